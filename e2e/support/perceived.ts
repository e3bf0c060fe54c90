import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

// What a spectator sees, measured on the rendered pixels: each visible text's colour against what is drawn
// behind it (the text hidden for the shot), and each icon's drawn pixels against the icon drawn on its own and
// its colour against what is drawn behind it (the icon hidden likewise).

/** The icon set's own styles, as its component applies them to an icon's SVG. */
const iconSetStyle = (() => {
  const css = readFileSync(
    join(process.cwd(), 'node_modules/ionicons/dist/collection/components/icon/icon.css'),
    'utf8',
  );
  const rule = (selector: string) => new RegExp(`\\${selector}\\s*{[^}]*}`).exec(css)?.[0] ?? '';
  return `svg{fill:#000;stroke:#000}${rule('.ionicon-fill-none')}${rule('.ionicon-stroke-width')}`;
})();

export interface TextFinding {
  /** The axe item this text belongs to, when axe could not rate it. */
  pending: string | null;
  text: string;
  ratio: number;
  required: number;
  color: string;
}

export interface IconFinding {
  source: number;
  size: number;
  width: number;
  height: number;
  /** Lit pixels of the icon's box (1 lit, 0 not), row by row; empty when the icon drew nothing. */
  lit: number[];
  strongest: number;
  /** The element, numbered for the page's life, so that its shots can be told from another's. */
  element: number;
  /**
   * Its colour as drawn (opacity included) against the pixels behind its lit ones: the tenth of least; none
   * when it drew nothing or belongs to a control switched off.
   */
  contrast: number | null;
  color: string;
  /** The pixel behind it at that tenth, as CSS. */
  ground: string;
}

interface Measured {
  texts: TextFinding[];
  icons: IconFinding[];
  /** Axe items whose text is not seen at all: hidden, cut off or covered by something else. */
  unseen: string[];
}

/** Marks each element of the page (open shadow roots too) that is to be measured, and hides text and icons. */
function prepare(): { textCount: number; iconCount: number; unseen: string[] } {
  const w = window as unknown as {
    __perceived?: { texts: Element[]; icons: Element[]; restore: () => void };
  };
  w.__perceived?.restore();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const parentOf = (n: Node): Element | null =>
    n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null;
  const shown = (el: Element): boolean => {
    let opacity = 1;
    for (let e: Element | null = el; e !== null; e = parentOf(e)) {
      const s = getComputedStyle(e);
      if (s.display === 'none') return false;
      // a closed disclosure draws its summary only, whatever its hidden part's boxes say
      if (e instanceof HTMLDetailsElement && !e.open && !(el.closest('summary')?.parentElement === e))
        return false;
      opacity *= Number(s.opacity);
      if (s.clipPath !== 'none' && s.clipPath !== '') return false;
    }
    return getComputedStyle(el).visibility === 'visible' && opacity >= 0.1;
  };
  // The part of a box not cut off by the viewport or a clipping ancestor.
  const clipped = (r: DOMRect, el: Element) => {
    let [x0, y0, x1, y1] = [
      Math.max(r.left, 0),
      Math.max(r.top, 0),
      Math.min(r.right, vw),
      Math.min(r.bottom, vh),
    ];
    for (let e = parentOf(el); e !== null; e = parentOf(e)) {
      const s = getComputedStyle(e);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const b = e.getBoundingClientRect();
        [x0, y0, x1, y1] = [
          Math.max(x0, b.left),
          Math.max(y0, b.top),
          Math.min(x1, b.right),
          Math.min(y1, b.bottom),
        ];
      }
    }
    return x1 - x0 >= 3 && y1 - y0 >= 3 ? { x0, y0, x1, y1 } : null;
  };
  const related = (hit: Element | null, el: Element) => {
    if (hit === null) return false;
    for (let e: Element | null = hit; e !== null; e = parentOf(e)) if (e === el) return true;
    for (let e: Element | null = el; e !== null; e = parentOf(e)) if (e === hit) return true;
    return false;
  };
  // Cells of the box whose middle is not covered by something else.
  const cells = (box: { x0: number; y0: number; x1: number; y1: number }, el: Element) => {
    const root = el.getRootNode() as Document | ShadowRoot;
    const step = Math.max(6, (box.x1 - box.x0) / 24, (box.y1 - box.y0) / 6);
    const out: number[] = [];
    for (let y = box.y0; y < box.y1 - 1; y += step)
      for (let x = box.x0; x < box.x1 - 1; x += step) {
        const [cx1, cy1] = [Math.min(x + step, box.x1), Math.min(y + step, box.y1)];
        if (related(root.elementFromPoint((x + cx1) / 2, (y + cy1) / 2), el)) out.push(x, y, cx1, cy1);
      }
    return out;
  };

  // What is drawn over a text hides it even when it lets taps through (a band, a whitening layer).
  const hitAll = document.createElement('style');
  hitAll.textContent = '*{pointer-events:auto!important}';
  document.head.append(hitAll);
  const texts: Element[] = [];
  const icons: Element[] = [];
  const undo: (() => void)[] = [];
  const hide = (el: HTMLElement | SVGElement) => {
    const before = el.getAttribute('style');
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    el.style.setProperty('text-shadow', 'none', 'important');
    el.style.setProperty('transition', 'none', 'important');
    undo.push(() => (before === null ? el.removeAttribute('style') : el.setAttribute('style', before)));
  };
  const unseen: string[] = [];
  // Text of a control that is switched off need not stand out (it is not to be used).
  const disabled = (el: Element) =>
    el.closest('[aria-disabled="true"], :disabled') !== null ||
    el.closest('label')?.querySelector('input:disabled') != null;
  const record = (el: Element, rects: DOMRect[], text: string) => {
    const pending = el.closest('[data-axe-pending]')?.getAttribute('data-axe-pending');
    const parts: number[] = [];
    if (shown(el) && !disabled(el) && text.trim() !== '')
      for (const r of rects) {
        const box = clipped(r, el);
        if (box !== null) parts.push(...cells(box, el));
      }
    if (parts.length === 0) {
      if (pending != null) unseen.push(pending);
      return;
    }
    const s = getComputedStyle(el);
    let opacity = 1;
    for (let e: Element | null = el; e !== null; e = parentOf(e))
      opacity *= Number(getComputedStyle(e).opacity);
    const placeholder = (el as HTMLInputElement).value === '' && 'placeholder' in el;
    const color = placeholder ? getComputedStyle(el, '::placeholder').color : s.color;
    const size = parseFloat(s.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
    texts.push(el);
    const at = el.getBoundingClientRect();
    (el as unknown as { __measure: unknown }).__measure = { parts, color, opacity, large, text, at };
  };

  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const byParent = new Map<Element, { rects: DOMRect[]; text: string }>();
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        const text = n.textContent?.trim() ?? '';
        const parent = n.parentElement;
        if (
          text === '' ||
          parent === null ||
          parent.closest('svg, script, style, noscript, template') !== null
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const entry = byParent.get(parent) ?? { rects: [], text: '' };
        entry.rects.push(...Array.from(range.getClientRects()));
        entry.text = `${entry.text} ${text}`.trim();
        byParent.set(parent, entry);
        continue;
      }
      const el = n as Element;
      if (el.shadowRoot !== null) visit(el.shadowRoot);
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type)) continue;
        const text = el.value !== '' ? el.value : el.placeholder;
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        const pad = (k: string) => parseFloat(s.getPropertyValue(k)) || 0;
        record(
          el,
          [
            new DOMRect(
              r.left + pad('padding-left'),
              r.top + pad('padding-top'),
              r.width - pad('padding-left') - pad('padding-right'),
              r.height - pad('padding-top') - pad('padding-bottom'),
            ),
          ],
          text,
        );
      }
      if (el.hasAttribute('data-icon') && shown(el)) {
        const r = el.getBoundingClientRect();
        const box = r.width >= 6 && r.height >= 6 ? clipped(r, el) : null;
        const centre = (el.getRootNode() as Document | ShadowRoot).elementFromPoint(
          r.x + r.width / 2,
          r.y + r.height / 2,
        );
        // Only icons drawn whole, on top, are compared with their shape.
        if (
          box !== null &&
          box.x1 - box.x0 >= r.width - 0.5 &&
          box.y1 - box.y0 >= r.height - 0.5 &&
          related(centre, el)
        ) {
          icons.push(el);
          let opacity = 1;
          for (let e: Element | null = el; e !== null; e = parentOf(e))
            opacity *= Number(getComputedStyle(e).opacity);
          const numbered = w as unknown as { __iconCount?: number };
          const mark = el as unknown as { __box: DOMRect; __ink: unknown; __element?: number };
          mark.__box = r;
          // as with texts, the icon of a control switched off need not stand out
          mark.__ink = { color: getComputedStyle(el).color, opacity, inactive: disabled(el) };
          mark.__element ??= numbered.__iconCount = (numbered.__iconCount ?? 0) + 1;
        }
      }
    }
    for (const [el, { rects, text }] of byParent) record(el, rects, text);
  };
  visit(document);
  hitAll.remove();

  const style = document.createElement('style');
  style.textContent =
    '*,*::placeholder{color:transparent!important;-webkit-text-fill-color:transparent!important;' +
    'text-shadow:none!important;transition:none!important;caret-color:transparent!important}' +
    '[data-icon]{visibility:hidden!important}';
  const state = {
    texts,
    icons,
    unseen,
    hide: () => {
      document.head.append(style);
      for (const el of texts) hide(el as HTMLElement);
    },
    restore: () => {
      style.remove();
      for (const u of undo.splice(0)) u();
    },
  };
  w.__perceived = state;
  return { textCount: texts.length, iconCount: icons.length, unseen };
}

/** Hides every text and icon of the page (the shapes are kept: colour made transparent). */
function hideAll(): void {
  (window as unknown as { __perceived: { hide: () => void } }).__perceived.hide();
}

/** Brings the texts back and rates them, and each icon, from the two shots (with and without them). */
async function rate([shown, hidden, again]: [string, string, string]): Promise<Omit<Measured, 'unseen'>> {
  const w = window as unknown as {
    __perceived: { texts: Element[]; icons: Element[]; restore: () => void };
  };
  const { texts, icons, restore } = w.__perceived;
  restore();
  const pixels = async (png: string) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    return { data: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width, height: img.height };
  };
  const [a, b, c] = await Promise.all([pixels(shown), pixels(hidden), pixels(again)]);
  const scale = a.width / window.innerWidth;
  const lum = (r: number, g: number, bl: number) => {
    const c = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(bl);
  };
  const parse = (css: string) => {
    const m = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:[ ,/]+([\d.]+%?))?\)/.exec(css);
    if (m === null) return [0, 0, 0, 1];
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : Number(m[4]);
    return [Number(m[1]), Number(m[2]), Number(m[3]), alpha];
  };

  const found: TextFinding[] = [];
  for (const el of texts) {
    const m = (
      el as unknown as {
        __measure: {
          parts: number[];
          color: string;
          opacity: number;
          large: boolean;
          text: string;
          at: DOMRect;
        };
      }
    ).__measure;
    // Gone or moved since its place was read (a message bar that left): the shots show what came there instead.
    const now = el.getBoundingClientRect();
    if (!el.isConnected || Math.abs(now.left - m.at.left) > 0.5 || Math.abs(now.top - m.at.top) > 0.5)
      continue;
    const [fr, fg, fb, fa] = parse(m.color);
    const alpha = fa * m.opacity;
    const ratios: number[] = [];
    let changed = 0;
    for (let i = 0; i < m.parts.length; i += 4) {
      const [x0, y0, x1, y1] = m.parts.slice(i, i + 4).map((v) => Math.round(v * scale));
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const o = (y * b.width + x) * 4;
          if (Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[o + k] - c.data[o + k]))) > 40) changed++;
          const [br, bg, bb] = [b.data[o], b.data[o + 1], b.data[o + 2]];
          const lf = lum(
            fr * alpha + br * (1 - alpha),
            fg * alpha + bg * (1 - alpha),
            fb * alpha + bb * (1 - alpha),
          );
          const lb = lum(br, bg, bb);
          ratios.push((Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05));
        }
    }
    // The page changed under the text between the shots (a bar that went): not measured this time.
    if (ratios.length === 0 || changed > ratios.length * 0.05) continue;
    ratios.sort((p, q) => p - q);
    // The text as a whole over its ground, but every part of a gradient counts: the tenth of least contrast.
    const ratio = ratios[Math.floor(ratios.length * 0.1)];
    found.push({
      pending: el.closest('[data-axe-pending]')?.getAttribute('data-axe-pending') ?? null,
      text: m.text.slice(0, 60),
      ratio: Math.round(ratio * 100) / 100,
      required: m.large ? 3 : 4.5,
      color: m.color,
    });
  }

  const drawn: IconFinding[] = [];
  for (const el of icons) {
    // Where the icon was when the shots were taken: a picture loading meanwhile moves what lies below it,
    // and the box read now would rate whatever came there instead.
    const mark = el as unknown as {
      __box: DOMRect;
      __ink: { color: string; opacity: number; inactive: boolean };
      __element: number;
    };
    const r = mark.__box;
    const now = el.getBoundingClientRect();
    if (Math.abs(now.left - r.left) > 0.5 || Math.abs(now.top - r.top) > 0.5) continue;
    const [x0, y0] = [Math.round(r.left * scale), Math.round(r.top * scale)];
    const [width, height] = [Math.round(r.width * scale), Math.round(r.height * scale)];
    if (width < 6 || height < 6) continue;
    const diff: number[] = [];
    let moved = 0;
    for (let y = y0; y < y0 + height; y++)
      for (let x = x0; x < x0 + width; x++) {
        const o = (y * a.width + x) * 4;
        diff.push(Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[o + k] - b.data[o + k]))));
        if (Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[o + k] - c.data[o + k]))) > 40) moved++;
      }
    if (moved > diff.length * 0.05) continue;
    const strongest = Math.max(0, ...diff);
    // The icon's colour laid over what is drawn behind each pixel of its shape, as a text's is.
    const [ir, ig, ib, ia] = parse(mark.__ink.color);
    const alpha = ia * mark.__ink.opacity;
    const ratios: [number, string][] = [];
    if (strongest >= 40 && !mark.__ink.inactive)
      for (let i = 0; i < diff.length; i++) {
        if (diff[i] < strongest / 2) continue;
        const o = ((y0 + Math.floor(i / width)) * a.width + x0 + (i % width)) * 4;
        const [br, bg, bb] = [b.data[o], b.data[o + 1], b.data[o + 2]];
        const li = lum(
          ir * alpha + br * (1 - alpha),
          ig * alpha + bg * (1 - alpha),
          ib * alpha + bb * (1 - alpha),
        );
        const lb = lum(br, bg, bb);
        ratios.push([(Math.max(li, lb) + 0.05) / (Math.min(li, lb) + 0.05), `rgb(${br}, ${bg}, ${bb})`]);
      }
    ratios.sort((p, q) => p[0] - q[0]);
    const least = ratios[Math.floor(ratios.length * 0.1)] as [number, string] | undefined;
    drawn.push({
      element: mark.__element,
      contrast: least === undefined ? null : Math.round(least[0] * 100) / 100,
      color: mark.__ink.color,
      ground: least?.[1] ?? '',
      source: Number(el.getAttribute('data-icon')),
      size: Math.round(r.width),
      width,
      height,
      lit: strongest < 40 ? [] : diff.map((d) => (d >= strongest / 2 ? 1 : 0)),
      strongest,
    });
  }
  return { texts: found, icons: drawn };
}

/** Measures the page as it is now: one shot as drawn, one with its texts and icons hidden. */
export async function measure(page: Page, { settled = false } = {}): Promise<Measured> {
  // What still slides or fades in would move between the shots.
  if (!settled)
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
        new Promise((r) => setTimeout(r, 1000)),
      ]),
    );
  const counts = await page.evaluate(prepare);
  if (counts.textCount === 0 && counts.iconCount === 0)
    return { texts: [], icons: [], unseen: counts.unseen };
  const shown = (await page.screenshot()).toString('base64');
  await page.evaluate(hideAll);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const hidden = (await page.screenshot()).toString('base64');
  await page.evaluate(() =>
    (window as unknown as { __perceived: { restore: () => void } }).__perceived.restore(),
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Drawn once more: an icon whose box changed meanwhile (a bar that went, a sheet still rising) is not compared.
  const again = (await page.screenshot()).toString('base64');
  return {
    ...(await page.evaluate(rate, [shown, hidden, again] as [string, string, string])),
    unseen: counts.unseen,
  };
}

/** Each icon as the set draws it on its own, black on white at the given size: its lit pixels. */
export async function referenceIcons(
  page: Page,
  wanted: readonly { source: number; size: number }[],
): Promise<Map<string, number[]>> {
  if (wanted.length === 0) return new Map();
  await page.evaluate(
    ({ wanted, style }) => {
      const sources = (window as unknown as { __iconSources: string[] }).__iconSources;
      const sheet = document.createElement('div');
      sheet.id = '__reference_icons';
      sheet.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;flex-wrap:wrap;align-content:flex-start;gap:4px;padding:4px';
      for (const { source, size } of wanted) {
        const markup = decodeURIComponent(
          sources[source].replace(/^data:image\/svg\+xml;(utf8|charset=utf-8),/, ''),
        );
        const img = document.createElement('img');
        img.src = `data:image/svg+xml;utf8,${encodeURIComponent(markup.replace(/(<svg[^>]*>)/, `$1<style>${style}</style>`))}`;
        img.width = size;
        img.height = size;
        img.dataset.key = `${source}/${size}`;
        sheet.append(img);
      }
      document.body.append(sheet);
      return Promise.all(Array.from(sheet.querySelectorAll('img'), (i) => i.decode()));
    },
    { wanted: [...wanted], style: iconSetStyle },
  );
  const png = (await page.screenshot()).toString('base64');
  const lit = await page.evaluate(async (png) => {
    const sheet = document.getElementById('__reference_icons')!;
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    const scale = img.width / window.innerWidth;
    const out: [string, number[]][] = [];
    for (const icon of Array.from(sheet.querySelectorAll('img'))) {
      const r = icon.getBoundingClientRect();
      const [w, h] = [Math.round(r.width * scale), Math.round(r.height * scale)];
      if (w === 0 || h === 0) continue;
      const data = ctx.getImageData(Math.round(r.left * scale), Math.round(r.top * scale), w, h).data;
      const bits: number[] = [];
      for (let i = 0; i < data.length; i += 4) bits.push(data[i] < 128 ? 1 : 0);
      out.push([icon.dataset.key!, bits]);
    }
    sheet.remove();
    return out;
  }, png);
  return new Map(lit);
}

/** How far two lit masks of the same box agree, each pixel allowed one pixel of shift: the weaker direction. */
export function shapeAgreement(a: readonly number[], b: readonly number[], width: number): number {
  const height = a.length / width;
  const near = (m: readonly number[], x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx >= 0 && ny >= 0 && nx < width && ny < height && m[ny * width + nx] === 1) return true;
      }
    return false;
  };
  const covered = (from: readonly number[], to: readonly number[]) => {
    let lit = 0;
    let hit = 0;
    for (let i = 0; i < from.length; i++)
      if (from[i] === 1) {
        lit++;
        if (near(to, i % width, Math.floor(i / width))) hit++;
      }
    return lit === 0 ? 0 : hit / lit;
  };
  return Math.min(covered(a, b), covered(b, a));
}
