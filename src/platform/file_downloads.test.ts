/*
 * Saves a small blob through WebFileDownloads and opens it again, recording link clicks instead of
 * starting real downloads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFileDownloads } from "./file_downloads";

afterEach(() => vi.restoreAllMocks());

describe("WebFileDownloads", () => {
  it("saves as a browser download under the file's name, and opens the same copy again", async () => {
    const clicked: { download: string; href: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link; its values are copied
    // here because the link leaves the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const downloads = new WebFileDownloads();
    const saved = await downloads.save(
      new Blob(["PK"], { type: "application/vnd.ms-excel" }),
      "/storage/emulated/0/Download",
      "/storage/emulated/0/Download/reseller_report_1.xls",
    );
    expect(saved).toMatchObject({
      fileName: "reseller_report_1.xls",
      location: "Downloads",
      mimeType: "application/vnd.ms-excel",
    });
    await downloads.open(saved);
    // Two equal entries, one from save and one from open: opening reuses the blob address and
    // makes no new one.
    expect(clicked).toEqual([
      { download: "reseller_report_1.xls", href: saved.uri },
      { download: "reseller_report_1.xls", href: saved.uri },
    ]);
    expect(saved.uri).toMatch(/^blob:/);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
