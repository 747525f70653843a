/*
 * Tests the share sheet and also the scripted plugin it relies on. The first group follows a
 * picture from data URL to cache file to system sheet, with its cancelled and refused outcomes.
 * The second keeps the script honest: its refusals are compared with the messages in the installed
 * plugin's Java source, and its file access with the folders in the app's own file_paths.xml.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bootScriptedAndroid, settle } from "../../test_support/native_side/scripted_android";

const appId = "com.kestrane.passenger";
/**
 * Read while the module loads, so the installed package must be present for any test here to run.
 */
const pluginSource = readFileSync(
  join(process.cwd(), "node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java"),
  "utf8",
);

/** The folders the manifest's file provider serves, as its file_paths.xml declares them. */
function fileProviderRoots(): string[] {
  const xml = readFileSync(join(process.cwd(), "android/app/src/main/res/xml/file_paths.xml"), "utf8");
  const bases: Record<string, string> = {
    "cache-path": `/data/user/0/${appId}/cache/`,
    "files-path": `/data/user/0/${appId}/files/`,
    "external-path": "/storage/emulated/0/",
  };
  // A path of "." means the whole base folder. Any other path loses a leading "./" or "/" and
  // gains one closing slash: "./images" under cache-path becomes the cache folder followed by
  // "images/". The pattern expects name before path in each element.
  return [...xml.matchAll(/<([\w-]+)\s+name="[^"]*"\s+path="([^"]*)"/g)].map(([, tag, path]) =>
    path === "." ? bases[tag] : `${bases[tag]}${path.replace(/^\.?\/?/, "").replace(/\/?$/, "/")}`,
  );
}

const picture = {
  jpegDataUrl: "data:image/jpeg;base64,/9j/4AAQ",
  fileName: "Kestrane-Ticket-KS1.jpg",
  title: "Purchased Ticket",
  text: "Purchased Ticket KS1: Yangon - Mandalay, 2027-01-10 6:00 PM",
};

describe("AndroidShareSheet", () => {
  it("writes the picture to the app's cache and hands that file to the system sheet", async () => {
    const native = bootScriptedAndroid({ fileProviderRoots: fileProviderRoots() });
    const { AndroidShareSheet } = await import("./share_sheet");
    expect(await new AndroidShareSheet().share(picture)).toBe("shared");
    // Only the base64 part after the data URL prefix is written.
    expect(native.callsOf("Filesystem.writeFile").map((c) => c.options)).toEqual([
      { path: "Kestrane-Ticket-KS1.jpg", data: "/9j/4AAQ", directory: "CACHE" },
    ]);
    expect(native.callsOf("Share.share").map((c) => c.options)).toEqual([
      {
        title: picture.title,
        text: picture.text,
        files: [`file:///data/user/0/${appId}/cache/Kestrane-Ticket-KS1.jpg`],
        dialogTitle: picture.title,
      },
    ]);
    expect(native.undeclared).toEqual([]);
  });

  it("reads a closed sheet as cancelled, and refuses what is not a JPEG before anything is written", async () => {
    const native = bootScriptedAndroid({ shareSheet: "cancelled" });
    const { AndroidShareSheet } = await import("./share_sheet");
    const sheet = new AndroidShareSheet();
    expect(await sheet.share(picture)).toBe("cancelled");
    await expect(sheet.share({ ...picture, jpegDataUrl: "data:text/html,<b>" })).rejects.toThrow("not a JPEG");
    // The one write belongs to the cancelled share; the text/html picture was refused at the
    // prefix check.
    expect(native.callsOf("Filesystem.writeFile")).toHaveLength(1);
  });
});

describe("the scripted Share plugin", () => {
  // One call for each refusal the plugin's Android class writes out; the last comes from its file provider.
  const refusals: [string, Record<string, unknown>][] = [
    ["Must provide a URL or Message or files", { title: "Ticket" }],
    ["Unsupported url", { text: "Ticket", url: "content://media/1" }],
    ["only file urls are supported", { files: ["content://media/1"] }],
    ["Share canceled", { text: "Ticket" }],
  ];

  it("refuses exactly as SharePlugin.java does", async () => {
    // Collects each message the Java source rejects with as a plain string literal, repeats
    // included, so the sorted lists must match in number as well as in wording.
    const written = [...pluginSource.matchAll(/call\.reject\("([^"]+)"\)/g)].map((m) => m[1]);
    const native = bootScriptedAndroid({ shareSheet: "cancelled" });
    const { Share } = await import("@capacitor/share");
    const seen: string[] = [];
    for (const [, options] of refusals) {
      await Share.share(options).catch((error: Error) => seen.push(error.message));
    }
    // Two at once: the second meets the sheet still up.
    const [first, second] = await Promise.allSettled([Share.share({ text: "a" }), Share.share({ text: "b" })]);
    // The first of the pair is cancelled like the single share before it. Its message is not added
    // to seen, where it would count twice.
    expect(first.status).toBe("rejected");
    if (second.status === "rejected") seen.push((second.reason as Error).message);
    expect(seen.sort()).toEqual([...written].sort());
    // Each refusal case plus the concurrent pair reached the native side: 4 + 2 = 6 calls.
    expect(native.callsOf("Share.share")).toHaveLength(refusals.length + 2);
  });

  it("refuses a file outside the folders the manifest's file provider serves", async () => {
    bootScriptedAndroid({ fileProviderRoots: fileProviderRoots() });
    const { Share } = await import("@capacitor/share");
    // The same file name is refused under files/ and accepted under cache/, so the folder alone
    // decides.
    await expect(Share.share({ files: [`file:///data/user/0/${appId}/files/ticket.jpg`] })).rejects.toThrow(
      "Failed to find configured root",
    );
    await expect(Share.share({ files: [`file:///data/user/0/${appId}/cache/ticket.jpg`] })).resolves.toEqual({
      activityType: "com.example.messenger",
    });
    await settle();
  });
});
