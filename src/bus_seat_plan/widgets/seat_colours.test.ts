/*
 * Guards the colours that are written twice, as numbers for code and as CSS classes for the cells,
 * by reading the style sheets as text and comparing them in order.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SeatStatusColor } from "../models/seat_status";

// Read from disk: the test runner hands CSS imports over without their rules.
const sheet = readFileSync(join(import.meta.dirname, "bus_seat_plan_widget.module.css"), "utf8");
const colours = readFileSync(join(import.meta.dirname, "../../utils/colors.css"), "utf8");

/**
 * Takes the first background-color in the class's rule and follows one var() into the shared
 * colour sheet.
 */
function backgroundOf(className: string): number {
  const rule = new RegExp(`\\.${className}\\s*\\{[^}]*background-color:\\s*([^;]+);`).exec(sheet);
  if (!rule) throw new Error(`no background for .${className}`);
  let value = rule[1].trim();
  const variable = /^var\((--[\w-]+)\)$/.exec(value);
  if (variable) value = new RegExp(`${variable[1]}:\\s*([^;]+);`).exec(colours)![1].trim();
  // Expects six hex digits after "#": "#c4740b" becomes 0xffc4740b. Adding keeps the number
  // positive, where a bitwise OR would give a negative one.
  return 0xff000000 + parseInt(value.slice(1), 16);
}

describe("the seat colour classes", () => {
  it("paint the colours of SeatStatusColor, in its order", () => {
    const classes = ["booked", "reserved", "blocked", "booking", "free", "chosen"];
    expect(classes.map(backgroundOf)).toEqual(SeatStatusColor);
  });
});
