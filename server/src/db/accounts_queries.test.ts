/*
 * Checks which accounts the login refusal query turns away, running the real SQL against a newly
 * created, seeded test server for each test. One helper reads a seeded user back from the
 * database, another alters the parent's row, and each refusal case makes a single change before
 * asking for the verdict.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../seed/users_seed.ts";
import { createTestServer, type TestServer } from "../testing/test_server.ts";
import { AccountQueries } from "./accounts_queries.ts";

let server: TestServer;
let accounts: AccountQueries;

/**
 * Throws when the seed user is missing, so a broken seed shows up as such and not as a wrong
 * verdict.
 */
const user = (name: keyof typeof seedUsers) => {
  const row = server.ctx.users.findByLogin(seedUsers[name].mobile);
  if (!row) throw new Error(`no seeded ${name}`);
  return row;
};
/**
 * The fragment is spliced into the SQL text, so pass literals only; just the id is bound.
 */
const setParent = (sql: string) => server.db.prepare(`UPDATE users SET ${sql} WHERE id = ?`).run(user("reseller").id);

// Registered at file level because both suites assign the shared server.
afterEach(() => server.close());

describe("loginRefusalOf", () => {
  beforeEach(async () => {
    server = await createTestServer();
    accounts = new AccountQueries(server.db);
  });

  it("lets ordinary accounts and an enabled child account sign in", () => {
    expect(accounts.loginRefusalOf(user("customer"))).toBeUndefined();
    expect(accounts.loginRefusalOf(user("reseller"))).toBeUndefined();
    expect(accounts.loginRefusalOf(user("childReseller"))).toBeUndefined();
  });

  it.each([
    ["the parent banned", () => setParent("status = 0"), "invalid_user"],
    ["the parent deleted", () => setParent("deleted_at = '2025-03-01T00:00:00.000Z'"), "invalid_user"],
    ["no parent at all", () => server.db.prepare("DELETE FROM account_links").run(), "invalid_user"],
    ["the child switched off", () => accounts.setChildDisabled(user("childReseller").id, true), "disabled_by_parent"],
  ])("refuses the child account with %s", (_label, change, refusal) => {
    change();
    expect(accounts.loginRefusalOf(user("childReseller"))).toBe(refusal);
  });
});

describe("the child_disabled scenario", () => {
  it("switches the seeded child account off", async () => {
    server = await createTestServer({ scenario: "child_disabled" });
    expect(new AccountQueries(server.db).loginRefusalOf(user("childReseller"))).toBe("disabled_by_parent");
  });
});
