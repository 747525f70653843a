/*
 * Checks the Fernet functions against published vectors, then against their own output, and
 * finally checks the strict Base64 helpers underneath. Vectors carry their own clock readings,
 * which are passed in as nowSeconds so that results don't depend on the day the tests run. Token
 * text passes through the URL-safe decoder before decryption, so a refusal can come from either
 * stage.
 */
import { describe, expect, it } from "vitest";
import {
  FernetError,
  base64Decode,
  base64Encode,
  fernetDecrypt,
  fernetEncrypt,
  urlsafeBase64Decode,
  urlsafeBase64Encode,
} from "./fernet";
import generate from "./fernet_vectors/generate.json";
import verify from "./fernet_vectors/verify.json";
import invalid from "./fernet_vectors/invalid.json";

/**
 * Date.parse gives milliseconds, while Fernet times are whole seconds. The vector times carry a
 * UTC offset, so the device's time zone has no influence.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;
const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

const SECRET = "cw_1w061TsT-eiPC2bQ8o_wHnMSafEefCuKzHvmH0y1=";

// The upstream invalid set (fernet/spec, commit 8a21920): well-formed 0x80 tokens that fail on
// one check each, so every refusal path is reached, not just the version byte.
const upstreamInvalid: [desc: string, token: string, now: string][] = [
  [
    "incorrect mac",
    "gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAl1-szkFVzXTuGb4hR8AKtwcaX1YdykQUFBQUFBQUFBQQ==",
    "1985-10-26T01:20:01-07:00",
  ],
  ["too short", "gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPA==", "1985-10-26T01:20:01-07:00"],
  [
    "payload size not multiple of block size",
    "gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPOm73QeoCk9uGib28Xe5vz6oxq5nmxbx_v7mrfyudzUm",
    "1985-10-26T01:20:01-07:00",
  ],
  [
    "payload padding error",
    "gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0ODz4LEpdELGQAad7aNEHbf-JkLPIpuiYRLQ3RtXatOYREu2FWke6CnJNYIbkuKNqOhw==",
    "1985-10-26T01:20:01-07:00",
  ],
  [
    "far-future TS",
    "gAAAAAAdwStRAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAnja1xKYyhd-Y6mSkTOyTGJmw2Xc2a6kBd-iX9b_qXQcw==",
    "1985-10-26T01:20:01-07:00",
  ],
  [
    "incorrect IV",
    "gAAAAAAdwJ6xBQECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAkLhFLHpGtDBRLRTZeUfWgHSv49TF2AUEZ1TIvcZjK1zQ==",
    "1985-10-26T01:20:01-07:00",
  ],
];
const UPSTREAM_EXPIRED =
  "gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAl1-szkFVzXTuGb4hR8AKtwcaX1YdykRtfsH-p1YsUD2Q==";

/** Decodes and decrypts as a reader of url-safe token text would. */
async function read(secret: string, token: string, opts: Parameters<typeof fernetDecrypt>[2]) {
  // Being async, this turns an error thrown while decoding the text into a rejection, so callers
  // can use rejects for both stages.
  return fernetDecrypt(urlsafeBase64Decode(secret), urlsafeBase64Decode(token), opts);
}

describe("fernet vectors", () => {
  it.each(generate)("generates the published token for $src", async (v) => {
    // Encryption normally takes the current time and a random IV; fixing both makes the token
    // reproducible byte for byte.
    const token = await fernetEncrypt(urlsafeBase64Decode(v.secret), utf8(v.src), {
      nowSeconds: seconds(v.now),
      iv: new Uint8Array(v.iv),
    });
    expect(urlsafeBase64Encode(token)).toBe(v.token);
  });

  it.each(verify)("verifies the published token for $src", async (v) => {
    const plain = await read(v.secret, v.token, { nowSeconds: seconds(v.now), ttlSeconds: v.ttl_sec });
    expect(text(plain)).toBe(v.src);
  });

  it.each(invalid)("refuses the corpus token: $desc", async (v) => {
    // The corpus gives the maximum age in nanoseconds, hence the division by 1e9. Just the error
    // class is compared, because malformed text fails with "Invalid base64" rather than "Invalid
    // token".
    await expect(read(v.secret, v.token, { nowSeconds: seconds(v.now), ttlSeconds: v.ttlns / 1e9 })).rejects.toThrow(
      FernetError,
    );
  });

  it.each(upstreamInvalid)("refuses %s with the text Invalid token", async (_desc, token, now) => {
    await expect(read(SECRET, token, { nowSeconds: seconds(now), ttlSeconds: 60 })).rejects.toThrow("Invalid token");
    // Repeating the read without a maximum age shows that the refusal does not come from expiry.
    await expect(read(SECRET, token, { nowSeconds: seconds(now) })).rejects.toThrow("Invalid token");
  });

  it("refuses an expired token only when a maximum age is given", async () => {
    // This is 90 seconds after the clock used for the refused tokens above, and so beyond the
    // 60-second maximum age.
    const now = seconds("1985-10-26T01:21:31-07:00");
    await expect(read(SECRET, UPSTREAM_EXPIRED, { nowSeconds: now, ttlSeconds: 60 })).rejects.toThrow("Invalid token");
    expect(text(await read(SECRET, UPSTREAM_EXPIRED, { nowSeconds: now }))).toBe("");

    const [v] = verify;
    // A token is still accepted at exactly its creation time plus the maximum age. Adding the full
    // age to the vector's clock therefore expires it as long as that clock is later than the
    // creation time.
    const later = seconds(v.now) + v.ttl_sec;
    await expect(read(v.secret, v.token, { nowSeconds: later, ttlSeconds: v.ttl_sec })).rejects.toThrow(
      "Invalid token",
    );
    expect(text(await read(v.secret, v.token, { nowSeconds: later }))).toBe(v.src);
  });

  it("accepts up to the clock skew in the future and refuses beyond it", async () => {
    const key = urlsafeBase64Decode(SECRET);
    // With the default skew of 60, a reader at 1,000,000 accepts creation times up to 1,000,060,
    // which is this token's. One second earlier the limit is 1,000,059 and the token is refused.
    const token = await fernetEncrypt(key, utf8("x"), { nowSeconds: 1_000_060 });
    expect(text(await fernetDecrypt(key, token, { nowSeconds: 1_000_000 }))).toBe("x");
    await expect(fernetDecrypt(key, token, { nowSeconds: 999_999 })).rejects.toThrow("Invalid token");
  });
});

describe("fernet encryption", () => {
  it("round-trips empty and multi-block plaintexts with fresh IVs", async () => {
    const key = globalThis.crypto.getRandomValues(new Uint8Array(32));
    // PKCS#7 always adds padding, so the empty text still fills one block and 16 characters take
    // two.
    for (const plain of ["", "a".repeat(16), "မင်္ဂလာပါ long enough to span several blocks"]) {
      const a = await fernetEncrypt(key, utf8(plain));
      const b = await fernetEncrypt(key, utf8(plain));
      expect(a).not.toEqual(b);
      expect(text(await fernetDecrypt(key, a))).toBe(plain);
    }
  });

  it("refuses a token made with another key", async () => {
    const token = await fernetEncrypt(new Uint8Array(32).fill(1), utf8("secret"));
    // The first 16 key bytes sign, so a different key already fails at the HMAC and never reaches
    // decryption.
    await expect(fernetDecrypt(new Uint8Array(32).fill(2), token)).rejects.toThrow("Invalid token");
  });

  it("rejects keys that are not 32 bytes", async () => {
    await expect(fernetEncrypt(new Uint8Array(16), utf8("x"))).rejects.toThrow(FernetError);
  });
});

describe("base64", () => {
  // The first three bytes split into the six-bit values 62, 63, 62, 63, the two positions where
  // the alphabets differ. The remaining two bytes force one "=" of padding.
  const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x41]);

  it("uses the standard and url-safe alphabets with padding", () => {
    expect(base64Encode(bytes)).toBe("+/+/AEE=");
    expect(urlsafeBase64Encode(bytes)).toBe("-_-_AEE=");
    expect(base64Decode("+/+/AEE=")).toEqual(bytes);
    expect(urlsafeBase64Decode("-_-_AEE=")).toEqual(bytes);
  });

  // atob alone would accept some of these, such as missing padding or embedded spaces, so the
  // pattern and the multiple-of-four length check must run before it.
  it.each([
    ["trailing data after padding", "gAAAAAAdwJ6wAA==trailing"],
    ["invalid characters", "*gAAAAAAdwJ6wAAEC!CQoL"],
    ["standard alphabet in url-safe text", "+/+/AEE="],
    ["missing padding", "-_-_AEE"],
    ["embedded spaces", "-_-_ AEE="],
  ])("url-safe decoding refuses %s", (_desc, value) => {
    expect(() => urlsafeBase64Decode(value)).toThrow("Invalid base64");
  });

  it("standard decoding refuses the url-safe alphabet", () => {
    expect(() => base64Decode("-_-_AEE=")).toThrow("Invalid base64");
  });
});
