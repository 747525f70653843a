import { randomInt } from "node:crypto";
import { normalizeMobile } from "./mobile_number.ts";

// The SMS stand-in: a message is a line in the server log. That line is the only place a code
// is ever written; test runs read the last code per mobile through the test routes.

const keptMobiles = 1000;

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export class SmsOutbox {
  private readonly lastCodes = new Map<string, string>();
  private readonly writeLine: (line: string) => void;

  constructor(writeLine: (line: string) => void) {
    this.writeLine = writeLine;
  }

  send(mobile: string, code: string): void {
    this.writeLine(`SMS to ${mobile}: your Kestrane code is ${code}`);
    const key = normalizeMobile(mobile);
    this.lastCodes.delete(key);
    this.lastCodes.set(key, code);
    if (this.lastCodes.size > keptMobiles) {
      const oldest = this.lastCodes.keys().next().value;
      if (oldest !== undefined) this.lastCodes.delete(oldest);
    }
  }

  lastCode(mobile: string): string | undefined {
    return this.lastCodes.get(normalizeMobile(mobile));
  }

  clear(): void {
    this.lastCodes.clear();
  }
}
