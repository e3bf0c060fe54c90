import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BEACON_INSTANCES, demoTicketId } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import {
  activationsReceived,
  colourPage,
  namespaces,
  scanning,
  sight,
  stewardBeacon,
} from './support/beacon';
import { openHome } from './support/home';
import { countFailedUploads, expectFailedUploads, expectOutboxEmpty } from './support/outbox';
import type { Spectator } from './support/session';

// A steward's beacon at the venue, through the browser's simulated scanner: the colour pages a spectator
// shows the steward, and the activation the demo backend receives.

test.use({ viewport: { width: 390, height: 844 } });

/** Signed in, the tickets on the device, and the scanner running with the venue's namespaces. */
async function atTheVenue(page: Page, request: APIRequestContext): Promise<Spectator> {
  // the home tutorial of a new device would otherwise come up over the colour pages
  const spectator = await openHome(page, request);
  await expect
    .poll(() =>
      page.evaluate(() => window.__host?.storage.get('base.ticket_storage.list_tickets') !== undefined),
    )
    .toBe(true);
  await expect.poll(() => scanning(page)).toBe(true);
  return spectator;
}

test('a steward sighting shows the green page, then the blue one; a tap closes it and the activation reaches the backend once', async ({
  page,
  request,
}) => {
  const spectator = await atTheVenue(page, request);
  const steward = await stewardBeacon(request);
  const ticket = demoTicketId(spectator.email, 1); // the only ticket of this beacon not yet activated

  expect(await sight(page, steward)).toBe(true);
  const green = colourPage(page);
  await expect(green).toContainText('1');
  await expect(green).toContainText(/tickets? activated/);
  await expect(green).toContainText('Cup final');
  await expect(green).toHaveCSS('background-color', 'rgb(67, 160, 71)');
  await expect.poll(() => scanning(page)).toBe(false); // quiet while the page is on screen
  await expectAccessible(page);

  await expect
    .poll(async () => (await activationsReceived(request, spectator)).filter((a) => a.ticketId === ticket))
    .toEqual([expect.objectContaining({ method: 'beacon', beaconName: 'C-7' })]);

  await green.click();
  const blue = colourPage(page);
  await expect(blue).toContainText('Show your barcode at');
  await expect(blue).toContainText('gate A');
  await expectAccessible(page);
  await blue.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => scanning(page)).toBe(true);

  // the same beacon again: every ticket of it is activated, the last one seconds ago
  expect(await sight(page, steward)).toBe(true);
  const repeat = colourPage(page);
  await expect(repeat).toContainText('Tickets already activated');
  await expect(repeat).toHaveCSS('background-color', 'rgb(67, 160, 71)');
  await expectAccessible(page);
  await repeat.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => scanning(page)).toBe(true);
  expect((await activationsReceived(request, spectator)).filter((a) => a.ticketId === ticket)).toHaveLength(
    1,
  );
});

test('a steward beacon of no ticket shows the red page; offline, an activation is recorded, shown and delivered once the network returns', async ({
  page,
  context,
  request,
}) => {
  const spectator = await atTheVenue(page, request);
  const { steward: namespace } = await namespaces(request);
  const stranger = { id: 'steward-2', instance: 'b1e5a00000ff', namespace, rssi: -30 };
  expect(await sight(page, stranger)).toBe(true);
  const red = colourPage(page);
  await expect(red).toContainText('No ticket to activate here');
  await expect(red).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => scanning(page)).toBe(true);

  const ticket = demoTicketId(spectator.email, 1);
  const received = async () =>
    (await activationsReceived(request, spectator)).filter((a) => a.ticketId === ticket);
  await context.setOffline(true);
  const failedUploads = countFailedUploads(page);
  expect(await sight(page, { id: 'steward-3', instance: BEACON_INSTANCES[0], namespace, rssi: -30 })).toBe(
    true,
  );
  await expect(colourPage(page)).toContainText(/tickets? activated/);
  await expectFailedUploads(failedUploads, 2);
  expect(await received()).toEqual([]);

  await context.setOffline(false);
  await expect.poll(received).toEqual([expect.objectContaining({ method: 'beacon', beaconName: 'Steward' })]);
  await expectOutboxEmpty(page);
  expect(await received()).toHaveLength(1);
});
