import "./test_support/happy_dom_shims";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { loadSanitizer } from "./core/html_view";
import { Language } from "./lang/language";

// The app fetches the sanitiser on first use; tests render server HTML at once. Tests that run
// under node have no page to sanitise.
if (typeof window !== "undefined") await loadSanitizer();
// Likewise the Burmese table, which the app fetches when Burmese is first chosen.
await Language.load("my_MM");

// Screens load with their routes; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
