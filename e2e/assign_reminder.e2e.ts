/*
 * Creates a spectator, signs in and follows the reminder's button to the first ticket. The order
 * matters: the handler goes before sign-in, because the reminder comes up after it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { assignReminder, createSpectator, openWelcomePage, signIn } from './support/session';

// The reminder of tickets without a holder, raised after sign-in by today's final.

test.use({ viewport: { width: 390, height: 844 } });

test('after sign-in the assign reminder leads to the event whose tickets lack a holder', async ({
  page,
  request,
}) => {
  const spectator = await createSpectator(request);
  await openWelcomePage(page);
  // A locator handler for the reminder would run whenever the dialog blocked a step; removing it
  // leaves the dialog to this test.
  await page.removeLocatorHandler(assignReminder(page));
  await signIn(page, spectator);
  const reminder = assignReminder(page);
  await expect(reminder).toBeVisible({ timeout: 20000 });
  await expectAccessible(page);
  await reminder.getByRole('button', { name: 'Assign tickets' }).click();
  await expect(reminder).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cup final' }).first()).toBeVisible();
});
