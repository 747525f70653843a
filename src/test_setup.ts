import "./test_support/happy_dom_shims";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// Screens load with their routes; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
