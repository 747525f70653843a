// The app's named colours. CSS code should prefer the matching custom properties in colors.css.

/** ARGB values, for code that needs the number (canvas drawing, image export). */
export const AppColorArgb = {
  cardColor: 0xfff2f2f2,
  backgroundColor: 0xffeaf0f9,
  blueColor: 0xff307aff,
  greenColor: 0xff03a60f,
  redColor: 0xffd90404,
  availableColor: 0xff008000,
  selectedColor: 0xffff0400,
  crewColor: 0xff472b34,
  bookedColor: 0xffc4740b,
} as const;

export type AppColorName = keyof typeof AppColorArgb;

/** An opaque ARGB number as "#RRGGBB". */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

export const AppColor = Object.fromEntries(
  Object.entries(AppColorArgb).map(([name, argb]) => [name, argbToCss(argb)]),
) as Readonly<Record<AppColorName, string>>;

/** The main colour: buttons, icons, the loading spinner, the avatar. */
export const brandPurpleArgb = 0xff9a1d84;
export const brandPurple = argbToCss(brandPurpleArgb);
