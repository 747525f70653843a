/*
 * Resets the database to demo data. The scenario name is checked first; then one transaction
 * empties the tables, runs each part's fill in list order, and finally applies the chosen
 * scenario's tweaks. The parts share one context, so they see the same `now` and can look up ids
 * recorded by earlier parts.
 */
import { mkdirSync } from "node:fs";
import { systemClock, type Clock } from "../clock.ts";
import type { Db } from "../db/open_db.ts";
import { seedParts } from "./parts.ts";
import { SeedRefs, type SeedPart } from "./seed_part.ts";

export const defaultScenario = "default";

export class UnknownScenarioError extends Error {
  override name = "UnknownScenarioError";
}

export interface SeedOptions {
  scenario?: string;
  uploadsDir: string;
  clock?: Clock;
  parts?: readonly SeedPart[];
}

export function scenarioNames(parts: readonly SeedPart[] = seedParts): string[] {
  // A set, so a scenario that several parts define is listed once, with the default first.
  const names = new Set([defaultScenario]);
  for (const part of parts) for (const name of Object.keys(part.scenarios ?? {})) names.add(name);
  return [...names];
}

function wipe(db: Db): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_meta'",
    )
    .all() as { name: string }[];
  for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
  // SQLite creates this table only once some table uses AUTOINCREMENT; deleting from it earlier
  // would fail.
  const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
  // Ids start from 1 again, so every reset gives the same ids.
  if (hasSequence) db.exec("DELETE FROM sqlite_sequence");
}

/** Wipes every table and fills them for the scenario, all in one transaction. */
export function seed(db: Db, options: SeedOptions): void {
  const parts = options.parts ?? seedParts;
  const scenario = options.scenario ?? defaultScenario;
  if (!scenarioNames(parts).includes(scenario)) throw new UnknownScenarioError(`Unknown scenario "${scenario}".`);
  mkdirSync(options.uploadsDir, { recursive: true });
  const ctx = {
    db,
    scenario,
    uploadsDir: options.uploadsDir,
    now: (options.clock ?? systemClock).now(),
    refs: new SeedRefs(),
  };
  db.transaction(() => {
    // Checked at commit, so tables can be emptied in any order.
    db.pragma("defer_foreign_keys = ON");
    wipe(db);
    for (const part of parts) part.fill(ctx);
    // A second loop, so a tweak can change rows of any part, even a later one.
    for (const part of parts) part.scenarios?.[scenario]?.(ctx);
  })();
}
