import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { RemoteMessage } from '../src/platform/remote_message';
import { expectAccessible } from './support/a11y';
import { signInAsNew } from './support/session';

// Push messages through the browser's simulated push service: campaigns wait their turn in the alert
// queue as a dialog, other messages show as a short bar.

test.use({ viewport: { width: 390, height: 844 } });

/** A message received in the foreground; false while the app does not listen yet. */
/** Signed in, with the wallet's services running (the home list shows the fetched events). */
async function signedInWithServices(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsNew(page, request);
  await expect(page.getByText('Cup final', { exact: true })).toBeVisible({ timeout: 15000 });
}

/** Clicks `target`, skipping the home tutorial first when it comes up over it (a fresh device shows it once). */
async function clickPastTutorial(page: Page, target: Locator): Promise<void> {
  const skip = page.getByRole('button', { name: 'SKIP' });
  await expect(async () => {
    if (await skip.isVisible()) await skip.click();
    await target.click({ timeout: 1000 });
  }).toPass({ timeout: 20000 });
}

const deliver = (page: Page, message: RemoteMessage) =>
  page.evaluate((m) => window.__host?.push.deliver(m) ?? false, message);

test('campaigns show one at a time as dialogs; the same title twice shows once', async ({
  page,
  request,
}) => {
  await signedInWithServices(page, request);
  const campaign = (title: string): RemoteMessage => ({
    notification: { title, body: `${title}: come early` },
    data: { type: 'CAMPAIGN' },
  });
  expect(await deliver(page, campaign('Final tonight'))).toBe(true);
  await deliver(page, campaign('Final tonight'));
  await deliver(page, campaign('Fan day'));
  // last in: the queue is first in, first out, so a second "Final tonight" queued would show before it
  await deliver(page, campaign('Last call'));
  const first = page.getByRole('dialog', { name: 'Final tonight' });
  const second = page.getByRole('dialog', { name: 'Fan day' });
  await expect(first).toBeVisible();
  await expect(first).toContainText('Final tonight: come early');
  await expect(second).toHaveCount(0); // queued behind the first
  await expect(page.getByRole('status')).toHaveCount(0);
  await expectAccessible(page);
  await clickPastTutorial(page, first.getByRole('button', { name: 'OK' }));
  await expect(second).toBeVisible();
  await clickPastTutorial(page, second.getByRole('button', { name: 'OK' }));
  await expect(second).toHaveCount(0);
  const last = page.getByRole('dialog', { name: 'Last call' });
  await expect(last).toBeVisible();
  await expect(first).toHaveCount(0);
  await clickPastTutorial(page, last.getByRole('button', { name: 'OK' }));
  await expect(last).toHaveCount(0);
});

test('an information message shows its text in a bar', async ({ page, request }) => {
  await signedInWithServices(page, request);
  await deliver(page, { notification: { title: 'Gates', body: 'Gates open at 18:00' }, data: {} });
  await expect(page.getByRole('status').filter({ hasText: 'Gates open at 18:00' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
