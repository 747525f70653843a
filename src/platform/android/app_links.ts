import { App } from "@capacitor/app";
import type { AppLinks, LinkListener } from "../app_links";

/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export class AndroidAppLinks implements AppLinks {
  listen(listener: LinkListener): () => void {
    const handle = App.addListener("appUrlOpen", ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  }

  async initialLink(): Promise<string | undefined> {
    try {
      return (await App.getLaunchUrl())?.url || undefined;
    } catch {
      return undefined;
    }
  }
}
