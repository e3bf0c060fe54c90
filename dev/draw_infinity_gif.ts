// Draws public/assets/images/base/infinity_transparent.gif, the animated mark under a first-generation
// barcode: a grey infinity sign on a transparent ground with a dark dot running along it.
// Run: node --import tsx dev/draw_infinity_gif.ts
import { writeFileSync } from 'node:fs';

const width = 80;
const height = 40;
const frames = 24;
/**
 * Hundredths of a second, the unit GIF uses: 24 frames of 4 make a loop of 0.96 seconds.
 */
const frameDelayCs = 4;
// 0 transparent, 1 the sign, 2 the dot, 3 unused
const palette = [0x000000, 0xb0b0b0, 0x424242, 0xffffff];

/**
 * Maps an angle in radians to a point around the centre (40, 20) of the 80 by 40 canvas. At t = 0
 * the sine is 0 and d is 1, giving (74, 20), the right-hand tip. The factor 1.6 stretches the
 * height only.
 */
function lemniscate(t: number): [number, number] {
  const s = Math.sin(t);
  const c = Math.cos(t);
  const d = 1 + s * s;
  return [40 + (34 * c) / d, 20 + ((34 * s * c) / d) * 1.6];
}

/**
 * Neighbouring samples lie less than 1.5 pixels apart, so the discs of radius 2 drawn around them
 * merge into an unbroken stroke.
 */
const curve = Array.from({ length: 240 }, (_, i) => lemniscate((2 * Math.PI * i) / 240));

/**
 * Returns one palette index per pixel, row by row. Frame 24 would equal frame 0, so stopping at 23
 * lets the loop close without a repeated picture.
 */
function frame(n: number): Uint8Array {
  const pixels = new Uint8Array(width * height);
  const [dx, dy] = lemniscate((2 * Math.PI * n) / frames);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // The dot is tested first so that it covers the sign; pixels matching neither test keep 0,
      // the transparent index.
      if (Math.hypot(px - dx, py - dy) <= 5) pixels[y * width + x] = 2;
      else if (curve.some(([cx, cy]) => Math.hypot(px - cx, py - cy) <= 2)) pixels[y * width + x] = 1;
    }
  return pixels;
}

/** GIF's variable-width LZW, packed least significant bit first. */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let size = minCodeSize + 1;
  // New codes go in above the bits still waiting. At most 7 bits wait and a code has at most 12,
  // so the 32-bit integer never overflows.
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    size = minCodeSize + 1;
  };
  // Emitted before the reset because a clear code is written in the width in force before it.
  emit(clear);
  reset();
  // A single pixel is its own code and never enters the table; longer runs are keyed by their
  // comma-joined pixels.
  let prefix = String(pixels[0]);
  let prefixCode = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const key = `${prefix},${pixels[i]}`;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (next < 4096) {
      table.set(key, next++);
      // With 3-bit codes, assigning code 8 makes next 9, which exceeds 8, so the following code is
      // written in 4 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      reset();
    }
    prefix = String(pixels[i]);
    prefixCode = pixels[i];
  }
  emit(prefixCode);
  emit(end);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

const bytes: number[] = [];
const word = (v: number) => bytes.push(v & 0xff, v >> 8);
bytes.push(...Buffer.from('GIF89a'));
word(width);
word(height);
bytes.push(0xf1, 0, 0); // global palette of 4 colours
for (const c of palette) bytes.push(c >> 16, (c >> 8) & 0xff, c & 0xff);
bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
for (let n = 0; n < frames; n++) {
  // each frame replaces the last (disposal 2), colour 0 transparent
  bytes.push(0x21, 0xf9, 4, 0x09);
  word(frameDelayCs);
  bytes.push(0, 0);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0);
  bytes.push(2); // minimum code size
  const data = lzw(frame(n), 2);
  // Image data travels in sub-blocks whose length must fit one byte; the zero after the loop ends
  // them.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0);
}
bytes.push(0x3b);
// The path is relative to the working directory, so the script has to be started from the project
// root.
writeFileSync('public/assets/images/base/infinity_transparent.gif', Buffer.from(bytes));
