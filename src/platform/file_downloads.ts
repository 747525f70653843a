// Saving a downloaded file into the public download folder and opening it with the viewer for
// its type. A browser has no such folder: the file is handed to the user as a browser download,
// and opening hands the same saved copy (a blob address) to the browser again.

export interface SavedFile {
  /** Where the file lies: folder and name as the caller chose them. */
  path: string;
  fileName: string;
  /** Where the user finds it, in words: the folder, or the browser's own downloads. */
  location: string;
  /** An address the platform's viewer can open. */
  uri: string;
  mimeType: string;
}

export interface FileFetch {
  url: string;
  headers: Record<string, string>;
  /** Where the file goes; the platform may change the extension to what the file turns out to be. */
  filePath: string;
}

export interface FetchProgress {
  loaded: number;
  /** Absent when the server does not say how large the file is. */
  total?: number;
}

/** The server answered a fetch with an error status, or no answer came. */
export class FetchFailure extends Error {
  override name = "FetchFailure";
  constructor(
    message: string,
    readonly status?: number,
    readonly headers: Record<string, string> = {},
    readonly bodyText?: string,
  ) {
    super(message);
  }
}

export interface FileDownloads {
  /**
   * Present where the platform's HTTP layer loses download progress (Android's native HTTP): the
   * platform fetches the file into `filePath` itself, reporting progress. Rejects with FetchFailure.
   */
  fetchTo?(request: FileFetch, onProgress: (progress: FetchProgress) => void): Promise<SavedFile>;
  /** Writes `data` to `filePath`, inside `folder` (which exists); rejects when it cannot. */
  save(data: Blob, folder: string, filePath: string): Promise<SavedFile>;
  /** Opens a saved file with the platform's viewer for its type. */
  open(file: SavedFile): Promise<void>;
}

/** A browser chooses the folder itself; the user finds the file among its downloads. */
export const browserDownloads = "Downloads";

export function fileNameOf(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf("/") + 1);
}

export class WebFileDownloads implements FileDownloads {
  constructor(private readonly doc: Document = document) {}

  async save(data: Blob, _folder: string, filePath: string): Promise<SavedFile> {
    const fileName = fileNameOf(filePath);
    if (fileName === "") throw new Error(`No file name in "${filePath}".`);
    // Kept for the page's life, so "Open" can hand the very same file over again.
    const uri = URL.createObjectURL(data);
    this.click(uri, fileName);
    return { path: filePath, fileName, location: browserDownloads, uri, mimeType: data.type };
  }

  async open(file: SavedFile): Promise<void> {
    this.click(file.uri, file.fileName);
  }

  private click(uri: string, fileName: string): void {
    const link = this.doc.createElement("a");
    link.href = uri;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}

let current: FileDownloads | undefined;

/** The web implementation unless another one (a test's, the Android layer's) was set. */
export function fileDownloads(): FileDownloads {
  current ??= new WebFileDownloads();
  return current;
}

export function setFileDownloads(downloads: FileDownloads | undefined): void {
  current = downloads;
}
