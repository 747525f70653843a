/*
 * Puts the code entry under a top bar and connects it to the state object that checks and resends
 * codes. The phone number comes from the route's parameters and is only displayed. The text that
 * validateOtp resolves to goes back to the code entry, which shows it unless it is empty.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRoute } from "../../core/navigation";
import { OtpConfirmation } from "./otp_confirmation";
import { OtpTopBar } from "./otp_top_bar";
import { PhoneVerificationState } from "./otp_screen_state";
import tikImage from "./otp_tik.svg";
import styles from "./otp_screen.module.css";

/** "/otp": the SMS code that confirms a new account's mobile number (query "phone"). */
export const PhoneVerificationScreen = observer(function PhoneVerificationScreen() {
  const phone = useRoute().parameters.phone ?? "";
  // The initializer function keeps one state object across re-renders instead of building a new
  // one each time.
  const [state] = useState(() => new PhoneVerificationState());
  return (
    <div className={styles.page} data-testid="phone-verification-screen">
      <OtpTopBar />
      <div className={styles.body}>
        <OtpConfirmation
          title="OTP Verification"
          subtitle="Enter OTP Sent To: "
          image={tikImage}
          phoneNumber={phone}
          onCodeComplete={(code) => state.validateOtp(code)}
          onResend={() => void state.resendConfirmOTP()}
        />
      </div>
    </div>
  );
});
