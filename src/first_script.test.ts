// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/** The modules the app's entry reaches through imports that are not type-only and not dynamic. */
function staticallyReached(entry: string): Set<string> {
  // Holds resolved paths, so two specifiers that lead to one module count once.
  const seen = new Set<string>();
  const stack = [resolve(entry)];
  while (stack.length > 0) {
    const file = stack.pop()!;
    // Two modules that import each other would otherwise keep the loop running for ever.
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
    for (const statement of source.statements) {
      const from =
        (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
        (ts.isExportDeclaration(statement) && !statement.isTypeOnly)
          ? statement.moduleSpecifier
          : undefined;
      // An export list without `from` has no specifier, and a package name such as "react" does
      // not start with a dot; neither is followed.
      if (!from || !ts.isStringLiteral(from) || !from.text.startsWith(".")) continue;
      const base = resolve(dirname(file), from.text);
      // The bare path is tried first, so "./styles/global.css" is found as written and then
      // dropped by the extension test below.
      const found = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"].map((end) => base + end).find(existsSync);
      if (found && /\.tsx?$/.test(found)) stack.push(found);
    }
  }
  return seen;
}

describe("the first script", () => {
  const first = staticallyReached("src/main.tsx");

  it("reaches the routes, as a check that the walk follows the app's imports", () => {
    // A walk that stopped at the entry would pass the absence tests below without proving
    // anything.
    expect(first.has(resolve("src/routes/app_routes.tsx"))).toBe(true);
  });

  it.each(["src/screens/seat_plan/seat_plan_controller.ts", "src/screens/checkout/checkout_controller.ts"])(
    "leaves out %s, which comes with its screen's code",
    (file) => {
      expect(first.has(resolve(file))).toBe(false);
    },
  );
});
