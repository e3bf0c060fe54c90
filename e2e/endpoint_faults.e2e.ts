import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { FAULT_KINDS, injectFault, liftFaults, pullToRefresh } from './support/faults';
import { openHome } from './support/home';
import { deviceIdOf } from './support/venue';

// The backend failing one request of a family, scoped to this test's device: the app says so, keeps what it
// stored, and the next refresh brings the list back as it was.

test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });

const tickets = { path: '/spectator/tickets', method: 'GET' };

for (const kind of FAULT_KINDS) {
  test(`tickets fetch, ${kind.name}: the message shows, the list stays, the next refresh recovers`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120000);
    // under the upgrade dialog a pull does not reach the list: the next refresh is the app's own, once a
    // minute, and the page's clock is moved on by that minute
    const covered = kind.name === '426';
    if (covered) await page.clock.install();
    await openHome(page, request);
    const deviceId = await deviceIdOf(page);
    await injectFault(request, deviceId, tickets, kind);

    await pullToRefresh(page);
    await expect(page.getByText(/Your tickets could not be updated/)).toBeVisible();
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    await expectAccessible(page);
    await liftFaults(request, deviceId);

    const answered = page.waitForResponse((r) => r.url().endsWith('/spectator/tickets') && r.ok());
    await pullToRefresh(page);
    if (covered) await page.clock.fastForward(60_000);
    await answered;
    await expect(page.getByText(/Your tickets could not be updated/)).toHaveCount(0, { timeout: 15000 });
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
  });
}

test('tickets fetch at start-up fails: the message shows over the stored list, and the next pull recovers', async ({
  page,
  request,
}) => {
  test.setTimeout(120000);
  await openHome(page, request);
  const deviceId = await deviceIdOf(page);
  const kinds = ['500', 'a dropped connection', 'a malformed body'];
  for (const kind of FAULT_KINDS.filter((k) => kinds.includes(k.name))) {
    await injectFault(request, deviceId, tickets, kind);
    await page.reload();
    await expect(page.getByText(/Your tickets could not be updated/)).toBeVisible({ timeout: 20000 });
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    await liftFaults(request, deviceId);
    await expect(page.getByText(/Your tickets could not be updated/)).toHaveCount(0, { timeout: 5000 });
  }
  const answered = page.waitForResponse((r) => r.url().endsWith('/spectator/tickets') && r.ok());
  await pullToRefresh(page);
  await answered;
  await expect(page.getByText(/Your tickets could not be updated/)).toHaveCount(0, { timeout: 15000 });
  await expect(card(page, 'Demo Cup 2026')).toBeVisible();
});
