/*
 * Checks the decoder against payloads made by the test encoder, whose options bend one header
 * field or the body at a time. Payloads that open show how bytes, pin and salt map to text; broken
 * ones must fail with DecryptionError and a message naming the check that stopped them. A property
 * test then feeds in random payloads, and the last block tests the byte folding that reads N and L
 * from the header.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeBarcodePayload } from '../../testing/barcode_payload';
import { Decryption, DecryptionError } from './decryption';

const encode = encodeBarcodePayload;

const ascii = (text: string): Buffer => Buffer.from(text, 'latin1');

describe('Decryption.decode', () => {
  // The decoder maps each byte to one character, so the UTF-8 bytes 0xC3 0xA9 come out as two. The
  // 16-byte barcode fills its block exactly, which works because the cipher runs without padding.
  it.each([
    ['an ASCII barcode', ascii('QR-0042-7H3K-9ZPX'), '1234', 'c2FsdA==', 'QR-0042-7H3K-9ZPX'],
    [
      'Latin-1 bytes, one character per byte',
      Buffer.from([0xe6, 0xf8, 0xe5, 0x80, 0xff, 0x00]),
      '9',
      'salt',
      'æøå\u0080ÿ\u0000',
    ],
    ['UTF-8 bytes, not decoded as UTF-8', Buffer.from('é', 'utf8'), '1', 's', 'Ã©'],
    ['a barcode of exactly one block', ascii('0123456789abcdef'), '0000', 'NaCl', '0123456789abcdef'],
    ['an empty pin and salt', ascii('x'), '', '', 'x'],
  ])('opens %s', async (_label, barcode, pin, salt, expected) => {
    expect(await Decryption.decode(encode(barcode, pin, salt), pin, salt)).toBe(expected);
  });

  it('takes the last L bytes and ignores the filler before them, however many blocks it spans', async () => {
    // 45 filler bytes and the 3 of END make 48, three whole blocks; L = 3 picks the last three.
    const payload = encode(ascii('END'), 'pin', 'salt', { filler: 45 });
    expect(await Decryption.decode(payload, 'pin', 'salt')).toBe('END');
  });

  it('reduces pin and salt to the low 8 bits of each code unit', async () => {
    // U+0131 and U+0231 both end in 0x31 ('1'); U+0173 ends in 0x73 ('s').
    const payload = encode(ascii('LOW-8'), '1', 's');
    expect(await Decryption.decode(payload, '\u0131', '\u0173')).toBe('LOW-8');
    expect(await Decryption.decode(payload, '\u0231', 's')).toBe('LOW-8');
  });

  it('uses N = 16384 from bytes 0x40 0x00', async () => {
    const payload = encode(ascii('N16384'), '4711', 'salt', { n: 0x4000 });
    // N follows the 16-byte IV, most significant byte first: 0x40 * 256 + 0 = 16384.
    expect(Buffer.from(payload, 'base64').subarray(16, 18)).toEqual(Buffer.from([0x40, 0x00]));
    expect(await Decryption.decode(payload, '4711', 'salt')).toBe('N16384');
  });

  it('reads a payload of exactly 20 bytes with L = 0 as the empty text', async () => {
    // No ciphertext is left after the header; 0 bytes count as whole blocks and L = 0 does not
    // exceed them, so the decode runs through and yields no characters.
    const payload = encode(Buffer.alloc(0), 'p', 's');
    expect(Buffer.from(payload, 'base64')).toHaveLength(20);
    expect(await Decryption.decode(payload, 'p', 's')).toBe('');
  });

  it('does not check the pin: a wrong one gives other bytes, not a failure', async () => {
    const payload = encode(ascii('SECRET-CODE-0001'), 'right', 'salt');
    const text = await Decryption.decode(payload, 'wrong', 'salt');
    // The length comes from L in the unencrypted header, so a wrong key still gives 16 characters.
    expect(text).toHaveLength(16);
    expect(text).not.toBe('SECRET-CODE-0001');
  });

  // A bare header with chosen N and L, so the case stops at a header check and no key is derived.
  const header20 = (n: number, l: number): string => encode(Buffer.alloc(0), 'p', 's', { n, length: l });
  // The order of the checks decides which message a case meets: cost, then whole blocks, then L.
  // The truncated case has L = 32 over 31 bytes, but 31 % 16 is 15, so the block check speaks
  // first. N = 0 would pass the bit test alone, since 0 & -1 is 0; the lower bound of 2 stops it.
  // For 1000, 1000 & 999 is 992, not 0.
  it.each([
    ['not Base64', '!!!!', /not valid Base64/],
    ['Base64 without its padding', 'AAECAwQFBgcICQoLDA0ODw', /not valid Base64/],
    ['Base64 with white space', 'AAEC AwQF', /not valid Base64/],
    ['Base64url', '-_-_', /not valid Base64/],
    ['shorter than the header', Buffer.alloc(19).toString('base64'), /19 bytes, fewer than 20/],
    ['20 bytes with L = 1', header20(16, 1), /length 1 exceeds the 0/],
    [
      'L larger than the data',
      encode(ascii('sixteen bytes!!!'), 'p', 's', { length: 17 }),
      /length 17 exceeds the 16/,
    ],
    ['N = 1000, not a power of two', encode(ascii('x'), 'p', 's', { n: 1000 }), /cost 1000/],
    ['N = 1', header20(1, 0), /cost 1 /],
    ['N = 0', header20(0, 0), /cost 0 /],
    [
      'a truncated last block',
      encode(ascii('thirty-two bytes of barcode text'), 'p', 's', { cut: 1 }),
      /31 bytes is not whole/,
    ],
  ])('fails on %s', async (_label, payload, message) => {
    const failure = Decryption.decode(payload, '1234', 'salt');
    // One promise is awaited twice, so both expectations look at the same error from a single
    // decode.
    await expect(failure).rejects.toBeInstanceOf(DecryptionError);
    await expect(failure).rejects.toThrow(message);
  });

  it('keeps payload, pin and salt out of its failure, also on the worker answer', async () => {
    // L = 99 is more than the ciphertext holds, so the decode fails with a message built from the
    // two lengths alone.
    const payload = encode(ascii('x'), 'p', 's', { length: 99 });
    const outcome = await Decryption.tryDecode({
      encryptedBarcode: payload,
      pin: 'PIN-9876',
      salt: 'SALT-5432',
    });
    expect(outcome.ok).toBe(false);
    const text = JSON.stringify(outcome);
    for (const secret of [payload, 'PIN-9876', 'SALT-5432']) expect(text).not.toContain(secret);
    expect(
      await Decryption.tryDecode({ encryptedBarcode: encode(ascii('ok'), 'p', 's'), pin: 'p', salt: 's' }),
    ).toEqual({ ok: true, text: 'ok' });
  });

  it('on any payload either opens it or fails with its own error', async () => {
    // Random header and body with a small N, so that the cases that reach scrypt stay quick.
    const payloads = fc.oneof(
      fc.string(),
      fc
        .tuple(
          fc.uint8Array({ minLength: 16, maxLength: 16 }),
          fc.integer({ min: 0, max: 255 }),
          fc.integer({ min: 0, max: 65535 }),
          fc.uint8Array({ maxLength: 70 }),
        )
        .map(([iv, n, l, body]) => {
          // N and L are written big-endian, as the decoder reads them. N stays below 256, so the
          // accepted costs run from 2 to 128, and only bodies of 0, 16, 32, 48 or 64 bytes get
          // past the block check.
          const header = Buffer.alloc(4);
          header.writeUInt16BE(n, 0);
          header.writeUInt16BE(l, 2);
          return Buffer.concat([iv, header, body]).toString('base64');
        }),
    );
    await fc.assert(
      fc.asyncProperty(payloads, fc.string(), fc.string(), async (payload, pin, salt) => {
        try {
          expect(typeof (await Decryption.decode(payload, pin, salt))).toBe('string');
        } catch (e) {
          // A TypeError or a cipher library's own error would fail here, so the decoder's checks
          // must come before the calls that could throw one.
          expect(e).toBeInstanceOf(DecryptionError);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('Decryption._bytesToInt', () => {
  // Each step multiplies by 256 and adds the next byte, so no bytes give 0. The header fields are
  // two bytes each, which caps N and L at 65535.
  it.each([
    [[], 0],
    [[0x40, 0x00], 16384],
    [[0x00, 0x10], 16],
    [[0xff, 0xff], 65535],
    [[0x01, 0x02, 0x03], 0x010203],
  ])('folds %j into %i, most significant first', (bytes, value) => {
    expect(Decryption._bytesToInt(bytes)).toBe(value);
  });
});
