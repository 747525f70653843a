// Fernet tokens on Web Crypto: 0x80 | creation time (u64, big-endian seconds) | IV (16) |
// AES-128-CBC ciphertext with PKCS#7 | HMAC-SHA256 of everything before it (32).
// Key: the first 16 bytes sign, the last 16 encrypt.

export class FernetError extends Error {
  override name = "FernetError";

  constructor(message = "Invalid token") {
    super(message);
  }
}

const VERSION = 0x80;
const HEADER_LENGTH = 1 + 8 + 16;
const BLOCK = 16;
const MAC_LENGTH = 32;

export interface EncryptOptions {
  nowSeconds?: number;
  iv?: Uint8Array;
}

export interface DecryptOptions {
  nowSeconds?: number;
  /** Maximum age in seconds; none means tokens never expire. */
  ttlSeconds?: number;
  maxClockSkewSeconds?: number;
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

async function importKeys(key32: Uint8Array): Promise<{ signing: CryptoKey; encryption: CryptoKey }> {
  if (key32.length !== 32) throw new FernetError("A Fernet key is 32 bytes");
  const subtle = globalThis.crypto.subtle;
  const [signing, encryption] = await Promise.all([
    subtle.importKey("raw", new Uint8Array(key32.subarray(0, 16)), { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]),
    subtle.importKey("raw", new Uint8Array(key32.subarray(16)), { name: "AES-CBC" }, false, ["encrypt", "decrypt"]),
  ]);
  return { signing, encryption };
}

export async function fernetEncrypt(
  key32: Uint8Array,
  plaintext: Uint8Array,
  opts: EncryptOptions = {},
): Promise<Uint8Array> {
  const { signing, encryption } = await importKeys(key32);
  const iv = opts.iv ? new Uint8Array(opts.iv) : globalThis.crypto.getRandomValues(new Uint8Array(16));
  if (iv.length !== 16) throw new FernetError("A Fernet IV is 16 bytes");
  const subtle = globalThis.crypto.subtle;
  const ciphertext = new Uint8Array(
    await subtle.encrypt({ name: "AES-CBC", iv }, encryption, new Uint8Array(plaintext)),
  );

  const body = new Uint8Array(HEADER_LENGTH + ciphertext.length);
  body[0] = VERSION;
  new DataView(body.buffer).setBigUint64(1, BigInt(opts.nowSeconds ?? nowInSeconds()));
  body.set(iv, 9);
  body.set(ciphertext, HEADER_LENGTH);

  const mac = new Uint8Array(await subtle.sign("HMAC", signing, body));
  const token = new Uint8Array(body.length + MAC_LENGTH);
  token.set(body);
  token.set(mac, body.length);
  return token;
}

export async function fernetDecrypt(
  key32: Uint8Array,
  tokenBytes: Uint8Array,
  opts: DecryptOptions = {},
): Promise<Uint8Array> {
  const { signing, encryption } = await importKeys(key32);
  const token = new Uint8Array(tokenBytes);
  const cipherLength = token.length - HEADER_LENGTH - MAC_LENGTH;
  if (cipherLength < BLOCK || cipherLength % BLOCK !== 0) throw new FernetError();
  if (token[0] !== VERSION) throw new FernetError();

  const now = opts.nowSeconds ?? nowInSeconds();
  const created = Number(new DataView(token.buffer).getBigUint64(1));
  if (created > now + (opts.maxClockSkewSeconds ?? 60)) throw new FernetError();
  if (opts.ttlSeconds !== undefined && created + opts.ttlSeconds < now) throw new FernetError();

  const subtle = globalThis.crypto.subtle;
  const body = token.subarray(0, token.length - MAC_LENGTH);
  const mac = token.subarray(token.length - MAC_LENGTH);
  // verify() compares in constant time.
  if (!(await subtle.verify("HMAC", signing, mac, body))) throw new FernetError();

  try {
    const iv = token.subarray(9, HEADER_LENGTH);
    const plain = await subtle.decrypt({ name: "AES-CBC", iv }, encryption, token.subarray(HEADER_LENGTH, body.length));
    return new Uint8Array(plain);
  } catch {
    // Bad PKCS#7 padding.
    throw new FernetError();
  }
}

function encode(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function decode(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// atob is lenient (spaces, missing padding); the stores and tokens only ever hold the strict form.
const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;
const URL_SAFE = /^[A-Za-z0-9_-]*={0,2}$/;

/** Standard Base64 with "+", "/" and "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  return encode(bytes);
}

/** Strict standard Base64; throws a FernetError("Invalid base64") on anything else. */
export function base64Decode(text: string): Uint8Array {
  if (!STANDARD.test(text) || text.length % 4 !== 0) throw new FernetError("Invalid base64");
  return decode(text);
}

/** URL-safe Base64 ("-" and "_") with "=" padding. */
export function urlsafeBase64Encode(bytes: Uint8Array): string {
  return encode(bytes).replace(/\+/g, "-").replace(/\//g, "_");
}

/** Strict URL-safe Base64 with padding; throws a FernetError("Invalid base64") on anything else. */
export function urlsafeBase64Decode(text: string): Uint8Array {
  if (!URL_SAFE.test(text) || text.length % 4 !== 0) throw new FernetError("Invalid base64");
  return decode(text.replace(/-/g, "+").replace(/_/g, "/"));
}
