import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { CircleAlert } from "lucide-react";
import { registry } from "../../core/registry";
import { Nav, useRoute } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { SelectionService } from "../../app/services/selection_service";
import {
  HoldClockContext,
  holdEndInstant,
  remainingSeconds,
  type HeldOffer,
} from "../../app/components/seat_hold_timer_show";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { CustomCardWidget } from "./custom_card_widget";
import { accountPayment, CheckoutController, checkoutResumed } from "./checkout_controller";
import styles from "./not_complete_payment.module.css";
import { RouteName } from "../../routes/route_names";

/** "account" when nothing was chosen; "change" for a ticket change's payment. */
export function failedPaymentKind(methodValue: string | undefined, changeParameter: string | undefined): string {
  // Checked first, so a ticket change paid from the account gives "change" and not "account". Only
  // the exact text "true" counts.
  if (changeParameter === "true") return "change";
  return methodValue ?? accountPayment;
}

const home = () => void Nav.offAllNamed(RouteName.dashboard);

/** Whether the seats are still held: false from the second the hold's count-down would read 0. */
function useHoldRunning(offer: HeldOffer | undefined): boolean {
  const clock = useContext(HoldClockContext);
  const [end] = useState(() => holdEndInstant(offer, clock.now()));
  const [running, setRunning] = useState(() => remainingSeconds(end, clock.now()) >= 1);
  useEffect(() => {
    if (!running) return;
    return clock.every(1000, () => {
      if (remainingSeconds(end, clock.now()) < 1) setRunning(false);
    });
  }, [clock, end, running]);
  return running;
}

/**
 * Back to the review of the same seats, stops and passenger, with checkout under it as it was left,
 * so another payment method can be chosen there. Nothing is booked until the review is confirmed.
 */
function tryPaymentAgain(): void {
  void Nav.offNamedUntil(RouteName.checkOut, (route) => route.name === RouteName.busList, {
    arguments: checkoutResumed,
  });
  void Nav.toNamed(RouteName.ticketConfirmation);
}

/** Closes an unsuccessful payment: too little balance, or a provider payment left unfinished. */
export const NotCompletePayment = observer(function NotCompletePayment() {
  const route = useRoute();
  const selection = registry.find(SelectionService);
  const kind = failedPaymentKind(selection.paymentMethod?.value, route.parameters.change);
  // Only a booking's payment under a running hold can be tried again; a ticket change's cannot.
  const offer = kind === "change" ? undefined : registry.maybeFind(CheckoutController)?.checkOutData;
  const canTryAgain = useHoldRunning(offer) && selection.selectedSeats.length > 0;
  const [heading, message] =
    kind === accountPayment
      ? ["insufficient funds", "not enough funds"]
      : ["payment not success", "not complete payment"];

  const body = (
    <div className={styles.content}>
      <CustomCardWidget testId="payment-failed">
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>{tr(heading)}</h2>
          <CircleAlert size={30} color="var(--red-color)" aria-hidden="true" />
        </div>
        <hr className={styles.divider} />
        <p className={styles.message}>{tr(message)}</p>
        <div className={styles.actions}>
          {canTryAgain && (
            <button
              type="button"
              className={styles.tryAgain}
              onClick={tryPaymentAgain}
              data-testid="payment-failed-try-again"
            >
              {tr("try again")}
            </button>
          )}
          <button type="button" className={styles.home} onClick={home} data-testid="payment-failed-home">
            Back to Home
          </button>
        </div>
      </CustomCardWidget>
    </div>
  );

  return (
    <SecondMainScreen
      appBar={<SecondAppBar title={tr("payment failed")} onBack={home} />}
      lockDrawer={false}
      body={body}
    />
  );
});
