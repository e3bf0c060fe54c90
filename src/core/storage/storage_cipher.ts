import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

const keyLength = 32;
const ivLength = 12;
const tagLength = 16;
// atob skips white space and takes missing padding; stored values have neither.
const whiteSpace = /[\t\n\f\r ]/;
const platform = Uint8Array as unknown as {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: () => string };
};

export function bytesToBase64(bytes: Uint8Array): string {
  if (platform.prototype.toBase64) return (bytes as unknown as { toBase64(): string }).toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Standard Base64 with padding only; anything else gives undefined. Linear in the text's length, by the
 * platform's own decoder: stored values run to many megabytes.
 */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || whiteSpace.test(text)) return undefined;
  try {
    if (platform.fromBase64) return platform.fromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined; // a character outside the alphabet, or padding inside the text
  }
}

export interface EncryptInput {
  key: Uint8Array;
  text: string;
  /** Associated data: authenticated with the value but not stored, so the value opens only with it. */
  aad?: Uint8Array;
}

/**
 * AES-256-GCM with a fresh random 12-byte IV per value; the stored form is the standard Base64 of
 * IV || ciphertext || tag.
 */
export class StorageCipher {
  /** The name the encryption worker serves it under. */
  static readonly encryptTaskName = 'storage.encrypt';

  static newKey(): Uint8Array {
    return randomBytes(keyLength);
  }

  static keyToText(key: Uint8Array): string {
    return bytesToBase64(key);
  }

  /** A stored key that is not 32 bytes of Base64 gives undefined. */
  static keyFromText(text: string): Uint8Array | undefined {
    const key = base64ToBytes(text);
    return key?.length === keyLength ? key : undefined;
  }

  static encryptString(this: void, { key, text, aad }: EncryptInput): string {
    if (key.length !== keyLength) throw new Error(`StorageCipher: key must be ${keyLength} bytes`);
    const iv = randomBytes(ivLength);
    const sealed = gcm(key, iv, aad).encrypt(utf8ToBytes(text));
    const out = new Uint8Array(ivLength + sealed.length);
    out.set(iv);
    out.set(sealed, ivLength);
    return bytesToBase64(out);
  }

  /** The key for `openNatively`; undefined where the platform has no Web Crypto. */
  static async nativeKey(key: Uint8Array): Promise<CryptoKey | undefined> {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) return undefined;
    try {
      return await subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['decrypt']);
    } catch {
      return undefined;
    }
  }

  /** `decryptString` by the platform's own AES-GCM, which is many times faster than script. */
  static async openNatively(key: CryptoKey, stored: string, aad: Uint8Array): Promise<string | undefined> {
    const bytes = base64ToBytes(stored);
    if (!bytes || bytes.length < ivLength + tagLength) return undefined;
    try {
      const opened = await globalThis.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.slice(0, ivLength),
          additionalData: new Uint8Array(aad),
          tagLength: 128,
        },
        key,
        bytes.slice(ivLength),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(opened);
    } catch {
      return undefined;
    }
  }

  /** Undefined for anything that does not open: bad Base64, too short, wrong key, tampered. */
  static decryptString(key: Uint8Array, stored: string, aad?: Uint8Array): string | undefined {
    const bytes = base64ToBytes(stored);
    if (!bytes || bytes.length < ivLength + tagLength) return undefined;
    try {
      return bytesToUtf8(gcm(key, bytes.subarray(0, ivLength), aad).decrypt(bytes.subarray(ivLength)));
    } catch {
      return undefined;
    }
  }
}
