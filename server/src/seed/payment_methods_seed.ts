/*
 * Seeds the payment methods, each with its fees and the uses it is open to. The part walks a fixed
 * table and inserts one row per entry, so the table's order becomes the sort order. No row id is
 * recorded in the context's refs; the reseller sales name their method by its value text.
 */
import { PaymentMethodQueries, type NewPaymentMethod } from "../db/payment_methods_queries.ts";
import type { SeedPart } from "./seed_part.ts";

/**
 * Flags in the order booking, top-up, refund: uses(1, 0, 1) allows bookings and refunds but no
 * top-ups.
 */
const uses = (booking: 0 | 1, topup: 0 | 1, refund: 0 | 1) => ({
  for_booking: booking,
  for_topup: topup,
  for_refund: refund,
});

// Myanmar's usual ways to pay; the balance ("account") pays bookings and receives refunds.
const methods: Omit<NewPaymentMethod, "sort_order">[] = [
  { value: "account", name: "Account Balance", fee: 0, usd_fee: "0.00", provider: 0, ...uses(1, 0, 1) },
  { value: "kbzpay", name: "KBZPay", fee: 500, usd_fee: "0.25", provider: 1, ...uses(1, 1, 0) },
  { value: "kbz_direct", name: "KBZ Direct Pay", fee: 700, usd_fee: "0.35", provider: 1, ...uses(1, 1, 0) },
  { value: "mpu", name: "MPU Card", fee: 1000, usd_fee: "0.50", provider: 1, ...uses(1, 1, 0) },
  { value: "wavepay", name: "WavePay", fee: 400, usd_fee: "0.20", provider: 1, ...uses(1, 0, 1) },
  { value: "ayapay", name: "AYA Pay", fee: 500, usd_fee: "0.25", provider: 1, ...uses(1, 1, 0) },
  { value: "visa", name: "Visa / Mastercard", fee: 2500, usd_fee: "1.20", provider: 1, ...uses(1, 0, 0) },
  // Refunds to a KBZPay wallet travel under the provider's own name for it.
  { value: "kbz_pay", name: "KBZPay Wallet", fee: 0, usd_fee: "0.00", provider: 1, ...uses(0, 0, 1) },
  { value: "coupon", name: "Coupon", fee: 0, usd_fee: "0.00", provider: 0, ...uses(0, 0, 1) },
];

export const paymentMethodsSeed: SeedPart = {
  name: "payment_methods",
  fill(ctx) {
    const queries = new PaymentMethodQueries(ctx.db);
    // Sort order starts at 1, so "account" gets 1 and "coupon" gets 9.
    methods.forEach((method, index) => queries.insert({ ...method, sort_order: index + 1 }));
  },
};
