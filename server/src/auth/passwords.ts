/*
 * Hashes passwords with scrypt and checks them against the stored text. Hashing always uses the
 * current cost, while verifying reads cost and salt from the stored value, so both kinds can live
 * side by side.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash base64url) so the cost can change later
// without breaking existing accounts.

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("base64url")}$${hash.toString("base64url")}`;
}

/** Synchronous form for seeding; request handlers use `hashPassword` so the event loop keeps running. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, cost));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, cost));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  // Base64url never contains "$", so a well-formed value splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  // `timingSafeEqual` throws on buffers of different lengths, so the length is settled first.
  if (expected.length !== keyLength) return false;
  // The memory limit follows the stored cost: 128 × 16384 × 8 is 16 MiB, doubled to 32 MiB. A
  // higher stored cost would otherwise fail on Node's fixed default.
  const actual = await scryptAsync(password, salt, { N, r, p, maxmem: 128 * N * r * 2 });
  return timingSafeEqual(actual, expected);
}
