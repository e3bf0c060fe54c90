import { expect, test, type Page } from '@playwright/test';
import { demoTicketId, userKey } from '../dev/demo_data';
import { liftFaults, pullToRefresh } from './support/faults';
import { createSpectator, expectSignedIn, submitSignIn } from './support/session';
import { deviceIdOf, openHomeAtTheGate } from './support/venue';

// One phone, two spectators: once the backend ends the first one's session, nothing of theirs may show to
// the next one, also while the next one's own tickets cannot be fetched.

test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });

async function openCupFinal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
}

test("after the backend ends a session, the next spectator never sees the first one's tickets, not even when the first fetch fails", async ({
  page,
  request,
}) => {
  test.setTimeout(180000);
  const first = await openHomeAtTheGate(page, request);
  const deviceId = await deviceIdOf(page);
  await openCupFinal(page);
  await expect(page.getByText(demoTicketId(first.email, 1))).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The backend no longer knows the session: the app signs out.
  const refused = await request.post('/demo-api/__test/faults', {
    data: { path: '/spectator/**', deviceId, status: 401, body: { error: 'UNAUTHORIZED' } },
  });
  expect(refused.status()).toBe(201);
  await pullToRefresh(page);
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({
    timeout: 30000,
  });
  await liftFaults(request, deviceId);

  // The next spectator signs in on the same phone while the ticket list cannot be fetched.
  const second = await createSpectator(request);
  const failing = await request.post('/demo-api/__test/faults', {
    data: { path: '/spectator/tickets', method: 'GET', deviceId, status: 500 },
  });
  expect(failing.status()).toBe(201);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await submitSignIn(page, second);
  await expectSignedIn(page);
  await expect(page.getByText('Your tickets could not be updated.')).toBeVisible({ timeout: 20000 });
  await expect(card(page, 'Demo Cup 2026')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation');
  await expect(menu.getByText(second.email)).toBeVisible();
  expect(await page.locator('body').innerText()).not.toContain(first.email);
  await menu.getByRole('button', { name: /^My tickets/ }).click(); // closes the drawer

  // Once the list can be fetched it is the second spectator's own.
  await liftFaults(request, deviceId);
  const answered = page.waitForResponse((r) => r.url().endsWith('/spectator/tickets') && r.ok());
  await pullToRefresh(page);
  await answered;
  await openCupFinal(page);
  await expect(page.getByText(demoTicketId(second.email, 1))).toBeVisible();
  expect(await page.locator('body').innerText()).not.toContain(userKey(first.email));
});
