import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes } from '../../core/storage/storage_cipher';
import { scrypt } from './scrypt';
import { DecryptionError, decodeTaskName, type DecodeInput, type DecodeOutcome } from './decode_contract';

const headerLength = 20;
const blockLength = 16;
const keyLength = 16;

export { DecryptionError, type DecodeInput, type DecodeOutcome };

/** Each UTF-16 code unit reduced to its low 8 bits, as the payload's key derivation expects. */
function lowBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Opens a ticket's barcode payload: IV (16) | N (2) | L (2) | AES-128-CBC blocks, key from scrypt of pin and salt. */
export class Decryption {
  private constructor() {}

  /** The name the decode worker serves `tryDecode` under. */
  static readonly decodeTaskName = decodeTaskName;

  static async tryDecode(this: void, input: DecodeInput): Promise<DecodeOutcome> {
    try {
      return { ok: true, text: await Decryption.decode(input.encryptedBarcode, input.pin, input.salt) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Costly (scrypt), so it is only run on a worker; asynchronous because the scrypt module is. */
  static async decode(encryptedBarcode: string, pin: string, salt: string): Promise<string> {
    const bytes = base64ToBytes(encryptedBarcode);
    if (!bytes) throw new DecryptionError('barcode payload is not valid Base64');
    if (bytes.length < headerLength)
      throw new DecryptionError(`barcode payload has ${bytes.length} bytes, fewer than ${headerLength}`);
    const iv = bytes.subarray(0, blockLength);
    const n = Decryption._bytesToInt(bytes.subarray(16, 18));
    const length = Decryption._bytesToInt(bytes.subarray(18, 20));
    const ciphertext = bytes.subarray(headerLength);
    if (n < 2 || (n & (n - 1)) !== 0)
      throw new DecryptionError(`scrypt cost ${n} is not a power of two above 1`);
    if (ciphertext.length % blockLength !== 0)
      throw new DecryptionError(`ciphertext of ${ciphertext.length} bytes is not whole 16-byte blocks`);
    if (length > ciphertext.length)
      throw new DecryptionError(`barcode length ${length} exceeds the ${ciphertext.length} decrypted bytes`);

    const key = await scrypt(lowBytes(pin), lowBytes(salt), { n, r: 8, p: 1, length: keyLength });
    if (key.length !== keyLength || iv.length !== blockLength)
      throw new DecryptionError('bad AES key or IV length');
    const plain = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);

    let text = '';
    for (let i = plain.length - length; i < plain.length; i++) text += String.fromCharCode(plain[i]);
    return text;
  }

  /** Most significant byte first. */
  static _bytesToInt(bytes: ArrayLike<number>): number {
    let value = 0;
    for (let i = 0; i < bytes.length; i++) value = value * 256 + bytes[i];
    return value;
  }
}
