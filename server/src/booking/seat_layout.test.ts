/*
 * Checks how row texts turn into seats: the place id counts every cell, while the seat number
 * counts only seats.
 */
import { describe, expect, it } from "vitest";
import { parseLayout } from "./seat_layout.ts";

// The server names seats exactly as the app's seat map numbers them.
describe("parseLayout", () => {
  it("numbers lettered rows and skips empty cells", () => {
    const layout = parseLayout(["ss_ss", "ss_ss"], "A");
    expect(layout.seats.map((s) => `${s.rawId}=${s.seatNo}`)).toEqual([
      "1_1=A1",
      "1_2=A2",
      "1_4=A3",
      "1_5=A4",
      "2_1=B1",
      "2_2=B2",
      "2_4=B3",
      "2_5=B4",
    ]);
    expect(layout.columns).toBe(5);
  });

  // Fourteen rows reach past the special label at row index 12. In "ss_s" the fourth cell holds
  // the third seat, hence 12_4 is 12C.
  it("writes the thirteenth numbered row as J and goes on with 14", () => {
    const rows = Array.from({ length: 14 }, () => "ss_s");
    const layout = parseLayout(rows, "1");
    expect(layout.byRawId.get("1_1")?.seatNo).toBe("1A");
    expect(layout.byRawId.get("12_4")?.seatNo).toBe("12C");
    expect(layout.byRawId.get("13_2")?.seatNo).toBe("JB");
    expect(layout.byRawId.get("14_1")?.seatNo).toBe("14A");
  });

  // The empty text still uses up a row number, so the last seat is 3_1 and not 2_1.
  it("gives an empty row no seats", () => {
    const layout = parseLayout(["s", "", "s"], "");
    expect(layout.seats.map((s) => s.rawId)).toEqual(["1_1", "3_1"]);
  });
});
