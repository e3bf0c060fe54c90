/*
 * Compares two views of the same pictures: the addresses loaded on screen, from settledPictures,
 * and those held in the browser cache, from keptOnDevice. One test fills the cache online, cuts
 * the network and reloads; the other signs out and expects the cache to be empty. Pictures must
 * have settled and their cache entries arrived before either step, or the result would depend on
 * timing.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/app_shell';
import { expectHome } from './support/home';
import { openHomeAtTheGate } from './support/venue';

// Pictures seen with network show again after a restart without it: the device keeps what it loaded.

test.use({ viewport: { width: 390, height: 844 } });

const pictures = (page: Page) => page.locator('[data-internet-image]');

/** Waits until every network picture on screen has settled; answers the addresses of those that loaded. */
async function settledPictures(page: Page): Promise<string[]> {
  // On a page that has not rendered yet, the zero counts below would pass at once, so one picture
  // must exist first.
  await expect(pictures(page).first()).toBeAttached();
  await expect(page.locator('[data-internet-image="loading"]')).toHaveCount(0, { timeout: 15000 });
  await expect(page.locator('[data-internet-image="failed"]')).toHaveCount(0);
  // currentSrc is the absolute address, which can be compared with the request addresses in the
  // cache. A picture shown twice is listed twice.
  return page
    .locator('[data-internet-image="loaded"] img')
    .evaluateAll((list) => list.map((i) => (i as HTMLImageElement).currentSrc));
}

/**
 * Opening a cache that does not exist creates it, so the answer is then an empty list and not an
 * error.
 */
const keptOnDevice = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('core.image_cache')).keys()).map((r) => r.url));

async function openCupFinal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
}

test('group, ticket and sponsor pictures seen online show after a restart without network', async ({
  page,
  request,
  shell,
}) => {
  test.setTimeout(90000);
  await openHomeAtTheGate(page, request);
  const home = await settledPictures(page);
  await openCupFinal(page);
  const event = await settledPictures(page);
  // Duplicates are dropped only for the cache check; `home` and `event` keep theirs for the counts
  // after the restart.
  const seen = [...new Set([...home, ...event])];
  expect(seen.some((u) => u.endsWith('/images/group-cup.svg'))).toBe(true);
  expect(seen.some((u) => u.endsWith('/images/ticket.svg'))).toBe(true);
  expect(seen.some((u) => u.endsWith('/images/sponsor.svg'))).toBe(true);
  await expect
    .poll(async () => {
      // A picture can be on screen before its cache entry is written. Polling the missing
      // addresses also names them if the wait fails.
      const kept = await keptOnDevice(page);
      return seen.filter((u) => !kept.includes(u));
    })
    .toEqual([]);

  // The reload discards the page's memory, so the pictures that follow cannot come from there.
  await shell.setOffline(true);
  await page.reload();
  await expectHome(page);
  expect(await settledPictures(page)).toHaveLength(home.length);
  await openCupFinal(page);
  expect(await settledPictures(page)).toHaveLength(event.length);
  // A broken image has a natural width of 0, so this confirms that there are real pictures behind
  // the "loaded" marks.
  const drawn = await pictures(page)
    .locator('img')
    .evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(drawn.every((w) => w > 0)).toBe(true);
});

test("sign-out empties the kept pictures, so the next account on the phone is not shown the last one's", async ({
  page,
  request,
}) => {
  test.setTimeout(90000);
  await openHomeAtTheGate(page, request);
  const seen = await settledPictures(page);
  expect(seen.length).toBeGreaterThan(0);
  // The cache holds one entry per address: five pictures with three distinct addresses make three
  // entries. It also proves there is something for the sign-out to remove.
  await expect.poll(async () => (await keptOnDevice(page)).length).toBe(new Set(seen).size);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The id contains a dot, which a `#` selector would read as a class. Searching inside the dialog
  // also keeps the menu's button of the same name out.
  await page.locator('[id="base.sign_out_confirm"]').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({
    timeout: 20000,
  });
  // Read once, without polling: the cache must already be empty when the signed-out screen
  // appears.
  expect(await keptOnDevice(page)).toEqual([]);
});
