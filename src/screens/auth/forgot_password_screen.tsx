/*
 * Draws the form that asks for a reset code. The field writes into the login controller's number,
 * the form key checks it, and the controller then makes the request and opens the code screen.
 */
import { observer } from "mobx-react-lite";
import { Phone } from "lucide-react";
import { tr } from "../../core/i18n";
import { Nav } from "../../core/navigation";
import type { FormKey } from "../../core/forms/form";
import { Form } from "../../core/forms/form_context";
import { myanmarMobileValidator } from "../../core/forms/validators";
import { InputField } from "./widgets/input_field";
import type { LoginController } from "./login_controller";
import styles from "./forgot_password_screen.module.css";
import { RouteName } from "../../routes/route_names";

/**
 * Both come from the opener: the key ties the send action to this form's field, and the controller
 * is the login screen's own, so a number typed there is already filled in here.
 */
export interface ForgetPasswordScreenProps {
  formKey: FormKey;
  controller: LoginController;
}

/** The mobile number a reset code is sent to; it is the login form's first field. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen({
  formKey,
  controller,
}: ForgetPasswordScreenProps) {
  // Shared by the button and the field's editing-complete event, so both go through the same
  // validation. An invalid number sends nothing; a failed request is handled inside
  // forgotPassword, so its promise is not awaited.
  const send = () => {
    if (formKey.validate()) void controller.forgotPassword();
  };
  return (
    <main className={styles.screen} data-testid="forgot-password-screen">
      <div className={styles.content}>
        <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
        <h1 className={styles.title}>{tr("reset password")}</h1>
        <Form formKey={formKey}>
          <InputField
            label={tr("mobile no")}
            icon={<Phone size={20} />}
            controller={controller.mobileController}
            validator={myanmarMobileValidator}
            keyboardType="tel"
            testId="forgot-mobile"
            onEditingComplete={send}
          />
        </Form>
        <button type="button" className={styles.send} onClick={send} data-testid="forgot-send">
          {tr("Send OTP")}
        </button>
        <button
          type="button"
          className={styles.signIn}
          onClick={() => void Nav.toNamed(RouteName.login)}
          data-testid="forgot-sign-in"
        >
          {tr("sign in")}
        </button>
      </div>
    </main>
  );
});
