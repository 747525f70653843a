/*
 * Pins down the township table and the functions that read it. The first group checks the table
 * itself: its size, order and value formats. The rest check the list of codes, the townships of
 * each code and the assembled number. Table order, repeated names and exact spellings are all part
 * of what is expected, so tidying the table would fail here.
 */
import { describe, expect, it } from "vitest";
import { assembleNrc, filterNrcNameByCode, getNrcCodes } from "./nrc_lookups";
import { nrcTownships } from "./nrc_townships";

describe("the NRC township table", () => {
  it("has 425 rows in ascending id order from 1 to 426, without 425", () => {
    expect(nrcTownships).toHaveLength(425);
    const ids = nrcTownships.map((row) => Number(row.id));
    // The ids run from 1 to 424 and then jump to 426, which makes 425 rows.
    expect(ids).toEqual([...Array.from({ length: 424 }, (_, i) => i + 1), 426]);
  });

  it("runs through the codes in order up to row 343, then mixes them", () => {
    const codes = nrcTownships.map((row) => Number(row.nrc_code));
    const head = codes.slice(0, 343);
    // sort works in place, so a copy is sorted; sorting `head` itself would make the comparison
    // pass whatever the order was.
    expect(head).toEqual([...head].sort((a, b) => a - b));
    const tail = codes.slice(343);
    expect(tail).not.toEqual([...tail].sort((a, b) => a - b));
  });

  it("keeps every value a text and the times in the table's form", () => {
    for (const row of nrcTownships) {
      expect(Object.values(row).every((v) => typeof v === "string" && v !== "")).toBe(true);
      expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(row.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });
});

describe("getNrcCodes", () => {
  it("answers the codes 1 to 14 in order of first appearance", () => {
    expect(getNrcCodes()).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
  });

  it("follows the table it is given", () => {
    const row = nrcTownships[0];
    // The table's first row has code "1", so the codes read 3, 1, 3. The repeat is dropped and the
    // first appearance decides the order, giving 3 before 1 without sorting.
    expect(getNrcCodes([{ ...row, nrc_code: "3" }, row, { ...row, nrc_code: "3" }])).toEqual(["3", "1"]);
  });
});

describe("filterNrcNameByCode", () => {
  // The counts add up to 425, the size of the whole table, so no row has a code outside this list.
  it.each([
    ["1", 30],
    ["2", 9],
    ["3", 17],
    ["4", 13],
    ["5", 47],
    ["6", 19],
    ["7", 36],
    ["8", 28],
    ["9", 48],
    ["10", 13],
    ["11", 20],
    ["12", 47],
    ["13", 64],
    ["14", 34],
  ])("code %s has %i townships", (code, count) => {
    expect(filterNrcNameByCode(code)).toHaveLength(count);
  });

  it("lists a code's townships in table order, appended rows last, repeats kept", () => {
    // "MaSaNa" stands both fourth and eighth: the repeat comes from a row further down the table
    // and is not merged.
    expect(filterNrcNameByCode("2")).toEqual([
      "BaLaKha",
      "DaMaSa",
      "LaKaNa",
      "MaSaNa",
      "PhaSaNa",
      "PhaYaSa",
      "YaTaNa",
      "MaSaNa",
      "YaThaNa",
    ]);
    expect(filterNrcNameByCode("10")).toEqual([
      "BaLaNa",
      "KhaSaNa",
      "KaMaYa",
      "KaHtaNa",
      "MaLaMa",
      "MaDaNa",
      "PaMaNa",
      "ThaPhaYa",
      "ThaHtaNa",
      "KhaZaNa",
      "LaMaNa",
      "YaMaNa",
      "KaKhaMa",
    ]);
    expect(filterNrcNameByCode("7").slice(0, 2)).toEqual(["AhPhaNa", "AhPhaNa"]);
    expect(filterNrcNameByCode("14").at(-1)).toBe("YaThaYa");
  });

  it.each([
    ["13", "MaPHaNa"],
    ["12", "LaMata"],
    ["12", "SaKakha"],
    ["12", "ThaGaKa"],
    ["7", "LaPATa"],
    ["9", "KhAaHsa"],
    ["5", "PaLanBa"],
  ])("keeps the spelling of code %s township %s exactly", (code, name) => {
    expect(filterNrcNameByCode(code)).toContain(name);
  });

  // Codes are compared as exact texts, so "01" and " 1" do not match "1", and an unknown code
  // gives an empty list instead of an error.
  it.each(["0", "15", "01", " 1", ""])("answers nothing for the code %j", (code) => {
    expect(filterNrcNameByCode(code)).toEqual([]);
  });
});

it("assembles the NRC number with nothing between its parts", () => {
  expect(assembleNrc("12", "ThaGaKa", "(N)", "123456")).toBe("12/ThaGaKa(N)123456");
});
