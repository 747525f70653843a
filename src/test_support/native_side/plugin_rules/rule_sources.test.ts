// Each rule the scripted native side applies is read here from the installed source it models: an
// upgrade that changes a rule (a message, an API level, a kept event) fails this test, and so does
// a rule module that no longer carries what it claims to model.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ruleSources } from ".";

const collapse = (text: string) => text.replace(/\s+/g, " ");
const cases = ruleSources.flatMap(({ module, sources }) => sources.map((source) => ({ ...source, module })));

describe("the scripted native side's rules, against the installed sources", () => {
  it.each(cases)("$rule ($file)", ({ file, excerpt, modelled, module }) => {
    expect(collapse(readFileSync(join(process.cwd(), file), "utf8"))).toContain(collapse(excerpt));
    if (modelled) expect(collapse(module.toString())).toContain(collapse(modelled));
  });
});
