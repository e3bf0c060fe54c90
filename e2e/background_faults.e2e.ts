import { expect, test, type Page } from '@playwright/test';
import { demoTicketId } from '../dev/demo_data';
import { activationsReceived, colourPage, scanning, sight, stewardBeacon } from './support/beacon';
import { FAULT_KINDS, faultsLeft, injectFault, liftFaults, type FaultKind } from './support/faults';
import { expectHome } from './support/home';
import { expectOutboxEmpty } from './support/outbox';
import { deviceIdOf, openHomeAtTheGate } from './support/venue';

// Requests no screen waits for: the activation uploads and the configuration document at start. A fault
// shows no message; nothing is lost and the app goes on with what it stored.

test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });

test('activation uploads: through every fault in turn the activation waits on the device and reaches the backend once', async ({
  page,
  request,
}) => {
  test.setTimeout(240000);
  const spectator = await openHomeAtTheGate(page, request);
  const deviceId = await deviceIdOf(page);
  await expect.poll(() => scanning(page)).toBe(true);
  const ticket = demoTicketId(spectator.email, 1);
  const uploadsOfTicket = async () =>
    (await activationsReceived(request, spectator)).filter((a) => a.ticketId === ticket);
  const target = { path: '/spectator/tickets/activations', method: 'POST' };
  // One try each, in turn; the outbox never reads an answer's body, and a browser may send a dropped
  // POST again once by itself.
  const kinds: FaultKind[] = FAULT_KINDS.filter((k) => k.name !== 'a malformed body').map((k) => ({
    ...k,
    rule: { ...k.rule, times: k.name === 'a dropped connection' ? 2 : 1 },
  }));

  // The backend meets the faults in the order given, one try each; a try it refused is not recorded.
  for (const kind of kinds) await injectFault(request, deviceId, target, kind);
  expect(await sight(page, await stewardBeacon(request))).toBe(true);
  await expect(colourPage(page)).toContainText(/tickets? activated/);
  await expect.poll(() => faultsLeft(request, deviceId), { timeout: 60000 }).toBe(0);
  await expect
    .poll(uploadsOfTicket)
    .toEqual([expect.objectContaining({ method: 'beacon', beaconName: 'C-7' })]);
  await expectOutboxEmpty(page);
  expect(await uploadsOfTicket()).toHaveLength(1);
});

test('configuration at start: whatever fails, the app starts with what it stored and the next start fetches it again', async ({
  page,
  request,
}) => {
  test.setTimeout(240000);
  await openHomeAtTheGate(page, request);
  const deviceId = await deviceIdOf(page);
  const target = { path: '/spectator/config', method: 'GET' };
  for (const kind of FAULT_KINDS) {
    await test.step(kind.name, async () => {
      await injectFault(request, deviceId, target, kind);
      await page.reload();
      await expectHome(page);
      await expect(card(page, 'Demo Cup 2026')).toBeVisible();
      // a 426 here comes before the root page listens for it: the version check at start decides
      if (kind.name !== '426') await expect(page.getByRole('dialog')).toHaveCount(0);
      await liftFaults(request, deviceId);
    });
  }
  const fetched = page.waitForResponse((r) => r.url().endsWith('/spectator/config') && r.ok());
  await page.reload();
  await fetched;
  await expectHome(page);
  await expect(card(page, 'Demo Cup 2026')).toBeVisible();
});
