/*
 * Draws the form for choosing a new password and hands the submission to LoginController. The
 * typed text lives in that controller's two text controllers, not in this component, while the
 * FormKey lets the submit handler run the validators of the fields inside the Form. The button and
 * Enter in the confirmation field both go through the same handler.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { Lock } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { FormKey } from "../../core/forms/form";
import { Form } from "../../core/forms/form_context";
import { InputField } from "./widgets/input_field";
import { LoginController } from "./login_controller";
import { OtpTopBar } from "./otp_top_bar";
import { resetPasswordConfirmationValidator, resetPasswordValidator } from "./reset_password_validators";
import styles from "./reset_password_screen.module.css";

/** The new password, sent with the code the server accepted. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({ code }: { code: string }) {
  // Kept across renders, so the key that reset validates is the one the Form was given.
  const formKey = useMemo(() => new FormKey(), []);
  const [controller] = useState(() => registry.find(LoginController));
  // Only the code is passed on, since the password already sits in controller.passwordController.
  // When a validator rejects its field, nothing is sent.
  const reset = () => {
    if (formKey.validate()) void controller.resetPassword(code);
  };
  // The confirmation validator takes a function rather than the text, so it reads the password as
  // it stands when the check runs, even if that was edited after the confirmation.
  return (
    <div className={styles.page} data-testid="reset-password-screen">
      <OtpTopBar />
      <div className={styles.formBody}>
        <h1 className={styles.title}>{tr("enter new password")}</h1>
        <Form formKey={formKey}>
          <div className={styles.fields}>
            <InputField
              label={tr("password")}
              hint={tr("enter new password")}
              icon={<Lock size={20} />}
              isPassword
              autoComplete="new-password"
              controller={controller.passwordController}
              validator={resetPasswordValidator}
              testId="reset-password"
            />
            <InputField
              label={tr("password confirmation")}
              hint={tr("re-enter new password")}
              icon={<Lock size={20} />}
              isPassword
              autoComplete="new-password"
              controller={controller.confirmPasswordController}
              validator={resetPasswordConfirmationValidator(() => controller.passwordController.text)}
              testId="reset-password-confirmation"
              onEditingComplete={reset}
            />
          </div>
        </Form>
        <button type="button" className={styles.mainButton} onClick={reset} data-testid="reset-password-submit">
          {tr("reset password")}
        </button>
      </div>
    </div>
  );
});
