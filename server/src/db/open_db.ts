import Database from "better-sqlite3";

export type Db = Database.Database;

/** Opens (and creates) the database; ":memory:" gives a private in-memory one for tests. */
export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}
