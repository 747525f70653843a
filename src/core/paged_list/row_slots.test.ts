/*
 * Table-driven checks of assignRowSlots: each case gives the places held before and the keys now
 * drawn, and lists the expected place of each key in key order. The previous pairs become a Map,
 * so a case reads as one step of scrolling.
 */
import { describe, expect, it } from "vitest";
import { assignRowSlots } from "./row_slots";

describe("assignRowSlots", () => {
  it.each([
    { case: "the first rows take places in order", previous: [], keys: ["a", "b", "c"], slots: [0, 1, 2] },
    {
      case: "scrolling down one row: the new row takes the place the top row left",
      previous: [
        ["a", 0],
        ["b", 1],
        ["c", 2],
      ],
      keys: ["b", "c", "d"],
      slots: [1, 2, 0],
    },
    {
      case: "scrolling up one row: the new row takes the place the bottom row left",
      previous: [
        ["b", 1],
        ["c", 2],
        ["d", 0],
      ],
      keys: ["a", "b", "c"],
      slots: [0, 1, 2],
    },
    {
      case: "more rows than before: the new ones take the lowest places still free",
      previous: [
        ["b", 1],
        ["c", 2],
      ],
      keys: ["b", "c", "d", "e"],
      slots: [1, 2, 0, 3],
    },
    {
      case: "a jump far away: every row is new and the places are reused from the lowest",
      previous: [
        ["a", 0],
        ["b", 1],
        ["c", 2],
      ],
      keys: ["x", "y"],
      slots: [0, 1],
    },
  ] as { case: string; previous: [string, number][]; keys: string[]; slots: number[] }[])(
    "$case",
    ({ previous, keys, slots }) => {
      const assigned = assignRowSlots(new Map(previous), keys);
      expect(keys.map((key) => assigned.get(key))).toEqual(slots);
      // Places must be distinct, or two rows would claim one element. With keys b, c, d, e the
      // places 1, 2, 0, 3 make a set of 4, equal to the key count.
      expect(new Set(assigned.values()).size).toBe(keys.length);
    },
  );
});
