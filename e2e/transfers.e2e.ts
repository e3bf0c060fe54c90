/*
 * Drives the transfer screens in a phone-sized page, then checks what the backend holds. Each test
 * signs in through signInAsNew and uses the returned spectator to pick out that account's
 * transfers. Where a message reports the outcome, the test waits for it and reads the backend
 * once; where none is awaited, it polls.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { demoTicketId, FRIEND_EMAIL, SENDER_EMAIL } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { test } from './support/app_shell';
import { heldTransfers } from './support/backend_state';
import { openFromDrawer } from './support/home';
import { signInAsNew, type Spectator } from './support/session';

// The transfer screens against the demo backend: pending transfers and their cancellation, received
// transfers accepted and rejected. What the backend holds afterwards is read through its test route.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Ticket ids are derived from the spectator's email and the number n, so both are needed to find a
 * transfer. An unknown ticket gives undefined, which fails the callers' toBe.
 */
const statusOf = async (request: APIRequestContext, spectator: Spectator, n: number) =>
  (await heldTransfers(request, spectator)).find((t) => t.ticketId === demoTicketId(spectator.email, n))
    ?.status;

test('a pending transfer is listed by event and by recipient, and cancelled after a confirmation', async ({
  page,
  request,
}) => {
  const spectator = await signInAsNew(page, request);
  await openFromDrawer(page, 'Transfers', 'Pending transfers');

  const round1 = page.getByRole('tabpanel').getByRole('region', { name: 'Round 1' });
  await expect(round1.getByText(`Sent to ${FRIEND_EMAIL}`)).toBeVisible();
  await page.getByRole('tab', { name: 'By recipient' }).click();
  // The locator is looked up again at each use, so the same constant counts two entries here and
  // one after the cancellation.
  const section = page.getByRole('tabpanel').getByRole('region', { name: FRIEND_EMAIL });
  // Both seeded open transfers went to the friend: one section holds them.
  await expect(section.locator('details')).toHaveCount(2);
  const item = section.locator('details', { hasText: 'Round 1' });
  // A closed details element hides its content, so it must be opened before the status text and
  // the button can be used.
  await item.locator('summary').click();
  await expect(item.getByText('WAITING FOR THE RECIPIENT')).toBeVisible();
  await expectAccessible(page);

  await item.getByRole('button', { name: 'Cancel transfer' }).click();
  await expect(
    page.getByText(`Cancel the transfer of your ticket for Round 1 to ${FRIEND_EMAIL}?`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Waited for first because statusOf below reads the backend once, without retrying.
  await expect(page.getByText('The transfer was cancelled.', { exact: false })).toBeVisible();
  expect(await statusOf(request, spectator, 15)).toBe('cancelled');
  await expect(section.locator('details')).toHaveCount(1);
});

test('a transfer already being processed is not cancelled, and the bar says why', async ({
  page,
  request,
}) => {
  const spectator = await signInAsNew(page, request);
  await openFromDrawer(page, 'Transfers', 'Pending transfers');
  await page.getByRole('tab', { name: 'By recipient' }).click();
  const section = page.getByRole('tabpanel').getByRole('region', { name: FRIEND_EMAIL });
  const item = section.locator('details', { hasText: 'Round 2' });
  await item.locator('summary').click();
  await item.getByRole('button', { name: 'Cancel transfer' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(
    page.getByText('This transfer is already being processed and can no longer be cancelled.'),
  ).toBeVisible();
  // An absence check passes at once on a page that has shown nothing yet, so it comes after the
  // refusal is visible.
  await expect(page.getByText(/try again/i)).toHaveCount(0);
  expect(await statusOf(request, spectator, 26)).toBe('processing');
  // The refused transfer stays listed beside the other one.
  await expect(section.locator('details')).toHaveCount(2);
});

test('received transfers: accepting all that the home card shows', async ({ page, request }) => {
  const spectator = await signInAsNew(page, request);
  const card = page.locator('[data-decisive-transfer-item]');
  // The longer wait still fits the configured 30 s for the whole test.
  await expect(card.getByText('You have received 3 transfers.')).toBeVisible({ timeout: 20000 });
  await card.getByRole('button', { name: 'Accept all' }).click();
  // The click returns without waiting for the backend, hence the poll. The held list also has
  // transfers the spectator sent, so it is narrowed by recipient.
  await expect
    .poll(async () =>
      (await heldTransfers(request, spectator)).filter(
        (t) => t.to === spectator.email && t.status === 'pending',
      ),
    )
    .toEqual([]);
});

test('received transfers: rejecting one on the page after a confirmation, accepting another (offline first)', async ({
  page,
  request,
  shell,
}) => {
  const spectator = await signInAsNew(page, request);
  const card = page.locator('[data-decisive-transfer-item]');
  await card.getByRole('button', { name: 'Received tickets' }).click();

  // Without exact, a region whose name merely contains this address would match too.
  const fromSender = page.getByRole('region', { name: SENDER_EMAIL, exact: true });
  await expect(fromSender).toBeVisible();
  await expect(page.getByRole('region', { name: FRIEND_EMAIL, exact: true })).toBeVisible();
  await expectAccessible(page);
  // Asks the backend anew at each call, so it can serve as the baseline and inside the polls.
  const waiting = () =>
    heldTransfers(request, spectator).then((l) =>
      l.filter((t) => t.to === spectator.email && t.status === 'pending'),
    );
  // The baseline for the counts below: 3 waiting, 2 after the rejection, 1 after the acceptance.
  const before = await waiting();
  expect(before).toHaveLength(3);

  await page
    .getByRole('region', { name: FRIEND_EMAIL, exact: true })
    .getByRole('button', { name: 'Reject ticket' })
    .click();
  await expect(page.getByText('Reject this ticket?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('region', { name: FRIEND_EMAIL, exact: true })).toHaveCount(0);
  // Comparing senders rather than a count shows that the friend's transfer went and both of the
  // other sender's stayed.
  await expect.poll(async () => (await waiting()).map((t) => t.from)).toEqual([SENDER_EMAIL, SENDER_EMAIL]);

  // Resolved again at each click: the failed offline attempt leaves the button in place, so the
  // second click finds one to press.
  const accept = fromSender.getByRole('button', { name: 'Accept ticket' }).first();
  await shell.setOffline(true);
  await accept.click();
  await expect(page.getByText('You are offline. Check your connection and try again.')).toBeVisible();
  // Being offline must give its own message, not the general failure one.
  await expect(page.getByText(/could not be accepted/i)).toHaveCount(0);
  await shell.setOffline(false);
  await accept.click();
  await expect.poll(async () => (await waiting()).length).toBe(1);
});
