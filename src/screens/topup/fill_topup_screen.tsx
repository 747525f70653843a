/*
 * Shows the form for topping up a reseller's deposit, with the payment terms below it. The
 * controller holds the field texts, the payment methods and the form key; the screen only connects
 * them to inputs and validators. Confirming validates the whole form through that key, and the
 * request is sent only if it passes.
 */
import { observer } from "mobx-react-lite";
import { Check } from "lucide-react";
import { tr } from "../../core/i18n";
import { Nav, usePut } from "../../core/navigation";
import { Form } from "../../core/forms/form_context";
import { remarkMaxLengthValidator, requiredTrimmedValidator } from "../../core/forms/validators";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { InputField } from "../auth/widgets/input_field";
import { getSelectBoxWidget } from "../checkout/get_select_box_widget";
import { amountEntry, amountValidator, paymentMethodRequiredMessage } from "./amount_entry";
import { TopupController } from "./topup_controller";
import styles from "./fill_topup_screen.module.css";
import { RouteName } from "../../routes/route_names";

/**
 * Translation keys in display order: the position of a key decides the number printed before its
 * text.
 */
const termLines = ["fill_topup_t&c1", "fill_topup_t&c2", "fill_topup_t&c3", "fill_topup_t&c4"];

/** The reseller's top-up form; its confirm sends it and opens the provider's page. */
export const FillTopupScreen = observer(function FillTopupScreen() {
  // The same instance goes to FillTopupForm, so the key validated on confirm belongs to the fields
  // on the page.
  const controller = usePut(TopupController, () => new TopupController());

  const confirm = () => {
    // An amount of "150,000" is read as 150000, below the minimum of 200000, so validation fails
    // and nothing is sent; "200,000" passes.
    if (controller.formKey.validate()) void controller.fillTopup();
  };

  // The confirm button lies outside the Form element and reaches it through formKey, not through a
  // submit event.
  const body = (
    <div className={styles.screen} data-testid="fill-topup-screen">
      <div className={styles.scroll}>
        <div className={styles.content}>
          <FillTopupForm controller={controller} />
          <TermsAndConditionCard />
        </div>
      </div>
      <BottomActionWidget
        text={tr("confirm btn")}
        icon={<Check size={16} />}
        onPressed={confirm}
        testId="topup-confirm"
      />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("fill deposit money")} />} lockDrawer={false} body={body} />;
});

const FillTopupForm = observer(function FillTopupForm({ controller }: { controller: TopupController }) {
  // The field and its formatter must share this controller: amountEntry needs the text from before
  // the change. Typing a 0 after "20,000" gives "20,0000", which becomes "200,000"; a sixteenth
  // significant digit is refused and the previous text returns.
  const amount = controller.amountController;
  // The select box offers the method objects themselves and shows their names, so the controller
  // receives the whole method. The name is read-only yet required, so its text has to come from
  // the controller for the form to pass.
  return (
    <section className={styles.card} data-testid="fill-topup-form">
      <Form formKey={controller.formKey}>
        <div className={styles.fields}>
          {getSelectBoxWidget(
            // No key "Choose Payment" exists, so the word alone is translated.
            `Choose ${tr("payment")}`,
            controller.topupPaymentMethods.map((method) => ({ value: method, display: method.name })),
            tr("payment"),
            controller.choosePaymentMethod,
            controller.selectedPaymentMethod,
            { errorText: paymentMethodRequiredMessage, testId: "topup-payment" },
          )}
          <InputField
            label="Name"
            controller={controller.nameController}
            validator={requiredTrimmedValidator}
            readOnly
            radius={5}
            testId="topup-name"
          />
          <InputField
            label="Amount"
            controller={amount}
            validator={amountValidator}
            keyboardType="number"
            inputFormatters={[(text) => amountEntry(text, amount.text)]}
            radius={5}
            testId="topup-amount"
          />
          <InputField
            label="Remark"
            controller={controller.remarkController}
            validator={remarkMaxLengthValidator}
            radius={5}
            testId="topup-remark"
          />
        </div>
      </Form>
    </section>
  );
});

/**
 * The numbers are written as text from the index, so the first term shows "1. ". The link opens
 * the general content route and picks the terms through its page parameter.
 */
function TermsAndConditionCard() {
  return (
    <section className={styles.card} data-testid="topup-terms">
      <p className={styles.termsTitle}>{tr("KBZPay/KBZ Direct Pay/MPU (Topup)")}</p>
      <button
        type="button"
        className={styles.termsLink}
        onClick={() => void Nav.toNamed(RouteName.cms, { parameters: { page: "terms_conditions" } })}
        data-testid="topup-terms-link"
      >
        {tr("terms & conditions")}
      </button>
      <ol className={styles.numbered}>
        {termLines.map((key, index) => (
          <li key={key} className={styles.numberedItem}>
            <b>{`${index + 1}. `}</b>
            <span>{tr(key)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
