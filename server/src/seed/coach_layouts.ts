// Coach layouts: rows of "s" (seat) and "_" (aisle or empty place), front row first.

export interface SeedLayout {
  id: number;
  key: "vip21" | "standard22" | "long22" | "business21" | "mini";
  structure_type: string;
  prefix: string;
  rows: readonly string[];
  /** Seats kept for the crew. */
  block: readonly string[];
}

const repeat = (row: string, times: number) => Array.from({ length: times }, () => row);

export const seedLayouts: readonly SeedLayout[] = [
  // 2+1 with lettered rows A to L, and a back row of five.
  { id: 1, key: "vip21", structure_type: "2+1", prefix: "A", rows: [...repeat("ss_s", 11), "sssss"], block: [] },
  // 2+2 with lettered rows; the first seat behind the driver is the conductor's.
  {
    id: 2,
    key: "standard22",
    structure_type: "2+2",
    prefix: "A",
    rows: [...repeat("ss_ss", 10), "sssss"],
    block: ["1_1"],
  },
  // A long 2+2 coach with numbered rows, so row 13 is "J" and rows go on to 15.
  {
    id: 3,
    key: "long22",
    structure_type: "2+2",
    prefix: "1",
    rows: [...repeat("ss_ss", 14), "sssss"],
    block: ["1_4", "1_5"],
  },
  // 2+1 business class with numbered rows up to 14 and the door at the front right.
  { id: 4, key: "business21", structure_type: "2+1", prefix: "1", rows: ["ss__", ...repeat("ss_s", 13)], block: [] },
  // A minibus for short trips.
  {
    id: 5,
    key: "mini",
    structure_type: "2+1",
    prefix: "A",
    rows: ["s__s", ...repeat("ss_s", 5), "ssss"],
    block: ["1_1"],
  },
];
