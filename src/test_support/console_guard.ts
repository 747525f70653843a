// A green run prints nothing: what a test writes to console.error or console.warn is held, and the
// test fails unless it took the lines it provoked on purpose (and asserted on them).
import nodeConsole from "node:console";
import { format } from "node:util";

export type ConsoleLevel = "error" | "warn";

const held: { level: ConsoleLevel; text: string }[] = [];
let inTest = false;

// The test runner's console, and Node's own, which the DOM's page console writes to.
for (const target of new Set([console, nodeConsole])) {
  for (const level of ["error", "warn"] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      // Outside a test there is nobody to take the line: it prints as usual.
      if (!inTest) return original(...args);
      held.push({ level, text: format(...args) });
    };
  }
}

export function startHolding(): void {
  held.length = 0;
  inTest = true;
}

/** Ends the test's holding; the lines nobody took. */
export function stopHolding(): string[] {
  inTest = false;
  return held.splice(0).map((line) => `console.${line.level}: ${line.text}`);
}

/** The lines of this level the test provoked so far, taken so they do not fail it. */
export function takeConsole(level: ConsoleLevel): string[] {
  const taken: string[] = [];
  for (let i = 0; i < held.length;) {
    if (held[i].level === level) taken.push(held.splice(i, 1)[0].text);
    else i++;
  }
  return taken;
}

/**
 * The addresses the test DOM was asked to load into an iframe (it loads none and says so on the
 * console), taken from the held lines.
 */
export function takeIframeLoads(): string[] {
  const loads: string[] = [];
  for (let i = 0; i < held.length;) {
    const match = /Failed to load iframe page "([^"]*)"/.exec(held[i].text);
    if (held[i].level === "error" && match) {
      loads.push(match[1]);
      held.splice(i, 1);
    } else i++;
  }
  return loads;
}
