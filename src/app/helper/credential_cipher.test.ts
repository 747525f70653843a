/*
 * Checks the credential cipher from two sides: by round trips through its own functions, and
 * against tokens that Node's crypto module builds or opens. The Node helpers derive their keys
 * separately through nodeKey, so a change in key derivation or byte layout shows up even when the
 * cipher still reads its own output. Most cases share one cipher made from PASSPHRASE; the last
 * one goes through the module's shared functions instead.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decryptText, encryptText, makeCredentialCipher } from "./credential_cipher";

const PASSPHRASE = "Tz4!mK9@qL2#vX7$wB5%nR8&";
const cipher = makeCredentialCipher(PASSPHRASE);

// An independent reading of the documented format, so the two sides cannot share a mistake.
function nodeKey(passphrase: string): { sign: Buffer; encrypt: Buffer } {
  // A 24-byte passphrase encodes to exactly 32 Base64 characters without padding, so the slice
  // below keeps the whole text. The characters' ASCII codes are the key; the Base64 is not decoded
  // back.
  const encoded = Buffer.from(passphrase, "utf8").toString("base64").replace(/\+/g, "-").replace(/\//g, "_");
  const key = Buffer.from(encoded.slice(0, 32), "ascii");
  return { sign: key.subarray(0, 16), encrypt: key.subarray(16) };
}

function nodeEncrypt(passphrase: string, plain: string, createdSeconds: number): string {
  const { sign, encrypt } = nodeKey(passphrase);
  const iv = randomBytes(16);
  const time = Buffer.alloc(8);
  time.writeBigUInt64BE(BigInt(createdSeconds));
  const aes = createCipheriv("aes-128-cbc", encrypt, iv);
  // The order is fixed: 1 version byte, 8 time bytes, 16 IV bytes, then ciphertext. The HMAC
  // covers all of it, so "x" gives 1 + 8 + 16 + 16 = 41 signed bytes and a 73-byte token.
  const body = Buffer.concat([Buffer.from([0x80]), time, iv, aes.update(plain, "utf8"), aes.final()]);
  return Buffer.concat([body, createHmac("sha256", sign).update(body).digest()]).toString("base64");
}

function nodeDecrypt(passphrase: string, stored: string): string {
  const { sign, encrypt } = nodeKey(passphrase);
  const token = Buffer.from(stored, "base64");
  expect(token[0]).toBe(0x80);
  const body = token.subarray(0, -32);
  expect(timingSafeEqual(createHmac("sha256", sign).update(body).digest(), token.subarray(-32))).toBe(true);
  // The IV sits at bytes 9 to 24, after the version and time; ciphertext runs from 25 up to the
  // 32-byte MAC.
  const aes = createDecipheriv("aes-128-cbc", encrypt, token.subarray(9, 25));
  return Buffer.concat([aes.update(token.subarray(25, -32)), aes.final()]).toString("utf8");
}

/** The same token in the url-safe alphabet; retries until the text has a "+" or "/" to change. */
function urlSafe(stored: string): string {
  // A token without "+" or "/" reads the same in both alphabets and would be accepted, so a new
  // one is made; its random IV changes the text on each try.
  while (!/[+/]/.test(stored)) stored = nodeEncrypt(PASSPHRASE, "x", 1);
  return stored.replace(/\+/g, "-").replace(/\//g, "_");
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

describe("credential cipher", () => {
  it.each(["09123456789", "p@ss wörd+/=", "", "မောင်မောင်"])("round-trips %j", async (plain) => {
    expect(await cipher.decryptText(await cipher.encryptText(plain))).toBe(plain);
  });

  it("gives two different stored texts for the same text", async () => {
    const a = await cipher.encryptText("secret");
    const b = await cipher.encryptText("secret");
    expect(a).not.toBe(b);
    expect([await cipher.decryptText(a), await cipher.decryptText(b)]).toEqual(["secret", "secret"]);
  });

  it("stores standard Base64 of a version-0x80 token", async () => {
    const stored = await cipher.encryptText("x".repeat(40));
    expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(stored, "base64")[0]).toBe(0x80);
  });

  it("reads a token built independently from the documented format, however old", async () => {
    const stored = nodeEncrypt(PASSPHRASE, "user@example.com", 499_162_800); // 1985
    expect(await cipher.decryptText(stored)).toBe("user@example.com");
  });

  it("writes tokens an independent reader accepts", async () => {
    expect(nodeDecrypt(PASSPHRASE, await cipher.encryptText("Pa55 wörd"))).toBe("Pa55 wörd");
  });

  // The refusals come from different checks but must look alike to the caller. A foreign
  // passphrase fails the HMAC, 120 seconds ahead exceeds the allowed 60, and the 11-character
  // phone number is not a multiple of four, so its Base64 error is turned into "Invalid token".
  it.each([
    ["another passphrase", () => nodeEncrypt("Another-24-char-passwd!!", "x", nowSeconds())],
    ["a time 2 minutes ahead", () => nodeEncrypt(PASSPHRASE, "x", nowSeconds() + 120)],
    ["plain text", () => "09123456789"],
    ["the empty text", () => ""],
    ["url-safe instead of standard Base64", () => urlSafe(nodeEncrypt(PASSPHRASE, "x", 1))],
  ])("refuses %s", async (_desc, make) => {
    const stored = make();
    await expect(cipher.decryptText(stored)).rejects.toThrow("Invalid token");
  });

  it("refuses a stored text with one bit flipped", async () => {
    const token = Buffer.from(await cipher.encryptText("secret"), "base64");
    // Byte 30 lies in the ciphertext, which starts at 25, so the HMAC check refuses the token
    // before anything is decrypted.
    token[30] ^= 1;
    await expect(cipher.decryptText(token.toString("base64"))).rejects.toThrow("Invalid token");
  });

  it("uses the build's passphrase for the shared functions", async () => {
    const stored = await encryptText("remembered");
    expect(await decryptText(stored)).toBe("remembered");
    // Opening the token with the environment's passphrase shows which key the shared cipher used;
    // a round trip alone would pass with any key.
    expect(nodeDecrypt(import.meta.env.VITE_CREDENTIAL_PASSPHRASE as string, stored)).toBe("remembered");
  });
});
