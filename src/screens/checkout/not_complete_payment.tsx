import { observer } from "mobx-react-lite";
import { CircleAlert } from "lucide-react";
import { registry } from "../../core/registry";
import { Nav, useRoute } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { SelectionService } from "../../app/services/selection_service";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { CustomCardWidget } from "./custom_card_widget";
import { accountPayment } from "./checkout_controller";
import styles from "./not_complete_payment.module.css";
import { RouteName } from "../../routes/route_names";

/** "account" when nothing was chosen; "change" for a ticket change's payment. */
export function failedPaymentKind(methodValue: string | undefined, changeParameter: string | undefined): string {
  if (changeParameter === "true") return "change";
  return methodValue ?? accountPayment;
}

const home = () => void Nav.offAllNamed(RouteName.dashboard);

/** Closes an unsuccessful payment: too little balance, or a provider payment left unfinished. */
export const NotCompletePayment = observer(function NotCompletePayment() {
  const route = useRoute();
  const selection = registry.find(SelectionService);
  const kind = failedPaymentKind(selection.paymentMethod?.value, route.parameters.change);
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
        <button type="button" className={styles.home} onClick={home} data-testid="payment-failed-home">
          Back to Home
        </button>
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
