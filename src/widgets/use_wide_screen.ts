import { useSyncExternalStore } from "react";
import { platform } from "../platform/platform";

/** A tablet (diagonal of 7 inches or more at 160 logical pixels an inch) or a device held in landscape. */
export function isWideScreen(): boolean {
  const device = platform().device;
  return device.diagonalInches() >= 7 || device.isLandscape();
}

export function useWideScreen(): boolean {
  return useSyncExternalStore(
    (onChange) => platform().device.onResize(onChange),
    isWideScreen,
    () => false,
  );
}
