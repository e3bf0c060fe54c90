import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_API_TIMEOUT_MS } from './timeouts';

// The demo backend's fault injection, scoped to one simulated phone so that tests side by side do not meet
// each other's faults.

export interface FaultKind {
  name: string;
  rule: Record<string, unknown>;
}

/** The ways an exchange fails; each lasts until lifted, so a background refresh cannot use it up first. */
export const FAULT_KINDS: readonly FaultKind[] = [
  // beyond the time-out of most endpoints (the ticket list and the start-up calls wait half as long)
  { name: 'a time-out', rule: { delayMs: TEST_API_TIMEOUT_MS + 1000, status: 200 } },
  // the browser sends a request again by itself on a reset connection: a single drop would be retried
  // silently, and there would be nothing to report
  { name: 'a dropped connection', rule: { drop: true } },
  { name: '401', rule: { status: 401 } },
  { name: '403', rule: { status: 403 } },
  { name: '429', rule: { status: 429 } },
  { name: '500', rule: { status: 500 } },
  { name: 'a malformed body', rule: { status: 200, malformed: true } },
  // last: the upgrade dialog it brings cannot be closed
  { name: '426', rule: { status: 426 } },
];

export async function injectFault(
  request: APIRequestContext,
  deviceId: string,
  target: { path: string; method: string },
  kind: FaultKind,
): Promise<void> {
  const answer = await request.post('/demo-api/__test/faults', {
    data: { ...target, deviceId, times: null, ...kind.rule },
  });
  expect(answer.status()).toBe(201);
}

export async function liftFaults(request: APIRequestContext, deviceId: string): Promise<void> {
  expect((await request.delete(`/demo-api/__test/faults?deviceId=${deviceId}`)).status()).toBe(204);
}

/**
 * Pulls the list down with a finger and waits until the refresh has ended. The refresher follows touches as
 * on a phone; dragged mouse events start it only now and then.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 250 }] });
    for (let y = 260; y <= 600; y += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 45000 });
}

/** How many faults of this device the backend has not met yet. */
export async function faultsLeft(request: APIRequestContext, deviceId: string): Promise<number> {
  const answer = await request.get('/demo-api/__test/faults');
  return ((await answer.json()) as { deviceId: string | null }[]).filter((f) => f.deviceId === deviceId)
    .length;
}
