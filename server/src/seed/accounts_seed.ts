import { AccountQueries } from "../db/accounts_queries.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

/** The unconfirmed account's pending sign-up; "resend/" + this sends it a fresh code. */
export const unconfirmedRegistrationUuid = "5b0c4f9e-2d1a-4c3b-9e8f-7a6b5c4d3e21";

const registeredAt = "2025-02-20T04:15:00.000Z";

export const accountsSeed: SeedPart = {
  name: "accounts",
  fill(ctx: SeedContext) {
    const accounts = new AccountQueries(ctx.db);
    accounts.insertRegistration(unconfirmedRegistrationUuid, ctx.refs.get("user.unconfirmed"), registeredAt);
    accounts.linkChild(ctx.refs.get("user.childReseller"), ctx.refs.get("user.reseller"));
  },
  scenarios: {
    // The reseller has switched off the sub-account: its sign-in is refused with disabled_by_parent.
    child_disabled(ctx) {
      new AccountQueries(ctx.db).setChildDisabled(ctx.refs.get("user.childReseller"), true);
    },
    // The customer may book no seats at all.
    no_seats(ctx) {
      ctx.db.prepare("UPDATE users SET can_book_seat = 0 WHERE id = ?").run(ctx.refs.get("user.customer"));
    },
  },
};
