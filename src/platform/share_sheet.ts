// Handing a picture to the platform's share sheet (messengers, mail, another app). The browser's is
// the Web Share API, where the page may use it: with the file where it can share files, with the
// text alone otherwise.

export interface SharedPicture {
  /** The picture as a JPEG data URL. */
  jpegDataUrl: string;
  fileName: string;
  title: string;
  /** Sent with the picture, and alone where no file can be shared. */
  text: string;
}

/** "shared": handed to another app; "cancelled": the sheet was closed; "unavailable": no sheet here. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ShareSheet {
  /** Rejects when the sheet could not take the picture. */
  share(picture: SharedPicture): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, "share" | "canShare">;

export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Partial<ShareNavigator> = navigator) {}

  async share(picture: SharedPicture): Promise<ShareOutcome> {
    if (!picture.jpegDataUrl.startsWith("data:image/jpeg")) throw new Error("The picture is not a JPEG.");
    if (typeof this.nav.share !== "function") return "unavailable";
    const blob = await (await fetch(picture.jpegDataUrl)).blob();
    const files = [new File([blob], picture.fileName, { type: "image/jpeg" })];
    const withFile = typeof this.nav.canShare === "function" && this.nav.canShare({ files });
    try {
      await this.nav.share(
        withFile ? { files, title: picture.title, text: picture.text } : { title: picture.title, text: picture.text },
      );
      return "shared";
    } catch (error) {
      // The user closed the sheet: nothing went wrong.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      throw error;
    }
  }
}

let current: ShareSheet | undefined;

/** The web sheet unless another one (a test's, the Android layer's) was set. */
export function shareSheet(): ShareSheet {
  current ??= new WebShareSheet();
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
