/*
 * Connects the shared code-entry view to the reset-code state: a completed code goes to the check,
 * whose promised text is handed back to the view, and a resend is started without waiting for it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../core/i18n";
import { OtpConfirmation } from "./otp_confirmation";
import { OtpTopBar } from "./otp_top_bar";
import { ResetPasswordCodeState } from "./reset_password_code_state";
import styles from "./reset_password_screen.module.css";

/** The code sent by SMS for a password reset. */
export const ResetPasswordCodeVerification = observer(function ResetPasswordCodeVerification({
  mobile,
}: {
  mobile: string;
}) {
  // The initializer runs once, so the accepted code survives re-renders; a later change of the
  // mobile prop would not reach this state.
  const [state] = useState(() => new ResetPasswordCodeState(mobile));
  return (
    <div className={styles.page} data-testid="reset-code-screen">
      <OtpTopBar />
      <div className={styles.codeBody}>
        <OtpConfirmation
          title="Enter Reset Code"
          subtitle={tr("reset_password_code_verification_sub_title")}
          onCodeComplete={(code) => state.validateOtp(code)}
          onResend={() => void state.resendOTP()}
        />
      </div>
    </div>
  );
});
