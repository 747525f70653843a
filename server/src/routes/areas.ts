import type { RegisterRoutes } from "../context.ts";
import { registerAccountRoutes } from "./accounts.ts";
import { registerBookingRoutes } from "./booking.ts";
import { registerContentRoutes } from "./content.ts";
import { registerCouponRoutes } from "./coupons.ts";
import { registerDepositPages } from "./deposit_pages.ts";
import { registerPageFonts } from "./page_fonts.ts";
import { registerPaymentPages } from "./payment_pages.ts";
import { registerResellerRoutes } from "./reseller.ts";
import { registerSessionRoutes } from "./session.ts";
import { registerTicketRoutes } from "./tickets.ts";
import { registerWalletRoutes } from "./wallet.ts";

/** Areas of the mobile API, mounted under "/api/mobile/v1" behind the key check. */
export const apiAreas: readonly RegisterRoutes[] = [
  registerSessionRoutes,
  registerBookingRoutes,
  registerTicketRoutes,
  registerWalletRoutes,
  registerAccountRoutes,
  registerContentRoutes,
  registerCouponRoutes,
  registerResellerRoutes,
];

/** Areas outside the API (the payment provider's stand-in pages), mounted at the root. */
export const pageAreas: readonly RegisterRoutes[] = [registerDepositPages, registerPaymentPages, registerPageFonts];
