import { expect, test, type Page } from '@playwright/test';
import type { RemoteMessage } from '../src/platform/remote_message';
import { expectAccessible } from './support/a11y';
import { clickPastTutorial, createSpectator, signIn } from './support/session';

// Push messages through the browser's simulated push service: campaigns wait their turn in the alert
// queue as a dialog, other messages show as a short bar.

test.use({ viewport: { width: 390, height: 844 } });

/** A message received in the foreground; false while the app does not listen yet. */
const deliver = (page: Page, message: RemoteMessage) =>
  page.evaluate((m) => window.__host?.push.deliver(m) ?? false, message);

test('a campaign waits behind the alert on screen, then shows as a dialog; OK with no target closes it', async ({
  page,
  request,
}) => {
  await signIn(page, await createSpectator(request), { assignReminder: false });
  const reminder = page.getByRole('dialog', { name: 'Tickets without a holder' });
  await expect(reminder).toBeVisible({ timeout: 15000 });
  const campaign = { type: 'CAMPAIGN' };
  expect(
    await deliver(page, { notification: { title: 'Final tonight', body: 'Come early' }, data: campaign }),
  ).toBe(true);
  await deliver(page, { notification: { title: 'Final tonight', body: 'Come early' }, data: campaign });
  const dialog = page.getByRole('dialog', { name: 'Final tonight' });
  await expect(dialog).toHaveCount(0); // queued behind the reminder
  await clickPastTutorial(page, reminder.getByRole('button', { name: 'Later' }));
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Come early');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expectAccessible(page);
  await clickPastTutorial(page, dialog.getByRole('button', { name: 'OK' }));
  await expect(dialog).toHaveCount(0);
  // The same title twice before it showed: one dialog.
  await page.waitForTimeout(2500);
  await expect(dialog).toHaveCount(0);
});

test('an information message shows its text in a bar', async ({ page, request }) => {
  await signIn(page, await createSpectator(request));
  await deliver(page, { notification: { title: 'Gates', body: 'Gates open at 18:00' }, data: {} });
  await expect(page.getByRole('status').filter({ hasText: 'Gates open at 18:00' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
