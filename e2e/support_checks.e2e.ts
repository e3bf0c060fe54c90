import { expect, test, type Page } from '@playwright/test';
import { heart, square } from 'ionicons/icons';
import { PNG } from 'pngjs';
import { create } from 'qrcode';
import { accessibilityProblems } from './support/a11y';
import { measure } from './support/perceived';
import { readShownCode } from './support/qr_reader';

// The checks every other browser test leans on, held to small pages of their own: each must fail on what a
// spectator could not read or a scanner could not scan, and pass what they could.

test.use({ viewport: { width: 390, height: 600 }, deviceScaleFactor: 2 });

/** A light, busy picture, as a photograph behind a text would be: every pixel a grey between 150 and 230. */
const picture = (() => {
  const png = new PNG({ width: 96, height: 48 });
  let seed = 7;
  for (let i = 0; i < png.width * png.height; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const v = 150 + (seed % 81);
    png.data.set([v, v, v, 255], i * 4);
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
})();

/** An icon of the set drawn inline as the app's kit draws it, listed as the set's drawing number 0. */
const icon = (drawn: string, color: string) => {
  const markup = decodeURIComponent(drawn.replace(/^data:image\/svg\+xml;utf8,/, ''));
  const path = /<path[^>]*\/>/.exec(markup)?.[0] ?? '';
  return (
    `<svg data-icon="0" aria-hidden="true" viewBox="0 0 512 512" width="24" height="24" fill="currentColor" ` +
    `stroke="currentColor" focusable="false" style="display:inline-block;color:${color}">${path}</svg>`
  );
};

const grounds = {
  flat: (color: string) => `<p style="color:${color}">Words on a flat ground</p>`,
  gradient: (color: string) =>
    `<div style="display:inline-block;background:linear-gradient(90deg,#fff,#999)"><p style="color:${color};margin:0;padding:8px">Words over a gradient</p></div>`,
  picture: (color: string) =>
    `<div style="background:url(${picture}) 0 0/100% 100%"><p style="color:${color};margin:0;padding:8px">Words over a picture</p></div>`,
};

async function show(page: Page, body: string): Promise<void> {
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Fixture</title></head>` +
      `<body style="margin:16px;background:#fff;font:16px sans-serif"><main>${body}</main></body></html>`,
  );
  // What the kit lists outside production builds: the set's own drawing of each icon shown.
  await page.evaluate((source) => ((window as { __iconSources?: string[] }).__iconSources = [source]), heart);
}

test.describe('the accessibility check', () => {
  const failing: [string, string, RegExp][] = [
    [
      'faint text on a flat ground',
      grounds.flat('#aaa'),
      /^contrast [\d.]+ : 1 < 4.5 : 1 for "Words on a flat/,
    ],
    // dark enough over the gradient's light end, not over its dark one
    [
      'text over a gradient',
      grounds.gradient('#555'),
      /^contrast [\d.]+ : 1 < 4.5 : 1 for "Words over a grad/,
    ],
    [
      'light text over a picture',
      grounds.picture('#fff'),
      /^contrast [\d.]+ : 1 < 4.5 : 1 for "Words over a pic/,
    ],
    ['an icon in its ground colour', `<p>Liked ${icon(heart, '#fff')}</p>`, /^icon 0 .* draws nothing/],
    [
      'an icon drawn in another shape',
      `<p>Liked ${icon(square, '#222')}</p>`,
      /^icon 0 .* not drawn in its shape/,
    ],
  ];
  for (const [name, body, problem] of failing)
    test(`fails on ${name}`, async ({ page }) => {
      await show(page, body);
      expect(await accessibilityProblems(page)).toContainEqual(expect.stringMatching(problem));
    });

  test('passes a page that reads, on every ground, with its icon drawn', async ({ page }) => {
    await show(
      page,
      [
        grounds.flat('#333'),
        grounds.gradient('#000'),
        grounds.picture('#111'),
        `<p>Liked ${icon(heart, '#222')}</p>`,
      ].join(''),
    );
    expect(await accessibilityProblems(page)).toEqual([]);
    // cleared by measuring each of them, not by missing them
    const { texts, icons } = await measure(page);
    expect(texts.map((t) => [t.text, t.ratio >= t.required])).toEqual([
      ['Words on a flat ground', true],
      ['Words over a gradient', true],
      ['Words over a picture', true],
      ['Liked', true],
    ]);
    expect(icons.map((i) => [i.source, i.lit.length > 0])).toEqual([[0, true]]);
  });
});

/** A QR code as the app draws it: one dark square per module, in a white quiet zone; `blot` clears a square. */
function qrMarkup(text: string, blot?: { from: number; to: number }): string {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  let d = '';
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      const blotted = blot !== undefined && [row, col].every((v) => v >= blot.from && v < blot.to);
      if (data[row * size + col] !== 0 && !blotted) d += `M${col} ${row}h1v1h-1z`;
    }
  return (
    `<div role="img" aria-label="Ticket barcode" style="width:240px;height:240px;padding:16px;box-sizing:border-box;background:#fff">` +
    `<svg viewBox="0 0 ${size} ${size}" width="100%" height="100%" shape-rendering="crispEdges"><path d="${d}" fill="#000"/></svg></div>`
  );
}

test.describe('the QR read-back', () => {
  const text = 'QB7F3A9C000004';
  const read = async (page: Page, markup: string) => {
    await show(page, markup);
    return readShownCode(page.getByRole('img', { name: 'Ticket barcode' }));
  };

  test('reads a good code to its text with both decoders', async ({ page }) => {
    expect(await read(page, qrMarkup(text))).toEqual({ jsqr: text, zxing: text });
  });

  test('reads a code of another text as that text', async ({ page }) => {
    const other = 'QB7F3A9C000005';
    expect(await read(page, qrMarkup(other))).toEqual({ jsqr: other, zxing: other });
  });

  test('reads nothing from a code with more modules blotted out than its correction restores', async ({
    page,
  }) => {
    // a third of the code's side square in the middle, well past what level M restores
    expect(await read(page, qrMarkup(text, { from: 7, to: 17 }))).toEqual({
      jsqr: undefined,
      zxing: undefined,
    });
  });
});
