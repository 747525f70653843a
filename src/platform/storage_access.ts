// Storage permission and the public download folder. A browser needs no permission to download
// and saves into the user's own download folder, so the web answers are fixed.

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface StorageAccess {
  /** The Android API level; the web counts as the newest, where no storage permission is asked. */
  apiLevel(): number;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Creates the folder with its parents when missing and answers its path. */
  ensureFolder(path: string): Promise<string>;
  /** The app's page in the system settings, where a refused permission can be granted. */
  openAppSettings?(): Promise<void>;
}

export class WebStorageAccess implements StorageAccess {
  apiLevel(): number {
    return Number.MAX_SAFE_INTEGER;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    return "granted";
  }
  async ensureFolder(path: string): Promise<string> {
    return path;
  }
}
