/*
 * Shows a form with one field for a coupon code and passes the code to the claim controller. The
 * button and the Enter key both run the same claim function, which validates, sends and then
 * empties the field. The outcome is not shown here: the controller opens the alerts and the
 * loading indicator itself. The text lives in a controller object created by the screen and shared
 * with CodeField, which draws it and its error.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { Ticket } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { Form, useFormField } from "../../core/forms/form_context";
import { FormKey } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { ClaimCouponScreenController } from "./claim_coupon_screen_controller";
import styles from "./claim_coupon_screen.module.css";

/**
 * Trims only for the check: three blanks are refused, while " ABC " passes and keeps its blanks.
 */
const codeValidator = (text: string) => (text.trim() === "" ? tr("coupon code is required") : undefined);

/** Redeems a coupon code into the account balance. */
export const ClaimCouponScreen = observer(function ClaimCouponScreen() {
  // The controller must be registered before this runs, which ClaimCouponScreenBinding does.
  const [controller] = useState(() => registry.find(ClaimCouponScreenController));
  const [formKey] = useState(() => new FormKey());
  const [code] = useState(() => new TextFieldController());

  const claim = () => {
    if (!formKey.validate()) return;
    // Sent as typed, blanks included; the field is emptied before the answer comes.
    void controller.claimCoupon(code.text);
    // Has to follow the call above: code.text was read as its argument, so the request keeps the
    // string although the field is now empty.
    code.clear();
  };

  const body = (
    <div className={styles.screen} data-testid="claim-coupon-screen">
      <section className={styles.card}>
        <h2 className={styles.title}>{tr("redeem your coupon")}</h2>
        <Form formKey={formKey}>
          <CodeField controller={code} onSubmit={claim} />
        </Form>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => Nav.back()} data-testid="coupon-cancel">
            {tr("cancel")}
          </button>
          <button type="button" className={styles.claim} onClick={claim} data-testid="coupon-claim">
            {tr("claim")}
          </button>
        </div>
      </section>
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("claim coupon")} />} lockDrawer={false} body={body} />;
});

const CodeField = observer(function CodeField({
  controller,
  onSubmit,
}: {
  controller: TextFieldController;
  onSubmit: () => void;
}) {
  const field = useFormField(controller, codeValidator);
  // A generated id links the label and the error text to this input. The input names the error
  // element only while there is an error, so it does not point to an element that is absent.
  const id = useId();
  // The translated word for "code" is inserted into the translated phrase, and the result serves
  // as both the hidden label and the placeholder.
  const hint = tr("enter your", { key: tr("code") });
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.hiddenLabel}>
        {hint}
      </label>
      <div className={styles.box} data-error={field.error !== undefined}>
        <input
          id={id}
          className={styles.input}
          value={controller.text}
          placeholder={hint}
          autoComplete="off"
          autoCapitalize="characters"
          enterKeyHint="done"
          aria-invalid={field.error !== undefined}
          aria-describedby={field.error !== undefined ? `${id}-error` : undefined}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSubmit();
          }}
          data-testid="coupon-code"
        />
        <Ticket size={22} className={styles.icon} aria-hidden="true" />
      </div>
      {field.error !== undefined && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
});
