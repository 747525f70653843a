import { App } from "@capacitor/app";
import type { PackageInfo, PackageInfoSource } from "../package_info";

/** The installed app's name, id, version and build number as Android reports them. */
export class AndroidPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
