/*
 * Draws the last page before booking: route, operator, travel date, seats, passenger, payment
 * method and amounts, above one button that books. It keeps no booking data of its own and reads
 * everything from the selection, the user service and the shared checkout controller. tripFacts
 * turns the chosen bus into display strings and amountLines turns the checkout data into rows,
 * both worked out again on every render. Pressing the button hands over to
 * controller.confirmBooking, and nothing on this page can be edited.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { format } from "date-fns";
import { Check } from "lucide-react";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { SelectionService } from "../../app/services/selection_service";
import { UserService } from "../../app/services/user_service";
import { getLocalizedString } from "../../app/helper/app_helper";
import { SeatHoldTimerShow } from "../../app/components/seat_hold_timer_show";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { SingleInfo } from "../auth/widgets/single_info";
import { checkoutController } from "./checkout_controller";
import { CompanyLogo } from "./company_logo";
import { amountLines } from "./review_amounts";
import { tripFacts } from "./trip_facts";
// Only the route line uses Roboto, so its face loads with this screen and not with the login.
import "@fontsource/roboto/latin-700.css";
import styles from "./ticket_confirmation_screen.module.css";

/**
 * Lowers everything after the first character, so "VIP" becomes "Vip" and "one way" becomes "One
 * way". An empty text stays empty, because charAt(0) then gives an empty string.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The review of everything that will be booked, with the final amounts; confirming books. */
export const TicketConfirmationScreen = observer(function TicketConfirmationScreen() {
  // The lookups run in the state initialiser, so later renders reuse the same three objects
  // instead of asking the registry again.
  const [{ selection, controller, userService }] = useState(() => ({
    selection: registry.find(SelectionService),
    controller: checkoutController(),
    userService: registry.find(UserService),
  }));
  // These values are read during render, not in the initialiser above, so that the MobX observer
  // can track the reads and draw the page again when they change.
  const data = controller.checkOutData;
  const trip = tripFacts(selection);
  const page = selection.checkOutPageData;
  const method = selection.paymentMethod;
  // Without checkout data there are no amount rows, while the rest of the card is still drawn.
  const lines = data
    ? amountLines(data, method, { local: selection.isMMCitizen, reseller: userService.user.isReseller, mmk: tr("mmk") })
    : [];

  // departDate has to be a valid date, because the date-fns format call throws on an invalid one;
  // 5 March 2026 is shown as 2026-03-05. A missing name, phone or payment method leaves its row in
  // place with an empty value. Amount labels go through tr only when the line asks for it, so the
  // other labels appear exactly as amountLines gave them.
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
        <h2 className={styles.route} data-testid="review-route">
          {`${getLocalizedString(selection.fromDestination)} -  ${getLocalizedString(selection.toDestination)}`}
        </h2>
        <section className={styles.card} data-testid="review-card">
          <SeatHoldTimerShow checkOutData={data} />
          <div className={styles.busInfo}>
            <CompanyLogo logo={trip.companyLogo} size={60} />
            <span className={styles.company}>{`${trip.companyName} ${trip.tripClass}`}</span>
          </div>
          <hr className={styles.dotted} />
          <div className={styles.rows}>
            <SingleInfo label={tr("travel date")} value={format(selection.departDate, "yyyy-MM-dd")} />
            <SingleInfo label={tr("purchased seat")} value={selection.selectedSeatseatNoString} />
            <SingleInfo label={tr("departure time")} value={trip.tripDepartureTime} />
            <SingleInfo label={tr("passenger name")} value={page.get("name") ?? ""} />
            <SingleInfo label={tr("passenger phone")} value={page.get("mobile") ?? ""} />
            <SingleInfo label={tr("adult")} value={String(selection.adultCount)} />
            <SingleInfo label={tr("ticket type")} value={capitalised(selection.ticketType)} />
            <SingleInfo label={tr("payment method")} value={method?.name ?? ""} />
            {lines.map((line) => (
              <div key={line.id} data-testid={`review-${line.id}`}>
                <SingleInfo label={line.translate ? tr(line.label) : line.label} value={line.value} />
              </div>
            ))}
          </div>
        </section>
        <p className={styles.warning}>*Tickets cannot be cancelled and they are non refundable.*</p>
        <p className={styles.note}>
          ** Change of date, time and route of the ticket will be provided upon availability of the desired ticket with
          the minimum service fee of 10%. **
        </p>
      </div>
      <BottomActionWidget
        text={tr("confirm btn")}
        icon={<Check />}
        onPressed={() => void controller.confirmBooking()}
        testId="review-confirm"
      />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("ticket confirmation")} />} lockDrawer body={body} />;
});
