import { createHash } from "node:crypto";
import type { Db } from "./open_db.ts";
import type { SchemaPart } from "./schema_part.ts";
import { schemaParts } from "./schemas.ts";

export interface MigrateResult {
  /** The tables were (re)created empty and need seeding. */
  created: boolean;
}

function fingerprint(parts: readonly SchemaPart[]): string {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(`${part.name}\n${part.sql}\n`);
  return hash.digest("hex");
}

function dropEverything(db: Db): void {
  const objects = db
    .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
    .all() as { type: string; name: string }[];
  db.pragma("foreign_keys = OFF");
  try {
    for (const { type, name } of objects) {
      db.exec(`DROP ${type === "view" ? "VIEW" : "TABLE"} IF EXISTS "${name.replaceAll('"', '""')}"`);
    }
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

/**
 * Creates every area's tables. The data is demo data that the seed can always rebuild, so a
 * changed schema simply drops and recreates the tables instead of migrating rows.
 */
export function migrate(db: Db, parts: readonly SchemaPart[] = schemaParts): MigrateResult {
  const wanted = fingerprint(parts);
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_meta'").get();
  const current = hasMeta
    ? (db.prepare("SELECT value FROM schema_meta WHERE key = 'fingerprint'").get() as { value: string } | undefined)
    : undefined;
  if (current?.value === wanted) return { created: false };

  dropEverything(db);
  db.transaction(() => {
    db.exec("CREATE TABLE schema_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    for (const part of parts) db.exec(part.sql);
    db.prepare("INSERT INTO schema_meta (key, value) VALUES ('fingerprint', ?)").run(wanted);
  })();
  return { created: true };
}
