import "./test_support/happy_dom_shims";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { act, cleanup, configure } from "@testing-library/react";
import { loading, modals, snackbar, toast } from "./core/overlays";
import { loadSanitizer } from "./core/html_view";
import { Language } from "./lang/language";
import { startHolding, stopHolding } from "./test_support/console_guard";
import { checkoutBinding, seatPlanBinding } from "./routes/booking_bindings";

// The app fetches the sanitiser on first use; tests render server HTML at once. Tests that run
// under node have no page to sanitise.
if (typeof window !== "undefined") await loadSanitizer();
// Likewise the Burmese table, which the app fetches when Burmese is first chosen.
await Language.load("my_MM");

// The seat plan's and checkout's controllers, which the app fetches ahead of those routes: tests
// open the routes at once. Fetched once the test file's mocks are in place, which they must meet.
beforeAll(() => Promise.all([seatPlanBinding.preload(), checkoutBinding.preload()]));

// Screens load with their routes; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => startHolding());

afterEach(() => {
  // Overlays are app-wide: what one test left open must not show in the next.
  act(() => {
    modals.closeAll();
    loading.dismiss();
    snackbar.closeCurrent();
    toast.cancel();
  });
  cleanup();
  const untaken = stopHolding();
  if (untaken.length > 0) {
    throw new Error(
      `The test wrote to the console; fix the cause, or take the lines it provokes on purpose with ` +
        `takeConsole() and assert on them:\n${untaken.join("\n")}`,
    );
  }
});
