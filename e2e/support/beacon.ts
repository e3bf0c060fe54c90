import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { SimulatedSighting } from '../../src/platform/channel/web_beacon_host';
import { BEACON_INSTANCES } from '../../dev/demo_data';
import type { Spectator } from './session';

// The venue's beacons through the browser's simulated scanner, and what the demo backend received.

export interface ActivationUpload {
  ticketId: string;
  method: string;
  timestamp: string;
  beaconName?: string;
}

export async function namespaces(request: APIRequestContext): Promise<{ steward: string }> {
  const config = await request.get('/demo-api/v3/spectator/config');
  return ((await config.json()) as { bluetooth: { namespace: { steward: string } } }).bluetooth.namespace;
}

/** The steward's beacon "C-7" at the venue, in range, in the steward namespace of the backend's configuration. */
export async function stewardBeacon(request: APIRequestContext): Promise<SimulatedSighting> {
  return {
    id: 'steward-1',
    instance: BEACON_INSTANCES[0],
    namespace: (await namespaces(request)).steward,
    rssi: -40,
    name: 'C-7',
  };
}

/** Every activation the backend received for the spectator, one entry per ticket per upload. */
export async function activationsReceived(
  request: APIRequestContext,
  spectator: Spectator,
): Promise<ActivationUpload[]> {
  const answer = await request.get(
    `/demo-api/__test/uploads/activations?email=${encodeURIComponent(spectator.email)}`,
  );
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { body: ActivationUpload[] }[]).flatMap((u) => u.body);
}

export const scanning = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.__host?.beacon.scanning ?? false);

/** A beacon in range; false when the scanner is not running (nothing is reported). */
export const sight = (page: Page, beacon: SimulatedSighting): Promise<boolean> =>
  page.evaluate((b) => window.__host?.beacon.sight([b]) ?? false, beacon);

/** The colour page on screen: a dialog that is one big button. */
export const colourPage = (page: Page) => page.getByRole('dialog').getByRole('button');
