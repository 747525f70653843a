import { Device } from "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { PermissionStatus, StorageAccess } from "../storage_access";

const externalRoot = "/storage/emulated/0/";

/** Storage permission by Android version; the API level is read once at start. */
export class AndroidStorageAccess implements StorageAccess {
  private level = 0;

  async load(): Promise<void> {
    this.level = (await Device.getInfo()).androidSDKVersion ?? 0;
  }

  apiLevel(): number {
    return this.level;
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage === "granted") return "granted";
    // Android shows no dialog any more once the user refused it for good: only the settings page helps.
    return publicStorage === "denied" ? "permanentlyDenied" : "denied";
  }

  async ensureFolder(path: string): Promise<string> {
    const relative = path.startsWith(externalRoot) ? path.slice(externalRoot.length) : path;
    try {
      await Filesystem.mkdir({ path: relative, directory: Directory.ExternalStorage, recursive: true });
    } catch (error) {
      // Mostly it exists already; a folder that cannot be made also shows up as the write's failure.
      if (!/already exists/.test(String((error as { message?: unknown })?.message)))
        console.error(`Could not make the folder ${path}`, error);
    }
    return path;
  }
}
