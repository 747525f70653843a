import { useSyncExternalStore } from "react";
import type { Device } from "../platform/device";
import { platform } from "../platform/platform";
import { deviceIsLandscape } from "../app/helper/app_helper";

/** A tablet (diagonal of 7 inches or more at 160 logical pixels an inch) or a device held in landscape. */
export function isWideScreen(): boolean {
  return platform().device.diagonalInches() >= 7 || deviceIsLandscape();
}

// Reading the window's size forces a layout when anything changed on the page, and every render
// of every frame asks; so the answer is kept until the window is resized.
let known: { device: Device; wide: boolean } | undefined;
const watched = new WeakSet<Device>();

function wideSnapshot(): boolean {
  const device = platform().device;
  if (!watched.has(device)) {
    watched.add(device);
    device.onResize(() => {
      if (known?.device === device) known = undefined;
    });
  }
  if (known?.device !== device) known = { device, wide: isWideScreen() };
  return known.wide;
}

export function useWideScreen(): boolean {
  return useSyncExternalStore(
    (onChange) =>
      platform().device.onResize(() => {
        known = undefined;
        onChange();
      }),
    wideSnapshot,
    () => false,
  );
}
