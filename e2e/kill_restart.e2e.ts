import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { demoTicketId } from '../dev/demo_data';
import { chromiumArgs, findChromium } from '../dev/chromium';
import { activationsReceived, colourPage, scanning, sight, stewardBeacon } from './support/beacon';
import { faultsLeft } from './support/faults';
import { expectHome } from './support/home';
import { countFailedUploads, expectFailedUploads, expectOutboxEmpty } from './support/outbox';
import type { Spectator } from './support/session';
import { deviceIdOf, openHomeAtTheGate } from './support/venue';

// The phone dies in the middle of an activation's upload and the app starts again from what the device
// stored: the backend ends up holding the activation, once, whichever moment the app died at.

const phone = { viewport: { width: 390, height: 844 } };

/** A browser profile on disk: closing its context is the app dying, reopening it the next start. */
async function openProfile(dir: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    baseURL,
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

interface HeldActivation {
  activationMethod: string;
  mobileDateTime: string;
}

async function heldActivations(
  request: APIRequestContext,
  spectator: Spectator,
): Promise<Record<string, HeldActivation>> {
  const answer = await request.get(
    `/demo-api/__test/users/${encodeURIComponent(spectator.email)}/activations`,
  );
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, HeldActivation>;
}

interface Moment {
  name: string;
  /** Before the sighting: how the upload will be caught. */
  arrange(
    context: BrowserContext,
    request: APIRequestContext,
    deviceId: string,
  ): Promise<() => Promise<void>>;
}

const activationsPath = '/spectator/tickets/activations';

const moments: Moment[] = [
  {
    name: 'before the upload is sent',
    arrange: async (context) => {
      const failed = countFailedUploads(context.pages()[0]);
      await context.setOffline(true);
      return () => expectFailedUploads(failed, 2); // a few tries of the outbox meanwhile
    },
  },
  {
    name: 'while the backend holds the upload',
    arrange: async (context, request, deviceId) => {
      const held = await request.post('/demo-api/__test/faults', {
        data: { path: activationsPath, method: 'POST', deviceId, delayMs: 4000, times: 1 },
      });
      expect(held.status()).toBe(201);
      return () => expect.poll(() => faultsLeft(request, deviceId)).toBe(0);
    },
  },
  {
    name: 'after the backend answered, before the app stored that',
    arrange: async (context) => {
      let answered: (status: number) => void = () => undefined;
      const answer = new Promise<number>((resolve) => (answered = resolve));
      await context.route(`**${activationsPath}`, async (route) => {
        try {
          answered((await route.fetch()).status());
        } catch {
          // the context closed meanwhile
        }
        // the answer never reaches the app
      });
      return async () => expect(await answer).toBe(204);
    },
  },
];

for (const moment of moments) {
  test(`the app dies ${moment.name}: after the restart the backend holds the activation once`, async ({
    request,
    baseURL,
  }) => {
    test.setTimeout(150000);
    const dir = await mkdtemp(join(tmpdir(), 'wallet-profile-'));
    try {
      const first = await openProfile(dir, baseURL!);
      const spectator = await openHomeAtTheGate(first.page, request);
      const deviceId = await deviceIdOf(first.page);
      await expect.poll(() => scanning(first.page)).toBe(true);
      const caught = await moment.arrange(first.context, request, deviceId);
      expect(await sight(first.page, await stewardBeacon(request))).toBe(true);
      await expect(colourPage(first.page)).toContainText(/tickets? activated/);
      await caught();
      await first.context.close();

      const ticket = demoTicketId(spectator.email, 1);
      const again = await openProfile(dir, baseURL!);
      await again.page.goto('/');
      await expectHome(again.page); // still signed in, from what the device kept
      await expect
        .poll(async () => (await heldActivations(request, spectator))[ticket], { timeout: 20000 })
        .toMatchObject({ activationMethod: 'beacon' });
      await expectOutboxEmpty(again.page); // nothing left over that it could send again
      const held = (await heldActivations(request, spectator))[ticket];
      // every upload is this one activation (sent again at most), and the first one stands
      const uploads = (await activationsReceived(request, spectator)).filter((a) => a.ticketId === ticket);
      expect(uploads.length).toBeGreaterThan(0);
      expect(new Set(uploads.map((a) => a.timestamp))).toEqual(new Set([held.mobileDateTime]));
      await again.context.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
}
