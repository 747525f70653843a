/*
 * Runs the three passenger validators over a table of inputs and compares the exact message. Since
 * a validator reports only its first failing rule, the message also proves the order of the rules.
 */
import { describe, expect, it } from "vitest";
import type { Validator } from "../../core/forms/form";
import { documentValidator, nameValidator, passengerMobileValidator } from "./passenger_validators";

const empty = "This field cannot be empty.";
const short = (n: number) => `Value must have a length greater than or equal to ${n}.`;
const phone = "This field requires a valid phone number.";

describe("passenger rules", () => {
  // An empty text breaks the length rule too, yet must give the empty message. For the mobile, "0"
  // stops at the length rule, while "09" is long enough and fails only as a phone number. Blanks
  // are not trimmed, so three of them pass as a name.
  it.each<[string, Validator, string, string | undefined]>([
    ["name: empty", nameValidator, "", empty],
    ["name: two letters", nameValidator, "Mg", short(3)],
    ["name: three blanks count as text", nameValidator, "   ", undefined],
    ["name: Burmese", nameValidator, "မောင်မောင်", undefined],
    ["mobile: empty", passengerMobileValidator, "", empty],
    ["mobile: one digit", passengerMobileValidator, "0", short(2)],
    ["mobile: the starting 09 alone", passengerMobileValidator, "09", phone],
    ["mobile: 09 and 7 digits", passengerMobileValidator, "091234567", undefined],
    ["mobile: 09 and 9 digits", passengerMobileValidator, "09123456789", undefined],
    ["mobile: 09 and 10 digits", passengerMobileValidator, "091234567890", phone],
    ["mobile: spaces and dashes between digits", passengerMobileValidator, "09 7951-23456", undefined],
    ["mobile: 959", passengerMobileValidator, "959123456789", undefined],
    ["mobile: +959", passengerMobileValidator, "+959 1234 5678", undefined],
    ["mobile: begins 08", passengerMobileValidator, "08123456789", phone],
    ["mobile: +09", passengerMobileValidator, "+09123456789", phone],
    ["document: empty", documentValidator, "", empty],
    ["document: two characters", documentValidator, "12", short(3)],
    ["document: an NRC", documentValidator, "12/MaYaKa(N)123456", undefined],
  ])("%s", (_name, validator, text, expected) => {
    // Undefined means that every rule passed.
    expect(validator(text)).toBe(expected);
  });
});
