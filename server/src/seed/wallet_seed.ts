/*
 * Writes the top-up history of the reseller, the customer and the child reseller, each row dated
 * backwards from ctx.now so that the history keeps its age whenever the seed runs. The three fill
 * functions share one WalletQueries and take their user ids from ctx.refs, which the users part
 * must have set. Paid rows carry a paid and a created moment; unfinished ones have null for the
 * paid moment.
 */
import { newPaymentRef, WalletQueries, type NewTopup } from "../db/wallet_queries.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

const hour = 60 * 60 * 1000;
const day = 24 * hour;

// Fees as the top-up methods charge them (the reseller pays the fee on top of the amount).
const methodFees: Record<string, number> = { kbzpay: 500, kbz_direct: 700, mpu: 1000, ayapay: 500 };
/**
 * kbzpay stands here twice, so it gets two of every five rows. Each entry needs a key in
 * methodFees, or its fee would be undefined. The lengths 5, 7 (remarks) and 3 (depositors) share
 * no factor, so a combination repeats only after 105 rows.
 */
const methodCycle = ["kbzpay", "kbz_direct", "mpu", "kbzpay", "ayapay"];
/**
 * Newest first: fillReseller reverses the list, so the last 200,000 here becomes the oldest row
 * and is raised to 600,000, the first top-up's minimum in the wallet rules.
 */
const resellerAmounts = [
  300_000, 200_000, 500_000, 250_000, 1_000_000, 200_000, 400_000, 300_000, 750_000, 200_000, 350_000, 500_000, 200_000,
  600_000, 250_000, 300_000, 1_500_000, 200_000, 450_000, 300_000, 200_000, 800_000, 250_000, 500_000, 200_000,
];
const resellerRemarks = [
  "Weekly float for Mandalay counter",
  "ရန်ကုန်-မန္တလေး လက်မှတ်အတွက်",
  "",
  "Thingyan holiday stock",
  "သီတင်းကျွတ် ပွဲတော်ရာသီ",
  "",
  "Top up for Bagan tour group",
];
const depositors = ["Daw Hnin Hnin", "ဒေါ်နှင်းနှင်း", "Ko Min Khant"];

/** Paid moments going back from `now`, about one every six days, at varying hours of the day. */
function pastMoment(now: number, index: number): number {
  // Index 1 gives 7 days, 5 hours and 17 minutes back; index 2 gives 13 days, 1 hour and 34
  // minutes. The hour and minute parts stay under nine hours together, far less than the six-day
  // step, so a higher index is always an earlier moment.
  return now - (index * 6 + 1) * day - ((index * 5) % 9) * hour - ((index * 17) % 60) * 60_000;
}

function fillReseller(wallet: WalletQueries, ctx: SeedContext): void {
  const userId = ctx.refs.get("user.reseller");
  // Oldest first, so ids grow with time as real rows do; the first is the 600,000 opening top-up.
  const amounts = [...resellerAmounts].reverse().map((amount, i) => (i === 0 ? Math.max(amount, 600_000) : amount));
  amounts.forEach((amount, i) => {
    // Counts down from 25 to 1 while i counts up, so the first insert lies 151 days back and the
    // last one 7 days back.
    const index = amounts.length - i;
    const method = methodCycle[index % methodCycle.length];
    const paid = pastMoment(ctx.now, index);
    const topup: NewTopup = {
      user_id: userId,
      payment_method: method,
      name: depositors[index % depositors.length],
      amount,
      fee: methodFees[method],
      remark: resellerRemarks[index % resellerRemarks.length],
    };
    // The created moment lies four minutes before the paid one, like a payment page opened and
    // then paid.
    wallet.insert(
      topup,
      "paid",
      new Date(paid).toISOString(),
      newPaymentRef(),
      new Date(paid - 4 * 60_000).toISOString(),
    );
  });

  // The kind is set to "counter" here, so the delete in first_topup, which matches kind 'topup',
  // keeps this row.
  const counter: NewTopup = {
    user_id: userId,
    kind: "counter",
    payment_method: "counter",
    name: "Kestrane Aung Mingalar office",
    amount: 1_000_000,
    remark: "Cash deposit at the counter",
  };
  const counterAt = new Date(pastMoment(ctx.now, 9) + 3 * hour).toISOString();
  wallet.insert(counter, "paid", counterAt, newPaymentRef(), counterAt);

  // Unfinished attempts: never listed, and never paid by anyone later.
  const attempt = (amount: number): NewTopup => ({
    user_id: userId,
    payment_method: "kbzpay",
    name: "Daw Hnin Hnin",
    amount,
    fee: methodFees.kbzpay,
  });
  wallet.insert(attempt(300_000), "cancelled", null, newPaymentRef(), new Date(ctx.now - 2 * day).toISOString());
  wallet.insert(attempt(200_000), "pending", null, newPaymentRef(), new Date(ctx.now - 3 * hour).toISOString());
}

function fillCustomer(wallet: WalletQueries, ctx: SeedContext): void {
  const userId = ctx.refs.get("user.customer");
  // `at` is an age in milliseconds, not a date, and is split off before the insert. The amounts
  // add up to 198,000, which equals the customer's seeded balance of 150,000 plus the 48,000 used;
  // change one and the sums no longer agree.
  const credits: (NewTopup & { at: number })[] = [
    {
      user_id: userId,
      kind: "counter",
      payment_method: "counter",
      name: "Aung Aung",
      amount: 100_000,
      remark: "Cash at Aung Mingalar office",
      at: 40 * day,
    },
    {
      user_id: userId,
      kind: "coupon",
      payment_method: "coupon",
      name: "အောင်အောင်",
      amount: 28_000,
      remark: "Coupon KST-7Q2M9A",
      at: 21 * day,
    },
    {
      user_id: userId,
      kind: "refund",
      payment_method: "account",
      name: "Aung Aung",
      amount: 70_000,
      remark: "Ticket change refund",
      at: 9 * day + 5 * hour,
    },
  ];
  for (const { at, ...credit } of credits) {
    const when = new Date(ctx.now - at).toISOString();
    wallet.insert(credit, "paid", when, newPaymentRef(), when);
  }
}

function fillChildReseller(wallet: WalletQueries, ctx: SeedContext): void {
  const userId = ctx.refs.get("user.childReseller");
  // The first amount lies 30 days back and the second 16 (30 - 1 * 14), so the larger opening
  // top-up comes first.
  [600_000, 200_000].forEach((amount, i) => {
    const paid = new Date(ctx.now - (30 - i * 14) * day).toISOString();
    wallet.insert(
      { user_id: userId, payment_method: "mpu", name: "Mg Thura Aung", amount, fee: methodFees.mpu },
      "paid",
      paid,
      newPaymentRef(),
      paid,
    );
  });
}

export const walletSeed: SeedPart = {
  name: "wallet",
  fill(ctx) {
    const wallet = new WalletQueries(ctx.db);
    fillReseller(wallet, ctx);
    fillCustomer(wallet, ctx);
    fillChildReseller(wallet, ctx);
  },
  scenarios: {
    // The reseller has never topped up through a provider: the first top-up's minimum applies.
    first_topup(ctx) {
      // Removes pending and cancelled top-ups along with the paid ones; the statement does not
      // touch the balance in users.
      ctx.db.prepare("DELETE FROM topups WHERE user_id = ? AND kind = 'topup'").run(ctx.refs.get("user.reseller"));
    },
  },
};
