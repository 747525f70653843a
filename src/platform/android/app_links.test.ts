/*
 * Runs the Android link source against a scripted native side and checks which routes the
 * navigation stack ends up holding. Links come in two ways, as the launch link and as events that
 * arrive later, and both are handed to the app's link opener. The stack is rebuilt before each
 * test and disposed after it, so its entries come from that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { Nav } from "../../core/navigation";
import { ModalStack } from "../../core/modal_stack";
import { openAppLink } from "../../open_app_link";
import { MemoryHistory } from "../history";

const paths = ["/purchased_ticket_deatil", "/notification", "/changed_ticket", "/not_complete_payment"];

beforeEach(() => {
  Nav.init(
    ["/login", "/dashboard", ...paths].map((name) => ({ name, page: () => null })),
    "/dashboard",
    undefined,
    { history: new MemoryHistory("/"), modals: new ModalStack() },
  );
});
afterEach(() => Nav.dispose());

const opened = () => Nav.stack.map((entry) => [entry.name, { ...entry.parameters }]);
/**
 * Four paths, two origins and two kinds of start make 16 cases. The query holds %20, so the route
 * must receive x as "a b".
 */
const cases = paths.flatMap((path) =>
  ["kestrane://app", "https://www.kestrane.example"].flatMap((origin) =>
    (["cold", "warm"] as const).map((start) => ({ start, link: `${origin}${path}?ref=KS-1&x=a%20b`, path })),
  ),
);

describe("AndroidAppLinks", () => {
  it.each(cases)("a $start link $link opens its route with the query", async ({ start, link, path }) => {
    const native = bootScriptedAndroid(start === "cold" ? { launchUrl: link } : {});
    const { AndroidAppLinks } = await import("./app_links");
    const links = new AndroidAppLinks();
    const cancel = links.listen(openAppLink);
    const initial = await links.initialLink();
    if (initial) openAppLink(initial);
    await settle();
    // With no launch link this first event still takes the waiting branch: its URL is compared
    // with undefined, differs, and reaches the opener once the launch promise settles.
    if (start === "warm") native.emit("App", "appUrlOpen", { url: link });
    await settle();
    cancel();
    expect(opened()).toEqual([
      ["/dashboard", {}],
      [path, { ref: "KS-1", x: "a b" }],
    ]);
  });

  it("opens a cold start's link once, and the same link again when it arrives later", async () => {
    const link = "kestrane://app/notification?ref=KS-2";
    const native = bootScriptedAndroid({ launchUrl: link });
    const { AndroidAppLinks } = await import("./app_links");
    const links = new AndroidAppLinks();
    const initial = await links.initialLink();
    if (initial) openAppLink(initial);
    // The app listens after reading the launch link, as it starts; the kept intent arrives then.
    const cancel = links.listen(openAppLink);
    await settle();
    expect(opened()).toEqual([
      ["/dashboard", {}],
      ["/notification", { ref: "KS-2" }],
    ]);
    // The first event used up the one replay, so an equal URL now goes straight to the opener and
    // adds a third entry.
    native.emit("App", "appUrlOpen", { url: link });
    await settle();
    cancel();
    expect(opened().map(([name]) => name)).toEqual(["/dashboard", "/notification", "/notification"]);
  });

  it("has no launch link when the app was opened from its icon, and ignores links to other paths", async () => {
    const native = bootScriptedAndroid();
    const { AndroidAppLinks } = await import("./app_links");
    const links = new AndroidAppLinks();
    const cancel = links.listen(openAppLink);
    expect(await links.initialLink()).toBeUndefined();
    await settle();
    // Both URLs get through the adapter, which filters nothing but the replay; the opener turns
    // them down, the second for its trailing slash.
    native.emit("App", "appUrlOpen", { url: "kestrane://app/dashboard" });
    native.emit("App", "appUrlOpen", { url: "kestrane://app/notification/" });
    await settle();
    cancel();
    // Cancelling removes the listener in a promise callback, so the count drops to 0 after a
    // settle.
    await settle();
    expect(native.listenerCount("App", "appUrlOpen")).toBe(0);
    expect(opened()).toEqual([["/dashboard", {}]]);
  });
});
