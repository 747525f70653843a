import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { ExternalOpener } from "../external_opener";

/** Web addresses in a Custom Tab over the app; any other scheme (the wallet's, tel:, mailto:) to its app. */
export class AndroidExternalOpener implements ExternalOpener {
  open(url: string): void {
    const opened = /^https?:\/\//i.test(url) ? Browser.open({ url }) : AppLauncher.openUrl({ url });
    void opened.catch((error: unknown) => console.debug(`Could not open ${url}`, error));
  }
}
