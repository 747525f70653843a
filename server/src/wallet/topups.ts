import { isoNow, type Clock } from "../clock.ts";
import type { Db } from "../db/open_db.ts";
import { PaymentMethodQueries } from "../db/payment_methods_queries.ts";
import type { UserRow } from "../db/user_row.ts";
import { WalletQueries, type TopupRow } from "../db/wallet_queries.ts";
import { invalidInput } from "../domain_error.ts";

// The rules of a reseller's top-up through a provider's page: the method, the least amount, and
// paying or cancelling it once.

/** The least a reseller's first top-up may be, and every later one. */
export const firstTopupMinimum = 600_000;
export const topupMinimum = 200_000;
export const topupMaximum = 50_000_000;

export type PayOutcome = "paid" | "already_paid" | "cancelled" | "no_account" | "unknown";
export type CancelOutcome = "cancelled" | "already_cancelled" | "paid" | "unknown";

export interface TopupRequest {
  methodValue: string;
  name: string;
  amount: number;
  remark: string;
}

export class Topups {
  private readonly wallet: WalletQueries;
  private readonly methods: PaymentMethodQueries;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.wallet = new WalletQueries(db);
    this.methods = new PaymentMethodQueries(db);
  }

  /** A provider top-up waiting for its payment page. */
  start(user: UserRow, request: TopupRequest): TopupRow {
    const method = this.methods.find(request.methodValue, "topup");
    if (!method) throw invalidInput("payment_method_invalid", { field: "payment_method" });
    const minimum = this.wallet.hasPaidTopup(user.id) ? topupMinimum : firstTopupMinimum;
    // The app's own text states both minimums.
    if (request.amount < minimum) throw invalidInput("fill_topup_t&c2", { field: "amount", minimum });
    return this.wallet.createPending(
      {
        user_id: user.id,
        payment_method: method.value,
        name: request.name,
        amount: request.amount,
        fee: method.fee,
        remark: request.remark,
      },
      isoNow(this.clock),
    );
  }

  /** Pays a pending top-up and credits the balance, both or neither; a second call changes nothing. */
  pay(ref: string): PayOutcome {
    const now = isoNow(this.clock);
    return this.wallet.immediateTransaction((): PayOutcome => {
      const row = this.wallet.byRef(ref);
      if (!row) return "unknown";
      if (row.status === "paid") return "already_paid";
      if (row.status === "cancelled") return "cancelled";
      // The account may have gone while its page was open: then nothing is paid.
      if (!this.wallet.creditBalance(row.user_id, row.amount, now)) return "no_account";
      this.wallet.setPaid(ref, now);
      return "paid";
    });
  }

  cancel(ref: string): CancelOutcome {
    const row = this.wallet.byRef(ref);
    if (!row) return "unknown";
    if (row.status === "paid") return "paid";
    return this.wallet.setCancelled(ref, isoNow(this.clock)) ? "cancelled" : "already_cancelled";
  }
}
