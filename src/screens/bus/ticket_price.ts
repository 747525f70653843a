import { tr } from "../../core/i18n";
import { getTicketPriceString } from "../../app/helper/app_helper";
import type { SeatPlanBus } from "../../records/bus/bus_seat";

/** The price of one seat on `bus` for the searched ticket type; reads `tr`, so call it in an observer. */
export function busTicketPrice(bus: SeatPlanBus, ticketType: string): string {
  try {
    return getTicketPriceString(
      { local_sell_price: bus.localSellPrice, foreigner_usd_sell_price: bus.foreignerUsdSellPrice },
      ticketType,
      tr("mmk"),
    );
  } catch {
    // A dollar price that is not a number: show none rather than fail the screen.
    return "";
  }
}
