/*
 * Shows a logo from the uploads server in a square of the given size, with a spinner until the
 * image reports that it loaded, and an icon when there is no name or loading fails.
 */
import { useState } from "react";
import { Bus } from "lucide-react";
import { uploadsBaseUrl } from "../../config";
import styles from "./company_logo.module.css";

/** The coach company's round logo; a grey bus while there is none or it fails to load. */
export function CompanyLogo({ logo, size }: { logo: string | undefined; size: number }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const box = { width: size, height: size };
  // An empty name counts as no logo, so no request is made for it.
  if (!logo || state === "failed") {
    return (
      <span className={styles.frame} style={box} data-testid="company-logo-fallback">
        <Bus size={size} color="#9e9e9e" aria-label="Bus" />
      </span>
    );
  }
  // The image is mounted but hidden while loading, because its load event is what reveals it.
  return (
    <span className={styles.frame} style={box}>
      {state === "loading" && <span className={styles.spinner} aria-hidden="true" />}
      <img
        className={styles.image}
        style={{ ...box, visibility: state === "shown" ? "visible" : "hidden" }}
        src={`${uploadsBaseUrl()}bus/bus_company/${encodeURIComponent(logo)}`}
        alt=""
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </span>
  );
}
