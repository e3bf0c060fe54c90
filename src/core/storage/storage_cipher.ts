type ScriptGcm = typeof import('@noble/ciphers/aes.js').gcm;

const keyLength = 32;
const ivLength = 12;
const tagLength = 16;
// AES-GCM in script serves where the platform has none and opens values synchronously; loaded on first need.
let scriptGcm: ScriptGcm | undefined;
let loadingGcm: Promise<ScriptGcm> | undefined;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Standard Base64 with padding only; anything else gives undefined. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!base64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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

  /** Loads the script cipher that `decryptString` needs; resolves at once once loaded. */
  static loadScriptCipher(): Promise<void> {
    loadingGcm ??= import('@noble/ciphers/aes.js').then(
      (m) => (scriptGcm = m.gcm),
      (e: unknown) => {
        loadingGcm = undefined;
        throw e;
      },
    );
    return loadingGcm.then(() => undefined);
  }

  static get scriptCipherLoaded(): boolean {
    return scriptGcm !== undefined;
  }

  static async encryptString(this: void, { key, text, aad }: EncryptInput): Promise<string> {
    if (key.length !== keyLength) throw new Error(`StorageCipher: key must be ${keyLength} bytes`);
    const iv = randomBytes(ivLength);
    const plain = new TextEncoder().encode(text);
    const subtle = globalThis.crypto?.subtle;
    let sealed: Uint8Array;
    if (subtle !== undefined) {
      const native = await subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']);
      const params: AesGcmParams = { name: 'AES-GCM', iv, tagLength: 128 };
      if (aad !== undefined) params.additionalData = new Uint8Array(aad);
      sealed = new Uint8Array(await subtle.encrypt(params, native, plain));
    } else {
      await StorageCipher.loadScriptCipher();
      sealed = scriptGcm!(key, iv, aad).encrypt(plain);
    }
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

  /**
   * Undefined for anything that does not open: bad Base64, too short, wrong key, tampered. Needs
   * `loadScriptCipher` first; before it has loaded nothing opens.
   */
  static decryptString(key: Uint8Array, stored: string, aad?: Uint8Array): string | undefined {
    const bytes = base64ToBytes(stored);
    if (!scriptGcm || !bytes || bytes.length < ivLength + tagLength) return undefined;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(
        scriptGcm(key, bytes.subarray(0, ivLength), aad).decrypt(bytes.subarray(ivLength)),
      );
    } catch {
      return undefined;
    }
  }
}
