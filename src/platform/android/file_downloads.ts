import { FileTransfer } from "@capacitor/file-transfer";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import {
  FetchFailure,
  fileNameOf,
  type FetchProgress,
  type FileDownloads,
  type FileFetch,
  type SavedFile,
} from "../file_downloads";

const xls = "application/vnd.ms-excel";
const xlsx = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
// A workbook of the newer kind is a ZIP archive: "PK\x03\x04", in base64.
const zipStart = "UEsDB";

const externalRoot = "/storage/emulated/0/";

/**
 * A path as the filesystem plugin should get it: under external storage, relative to it with the
 * directory named. Given as a bare file:// path, the plugin asks for READ_EXTERNAL_STORAGE on
 * Android 11 and 12, which the manifest no longer requests there, and refuses.
 */
function located(path: string): { path: string; directory?: Directory } {
  if (path.startsWith(externalRoot)) return { path: path.slice(externalRoot.length), directory: Directory.ExternalStorage };
  return { path: `file://${path}` };
}

/** The message bar shows the folder the file went to. */
function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function mimeTypeOf(fileName: string): string {
  if (fileName.endsWith(".xlsx")) return xlsx;
  if (fileName.endsWith(".xls")) return xls;
  return "application/octet-stream";
}

interface NativeFailure {
  message?: string;
  data?: { httpStatus?: number; headers?: Record<string, string>; body?: string };
  httpStatus?: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Files in the phone's public Download folder. The native HTTP layer drops download progress, so
 * the file comes through the native file transfer, which streams it to the folder and reports as
 * it goes; the file is opened with the viewer Android offers for its type.
 */
export class AndroidFileDownloads implements FileDownloads {
  async fetchTo(request: FileFetch, onProgress: (progress: FetchProgress) => void): Promise<SavedFile> {
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.type !== "download" || status.url !== request.url) return;
      onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : undefined });
    });
    try {
      await FileTransfer.downloadFile({ url: request.url, path: request.filePath, headers: request.headers, progress: true });
    } catch (error) {
      const failure = error as NativeFailure;
      const status = failure.data?.httpStatus ?? failure.httpStatus;
      throw new FetchFailure(
        failure.message ?? "The download failed.",
        status,
        failure.data?.headers ?? failure.headers,
        failure.data?.body ?? failure.body,
      );
    } finally {
      await listener.remove();
    }
    const path = await this.withRightExtension(request.filePath);
    return { path, fileName: fileNameOf(path), location: folderOf(path), uri: `file://${path}`, mimeType: mimeTypeOf(path) };
  }

  async save(data: Blob, _folder: string, filePath: string): Promise<SavedFile> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    await Filesystem.writeFile({ ...located(filePath), data: btoa(binary), recursive: true });
    return {
      path: filePath,
      fileName: fileNameOf(filePath),
      location: folderOf(filePath),
      uri: `file://${filePath}`,
      mimeType: data.type || mimeTypeOf(filePath),
    };
  }

  async open(file: SavedFile): Promise<void> {
    await FileOpener.open({ filePath: file.uri, contentType: file.mimeType, openWithDefault: true });
  }

  /** The name is chosen before the answer says what it is: a newer workbook gets ".xlsx". */
  private async withRightExtension(path: string): Promise<string> {
    if (!path.endsWith(".xls")) return path;
    try {
      const { data } = await Filesystem.readFile(located(path));
      if (typeof data !== "string" || !data.startsWith(zipStart)) return path;
      const renamed = `${path}x`;
      const from = located(path);
      await Filesystem.rename({ from: from.path, to: located(renamed).path, directory: from.directory });
      return renamed;
    } catch (error) {
      // The file is there under the name it was given; it still opens, as the older kind.
      console.error("Could not check the report's kind", error);
      return path;
    }
  }
}
