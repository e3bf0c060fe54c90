import { expect, test } from '@playwright/test';
import { signInAsNew } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

// The demo data as a new spectator sees it on the home list, pictures served by the demo backend included.
test('a new spectator finds the demo events, transfers to decide and promotions at home', async ({
  page,
  request,
}) => {
  await signInAsNew(page, request);
  await expect(page.getByText('You have received 3 transfers.')).toBeVisible();
  const names = [
    'Demo Cup 2026',
    'Cup final',
    'Cup fan day',
    'Visit the shop',
    'Get the fan app',
    'Demo League',
  ];
  for (const name of names) await expect(page.getByText(name, { exact: true })).toBeVisible();
  // the website's banner first, both after the first group
  const text = await page.locator('body').innerText();
  const at = (name: string) => text.indexOf(name);
  expect(at('Demo Cup 2026')).toBeLessThan(at('Visit the shop'));
  expect(at('Visit the shop')).toBeLessThan(at('Get the fan app'));
  expect(at('Get the fan app')).toBeLessThan(at('Demo League'));
  await expect(page.getByText('Past events (1)')).toBeAttached();
  const pictures = page.locator('img[src*="/images/"]');
  await expect(pictures.first()).toBeVisible();
  const sizes = await pictures.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.every((w) => w > 0)).toBe(true);
});
