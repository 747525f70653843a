import { App } from "@capacitor/app";
import type { BackKey } from "../back_key";

/** The Android back key; when the app has nothing left to close, the app goes to the background. */
export class AndroidBackKey implements BackKey {
  listen(handler: () => boolean): () => void {
    const handle = App.addListener("backButton", () => {
      if (!handler()) void App.minimizeApp().catch((error: unknown) => console.error("Could not leave the app", error));
    });
    return () => void handle.then((h) => h.remove());
  }
}
