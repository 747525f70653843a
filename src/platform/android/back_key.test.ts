/*
 * Drives AndroidBackKey with a real Navigator and ModalStack on a scripted native side. Each press
 * goes from the native event to nav.backKey(), whose boolean decides whether the adapter sends the
 * app to the background.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";
import { Navigator } from "../../core/navigation/router";
import { Registry } from "../../core/registry";
import { ModalStack } from "../../core/modal_stack";
import { MemoryHistory } from "../history";

let stop: (() => void)[] = [];
// Cleans up even when a test fails halfway, so no navigator or key listener reaches the next test.
afterEach(() => {
  for (const s of stop) s();
  stop = [];
});

describe("AndroidBackKey", () => {
  it("closes the top overlay, then the routes, and on the first route leaves the app", async () => {
    const native = bootScriptedAndroid();
    const { AndroidBackKey } = await import("./back_key");
    const nav = new Navigator(new Registry());
    const modals = new ModalStack();
    nav.init(
      ["/dashboard", "/busList", "/cms"].map((name) => ({ name, page: () => null })),
      "/dashboard",
      undefined,
      { history: new MemoryHistory("/"), modals },
    );
    stop.push(() => nav.dispose());
    void nav.toNamed("/busList");
    void nav.toNamed("/cms");
    const closed: string[] = [];
    // Pushed first, so it closes second: the overlay pushed last is on top.
    modals.push(() => closed.push("sheet"));
    modals.push(() => closed.push("dialog"));
    stop.push(new AndroidBackKey().listen(() => nav.backKey()));
    await settle();
    expect(native.listenerCount("App", "backButton")).toBe(1);

    const after: unknown[] = [];
    // Presses one and two close the dialog and the sheet, three and four remove /cms and /busList,
    // and five finds only /dashboard and leaves the app. canGoBack is not read by the adapter.
    for (let press = 0; press < 5; press++) {
      native.emit("App", "backButton", { canGoBack: true });
      await settle();
      // A route is taken off through the history, so the stack is read only once that has settled.
      await nav.historySettled();
      after.push([closed.join(","), nav.stack.map((r) => r.name).join(","), native.exited]);
    }
    expect(after).toEqual([
      ["dialog", "/dashboard,/busList,/cms", 0],
      ["dialog,sheet", "/dashboard,/busList,/cms", 0],
      ["dialog,sheet", "/dashboard,/busList", 0],
      ["dialog,sheet", "/dashboard", 0],
      ["dialog,sheet", "/dashboard", 1],
    ]);
    expect(native.callsOf("App.minimizeApp")).toHaveLength(1);
  });

  it("stops listening when cancelled, so the key goes back to the system", async () => {
    const native = bootScriptedAndroid();
    const { AndroidBackKey } = await import("./back_key");
    // Returning true means the press was handled, so this listener would not minimise the app.
    const cancel = new AndroidBackKey().listen(() => true);
    await settle();
    cancel();
    await settle();
    expect(native.listenerCount("App", "backButton")).toBe(0);
  });
});
