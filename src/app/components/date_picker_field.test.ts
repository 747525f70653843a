/*
 * Pins down which texts count as a day and which instant that day becomes.
 */
import { describe, expect, it } from "vitest";
import { parseDay } from "./date_picker_field";

describe("parseDay", () => {
  it("gives local midnight of the picked day", () => {
    expect(parseDay("2026-05-10")).toEqual(new Date(2026, 4, 10, 0, 0, 0, 0));
  });

  // Date rolls 30 February 2026 over to 2 March, so only formatting it back exposes it.
  it.each(["", "2026-02-30", "2026-5-10", "10/05/2026"])("refuses %j", (text) => {
    expect(parseDay(text)).toBeUndefined();
  });
});
