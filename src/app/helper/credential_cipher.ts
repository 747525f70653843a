// The cipher of the remembered login: Fernet tokens, stored as standard Base64 text.
import { settings } from "../../config";
import { FernetError, base64Decode, base64Encode, fernetDecrypt, fernetEncrypt, urlsafeBase64Encode } from "./fernet";

export interface CredentialCipher {
  encryptText(text: string): Promise<string>;
  decryptText(text: string): Promise<string>;
}

/**
 * The 32 key bytes are the first 32 characters of the URL-safe Base64 (padded) of the passphrase,
 * taken as ASCII bytes; tokens stored by earlier builds depend on exactly this.
 */
export function credentialKey(passphrase: string): Uint8Array {
  const encoded = urlsafeBase64Encode(new TextEncoder().encode(passphrase));
  if (encoded.length < 32) throw new FernetError("The credential passphrase is too short");
  return new TextEncoder().encode(encoded.slice(0, 32));
}

export function makeCredentialCipher(passphrase: string): CredentialCipher {
  const key = credentialKey(passphrase);
  return {
    async encryptText(text) {
      return base64Encode(await fernetEncrypt(key, new TextEncoder().encode(text)));
    },
    async decryptText(text) {
      let token: Uint8Array;
      try {
        token = base64Decode(text);
      } catch {
        throw new FernetError();
      }
      // No maximum age: a login remembered long ago still reads.
      const plain = await fernetDecrypt(key, token, { maxClockSkewSeconds: 60 });
      try {
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch {
        throw new FernetError();
      }
    },
  };
}

let shared: CredentialCipher | undefined;

function cipher(): CredentialCipher {
  shared ??= makeCredentialCipher(settings().credentialPassphrase);
  return shared;
}

export function encryptText(text: string): Promise<string> {
  return cipher().encryptText(text);
}

/** Throws a FernetError on anything `encryptText` did not produce with this build's passphrase. */
export function decryptText(text: string): Promise<string> {
  return cipher().decryptText(text);
}
