import { randomBytes, randomInt } from "node:crypto";

// References printed on tickets, and the unguessable ids that open payment and refund pages.

const refLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** "KS" and eight letters or digits, no 0/O or 1/I to misread. */
export function newBookingRef(): string {
  let ref = "KS";
  for (let i = 0; i < 8; i++) ref += refLetters[randomInt(refLetters.length)];
  return ref;
}

export function newPageToken(): string {
  return randomBytes(24).toString("base64url");
}

/** The KBZPay refund page wants a plain hexadecimal id. */
export function newHexToken(): string {
  return randomBytes(20).toString("hex");
}
