/*
 * Checks that seeding is repeatable, selects scenarios correctly and leaves old data alone on
 * failure, and that a migration empties the tables only when the schema changed. Each test gets
 * its own in-memory database and temporary uploads folder. A tiny notes part stands next to the
 * real users part, so references between parts and the order of filling can be tested without the
 * full seed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { migrate } from "../db/migrate.ts";
import { openDb, type Db } from "../db/open_db.ts";
import type { SchemaPart } from "../db/schema_part.ts";
import { usersSchema } from "../db/users_schema.ts";
import { scenarioNames, seed, UnknownScenarioError } from "./seed.ts";
import type { SeedPart } from "./seed_part.ts";
import { usersSeed } from "./users_seed.ts";

// A small area that refers to the users, as later areas will.
const notesSchema: SchemaPart = {
  name: "notes",
  sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users (id), text TEXT NOT NULL);",
};
const notesSeed: SeedPart = {
  name: "notes",
  // Needs usersSeed earlier in the parts list, since the lookup throws for a name that is not set
  // yet.
  fill(ctx) {
    ctx.db.prepare("INSERT INTO notes (user_id, text) VALUES (?, 'welcome')").run(ctx.refs.get("user.reseller"));
  },
  scenarios: {
    many_notes(ctx) {
      ctx.db.prepare("INSERT INTO notes (user_id, text) VALUES (?, 'again')").run(ctx.refs.get("user.customer"));
    },
  },
};
/**
 * The order matters twice: users must exist before the notes, and scenario names are listed in
 * this order.
 */
const parts = [usersSeed, notesSeed];

let db: Db;
let uploadsDir: string;

beforeEach(() => {
  db = openDb(":memory:");
  migrate(db, [usersSchema, notesSchema]);
  uploadsDir = mkdtempSync(join(tmpdir(), "kestrane-seed-"));
});
afterEach(() => {
  db.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

/**
 * Reads `db` at call time, so it follows the database that beforeEach opened for the current test.
 */
const rows = (sql: string) => db.prepare(sql).all();

describe("seed", () => {
  it("gives the same rows and ids on every reset", () => {
    seed(db, { uploadsDir, parts });
    const first = rows("SELECT id, mobile FROM users ORDER BY id");
    // This extra row must vanish, and the counter must restart, for the welcome note to come back
    // with id 1.
    db.prepare("INSERT INTO notes (user_id, text) VALUES (1, 'extra')").run();
    seed(db, { uploadsDir, parts });
    expect(rows("SELECT id, mobile FROM users ORDER BY id")).toEqual(first);
    expect(rows("SELECT id, user_id, text FROM notes")).toEqual([{ id: 1, user_id: 2, text: "welcome" }]);
  });

  it("collects every part's scenarios and applies the chosen one after all parts filled", () => {
    expect(scenarioNames(parts)).toEqual(["default", "poor_customer", "many_notes"]);
    seed(db, { uploadsDir, parts, scenario: "many_notes" });
    // The order by id proves the tweak ran second: "welcome" comes from fill, "again" from the
    // scenario.
    expect(rows("SELECT text FROM notes ORDER BY id")).toEqual([{ text: "welcome" }, { text: "again" }]);
    seed(db, { uploadsDir, parts, scenario: "poor_customer" });
    expect(rows("SELECT balance_amount FROM users WHERE mobile = '09111111111'")).toEqual([{ balance_amount: 1000 }]);
  });

  it("refuses an unknown scenario before touching the data", () => {
    seed(db, { uploadsDir, parts });
    expect(() => seed(db, { uploadsDir, parts, scenario: "nope" })).toThrow(UnknownScenarioError);
    // The scenario is checked before the wipe, so all 6 users of the first run are still there.
    expect(rows("SELECT count(*) AS n FROM users")).toEqual([{ n: 6 }]);
  });

  it("leaves the previous data in place when a part fails", () => {
    seed(db, { uploadsDir, parts });
    const broken: SeedPart = {
      name: "broken",
      // No user has id 999. Foreign keys are deferred while seeding, so the insert itself passes
      // and the error comes at commit, which rolls back the wipe too.
      fill: () => void db.exec("INSERT INTO notes (user_id, text) VALUES (999, 'x')"),
    };
    expect(() => seed(db, { uploadsDir, parts: [...parts, broken] })).toThrow(/FOREIGN KEY/);
    expect(rows("SELECT count(*) AS n FROM users")).toEqual([{ n: 6 }]);
    expect(rows("SELECT text FROM notes")).toEqual([{ text: "welcome" }]);
  });

  it("names a missing reference instead of inserting a bad id", () => {
    // Listed before the users part, so the name is still unset when it is asked for.
    const early: SeedPart = { name: "early", fill: (ctx) => void ctx.refs.get("user.customer") };
    expect(() => seed(db, { uploadsDir, parts: [early, usersSeed] })).toThrow(/user\.customer/);
  });
});

describe("migrate", () => {
  it("keeps the data when the schema is unchanged", () => {
    seed(db, { uploadsDir, parts });
    expect(migrate(db, [usersSchema, notesSchema])).toEqual({ created: false });
    expect(rows("SELECT count(*) AS n FROM notes")).toEqual([{ n: 1 }]);
  });

  it("rebuilds the tables empty when a schema changed", () => {
    seed(db, { uploadsDir, parts });
    const changed = {
      ...notesSchema,
      sql: notesSchema.sql.replace("text TEXT NOT NULL", "text TEXT NOT NULL, pinned INTEGER"),
    };
    expect(migrate(db, [usersSchema, changed])).toEqual({ created: true });
    // Only the notes table changed, yet the users are emptied as well.
    expect(rows("SELECT count(*) AS n FROM users")).toEqual([{ n: 0 }]);
    expect(rows("SELECT name FROM pragma_table_info('notes') WHERE name = 'pinned'")).toHaveLength(1);
  });
});
