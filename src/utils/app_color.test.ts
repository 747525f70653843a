/*
 * Checks how ARGB numbers become CSS text and that the TypeScript colours and the stylesheet
 * agree. The stylesheet is parsed into name and value pairs, and the colour names are turned to
 * kebab case to compare with them. A colour added, removed or changed on one side only fails the
 * comparison.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AppColor, AppColorArgb, argbToCss, brandPurple } from "./app_color";

// Read from disk: the test runner hands CSS imports over empty.
const css = readFileSync(join(import.meta.dirname, "colors.css"), "utf8");
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function customProperties(source: string): Record<string, string> {
  // A declaration needs its closing semicolon to be found. If a name is declared twice, the later
  // value wins.
  return Object.fromEntries([...source.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe("AppColor", () => {
  it("writes ARGB numbers as #RRGGBB, keeping leading zeros", () => {
    expect(argbToCss(0xff008000)).toBe("#008000");
    expect(argbToCss(0xff03a60f)).toBe("#03A60F");
    expect(AppColor.cardColor).toBe("#F2F2F2");
    expect(brandPurple).toBe("#9A1D84");
  });

  it("matches the custom properties in colors.css one for one", () => {
    const expected = Object.fromEntries(
      Object.keys(AppColorArgb).map((name) => [kebab(name), AppColor[name as keyof typeof AppColor].toLowerCase()]),
    );
    expect(customProperties(css)).toEqual({ ...expected, "brand-purple": brandPurple.toLowerCase() });
  });
});
