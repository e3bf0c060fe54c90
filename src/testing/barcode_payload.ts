import { createCipheriv, randomBytes, scryptSync } from 'node:crypto';
import { lowBytes } from '../../shared/low_bytes';

// Barcode payloads made with node:crypto, independent of the app's decoder:
// IV (16) | N (2, big-endian) | L (2, big-endian) | AES-128-CBC blocks of filler + barcode, no padding.

export interface PayloadOptions {
  /** scrypt cost written into the header; a cost scrypt refuses is written as is, the blocks made with 16. */
  n?: number;
  /** Header value for L; defaults to the barcode's length. */
  length?: number;
  /** Filler bytes before the barcode; defaults to what fills the last block. */
  filler?: number;
  /** Ciphertext bytes to cut from the end. */
  cut?: number;
}

export function encodeBarcodePayload(
  barcode: Buffer | string,
  pin: string,
  salt: string,
  o: PayloadOptions = {},
): string {
  const text = typeof barcode === 'string' ? Buffer.from(barcode, 'latin1') : barcode;
  const n = o.n ?? 16;
  const filler = o.filler ?? (16 - (text.length % 16)) % 16;
  const plain = Buffer.concat([randomBytes(filler), text]);
  const iv = randomBytes(16);
  let ciphertext = Buffer.alloc(0);
  if (plain.length > 0) {
    const keyN = n >= 2 && (n & (n - 1)) === 0 ? n : 16;
    const key = scryptSync(lowBytes(pin), lowBytes(salt), 16, {
      N: keyN,
      r: 8,
      p: 1,
      maxmem: 64 * 1024 * 1024,
    });
    const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
  }
  const header = Buffer.alloc(4);
  header.writeUInt16BE(n, 0);
  header.writeUInt16BE(o.length ?? text.length, 2);
  return Buffer.concat([iv, header, ciphertext.subarray(0, ciphertext.length - (o.cut ?? 0))]).toString(
    'base64',
  );
}
