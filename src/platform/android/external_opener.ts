import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { ExternalOpener } from "../external_opener";

/** Web addresses in a Custom Tab over the app; any other scheme (the wallet's, tel:, mailto:) to its app. */
export class AndroidExternalOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    if (/^https?:\/\//i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    // The launcher resolves with completed false when no installed app takes the link.
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
