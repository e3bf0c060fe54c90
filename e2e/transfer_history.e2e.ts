/*
 * Compares the drawer's lists with what the demo backend holds for a fresh spectator, then checks
 * that they survive a failed refresh. Both tests first let the list load normally, and only then
 * route its request to a 500 and call `pullToRefresh`; routed earlier, there would be no list to
 * keep.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoTicketId, FRIEND_EMAIL, SENDER_EMAIL } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { heldTransfers } from './support/backend_state';
import { openFromDrawer } from './support/home';
import { createSpectator, signIn, signInAsNew } from './support/session';

// The read-only lists of the drawer: the done transfers and the tickets the backend removed, as the demo
// backend holds them for a fresh spectator.

test.use({ viewport: { width: 390, height: 844 } });

/** Pulls the list down and waits for the refresh to end. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pull starts in the middle of the 390 wide screen and goes down 300 pixels in steps of 20,
  // so the page sees a drag, not one jump.
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 600; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
  // This also holds when no refresh is running, so callers confirm the fetch by the message it
  // leaves.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
}

test('the transfer history lists the done transfers by event and by the other party', async ({
  page,
  request,
}) => {
  const spectator = await createSpectator(request);
  // Read before signing in, so the pages are held to a state the backend has from the start. Other
  // statuses are left out, as the history lists done transfers.
  const confirmed = (await heldTransfers(request, spectator)).filter((t) => t.status === 'confirmed');
  expect(confirmed.map((t) => t.ticketId).sort()).toEqual(
    [demoTicketId(spectator.email, 22), demoTicketId(spectator.email, 12)].sort(),
  );
  await signIn(page, spectator);
  await openFromDrawer(page, 'Transfers', 'Transfer history');

  await expect(page.getByRole('heading', { name: 'Transfer history' })).toBeVisible();
  const panel = page.getByRole('tabpanel');
  const round2 = panel.getByRole('region', { name: 'Round 2' });
  // Counted from the spectator's side: a ticket from the sender is received, one to the friend is
  // sent.
  await expect(round2.getByText('Sent: 0, received: 1')).toBeVisible();
  await expect(round2.getByText(`Received from ${SENDER_EMAIL}`)).toBeVisible();
  const closer = panel.getByRole('region', { name: 'Season closer' });
  await expect(closer.getByText('Sent: 1, received: 0')).toBeVisible();
  await expect(closer.getByText(`Sent to ${FRIEND_EMAIL}`)).toBeVisible();

  await round2.locator('summary').click();
  // `exact` is needed because the default match ignores case and takes substrings, so "Sent: 0,
  // received: 1" would pass as well.
  await expect(round2.getByText('RECEIVED', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'By e-mail address' }).click();
  // The grouping is turned round here: the region is named by the other party and its summary
  // names the event. `panel` resolves anew to the tab now shown.
  await expect(
    panel.getByRole('region', { name: SENDER_EMAIL }).locator('summary').getByText('Round 2'),
  ).toBeVisible();
  const friend = panel.getByRole('region', { name: FRIEND_EMAIL });
  await expect(friend.locator('summary').getByText('Season closer')).toBeVisible();
  await friend.locator('summary').click();
  await expect(friend.getByText('SENT', { exact: true })).toBeVisible();

  // A refresh that fails says so and keeps the list.
  await page.route('**/spectator/transfers/history*', (route) => route.fulfill({ status: 500, body: '{}' }));
  await pullToRefresh(page);
  await expect(page.getByText('The transfer history could not be fetched.')).toBeVisible();
  // Still the region opened before the pull, so the failed answer has not emptied the list.
  await expect(friend).toBeVisible();
});

test('the deleted tickets leave out those resold or waiting for resale', async ({ page, request }) => {
  const spectator = await signInAsNew(page, request);
  await openFromDrawer(page, 'Deleted tickets');

  await expect(page.getByRole('heading', { name: 'Deleted tickets' })).toBeVisible();
  // Of the three the backend holds, only the refunded one is shown.
  await expect(page.locator('section')).toHaveCount(1);
  const closer = page.getByRole('region', { name: 'Season closer' });
  await expect(closer.getByText('Deleted: 1')).toBeVisible();
  const id = demoTicketId(spectator.email, 20);
  await closer.locator('summary').click();
  await expect(closer.locator('summary').getByText(id)).toBeVisible();
  // `exact` again, or the "Deleted: 1" of the summary would match.
  await expect(closer.getByText('DELETED', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Folded again, the list fits the screen and sits at its top, where a pull refreshes it.
  await closer.locator('summary').click();
  // Set only after the list has loaded, so just the pull meets the failure.
  await page.route('**/spectator/tickets/deleted', (route) => route.fulfill({ status: 500, body: '{}' }));
  await pullToRefresh(page);
  await expect(page.getByText('The deleted tickets could not be fetched.')).toBeVisible();
  await expect(closer).toBeVisible();
});
