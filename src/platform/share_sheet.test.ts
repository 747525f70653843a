/*
 * Runs WebShareSheet against small fake navigators given to its constructor, so no real share
 * sheet is needed. The fakes choose the path: canShare decides between file and text alone, a
 * missing share gives "unavailable", and a rejected share ends as "cancelled" or as the same error
 * passed on.
 */
import { describe, expect, it, vi } from "vitest";
import { WebShareSheet } from "./share_sheet";

const picture = {
  jpegDataUrl: "data:image/jpeg;base64,/9j/4AAQ",
  fileName: "Kestrane-Ticket-KS1.jpg",
  title: "Purchased Ticket",
  text: "Purchased Ticket KS1",
};

describe("WebShareSheet", () => {
  it.each([
    ["with the file where the browser can share it", true],
    ["with the text alone where it cannot", false],
  ])("shares %s", async (_, filesOk) => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const canShare = vi.fn((data?: ShareData) => filesOk && (data?.files?.length ?? 0) > 0);
    expect(await new WebShareSheet({ share, canShare }).share(picture)).toBe("shared");
    const sent = share.mock.calls[0][0];
    expect([sent.title, sent.text]).toEqual([picture.title, picture.text]);
    if (filesOk) {
      // The data URL is really decoded: its 8 base64 characters carry 8 / 4 * 3 = 6 bytes, the
      // size expected here.
      expect(sent.files?.map((f) => [f.name, f.type, f.size])).toEqual([["Kestrane-Ticket-KS1.jpg", "image/jpeg", 6]]);
    } else {
      expect(sent.files).toBeUndefined();
    }
  });

  it("says so where the browser has no share sheet", async () => {
    expect(await new WebShareSheet({}).share(picture)).toBe("unavailable");
  });

  it("reads a closed sheet as cancelled and passes on any other refusal", async () => {
    const refusing = (error: Error) => new WebShareSheet({ share: () => Promise.reject(error), canShare: () => true });
    // The second argument of DOMException is its name, which is what tells a closed sheet from a
    // refusal.
    expect(await refusing(new DOMException("closed", "AbortError")).share(picture)).toBe("cancelled");
    await expect(refusing(new DOMException("no activation", "NotAllowedError")).share(picture)).rejects.toThrow(
      "no activation",
    );
  });
});
