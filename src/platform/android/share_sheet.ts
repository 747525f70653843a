import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { SharedPicture, ShareOutcome, ShareSheet } from "../share_sheet";

// The plugin's Android class rejects a closed sheet with this message (SharePlugin.activityResult).
const cancelledMessage = "Share canceled";

/**
 * The system share sheet. The picture is written to the app's cache, which the file provider of the
 * manifest serves; it stays there (the receiving app may read it after the sheet closes) and the
 * next share of the same ticket writes over it.
 */
export class AndroidShareSheet implements ShareSheet {
  async share(picture: SharedPicture): Promise<ShareOutcome> {
    const prefix = "data:image/jpeg;base64,";
    if (!picture.jpegDataUrl.startsWith(prefix)) throw new Error("The picture is not a JPEG.");
    const { uri } = await Filesystem.writeFile({
      path: picture.fileName,
      data: picture.jpegDataUrl.slice(prefix.length),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: picture.title, text: picture.text, files: [uri], dialogTitle: picture.title });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return "cancelled";
      throw error;
    }
  }
}
