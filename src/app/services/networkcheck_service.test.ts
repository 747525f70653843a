/*
 * Runs NetworkcheckService on a fake platform whose network kinds and reachability the tests set.
 * The first two tests count how often a returning connection is announced to a listener. The table
 * then asks `canSend` under combinations of network, reachability and last known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onConnectionBack } from "../../core/connection";
import { snackbar } from "../../core/overlays";
import { installFakePlatform, type FakePlatform } from "../../test_support/fake_platform";
import { flush } from "../../test_support/test_app";
import { NetworkcheckService } from "./networkcheck_service";

describe("NetworkcheckService and the connection coming back", () => {
  let fake: FakePlatform;
  let service: NetworkcheckService;
  let back: ReturnType<typeof vi.fn<() => void>>;
  let stop: () => void;

  beforeEach(() => {
    fake = installFakePlatform();
    service = new NetworkcheckService();
    service.onInit();
    back = vi.fn<() => void>();
    stop = onConnectionBack(back);
  });

  // Listener and subscription are both removed, so that a later test's changes do not reach this
  // one's service or mock.
  afterEach(() => {
    stop();
    service.onClose();
  });

  it("announces the connection back once, only after it was lost", async () => {
    // The service starts out as connected, so this change is no return and must stay unannounced.
    fake.connectivity.change(["wifi"], true);
    await flush();
    expect(back).not.toHaveBeenCalled();

    fake.connectivity.change(["none"], false);
    await flush();
    expect(service.isConnected).toBe(false);

    fake.connectivity.change(["wifi"], true);
    await flush();
    // Moving from wifi to mobile while connected fires another check but no second announcement.
    fake.connectivity.change(["mobile"], true);
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("announces the connection back to an app that started without one", async () => {
    // The service from beforeEach is closed first; otherwise two would be listening. The fake goes
    // offline before the new `onInit`, which reads the network state at start.
    service.onClose();
    fake.connectivity.kinds = ["none"];
    fake.connectivity.internet = false;
    service = new NetworkcheckService();
    service.onInit();
    await flush();
    expect(service.isConnected).toBe(false);
    fake.connectivity.change(["wifi"], true);
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "no network at all", kinds: ["none"] as const, internet: false, known: true, canSend: false },
    {
      case: "a network, the host known reachable",
      kinds: ["wifi"] as const,
      internet: false,
      known: true,
      canSend: true,
    },
    {
      case: "a network, the host still unreachable",
      kinds: ["wifi"] as const,
      internet: false,
      known: false,
      canSend: false,
    },
    {
      case: "a network, the host reachable again",
      kinds: ["wifi"] as const,
      internet: true,
      known: false,
      canSend: true,
    },
  ])("canSend with $case: $canSend", async ({ kinds, internet, known, canSend }) => {
    // Stands for the result of the last check. When it is true, `canSend` answers without probing
    // the host, which is why the second row expects true although `internet` is false.
    service.isConnected = known;
    fake.connectivity.kinds = [...kinds];
    fake.connectivity.internet = internet;
    expect(await service.canSend()).toBe(canSend);
    // Asked before every request: it never puts up the warning itself.
    expect(snackbar.isOpen).toBe(false);
  });
});
