import { useState, type ReactNode } from "react";
import styles from "./network_image.module.css";

export interface NetworkImageProps {
  src: string;
  alt: string;
  placeholder: () => ReactNode;
  error: () => ReactNode;
  className?: string;
  /** Asked for ahead of other pictures: the one that fills the first view. */
  priority?: boolean;
}

/** A server image with a placeholder while it loads and a stand-in when it cannot be had. */
export function NetworkImage({ src, alt, placeholder, error, className, priority = false }: NetworkImageProps) {
  // Keyed by address, so a new address starts loading afresh.
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "failed" }>({
    src,
    status: "loading",
  });
  const status = state.src === src ? state.status : "loading";
  return (
    <div className={[styles.frame, className].filter(Boolean).join(" ")} data-status={status}>
      {status === "loading" && placeholder()}
      {status === "failed" ? (
        error()
      ) : (
        <img
          src={src}
          alt={alt}
          className={styles.image}
          fetchPriority={priority ? "high" : undefined}
          data-priority={priority}
          data-loaded={status === "loaded"}
          onLoad={() => setState({ src, status: "loaded" })}
          onError={() => setState({ src, status: "failed" })}
        />
      )}
    </div>
  );
}
