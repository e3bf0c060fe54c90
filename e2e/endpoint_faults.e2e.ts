import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openHome } from './support/home';

// The backend failing one request of a family, scoped to this test's device: the app says so, keeps what it
// stored, and the next refresh brings the list back as it was.

test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });

async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 600; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 45000 });
}

const faults: { name: string; fault: Record<string, unknown> }[] = [
  { name: 'a time-out', fault: { delayMs: 31000, status: 200 } },
  // the browser sends a GET again by itself on a reset connection, as often as it likes: every try is
  // dropped until the fault is lifted, or a silent retry succeeds and there is nothing to report
  { name: 'a dropped connection', fault: { drop: true, times: null } },
  { name: '401', fault: { status: 401 } },
  { name: '403', fault: { status: 403 } },
  { name: '426', fault: { status: 426 } },
  { name: '429', fault: { status: 429 } },
  { name: '500', fault: { status: 500 } },
  { name: 'a malformed body', fault: { status: 200, malformed: true } },
];

for (const { name, fault } of faults) {
  test(`tickets fetch, ${name}: the message shows, the list stays, the next refresh recovers`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120000);
    await openHome(page, request);
    const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);
    expect(deviceId).toBeTruthy();
    const injected = await request.post('/demo-api/__test/faults', {
      data: { path: '/spectator/tickets', method: 'GET', deviceId, times: 1, ...fault },
    });
    expect(injected.status()).toBe(201);

    await pullToRefresh(page);
    await expect(page.getByText(/Your tickets could not be updated/)).toBeVisible();
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    await expectAccessible(page);
    expect((await request.delete(`/demo-api/__test/faults?deviceId=${deviceId}`)).status()).toBe(204);

    await pullToRefresh(page);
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
  const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);
  for (const { fault } of faults.filter((f) =>
    ['500', 'a dropped connection', 'a malformed body'].includes(f.name),
  )) {
    const injected = await request.post('/demo-api/__test/faults', {
      data: { path: '/spectator/tickets', method: 'GET', deviceId, times: 1, ...fault },
    });
    expect(injected.status()).toBe(201);
    await page.reload();
    await expect(page.getByText(/Your tickets could not be updated/)).toBeVisible({ timeout: 20000 });
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    expect((await request.delete(`/demo-api/__test/faults?deviceId=${deviceId}`)).status()).toBe(204);
    await expect(page.getByText(/Your tickets could not be updated/)).toHaveCount(0, { timeout: 5000 });
  }
  await pullToRefresh(page);
  await expect(page.getByText(/Your tickets could not be updated/)).toHaveCount(0, { timeout: 15000 });
  await expect(card(page, 'Demo Cup 2026')).toBeVisible();
});
