/*
 * Checks the PNG encoder byte by byte and the upload writer against a real temporary folder. A
 * small reader splits the PNG into chunks, so the test can compare header, checksums and pixels
 * without an image library.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, encodePng, writeUpload } from "./images.ts";

/**
 * Starts after the 8-byte signature. A chunk is length, type, data and checksum, 12 bytes besides
 * the data; the checksum covers type and data but not the length.
 */
function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    found.push({ type, data, crcOk });
    at += 12 + length;
  }
  return found;
}

describe("encodePng", () => {
  it("writes a valid RGB PNG whose pixels are the painted ones", () => {
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    expect(parts[0].data.readUInt32BE(0)).toBe(3);
    expect(parts[0].data.readUInt32BE(4)).toBe(2);
    const rows = inflateSync(parts[1].data);
    // Each row is a filter byte 0 and three RGB pixels, so 2 * (1 + 9) = 20 bytes.
    expect([...rows]).toEqual([0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7]);
  });

  it("has the standard CRC-32", () => {
    // The published check value for these nine digits.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});

describe("writeUpload", () => {
  it("writes inside the uploads folder and refuses paths that leave it", () => {
    const dir = mkdtempSync(join(tmpdir(), "kestrane-up-"));
    try {
      writeUpload(dir, "bus/bus_company/logo.svg", "<svg/>");
      expect(readFileSync(join(dir, "bus/bus_company/logo.svg"), "utf8")).toBe("<svg/>");
      expect(() => writeUpload(dir, "../escape.txt", "x")).toThrow(/leaves/);
      expect(() => writeUpload(dir, "/etc/escape.txt", "x")).toThrow(/leaves/);
      // Shows that the refusal came before anything was written.
      expect(existsSync(join(dir, "..", "escape.txt"))).toBe(false);
    } finally {
      // Runs even when an expectation fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
