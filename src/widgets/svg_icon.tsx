import styles from "./svg_icon.module.css";

/** One of the app's SVG pictures (a path under the site, or an address of its own), tinted with the given colour. */
export function SvgIcon({ asset, color, size = 24 }: { asset: string; color: string; size?: number }) {
  const url = /^[a-z]+:/.test(asset) ? `url("${asset}")` : `url("/${asset}")`;
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
