import { i18n } from "../../core/i18n";
import { platform } from "../../platform/platform";
import type { PermissionStatus } from "../../platform/storage_access";
import type { DestinationModal } from "../modal/destination_modal";

export function localIsMM(): boolean {
  return i18n.locale === "my_MM";
}

/** A station's name in the current language; no station gives the empty text. */
export function getLocalizedString(station: DestinationModal | undefined): string {
  if (!station) return "";
  return localIsMM() ? station.mmName : station.name;
}

export function deviceIsLandscape(): boolean {
  return platform().device.isLandscape();
}

/**
 * Android 11 (API 30) and later let the app write its pictures into the public folders without a
 * permission. Android 10 does not: the app keeps the legacy storage there, and the gallery plugin
 * writes the file directly, which needs the storage permission as on older versions.
 */
export async function checkPermissionToSaveImage(): Promise<boolean> {
  const storage = platform().storage;
  if (storage.apiLevel() >= 30) return true;
  return (await storage.requestStoragePermission()) === "granted";
}

export async function checkStoragePermission(): Promise<PermissionStatus> {
  const storage = platform().storage;
  // The limit is one level higher than for saving images, so level 29 still asks here.
  if (storage.apiLevel() >= 30) return "granted";
  return storage.requestStoragePermission();
}

export function getDownloadDirectory(): Promise<string> {
  return platform().storage.ensureFolder("/storage/emulated/0/Download");
}
