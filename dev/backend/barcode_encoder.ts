import { createCipheriv, createHash, scryptSync } from 'node:crypto';
import { lowBytes } from '../../shared/low_bytes';

// Independent encoder of the ticket barcode payload, so the app's decoder is checked against other code:
// IV (16) | N (2, big-endian) | L (2, big-endian) | AES-128-CBC ciphertext without padding.
// The barcode text is the last L bytes of the plaintext; the bytes in front of it are filler.

export interface BarcodeSecret {
  pin: string;
  salt: string;
}

export interface EncodeOptions {
  cost?: number; // scrypt N, a power of two below 65536
  iv?: Buffer; // fixed IV keeps demo payloads stable across restarts
  filler?: Buffer;
}

export function encodeBarcode(text: string, secret: BarcodeSecret, options: EncodeOptions = {}): string {
  const cost = options.cost ?? 1024;
  if (!Number.isInteger(cost) || cost < 2 || cost > 0xffff || (cost & (cost - 1)) !== 0) {
    throw new Error(`scrypt cost must be a power of two from 2 to 32768, got ${cost}`);
  }
  const body = lowBytes(text);
  if (body.length > 0xffff) throw new Error('barcode text longer than 65535 bytes');
  const iv =
    options.iv ??
    createHash('sha256').update(`${secret.pin}\n${secret.salt}\n${text}`).digest().subarray(0, 16);
  if (iv.length !== 16) throw new Error('IV must be 16 bytes');
  const fillerLength = (16 - (body.length % 16)) % 16;
  const filler = options.filler ?? Buffer.alloc(fillerLength, 0x20);
  if ((filler.length + body.length) % 16 !== 0) throw new Error('filler must complete the last block');
  const key = scryptSync(lowBytes(secret.pin), lowBytes(secret.salt), 16, { N: cost, r: 8, p: 1 });
  const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  const ciphertext = Buffer.concat([cipher.update(Buffer.concat([filler, body])), cipher.final()]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(cost, 0);
  header.writeUInt16BE(body.length, 2);
  return Buffer.concat([iv, header, ciphertext]).toString('base64');
}
