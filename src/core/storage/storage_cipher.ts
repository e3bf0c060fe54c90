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

const utf8ToBytes = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);
// atob skips white space and takes missing padding; stored values have neither.
const whiteSpace = /[\t\n\f\r ]/;
const platform = Uint8Array as unknown as {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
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
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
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

/** Appended to the associated data of a value packed before sealing, so a packed value never opens as text. */
const packedMark = utf8ToBytes('\u0000deflate-raw');

function packedAad(aad: Uint8Array | undefined): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array((aad?.length ?? 0) + packedMark.length);
  if (aad) out.set(aad);
  out.set(packedMark, aad?.length ?? 0);
  return out;
}

// Packed values open only through the platform's own AES-GCM (unpacking is asynchronous), so without it
// values are sealed as they are and open in script.
const canPack = (): boolean =>
  typeof CompressionStream === 'function' &&
  typeof DecompressionStream === 'function' &&
  globalThis.crypto?.subtle !== undefined;

/**
 * The most a packed value may unpack to. A wallet of thousands of tickets unpacks to a small part of it; a
 * few megabytes stored could otherwise unpack to gigabytes, and stop every start.
 */
export const maxUnpackedBytes = 64 * 1024 * 1024;

class UnpackLimitError extends Error {}

/** Runs bytes through a compression stream of the platform; more than `limit` bytes out stop it. */
async function pipe(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
  limit = Infinity,
): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  const written = writer.write(new Uint8Array(bytes)).then(() => writer.close());
  written.catch(() => undefined); // the reader below fails as well
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const chunk = value as Uint8Array;
    length += chunk.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new UnpackLimitError();
    }
    chunks.push(chunk);
  }
  await written;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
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
  /** The name the encryption worker serves `seal` under. */
  static readonly encryptTaskName = 'storage.seal';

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

  /** The text's UTF-8 bytes sealed as they are (the form `decryptString` opens). */
  static encryptString(this: void, { key, text, aad }: EncryptInput): Promise<string> {
    return sealBytes(key, utf8ToBytes(text), aad);
  }

  /**
   * The stored form of new values: the text's UTF-8 bytes packed (raw deflate, where the platform has it)
   * and then sealed, so that a list of thousands of tickets, whose records repeat their member names, fits
   * the browser's preferences store. Without the platform's compression the text is sealed as it is.
   */
  static async seal(this: void, { key, text, aad }: EncryptInput): Promise<string> {
    if (!canPack()) return StorageCipher.encryptString({ key, text, aad });
    const packed = await pipe(utf8ToBytes(text), new CompressionStream('deflate-raw'));
    return sealBytes(key, packed, packedAad(aad));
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

  /**
   * Opens a value of `seal` (packed, or sealed as it is) by the platform's own AES-GCM, which is many times
   * faster than script. `packed` tells which form it was: one sealed as it is is due to be sealed anew. A
   * packed value that unpacks to more than `limit` bytes is not read past it, and answers `tooLarge`.
   */
  static async openNatively(
    key: CryptoKey,
    stored: string,
    aad: Uint8Array,
    limit = maxUnpackedBytes,
  ): Promise<{ text: string; packed: boolean } | { tooLarge: true } | undefined> {
    const bytes = base64ToBytes(stored);
    if (!bytes || bytes.length < ivLength + tagLength) return undefined;
    const open = async (data: Uint8Array<ArrayBuffer>): Promise<Uint8Array | undefined> => {
      try {
        const opened = await globalThis.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, ivLength), additionalData: data, tagLength: 128 },
          key,
          bytes.subarray(ivLength),
        );
        return new Uint8Array(opened);
      } catch {
        return undefined;
      }
    };
    try {
      const packed = canPack() ? await open(packedAad(aad)) : undefined;
      if (packed !== undefined) {
        const text = await pipe(packed, new DecompressionStream('deflate-raw'), limit);
        return { text: utf8.decode(text), packed: true };
      }
      const plain = await open(new Uint8Array(aad));
      return plain === undefined ? undefined : { text: utf8.decode(plain), packed: false };
    } catch (e) {
      if (e instanceof UnpackLimitError) return { tooLarge: true };
      return undefined; // not UTF-8, or not deflate behind a valid tag: not ours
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
      return utf8.decode(scriptGcm(key, bytes.subarray(0, ivLength), aad).decrypt(bytes.subarray(ivLength)));
    } catch {
      return undefined;
    }
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

async function sealBytes(key: Uint8Array, bytes: Uint8Array, aad: Uint8Array | undefined): Promise<string> {
  if (key.length !== keyLength) throw new Error(`StorageCipher: key must be ${keyLength} bytes`);
  const iv = randomBytes(ivLength);
  const subtle = globalThis.crypto?.subtle;
  let sealed: Uint8Array;
  if (subtle !== undefined) {
    const native = await subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']);
    const params: AesGcmParams = { name: 'AES-GCM', iv, tagLength: 128 };
    if (aad !== undefined) params.additionalData = new Uint8Array(aad);
    sealed = new Uint8Array(await subtle.encrypt(params, native, new Uint8Array(bytes)));
  } else {
    await StorageCipher.loadScriptCipher();
    sealed = scriptGcm!(key, iv, aad).encrypt(bytes);
  }
  const out = new Uint8Array(ivLength + sealed.length);
  out.set(iv);
  out.set(sealed, ivLength);
  return bytesToBase64(out);
}
