import { CircleAlert } from "lucide-react";
import { NetworkImage } from "../home/widgets/network_image";
import styles from "./news_picture.module.css";

/** An article's picture with a spinner while it loads and an error icon when it cannot be had. */
export function NewsPicture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  return (
    <NetworkImage
      src={src}
      alt={alt}
      className={className}
      placeholder={() => (
        <div className={styles.center} role="status" aria-label="Loading picture">
          <span className={styles.spinner} />
        </div>
      )}
      error={() => (
        <div className={styles.center} role="img" aria-label="Picture not available" data-testid="news-picture-error">
          <CircleAlert size={28} color="#9e9e9e" />
        </div>
      )}
    />
  );
}
