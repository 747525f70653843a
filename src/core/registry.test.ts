/*
 * Exercises the registry through its public methods: registering, looking up, deleting and
 * disposing by scope. A small Service class records its hook calls in a log and counts its
 * constructions, so the tests can tell when an instance was created, started and closed. Each test
 * gets a fresh Registry, so no registration or scope carries over from one test to another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./registry";

class Service {
  /**
   * Shared by all instances and so by all tests, which is why beforeEach sets it back to 0.
   */
  static created = 0;
  readonly log: string[] = [];
  constructor() {
    Service.created++;
  }
  onInit() {
    this.log.push("init");
  }
  onClose() {
    this.log.push("close");
  }
}
class Other {}

let registry: Registry;
beforeEach(() => {
  registry = new Registry();
  Service.created = 0;
});

describe("put and find", () => {
  it("returns the instance already registered and starts it only once", () => {
    const first = registry.put(Service, new Service());
    // The second Service is constructed by the caller but dropped: put finds the existing entry
    // and returns its instance, so the new one's onInit never runs.
    const second = registry.put(Service, new Service());
    expect(second).toBe(first);
    expect(first.log).toEqual(["init"]);
    expect(registry.find(Service)).toBe(first);
  });

  it("creates a lazy registration at its first find, once", () => {
    registry.lazyPut(Service, () => new Service());
    expect(Service.created).toBe(0);
    expect(registry.isRegistered(Service)).toBe(true);
    const found = registry.find(Service);
    expect(registry.find(Service)).toBe(found);
    expect(Service.created).toBe(1);
    expect(found.log).toEqual(["init"]);
  });

  it("gives a lookup from inside onInit the instance being started", () => {
    class SelfLooking {
      seen?: SelfLooking;
      onInit() {
        // By now find has cleared the factory and stored the instance in the entry, so this nested
        // find returns it without creating another or running onInit again.
        this.seen = registry.find(SelfLooking);
      }
    }
    registry.lazyPut(SelfLooking, () => new SelfLooking());
    const instance = registry.find(SelfLooking);
    expect(instance.seen).toBe(instance);
  });

  it("names the missing type when find fails; maybeFind answers undefined", () => {
    expect(() => registry.find(Other)).toThrow(/Other is not registered/);
    expect(registry.maybeFind(Other)).toBeUndefined();
  });

  it("keeps tagged registrations apart", () => {
    const a = registry.put(Other, new Other(), { tag: "a" });
    const b = registry.put(Other, new Other(), { tag: "b" });
    expect(a).not.toBe(b);
    expect(registry.find(Other, "b")).toBe(b);
    // A lookup without a tag does not search the tagged registrations, so neither a nor b counts
    // here.
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it("does not keep an instance whose onInit failed", () => {
    class Broken {
      onInit() {
        throw new Error("no");
      }
    }
    // The entry is stored before onInit runs; when the hook throws, the registry removes the entry
    // and passes the same error on to the caller.
    expect(() => registry.put(Broken, new Broken())).toThrow("no");
    expect(registry.isRegistered(Broken)).toBe(false);
  });
});

describe("delete", () => {
  it("closes the instance; a permanent one goes only when forced", () => {
    const plain = registry.put(Service, new Service());
    expect(registry.delete(Service)).toBe(true);
    expect(plain.log).toEqual(["init", "close"]);
    expect(registry.isRegistered(Service)).toBe(false);

    const kept = registry.put(Service, new Service(), { permanent: true });
    // A refused delete answers false and leaves the entry in place, with onClose not run.
    expect(registry.delete(Service)).toBe(false);
    expect(registry.find(Service)).toBe(kept);
    expect(registry.delete(Service, { force: true })).toBe(true);
    expect(kept.log).toEqual(["init", "close"]);
  });

  it("does not close a lazy registration never created", () => {
    const factory = vi.fn(() => new Service());
    registry.lazyPut(Service, factory);
    // The entry still holds its factory, which marks it as never created, so closing it does
    // nothing.
    registry.delete(Service);
    expect(factory).not.toHaveBeenCalled();
  });
});

describe("scopes", () => {
  it("disposes what was registered in the scope, newest first, sparing permanent and unscoped ones", () => {
    const order: string[] = [];
    const closing = (name: string) => ({ onClose: () => order.push(name) });
    class A {}
    class B {}
    class Kept {}
    class Global {}
    registry.put(Global, Object.assign(new Global(), closing("global")));
    registry.runInScope("route-1", () => {
      registry.put(A, Object.assign(new A(), closing("a")));
      registry.put(Kept, new Kept(), { permanent: true });
      registry.lazyPut(B, () => Object.assign(new B(), closing("b")));
    });
    // B is created here, outside the scope, yet it still belongs to route-1: scope and order are
    // fixed at lazyPut. Global, A, Kept and B get orders 0 to 3, so B closes before A.
    registry.find(B);
    registry.disposeScope("route-2");
    expect(registry.isRegistered(A)).toBe(true);

    registry.disposeScope("route-1");
    expect(order).toEqual(["b", "a"]);
    expect([A, B].map((t) => registry.isRegistered(t))).toEqual([false, false]);
    expect([Kept, Global].map((t) => registry.isRegistered(t))).toEqual([true, true]);
  });

  it("keeps disposing after one onClose fails", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class A {
      onClose() {
        throw new Error("close failed");
      }
    }
    const b = new Service();
    registry.runInScope("r", () => {
      registry.put(Service, b);
      // Registered last, so closed first: its failure comes before b's turn, and b's "close" entry
      // shows that the loop went on.
      registry.put(A, new A());
    });
    registry.disposeScope("r");
    expect(b.log).toEqual(["init", "close"]);
    expect(registry.isRegistered(A)).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("restores the outer scope after a nested one, even when it throws", () => {
    class A {}
    class B {}
    registry.runInScope("outer", () => {
      expect(() =>
        registry.runInScope("inner", () => {
          throw new Error("x");
        }),
      ).toThrow("x");
      // The inner scope was popped despite the throw, so A belongs to "outer" and disposing
      // "inner" leaves it alone.
      registry.put(A, new A());
    });
    // No scope is active any more, so B belongs to none and outlives both disposals.
    registry.put(B, new B());
    registry.disposeScope("inner");
    expect(registry.isRegistered(A)).toBe(true);
    registry.disposeScope("outer");
    expect(registry.isRegistered(A)).toBe(false);
    expect(registry.isRegistered(B)).toBe(true);
  });
});
