import { ArrowLeft } from "lucide-react";
import { Nav } from "../../core/navigation";
import styles from "./otp_top_bar.module.css";

/** The white bar of the code and new-password screens: a back arrow and the logo. */
export function OtpTopBar({ onBack = () => Nav.back() }: { onBack?: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Go back" onClick={onBack} data-testid="otp-back">
        <ArrowLeft size={24} />
      </button>
      <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
    </header>
  );
}
