/*
 * Pins the numeric seat statuses to the colour table they index, since a reordering in either
 * would repaint the map without a type error. The names and the colours are both found by
 * position, and only a free seat moves to the extra sixth colour when chosen.
 */
import { describe, expect, it } from "vitest";
import { SeatStatus, SeatStatusColor, seatColorArgb, seatStatusName } from "./seat_status";

describe("SeatStatus", () => {
  it("keeps the five members in their order and names them", () => {
    // Order matters besides the values: seatStatusName looks the name up by position among the
    // object's keys.
    expect(Object.entries(SeatStatus)).toEqual([
      ["booked", 0],
      ["reserved", 1],
      ["blocked", 2],
      ["booking", 3],
      ["canBuy", 4],
    ]);
    expect(seatStatusName(SeatStatus.canBuy)).toBe("SeatStatus.canBuy");
    expect(seatStatusName(SeatStatus.booked)).toBe("SeatStatus.booked");
  });
});

describe("seat colours", () => {
  it("lists the six map colours in order", () => {
    expect(SeatStatusColor).toEqual([0xffc4740b, 0xff0000ff, 0xff472b34, 0xffcccccc, 0xff03a60f, 0xffff0400]);
  });

  it.each([
    ["booked", SeatStatus.booked, 0xffc4740b],
    ["reserved", SeatStatus.reserved, 0xff0000ff],
    ["blocked", SeatStatus.blocked, 0xff472b34],
    ["held", SeatStatus.booking, 0xffcccccc],
    ["free", SeatStatus.canBuy, 0xff03a60f],
  ])("colours a %s seat %s", (_name, status, colour) => {
    expect(seatColorArgb(status, false)).toBe(colour);
  });

  // Choosing changes the index from 4 to 5 for canBuy alone; a held seat stays at 3 and a booked
  // one at 0.
  it.each([
    ["a chosen free seat is red", SeatStatus.canBuy, 0xffff0400],
    ["a chosen seat taken by someone else keeps its status colour", SeatStatus.booking, 0xffcccccc],
    ["a chosen booked seat stays brown", SeatStatus.booked, 0xffc4740b],
  ])("%s", (_name, status, colour) => {
    expect(seatColorArgb(status, true)).toBe(colour);
  });
});
