import type { Locator } from '@playwright/test';
import zxing from '@zxing/library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

const {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} = zxing;

/** What two independent QR decoders read from one picture; undefined where a decoder reads nothing. */
export interface QrReading {
  jsqr: string | undefined;
  zxing: string | undefined;
}

/** The picture turned a quarter turn clockwise. */
function quarterTurn(pixels: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const turned = new Uint8ClampedArray(pixels.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = pixels[y * width + x];
  return turned;
}

/**
 * ZXing as a scanner app runs it, trying harder: both of its binarizers, and the phone held at each quarter
 * turn, as a scanner's frames show it. ZXing's JavaScript port misses some clean codes in one orientation
 * (zxing-js/library#653), which a scanner's next frame at another angle reads.
 */
function readWithZxing(luminance: Uint8ClampedArray, width: number, height: number): string | undefined {
  const hints = new Map<zxing.DecodeHintType, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  ]);
  let [pixels, w, h] = [luminance, width, height];
  for (let turn = 0; turn < 4; turn++) {
    for (const Binarizer of [HybridBinarizer, GlobalHistogramBinarizer]) {
      try {
        const bitmap = new BinaryBitmap(new Binarizer(new RGBLuminanceSource(pixels, w, h)));
        return new QRCodeReader().decode(bitmap, hints).getText();
      } catch {
        // not found, or the error correction gave up: the next try
      }
    }
    [pixels, w, h] = [quarterTurn(pixels, w, h), h, w];
  }
  return undefined;
}

/** Reads a QR code from a PNG picture with jsQR and with ZXing (trying harder). */
export function readQr(png: Buffer): QrReading {
  const { data, width, height } = PNG.sync.read(png);
  const rgba = new Uint8ClampedArray(data);
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < luminance.length; i++)
    luminance[i] = (rgba[4 * i] * 299 + rgba[4 * i + 1] * 587 + rgba[4 * i + 2] * 114) / 1000;
  return {
    jsqr: jsQR(rgba, width, height)?.data,
    zxing: readWithZxing(luminance, width, height),
  };
}

/**
 * Holds the decoders to the screen where `code` is drawn, with `margin` CSS pixels of what surrounds it, as a
 * gate scanner sees it: the picture is taken at the page's own device scale, whatever moves on it included.
 */
export async function readShownCode(code: Locator, margin = 16): Promise<QrReading> {
  await code.scrollIntoViewIfNeeded();
  const box = await code.boundingBox();
  if (box === null) throw new Error('no code on screen');
  const png = await code.page().screenshot({
    clip: {
      x: Math.max(0, box.x - margin),
      y: Math.max(0, box.y - margin),
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  return readQr(png);
}
