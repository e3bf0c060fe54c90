/*
 * Checks encodeBarcode by undoing its work: open derives the key again from PIN and salt, with the
 * cost read from the payload, and decrypts what follows the header. That header is 20 bytes: 16 of
 * IV, two of cost and two of text length.
 */
import { createDecipheriv, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { lowBytes } from '../../shared/low_bytes';
import { encodeBarcode } from './barcode_encoder';

function open(payload: string, pin: string, salt: string) {
  const b = Buffer.from(payload, 'base64');
  const key = scryptSync(lowBytes(pin), lowBytes(salt), 16, { N: b.readUInt16BE(16), r: 8, p: 1 });
  // Padding removal is off, so the filler before the text stays in the result and the tests count
  // back from the end to find the text.
  const d = createDecipheriv('aes-128-cbc', key, b.subarray(0, 16)).setAutoPadding(false);
  return { bytes: b, plain: Buffer.concat([d.update(b.subarray(20)), d.final()]) };
}

describe('encodeBarcode', () => {
  it('lays out IV, cost, length and whole blocks with the text at the end', () => {
    const iv = Buffer.alloc(16, 7);
    const payload = encodeBarcode('QB1234567890', { pin: '1234', salt: 'pepper' }, { cost: 16384, iv });
    const { bytes, plain } = open(payload, '1234', 'pepper');
    expect(bytes.subarray(0, 16)).toEqual(iv);
    // 16384 is 0x4000, stored with the high byte first.
    expect([bytes[16], bytes[17]]).toEqual([0x40, 0x00]);
    expect(bytes.readUInt16BE(18)).toBe(12);
    expect((bytes.length - 20) % 16).toBe(0);
    expect(plain.subarray(plain.length - 12).toString('latin1')).toBe('QB1234567890');
  });

  it('handles an empty text, a text of whole blocks and characters above 127 as single bytes', () => {
    // An empty text leaves just the 20-byte header; sixteen characters add exactly one block, 20 +
    // 16 = 36.
    expect(Buffer.from(encodeBarcode('', { pin: 'p', salt: 's' }, { cost: 2 }), 'base64')).toHaveLength(20);
    const sixteen = encodeBarcode('0123456789abcdef', { pin: 'p', salt: 's' }, { cost: 2 });
    expect(Buffer.from(sixteen, 'base64')).toHaveLength(36);
    const { plain } = open(encodeBarcode('æøå', { pin: 'pé', salt: 's' }, { cost: 2 }), 'pé', 's');
    expect([...plain.subarray(plain.length - 3)]).toEqual([0xe6, 0xf8, 0xe5]);
  });

  it('is stable for the same ticket and refuses a cost that scrypt refuses', () => {
    const secret = { pin: '1', salt: '2' };
    expect(encodeBarcode('x', secret, { cost: 4 })).toBe(encodeBarcode('x', secret, { cost: 4 }));
    expect(() => encodeBarcode('x', secret, { cost: 1000 })).toThrow(/power of two/);
  });
});
