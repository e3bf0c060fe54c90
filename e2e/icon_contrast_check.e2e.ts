import { expect, test, type Page } from '@playwright/test';
import { informationCircle } from 'ionicons/icons';
import { expectAccessible } from './support/a11y';

// The icon contrast check on a page of its own: an icon that barely stands out from its ground must fail it,
// one that stands out must pass, drawn as the kit draws an icon (inline SVG in its colour, numbered source).

async function iconOn(page: Page, ground: string, color: string, disabled = false): Promise<void> {
  const markup = decodeURIComponent(
    informationCircle.replace(/^data:image\/svg\+xml;(utf8|charset=utf-8),/, ''),
  );
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Icon</title></head><body style="margin:0">` +
      `<main style="background:${ground};padding:24px">` +
      `<button type="button" aria-label="Ticket information" style="border:none;background:none;width:48px;height:48px"${disabled ? ' disabled' : ''}>` +
      markup.replace(
        '<svg ',
        `<svg data-icon="0" aria-hidden="true" width="24" height="24" fill="currentColor" style="color:${color}" `,
      ) +
      `</button></main></body></html>`,
  );
  await page.evaluate((source) => {
    (window as unknown as { __iconSources: string[] }).__iconSources = [source];
  }, informationCircle);
}

test('an icon faint on its ground fails the check, a readable one passes', async ({ page }) => {
  // the theme's yellow on the light card
  await iconOn(page, '#f1faee', '#ffc857');
  await expect(expectAccessible(page)).rejects.toThrow(/icon 0 .*contrast 1\.\d+ : 1 < 3 : 1/);

  await iconOn(page, '#f1faee', '#1f2937');
  await expectAccessible(page);
  // the same yellow on the dark card stands out
  await iconOn(page, '#1d3557', '#ffc857');
  await expectAccessible(page);
  // a control switched off need not stand out
  await iconOn(page, '#f1faee', '#ffc857', true);
  await expectAccessible(page);
});
