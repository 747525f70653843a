import { Media } from "@capacitor-community/media";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { WebImageSaver, type ImageSaver, type JpegOptions } from "../image_saver";

/** Renders as the web does; saves into the phone's public Pictures folder, where the gallery finds it. */
export class AndroidImageSaver implements ImageSaver {
  private readonly renderer = new WebImageSaver();

  renderJpeg(element: HTMLElement, options: JpegOptions): Promise<string> {
    return this.renderer.renderJpeg(element, options);
  }

  async saveToGallery(jpegDataUrl: string, fileName: string): Promise<void> {
    if (!jpegDataUrl.startsWith("data:image/jpeg")) throw new Error("The picture is not a JPEG.");
    const { uri } = await Filesystem.getUri({ path: "Pictures", directory: Directory.ExternalStorage });
    const folder = decodeURI(uri.replace(/^file:\/\//, ""));
    // The plugin adds the extension of the picture's type, and writes over a file of the same name.
    await Media.savePhoto({ path: jpegDataUrl, albumIdentifier: folder, fileName: fileName.replace(/\.jpe?g$/i, "") });
  }
}
