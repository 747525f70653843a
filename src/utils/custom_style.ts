/*
 * Holds two shared inline text styles, both 14 pixels: black, and black at 54% opacity.
 */
import type { CSSProperties } from "react";

export const CustomStyle = {
  textStyle: { color: "#000000", fontSize: 14 },
  hintTextStyle: { color: "rgba(0, 0, 0, 0.54)", fontSize: 14 },
} as const satisfies Record<string, CSSProperties>;
