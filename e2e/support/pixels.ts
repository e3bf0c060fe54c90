import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** One shot of the page's viewport as pixels, read in CSS pixels (at device scale 1). */
export interface Shot {
  readonly width: number;
  readonly height: number;
  /** Red, green and blue at a point. */
  at(x: number, y: number): [number, number, number];
}

export async function shoot(page: Page): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => {
      const o = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[o], png.data[o + 1], png.data[o + 2]];
    },
  };
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: readonly number[], b: readonly number[]): number {
  return Math.max(...[0, 1, 2].map((k) => Math.abs(a[k] - b[k])));
}
