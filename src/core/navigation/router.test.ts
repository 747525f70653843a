/*
 * Drives a Navigator through whole navigations over an in-memory history, then checks the open
 * routes, the scoped registrations and the history entries. The setup function builds and
 * initialises the navigator, and the afterEach hook disposes it. Stack changes happen within the
 * call, so names can be read straight away, while moves back through history finish later and have
 * to be awaited with historySettled. Promises from opening a route are discarded with void unless
 * the test is about the result handed back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./router";
import { Registry } from "../registry";
import { ModalStack } from "../modal_stack";
import { MemoryHistory } from "../../platform/history";
import type { Bindings, GetMiddleware, GetPage } from "./types";

const page = (name: string, extra: Partial<GetPage> = {}): GetPage => ({ name, page: () => null, ...extra });
const redirectTo = (target: string | undefined): GetMiddleware => ({ redirect: () => target });

const table = ["/a", "/b", "/c", "/d", "/cms"].map((n) => page(n));

let disposeAll: (() => void)[] = [];
afterEach(() => {
  // Disposing closes the routes a test left open and lets go of its history. The list is then
  // emptied so that the next test does not dispose the same navigators again.
  for (const d of disposeAll) d();
  disposeAll = [];
});

function setup(
  routes: GetPage[] = table,
  initial = "/a",
  options: { binding?: Bindings; firstEntry?: "replace" | "push"; url?: string; registry?: Registry } = {},
) {
  // A binding has to register in the same registry whose scopes the navigator opens, so tests with
  // bindings create the registry first and pass it in.
  const registry = options.registry ?? new Registry();
  const nav = new Navigator(registry);
  const history = new MemoryHistory(options.url ?? "/");
  const modals = new ModalStack();
  // The initial route is opened here, through its guards, so a test starts with one route already
  // on the stack and one navigation already written to history.
  nav.init(routes, initial, options.binding, { history, modals, firstEntry: options.firstEntry });
  disposeAll.push(() => nav.dispose());
  // The stack is read anew at each call, so the same function serves before and after a
  // navigation.
  const names = () => nav.stack.map((r) => r.name);
  return { nav, history, modals, registry, names };
}

describe("opening routes", () => {
  it("merges the query with the parameter map, the map winning, and shows it in the address", () => {
    const { nav, history } = setup();
    // The query gives page=faq and lang=en, then the map overwrites lang with "my" in its place,
    // which makes the address page=faq&lang=my. The name comes from the table entry, so the
    // trailing slash of the target is gone.
    void nav.toNamed("/cms/?page=faq&lang=en", { parameters: { lang: "my" }, arguments: { id: 7 } });
    expect(nav.current).toMatchObject({
      name: "/cms",
      location: "/cms?page=faq&lang=my",
      parameters: { page: "faq", lang: "my" },
      arguments: { id: 7 },
    });
    expect(history.location).toBe("/cms?page=faq&lang=my");
  });

  it("opens a plain not-found route for a name not in the table", () => {
    const { nav, names } = setup();
    void nav.toNamed("/toup?x=1");
    expect(names()).toEqual(["/a", "/toup"]);
    expect(nav.current?.parameters).toEqual({ x: "1" });
  });

  it("refuses to navigate before init", () => {
    // The check runs before any promise is made, so the error is thrown by the call itself and not
    // delivered as a rejection.
    expect(() => new Navigator(new Registry()).toNamed("/a")).toThrow(/not been initialised/);
  });
});

describe("stack operations", () => {
  // Each row starts from /a, /b, /c. The two searches differ when nothing matches: offNamedUntil
  // counts down to zero and leaves only the new route, while until stops at one because it opens
  // nothing to take the place of the first route.
  it.each([
    ["toNamed", (nav: Navigator) => nav.toNamed("/d"), ["/a", "/b", "/c", "/d"]],
    ["offNamed", (nav: Navigator) => nav.offNamed("/d"), ["/a", "/b", "/d"]],
    ["offAllNamed", (nav: Navigator) => nav.offAllNamed("/d"), ["/d"]],
    ["offNamedUntil a match", (nav: Navigator) => nav.offNamedUntil("/d", (r) => r.name === "/a"), ["/a", "/d"]],
    ["offNamedUntil no match", (nav: Navigator) => nav.offNamedUntil("/d", () => false), ["/d"]],
    ["until", (nav: Navigator) => nav.until((r) => r.name === "/a"), ["/a"]],
    ["until no match keeps the first", (nav: Navigator) => nav.until(() => false), ["/a"]],
    ["back", (nav: Navigator) => nav.back(), ["/a", "/b"]],
  ])("%s", (_name, act, expected) => {
    const { nav, names } = setup();
    void nav.toNamed("/b");
    void nav.toNamed("/c");
    void act(nav);
    expect(names()).toEqual(expected);
    expect(nav.currentRoute).toBe(expected.at(-1));
    // For a stack of one, at(-2) is undefined on both sides, so rows such as offAllNamed also
    // check that there is no previous route.
    expect(nav.previousRoute).toBe(expected.at(-2));
  });

  it("does not pop the first route", () => {
    const { nav, names } = setup();
    nav.back();
    expect(names()).toEqual(["/a"]);
    expect(nav.canPop).toBe(false);
  });

  it("hands back's result to the opener; removed routes give undefined", async () => {
    const { nav } = setup();
    const popped = nav.toNamed<number>("/b");
    nav.back(42);
    await expect(popped).resolves.toBe(42);

    const replaced = nav.toNamed("/b");
    const below = nav.toNamed("/c");
    // Both /c and /b leave the stack here without a result. Their promises must still settle, or
    // code awaiting a replaced route would wait forever.
    void nav.offAllNamed("/d");
    await expect(Promise.all([replaced, below])).resolves.toEqual([undefined, undefined]);
  });
});

describe("guards", () => {
  // The entries cover a single redirect, a chain of two (/hop1 to /hop2 to /cms), a pair that
  // never ends (/ping and /pong) and a guard that names its own route with a trailing slash.
  const guarded = [
    page("/login", { middlewares: [redirectTo("/dashboard")] }),
    page("/dashboard"),
    page("/a"),
    page("/hop1", { middlewares: [redirectTo("/hop2?from=hop1")] }),
    page("/hop2", { middlewares: [redirectTo("/cms")] }),
    page("/cms"),
    page("/ping", { middlewares: [redirectTo("/pong")] }),
    page("/pong", { middlewares: [redirectTo("/ping")] }),
    page("/self", { middlewares: [redirectTo("/self/")] }),
  ];

  it("sends the initial route elsewhere before anything is built", () => {
    const build = vi.fn(() => null);
    const routes = guarded.map((p) => (p.name === "/login" ? { ...p, page: build } : p));
    // Guards are followed to the end before the route is committed, and only the commit calls a
    // page builder, so the builder of /login never runs.
    const { names } = setup(routes, "/login");
    expect(names()).toEqual(["/dashboard"]);
    expect(build).not.toHaveBeenCalled();
  });

  // The kind of stack change is fixed before the guards are asked and is applied to the route they
  // end on. From /dashboard, /a, a replace drops /a and adds a second /dashboard, since equal
  // names are not merged.
  it.each([
    ["a push stays a push", (nav: Navigator) => nav.toNamed("/login"), ["/dashboard", "/a", "/dashboard"]],
    ["a replace stays a replace", (nav: Navigator) => nav.offNamed("/login"), ["/dashboard", "/dashboard"]],
    ["replace-all stays replace-all", (nav: Navigator) => nav.offAllNamed("/login"), ["/dashboard"]],
  ])("%s", (_name, act, expected) => {
    const { nav, names } = setup(guarded, "/dashboard");
    void nav.toNamed("/a");
    void act(nav);
    expect(names()).toEqual(expected);
  });

  it("fetches the code of the route a guard opened in place of the first one, and of no other", async () => {
    const preload = vi.fn(async () => undefined);
    const other = vi.fn(async () => undefined);
    const routes = guarded.map((p) =>
      p.name === "/dashboard"
        ? { ...p, page: Object.assign(() => null, { preload }) }
        : p.name === "/login"
          ? { ...p, page: Object.assign(() => null, { preload: other }) }
          : p,
    );
    const { nav } = setup(routes, "/login");
    // The lookup uses the name of the route on top, which is /dashboard after the redirect, so the
    // loader of /login is left alone.
    await nav.preloadCurrent();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    // Ahead of a navigation: the code of where the target's guard sends it.
    await nav.preload("/login");
    // The count goes from one to two because the navigator does not remember earlier fetches; it
    // calls the page's own preload each time.
    expect(preload).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    // A page that comes with the first file has nothing to fetch.
    const plain = setup(guarded, "/a").nav;
    await expect(plain.preloadCurrent()).resolves.toBeUndefined();
  });

  it("consults each new target's guard in turn; what came with the navigation stays behind", () => {
    const { nav } = setup(guarded, "/a");
    // The parameters and arguments are used only while no redirect has been followed. At /hop2 the
    // parameters are just from=hop1, and at /cms the redirect target has no query, so the location
    // is the bare path.
    void nav.toNamed("/hop1", { parameters: { secret: "x" }, arguments: 1 });
    expect(nav.current).toMatchObject({ name: "/cms", parameters: {}, location: "/cms" });
    expect(nav.current?.arguments).toBeUndefined();
  });

  it("passes the route's name to the guard and lets a guard naming its own route through", () => {
    const redirect = vi.fn(() => "/self/");
    const { nav } = setup([page("/a"), page("/self", { middlewares: [{ redirect }] })], "/a");
    // A redirect that resolves to the same table entry counts as permission to open. Its target is
    // then ignored, so q=1 from the original request survives; the guard itself is given the
    // entry's name, without slash or query.
    void nav.toNamed("/self/?q=1");
    expect(redirect).toHaveBeenCalledWith("/self");
    expect(nav.current).toMatchObject({ name: "/self", parameters: { q: "1" } });
  });

  it("ends a redirect loop on the not-found page instead of hanging", () => {
    // Giving up on a loop is logged with console.error, so the spy both keeps the test output
    // quiet and records the message.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav, names } = setup(guarded, "/a");
    void nav.toNamed("/ping");
    // Which of the two names comes last depends on whether the redirect limit is odd or even. With
    // a limit of 10, the eleventh guard asked is that of /ping, which names /pong; the pattern
    // accepts either.
    expect(names()).toEqual(["/a", expect.stringMatching(/^\/p[io]ng$/)]);
    // Both names are in the table and their own builders return null, so an element carrying the
    // path shows that the not-found page was built instead.
    expect(nav.pages.at(-1)?.element).toMatchObject({ props: { path: nav.currentRoute } });
    expect(error).toHaveBeenCalledWith(expect.stringContaining("redirected"));
    error.mockRestore();
  });
});

describe("bindings and route-scoped registrations", () => {
  class ScreenController {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  class SharedController {}
  class LazyController {}

  function routesFor(registry: Registry, openings: { count: number }) {
    const binding: Bindings = {
      dependencies() {
        // The counter is a property of an object passed in, so the test sees each increase made by
        // the binding.
        openings.count++;
        registry.put(ScreenController, new ScreenController());
        registry.put(SharedController, new SharedController(), { permanent: true });
        registry.lazyPut(LazyController, () => new LazyController());
      },
    };
    // Registering from the page builder belongs to the route too.
    class BuiltController {}
    // The comma expression registers the controller and then returns null as the page.
    const built = page("/built", { page: () => (registry.put(BuiltController, new BuiltController()), null) });
    return { routes: [page("/a"), page("/screen", { binding }), page("/b"), built], BuiltController };
  }

  it("runs the binding at every opening and removes its controllers with the route, not when covered", () => {
    const registry = new Registry();
    const openings = { count: 0 };
    const { routes } = routesFor(registry, openings);
    const { nav } = setup(routes, "/a", { registry });

    void nav.toNamed("/screen");
    const first = registry.find(ScreenController);
    // Covering a route keeps it on the stack, and its scope ends only when it leaves, so the same
    // instance must be found before and after /b is open.
    void nav.toNamed("/b");
    expect(registry.find(ScreenController)).toBe(first);
    nav.back();
    expect(registry.find(ScreenController)).toBe(first);
    nav.back();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(LazyController)).toBe(false);
    expect(registry.isRegistered(SharedController)).toBe(true);

    // Each opening gets a new route key and thus a scope of its own, so the binding runs a second
    // time and puts a different controller.
    void nav.toNamed("/screen");
    expect(openings.count).toBe(2);
    expect(registry.find(ScreenController)).not.toBe(first);
  });

  it("gives a route reopened in place of itself fresh controllers that stay registered", () => {
    const registry = new Registry();
    const { routes } = routesFor(registry, { count: 0 });
    const { nav } = setup(routes, "/a", { registry });
    void nav.toNamed("/screen");
    const first = registry.find(ScreenController);
    // The old controller is closed and a new one is found afterwards, which holds only if the old
    // scope ends before the binding runs again.
    void nav.offNamed("/screen");
    expect(first.closed).toBe(true);
    expect(registry.find(ScreenController)).not.toBe(first);
  });

  it("scopes what the page builder registers to its route", () => {
    const registry = new Registry();
    const { routes, BuiltController } = routesFor(registry, { count: 0 });
    const { nav } = setup(routes, "/a", { registry });
    // The builder runs during the navigation call and not when a view renders, so the registration
    // can be checked without rendering anything.
    void nav.toNamed("/built");
    expect(registry.isRegistered(BuiltController)).toBe(true);
    void nav.offAllNamed("/a");
    expect(registry.isRegistered(BuiltController)).toBe(false);
  });

  it("runs the initial binding unscoped, before the first route is built", () => {
    const registry = new Registry();
    class AppService {}
    const order: string[] = [];
    const binding: Bindings = {
      dependencies: () => {
        order.push("binding");
        registry.put(AppService, new AppService());
      },
    };
    const { nav } = setup([page("/a", { page: () => (order.push("page"), null) }), page("/b")], "/a", {
      registry,
      binding,
    });
    // Replacing the whole stack ends the scope of /a. The service stays because the initial
    // binding ran before any route scope was opened.
    void nav.offAllNamed("/b");
    expect(order).toEqual(["binding", "page"]);
    expect(registry.isRegistered(AppService)).toBe(true);
  });

  it("leaves the stack as it was when a binding throws, and keeps nothing it registered", () => {
    const registry = new Registry();
    class Half {}
    const failing: Bindings = {
      dependencies() {
        registry.put(Half, new Half());
        throw new Error("binding failed");
      },
    };
    const { nav, names } = setup([page("/a"), page("/broken", { binding: failing })], "/a", { registry });
    // The binding's error reaches the caller unchanged, after the scope of the failed route has
    // been disposed. A push removes no routes beforehand, so the stack still holds just /a.
    expect(() => nav.toNamed("/broken")).toThrow("binding failed");
    expect(names()).toEqual(["/a"]);
    expect(registry.isRegistered(Half)).toBe(false);
  });
});

describe("history and the back key", () => {
  it("writes the first route over the loaded entry, or on top of it when asked", () => {
    // The history starts at a deep link, so the result shows whether that loaded entry was
    // overwritten or kept beneath the first route.
    const replaced = setup(table, "/a", { url: "/notification?notification_id=5" });
    expect(replaced.history.urls).toEqual(["/a"]);
    const pushed = setup(table, "/a", { url: "/notification?notification_id=5", firstEntry: "push" });
    expect(pushed.history.urls).toEqual(["/notification?notification_id=5", "/a"]);
  });

  it("keeps one entry per route and leaves no removed route behind the current one", async () => {
    const { nav, history } = setup();
    void nav.toNamed("/b");
    void nav.toNamed("/c?x=1");
    expect(history.urls).toEqual(["/a", "/b", "/c?x=1"]);

    nav.back();
    await nav.historySettled();
    expect([history.currentIndex, history.location]).toEqual([1, "/b"]);

    void nav.toNamed("/c");
    void nav.toNamed("/d");
    // Four entries are open by now, /a, /b, /c and /d. Replacing them all has to move back to
    // index 0 and overwrite /a with /cms, or a later back would reach a route that is closed.
    void nav.offAllNamed("/cms");
    await nav.historySettled();
    expect([history.currentIndex, history.location]).toEqual([0, "/cms"]);

    void nav.toNamed("/b");
    void nav.toNamed("/c");
    void nav.offNamedUntil("/d", (r) => r.name === "/cms");
    await nav.historySettled();
    // Only the entries up to the current one are compared, as those are the ones a back can reach.
    expect(history.urls.slice(0, history.currentIndex + 1)).toEqual(["/cms", "/d"]);
  });

  it("pops the top route on the platform's back, and leaves the app from the first route", async () => {
    const { nav, history, names } = setup();
    void nav.toNamed("/b");
    history.back();
    await nav.historySettled();
    expect(names()).toEqual(["/a"]);
    // With one route left, popRoute answers false and the stack stays as it is, so this back
    // leaves the app and is counted as an exit.
    history.back();
    await nav.historySettled();
    expect(history.exits).toBe(1);
    expect(names()).toEqual(["/a"]);
  });

  it("closes the top modal before any route, on the platform's back and on the back key", async () => {
    const { nav, history, modals, names } = setup();
    void nav.toNamed("/b");
    const closed: string[] = [];
    modals.push(() => closed.push("sheet"));
    modals.push(() => closed.push("dialog"));
    // Two routes and two modals make four entries. The modal entries keep the address of the route
    // beneath them, so the location is still /b.
    expect(history.length).toBe(4);
    expect(history.location).toBe("/b");

    history.back();
    await nav.historySettled();
    expect(closed).toEqual(["dialog"]);
    expect(nav.backKey()).toBe(true);
    expect(closed).toEqual(["dialog", "sheet"]);
    expect(names()).toEqual(["/a", "/b"]);
    expect(nav.backKey()).toBe(true);
    expect(names()).toEqual(["/a"]);
    // The earlier calls closed the sheet and then popped /b. Only the first route remains, so
    // false tells the caller that the key was not used.
    expect(nav.backKey()).toBe(false);
    await nav.historySettled();
    expect(history.currentIndex).toBe(0);
  });

  it("closes all a long back over several entries went past, modal and routes", async () => {
    const { nav, history, modals, names } = setup();
    void nav.toNamed("/b");
    void nav.toNamed("/c");
    const onBack = vi.fn();
    modals.push(onBack);
    // The modal sits at index 3, above /a, /b and /c. Moving to index 0 in one step passes the
    // modal, /c and /b, and each must be closed although only one move is reported.
    history.go(-3);
    await nav.historySettled();
    expect(onBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/a"]);
    expect([history.currentIndex, history.length]).toEqual([0, 4]);
  });

  it("steps history back when a modal closes by itself, without popping the route", async () => {
    const { nav, history, modals, names } = setup();
    void nav.toNamed("/b");
    const id = modals.push(() => {});
    // The modal's entry at index 2 has to be given up by a move back to index 1. That move is the
    // app's own and must not be taken for a user's back, which would pop /b.
    modals.remove(id);
    await nav.historySettled();
    expect(history.currentIndex).toBe(1);
    expect(names()).toEqual(["/a", "/b"]);
    history.back();
    await nav.historySettled();
    expect(names()).toEqual(["/a"]);
  });

  it("waits for a pending move back before writing the next route", async () => {
    const { nav, history, names } = setup();
    void nav.toNamed("/b");
    void nav.toNamed("/c");
    nav.back();
    // The move from /c back to /b has not landed yet. Writing /d at once would place it above the
    // entry of /c, giving four entries instead of the three expected.
    void nav.toNamed("/d");
    await nav.historySettled();
    expect(names()).toEqual(["/a", "/b", "/d"]);
    expect(history.urls).toEqual(["/a", "/b", "/d"]);
    expect(history.currentIndex).toBe(2);
  });

  it("pops one route per back when a user's back lands during the app's own", async () => {
    const { nav, history, names } = setup();
    void nav.toNamed("/b");
    void nav.toNamed("/c");
    nav.back();
    // One back is the app's own, for the /c already popped, and the other is the user's, for /b.
    // Counting both as the app's would leave /b open, and counting both as the user's would pop
    // too much.
    history.back();
    await nav.historySettled();
    expect(names()).toEqual(["/a"]);
    expect(history.currentIndex).toBe(0);
  });

  it("does not resurrect a popped route when the user goes forward", async () => {
    const { nav, history, names } = setup();
    void nav.toNamed("/b");
    nav.back();
    await nav.historySettled();
    // The entry of the popped /b still lies ahead of index 0. Going forward lands on an entry
    // without an open route, so the stack decides and history returns to /a.
    history.go(1);
    await nav.historySettled();
    await nav.historySettled();
    expect(names()).toEqual(["/a"]);
    expect(history.currentIndex).toBe(0);
  });
});
