import type { CSSProperties, InputHTMLAttributes } from "react";
import styles from "./check_box.module.css";

type CheckBoxProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "size" | "className"> & {
  /** The drawn box's side in CSS pixels. */
  size: number;
  /** Placement of the tap target in its row (margins, alignment). */
  className?: string;
};

/** A check box drawn at `size` whose tap target is 48 by 48 around it, taking no more room in the row. */
export function CheckBox({ size, className, ...input }: CheckBoxProps) {
  return (
    <label
      className={className ? `${styles.target} ${className}` : styles.target}
      style={{ "--box": `${size}px` } as CSSProperties}
    >
      <input type="checkbox" className={styles.box} {...input} />
    </label>
  );
}
