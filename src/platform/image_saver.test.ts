/*
 * Tests saving a picture as a browser download, with the link's click replaced by a recorder, and
 * the refusal of data of another type.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebImageSaver } from "./image_saver";

afterEach(() => vi.restoreAllMocks());

describe("WebImageSaver", () => {
  it("hands the JPEG to the browser as a download under the file name, leaving nothing in the page", async () => {
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    // Only the data URL's prefix is checked before its bytes become a blob, so this short payload
    // need not be a complete picture.
    await new WebImageSaver().saveToGallery("data:image/jpeg;base64,/9j/4AAQ", "Kestrane-Ticket-KSA.jpg");
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("Kestrane-Ticket-KSA.jpg");
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("refuses a picture that is not a JPEG", async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await expect(new WebImageSaver().saveToGallery("data:text/html,<b>x</b>", "a.jpg")).rejects.toThrow("not a JPEG");
    // The type check comes before the link is made, so a refused picture never reaches a click.
    expect(click).not.toHaveBeenCalled();
  });
});
