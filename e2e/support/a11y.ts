import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { measure, referenceIcons, shapeAgreement, type IconFinding, type TextFinding } from './perceived';

const blocking = new Set(['serious', 'critical']);
/** How closely an icon's drawn pixels must follow the set's own drawing of it (one pixel of shift allowed). */
const iconAgreement = 0.85;
/** The contrast an icon needs against what it stands on: it carries meaning, as a control's only sign. */
const iconContrast = 3;

// What the app's entry adds to the test handle outside production builds.
type LanguageWindow = Window & {
  __host?: { switchLanguage?: () => Promise<boolean>; restoreLanguage?: () => Promise<void> };
  __a11yBefore?: {
    lang: string;
    focus: Element | null;
    scrolled: [Element, number, number][];
    dialogs: number;
  };
};

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60)))),
  );

/** Opens every closed disclosure on the page (and those it reveals); returns how many it opened. */
async function expandAll(page: Page): Promise<number> {
  let opened = 0;
  for (let round = 0; round < 3; round++) {
    const clicked = await page.evaluate(() => {
      let n = 0;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-expanded="false"]'))) {
        if (el.hasAttribute('aria-haspopup') || el.hasAttribute('data-a11y-tried')) continue;
        if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== 'visible') continue;
        el.setAttribute('data-a11y-tried', '');
        el.click();
        n++;
      }
      return n;
    });
    if (clicked === 0) break;
    opened += clicked;
    await settle(page);
  }
  return opened;
}

/** Closes what `expandAll` opened. */
async function collapseAll(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const clicked = await page.evaluate(() => {
      const open = Array.from(document.querySelectorAll<HTMLElement>('[aria-expanded="true"]')).filter(
        (el) => !el.hasAttribute('data-a11y-open-before') && !el.hasAttribute('aria-haspopup'),
      );
      for (const el of open) el.click();
      for (const el of Array.from(document.querySelectorAll('[data-a11y-tried]')))
        el.removeAttribute('data-a11y-tried');
      return open.length;
    });
    if (clicked === 0) return;
    await settle(page);
  }
}

/** Every scrolling box of the page (open shadow roots too), numbered; returns their positions. */
function scrollers(): { id: number; top: number; left: number; steps: number }[] {
  const out: { id: number; top: number; left: number; steps: number }[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (el.shadowRoot !== null) visit(el.shadowRoot);
      el.removeAttribute('data-a11y-scroller');
      const s = getComputedStyle(el);
      const scrolls =
        (el === document.scrollingElement || /auto|scroll/.test(s.overflowY)) &&
        el.scrollHeight > el.clientHeight + 4;
      if (
        !scrolls ||
        el.getClientRects().length === 0 ||
        el.closest('[inert], [aria-hidden="true"]') !== null
      )
        continue;
      // Only boxes on screen: the pages a pager holds beside the one shown are not.
      const r = el.getBoundingClientRect();
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight || r.width < 40)
        continue;
      el.setAttribute('data-a11y-scroller', String(out.length));
      out.push({
        id: out.length,
        top: el.scrollTop,
        left: el.scrollLeft,
        steps: Math.ceil((el.scrollHeight - el.clientHeight - el.scrollTop) / (el.clientHeight * 0.8)),
      });
    }
  };
  visit(document);
  return out;
}

/**
 * Runs axe on the page and fails on any serious or critical violation; then, with every disclosure open and
 * each scrolling box scrolled through, in the page's language and once more in the app's other one, fails when
 * a visible text's colour measured against the pixels drawn behind it falls below 4.5 : 1 (3 : 1 for large
 * text), when an icon draws nothing or not its shape (compared with the set's own drawing of it from 16
 * pixels up) or its colour stands out from the pixels behind it by less than 3 : 1 (unless its control is switched
 * off), and when axe could not rate a text's contrast and the measurement did not clear it.
 */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityProblems(page), 'accessibility as measured on the page').toEqual([]);
}

/**
 * What `expectAccessible` finds on the page, one line a problem. A page without the app's test handle (a
 * fixture) is measured in its own language only.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[aria-expanded="true"]')))
      el.setAttribute('data-a11y-open-before', '');
  });
  const opened = await expandAll(page);
  const problems: string[] = [];
  const texts: TextFinding[] = [];
  const icons: IconFinding[] = [];
  const unseen = new Set<string>();
  const add = ({ texts: t, icons: i, unseen: u }: Measured) => {
    texts.push(...t);
    icons.push(...i);
    for (const id of u) unseen.add(id);
  };
  const boxes = await page.evaluate(scrollers);
  try {
    const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
    problems.push(
      ...violations
        .filter((v) => blocking.has(v.impact ?? ''))
        .map(
          (v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
        ),
    );
    const unrated = incomplete.find((i) => i.id === 'color-contrast')?.nodes ?? [];
    const pending = await page.evaluate(
      (targets) =>
        targets.map((target, i) => {
          let root: Document | ShadowRoot = document;
          let el: Element | null = null;
          for (const selector of target) {
            el = root.querySelector(selector);
            if (el === null) return false;
            if (el.shadowRoot !== null) root = el.shadowRoot;
          }
          el?.setAttribute('data-axe-pending', String(i));
          return el !== null;
        }),
      unrated.map((n) => n.target.map((t) => (typeof t === 'string' ? t : t.join(' ')))),
    );

    const seen = new Map<string, string>();
    const first = await measure(page);
    add(first);
    seen.set('first', await page.evaluate(visibleText));
    await sweep(page, boxes, add, { record: seen });
    // The same states in the other language: its texts run longer or shorter over the same grounds. Axe runs
    // once: what it rates does not change with the words; a state showing the same words is not shot again.
    const other: TextFinding[] = [];
    if (first.texts.length > 0 && (await switchLanguage(page))) {
      try {
        const addOther = (m: Measured) => {
          other.push(...m.texts);
          add(m);
        };
        if ((await page.evaluate(visibleText)) !== seen.get('first'))
          addOther(await measure(page, { settled: true }));
        await sweep(page, await page.evaluate(scrollers), addOther, { unless: seen });
        problems.push(...(await lowAtRest(page, other)).map((p) => `${p} in the other language`));
      } finally {
        problems.push(...(await restoreLanguage(page)));
      }
    }

    // What axe could not rate and no sweep reached: brought into view one by one.
    const cleared = (i: number) => texts.some((t) => t.pending === String(i));
    for (let i = 0; i < pending.length; i++) {
      if (!pending[i] || cleared(i)) continue;
      const brought = await page.evaluate((i) => {
        const el = document.querySelector(`[data-axe-pending="${i}"]`);
        // A page set inert (a pager's page beside the one shown) is not perceived at all.
        if (el === null || el.closest('[inert]') !== null) return false;
        const kept: [Element, number, number][] = [];
        for (let e = el.parentElement; e !== null; e = e.parentElement)
          kept.push([e, e.scrollTop, e.scrollLeft]);
        (window as unknown as { __a11yKept: typeof kept }).__a11yKept = kept;
        el.scrollIntoView({ block: 'center' });
        return true;
      }, i);
      if (!brought) {
        unseen.add(String(i));
        continue;
      }
      await settle(page);
      add(await measure(page, { settled: true }));
      await page.evaluate(() => {
        for (const [e, top, left] of (window as unknown as { __a11yKept: [Element, number, number][] })
          .__a11yKept) {
          e.scrollTop = top;
          e.scrollLeft = left;
        }
      });
      await settle(page);
    }
    // A text nobody can see (hidden, cut off, under a dialog's shade) has no contrast to keep.
    for (let i = 0; i < pending.length; i++)
      if (pending[i] && !cleared(i) && !unseen.has(String(i)))
        problems.push(
          `contrast not measurable: ${unrated[i].target.join(' ')} (${unrated[i].failureSummary ?? ''})`,
        );

    problems.push(
      ...(await lowAtRest(
        page,
        texts.filter((t) => !other.includes(t)),
      )),
    );

    // An icon is judged by its best shot: one caught mid-slide (a message bar coming in) is drawn again.
    const judge = async () => {
      const wanted = new Map<string, { source: number; size: number }>();
      for (const i of icons) wanted.set(`${i.source}/${i.size}`, { source: i.source, size: i.size });
      const references = await referenceIcons(page, [...wanted.values()]);
      const bad = new Map<string, string>();
      const good = new Set<string>();
      for (const icon of icons) {
        const key = `${icon.source}/${icon.size}`;
        const reference = references.get(key);
        if (icon.lit.length === 0)
          bad.set(key, `icon ${key} draws nothing (strongest change ${icon.strongest})`);
        // Under 16 pixels a stroke is one pixel wide and its shape rests on where it falls: only checked to draw.
        else if (icon.size >= 16 && reference !== undefined && reference.length === icon.lit.length) {
          const agreement = shapeAgreement(icon.lit, reference, icon.width);
          if (agreement < iconAgreement)
            bad.set(key, `icon ${key} not drawn in its shape (${agreement.toFixed(2)})`);
          else good.add(key);
        } else good.add(key);
      }
      for (const key of good) bad.delete(key);
      return bad;
    };
    let bad = await judge();
    if (bad.size > 0) {
      await page.waitForTimeout(800);
      await settle(page);
      icons.push(...(await measure(page, { settled: true })).icons);
      bad = await judge();
    }
    const badIcons = new Set(bad.values());
    // An icon below its contrast in some shot is measured once more at rest (one caught mid-scroll reads low).
    const faint = new Map<number, IconFinding>();
    for (const i of icons) if (i.contrast !== null && i.contrast < iconContrast) faint.set(i.element, i);
    if (faint.size > 0) {
      await page.waitForTimeout(800);
      await settle(page);
      for (const i of (await measure(page, { settled: true })).icons)
        if (i.contrast !== null && i.contrast >= iconContrast) faint.delete(i.element);
    }
    for (const i of faint.values())
      badIcons.add(
        `icon ${i.source} contrast ${i.contrast} : 1 < ${iconContrast} : 1 (${i.color} on ${i.ground})`,
      );
    // Named by the start of their drawing, so a failure says which icon it is.
    const names = await page.evaluate(() =>
      ((window as unknown as { __iconSources?: string[] }).__iconSources ?? []).map((s) =>
        decodeURIComponent(s)
          .replace(/^[^>]*>/, '')
          .slice(0, 60),
      ),
    );
    problems.push(
      ...[...badIcons].map((p) =>
        p.replace(/^icon (\d+)/, (_, i: string) => `icon ${i} ${names[Number(i)]}`),
      ),
    );
  } finally {
    await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll('[data-axe-pending]')))
        el.removeAttribute('data-axe-pending');
    });
    if (opened > 0) await collapseAll(page);
    await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll('[data-a11y-open-before]')))
        el.removeAttribute('data-a11y-open-before');
    });
  }
  return problems;
}

type Measured = Awaited<ReturnType<typeof measure>>;

/**
 * Each scrolling box scrolled through, a shot a page state (at most twelve in all), then put back. The words
 * each state shows are kept in `record`; a state showing the same words as in `unless` is not shot.
 */
async function sweep(
  page: Page,
  boxes: Awaited<ReturnType<typeof scrollers>>,
  add: (m: Measured) => void,
  { record, unless }: { record?: Map<string, string>; unless?: ReadonlyMap<string, string> } = {},
): Promise<void> {
  let shots = 1;
  for (const box of boxes) {
    for (let step = 1; step <= box.steps && shots < 12; step++, shots++) {
      await page.evaluate(moveScroller, { id: box.id });
      await settle(page);
      const key = `${box.id}/${step}`;
      const words = await page.evaluate(visibleText);
      record?.set(key, words);
      if (unless?.get(key) !== words) add(await measure(page, { settled: true }));
    }
    await page.evaluate(moveScroller, box);
  }
}

/** The words of the texts on screen, in document order (open shadow roots too). */
function visibleText(): string {
  const out: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if (n.nodeType === Node.ELEMENT_NODE) {
        const shadow = (n as Element).shadowRoot;
        if (shadow !== null) visit(shadow);
        // a field's placeholder is a text of its language too
        if (n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement)
          out.push(n.value, n.placeholder);
        continue;
      }
      const text = n.textContent?.trim() ?? '';
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects()))
        if (r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && r.width > 0) {
          out.push(text);
          break;
        }
    }
  };
  visit(document);
  return out.join('\n');
}

/** The texts below their contrast, each measured once more at rest (one caught mid-scroll reads low). */
async function lowAtRest(page: Page, texts: readonly TextFinding[]): Promise<string[]> {
  const low = new Map<string, TextFinding>();
  for (const t of texts) if (t.ratio < t.required) low.set(`${t.text}|${t.color}`, t);
  if (low.size > 0) {
    await page.waitForTimeout(800);
    await settle(page);
    for (const t of (await measure(page, { settled: true })).texts)
      if (t.ratio >= t.required) low.delete(`${t.text}|${t.color}`);
  }
  return [...low.values()].map(
    (t) => `contrast ${t.ratio} : 1 < ${t.required} : 1 for "${t.text}" (${t.color})`,
  );
}

/**
 * Shows the page in the app's other language; false when the app offers no switch. Focus and every box's
 * scroll position are kept to be put back by `restoreLanguage`, as texts of another length move them.
 */
async function switchLanguage(page: Page): Promise<boolean> {
  const switched = await page.evaluate(async () => {
    const w = window as LanguageWindow;
    if (typeof w.__host?.switchLanguage !== 'function') return false;
    let focus = document.activeElement;
    while (focus?.shadowRoot?.activeElement) focus = focus.shadowRoot.activeElement;
    const scrolled: [Element, number, number][] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot !== null) visit(el.shadowRoot);
        if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
          scrolled.push([el, el.scrollTop, el.scrollLeft]);
      }
    };
    visit(document);
    const lang = document.documentElement.lang;
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]').length;
    w.__a11yBefore = { lang, focus, scrolled, dialogs };
    return w.__host.switchLanguage();
  });
  if (!switched) return false;
  await page.waitForFunction(
    () => document.documentElement.lang !== (window as LanguageWindow).__a11yBefore?.lang,
  );
  await settle(page);
  return true;
}

/**
 * The language, focus and scroll positions as they were before `switchLanguage`; what could not be put back
 * (the test goes on from the page as it left it, and must not see the switch).
 */
async function restoreLanguage(page: Page): Promise<string[]> {
  await page.evaluate(() => (window as LanguageWindow).__host?.restoreLanguage?.());
  await page.waitForFunction(
    () => document.documentElement.lang === (window as LanguageWindow).__a11yBefore?.lang,
  );
  await settle(page);
  return page.evaluate(() => {
    const w = window as LanguageWindow;
    const before = w.__a11yBefore;
    delete w.__a11yBefore;
    if (before === undefined) return [];
    const left: string[] = [];
    const name = (el: Element | null) =>
      el === null
        ? 'nothing'
        : `${el.localName}${el.id ? `#${el.id}` : ''} "${el.textContent?.slice(0, 30)}"`;
    for (const [el, top, x] of before.scrolled) {
      el.scrollTop = top;
      el.scrollLeft = x;
      if (Math.abs(el.scrollTop - top) > 1 || Math.abs(el.scrollLeft - x) > 1)
        left.push(`language switch: ${name(el)} scrolled to ${el.scrollTop} from ${top}`);
    }
    const active = () => {
      let focus = document.activeElement;
      while (focus?.shadowRoot?.activeElement) focus = focus.shadowRoot.activeElement;
      return focus;
    };
    if (before.focus !== active() && before.focus instanceof HTMLElement && before.focus.isConnected)
      before.focus.focus({ preventScroll: true });
    if (before.focus !== active())
      left.push(`language switch: focus on ${name(active())}, was ${name(before.focus)}`);
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]').length;
    if (dialogs !== before.dialogs)
      left.push(`language switch: ${dialogs} dialogs open, were ${before.dialogs}`);
    return left;
  });
}

/** Runs in the page: scrolls one box on by most of its height, or back to where it was (`top`, `left`). */
function moveScroller({ id, top, left }: { id: number; top?: number; left?: number }): void {
  const find = (root: Document | ShadowRoot): HTMLElement | null => {
    const hit = root.querySelector<HTMLElement>(`[data-a11y-scroller="${id}"]`);
    if (hit !== null) return hit;
    for (const el of Array.from(root.querySelectorAll('*')))
      if (el.shadowRoot !== null) {
        const inner = find(el.shadowRoot);
        if (inner !== null) return inner;
      }
    return null;
  };
  const el = find(document);
  if (el === null) return;
  if (top === undefined) {
    el.scrollTop += el.clientHeight * 0.8;
    return;
  }
  el.scrollTop = top;
  el.scrollLeft = left ?? 0;
}
