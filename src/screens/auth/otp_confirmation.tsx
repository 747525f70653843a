import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { OTPInput, type SlotProps } from "input-otp";
import { tr } from "../../core/i18n";
import { toast } from "../../core/overlays";
import styles from "./otp_confirmation.module.css";

export const otpCodeLength = 6;

export interface OtpConfirmationProps {
  title: string;
  subtitle: string;
  /** Picture above the subtitle; none when absent. */
  image?: string;
  /** Shown after the subtitle in blue. */
  phoneNumber?: string;
  /** Runs when every box is filled; a message that is not empty is shown as a toast. */
  onCodeComplete: (code: string) => Promise<string>;
  onResend: () => void;
}

/** The code entry: six boxes that take any character, sent as soon as the sixth is filled. */
export const OtpConfirmation = observer(function OtpConfirmation(props: OtpConfirmationProps) {
  const { title, subtitle, image, phoneNumber = "", onCodeComplete, onResend } = props;
  const [code, setCode] = useState("");
  // A newer completion's message wins over an older one still on its way.
  const latest = useRef(0);

  const complete = async (value: string) => {
    const run = ++latest.current;
    const message = await onCodeComplete(value);
    if (run !== latest.current || message === "") return;
    toast.show(tr(message), { background: "#d6d6d6", color: "#000", testId: "otp-toast" });
  };

  return (
    <section className={styles.panel} data-testid="otp-confirmation">
      <h1 className={styles.title}>{title}</h1>
      {image !== undefined && <img src={image} alt="" className={styles.image} />}
      <div className={styles.subtitleRow}>
        <span className={styles.subtitle}>{subtitle}</span>
        <span className={styles.phone} data-testid="otp-phone">
          {phoneNumber}
        </span>
      </div>
      <OTPInput
        value={code}
        onChange={(value: string) => {
          setCode(value);
          // Also when a full code is replaced by another at once (a paste), not only when the last box fills.
          if (value.length === otpCodeLength && value !== code) void complete(value);
        }}
        maxLength={otpCodeLength}
        inputMode="text"
        autoComplete="one-time-code"
        aria-label={`${title}: ${otpCodeLength} characters`}
        containerClassName={styles.code}
        data-testid="otp-input"
        render={({ slots }) => (
          <>
            {slots.map((slot, index) => (
              <Slot key={index} slot={slot} />
            ))}
          </>
        )}
      />
      <p className={styles.resendRow}>
        <span>Didn&apos;t get OTP code ? </span>
        <button type="button" className={styles.resend} onClick={onResend} data-testid="otp-resend">
          Resent
        </button>
      </p>
    </section>
  );
});

function Slot({ slot }: { slot: SlotProps }) {
  return (
    <div className={styles.box} data-active={slot.isActive} aria-hidden="true">
      {slot.char !== null && (
        <span key={slot.char} className={styles.char}>
          {slot.char}
        </span>
      )}
      {slot.hasFakeCaret && <span className={styles.caret} />}
    </div>
  );
}
