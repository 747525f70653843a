import { memo, useState } from "react";
import { BusFront } from "lucide-react";
import { uploadsBaseUrl } from "../../../config";
import styles from "./company_logo.module.css";

// Logos shown once: a card drawn again when scrolled back into view starts with its picture.
const loaded = new Set<string>();

/** The company's logo from the uploads, a progress circle while it loads, a grey bus without one. */
export const CompanyLogo = memo(function CompanyLogo({ logo, size = 80 }: { logo: string | undefined; size?: number }) {
  const src = logo ? `${uploadsBaseUrl()}bus/bus_company/${encodeURIComponent(logo)}` : "";
  const [state, setState] = useState<"loading" | "loaded" | "failed">(() => (loaded.has(src) ? "loaded" : "loading"));
  const box = { width: size, height: size };
  if (!logo || state === "failed") {
    return (
      <span className={styles.box} style={box} data-testid="company-logo-fallback">
        <BusFront size={size} color="#9e9e9e" strokeWidth={1.5} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className={styles.box} style={box}>
      {state === "loading" && <span className={styles.progress} aria-hidden="true" />}
      <img
        className={styles.image}
        data-state={state}
        src={src}
        alt=""
        width={size}
        height={size}
        decoding="async"
        onLoad={() => {
          loaded.add(src);
          setState("loaded");
        }}
        onError={() => setState("failed")}
      />
    </span>
  );
});
