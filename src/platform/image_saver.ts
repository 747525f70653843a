// Turning a laid-out part of the page into a JPEG and putting it into the picture gallery. A
// browser has no gallery: the picture is handed to the user as a download under its file name.

export interface JpegOptions {
  width: number;
  height: number;
  /** Device pixels per layout pixel. */
  pixelRatio: number;
  /** 0 to 1. */
  quality: number;
  backgroundColor?: string;
}

export interface ImageSaver {
  /** The element, as laid out in the page, as a JPEG data URL. */
  renderJpeg(element: HTMLElement, options: JpegOptions): Promise<string>;
  /** Writes the picture under `fileName`, over a file of that name; rejects when it cannot. */
  saveToGallery(jpegDataUrl: string, fileName: string): Promise<void>;
}

export class WebImageSaver implements ImageSaver {
  constructor(private readonly doc: Document = document) {}

  async renderJpeg(element: HTMLElement, options: JpegOptions): Promise<string> {
    // Fetched on the first save; most sessions never save a picture.
    const { domToJpeg } = await import("modern-screenshot");
    return domToJpeg(element, {
      width: options.width,
      height: options.height,
      scale: options.pixelRatio,
      quality: options.quality,
      backgroundColor: options.backgroundColor ?? null,
    });
  }

  async saveToGallery(jpegDataUrl: string, fileName: string): Promise<void> {
    if (!jpegDataUrl.startsWith("data:image/jpeg")) throw new Error("The picture is not a JPEG.");
    const blob = await (await fetch(jpegDataUrl)).blob();
    const url = URL.createObjectURL(blob);
    try {
      const link = this.doc.createElement("a");
      link.href = url;
      link.download = fileName;
      link.rel = "noopener";
      link.style.display = "none";
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

let current: ImageSaver | undefined;

/** The web saver unless another one (a test's, the Android layer's) was set. */
export function imageSaver(): ImageSaver {
  current ??= new WebImageSaver();
  return current;
}

export function setImageSaver(saver: ImageSaver | undefined): void {
  current = saver;
}
