import { expect, type Page } from '@playwright/test';

// The app's outbox of activations, as a test can watch it: what it still holds, and the uploads it tried
// while the network was cut. A test that checks that nothing more arrives waits on these, not on a clock.

const activationOutboxKey = 'base.activation_service.activation';
const activationsPath = /\/spectator\/tickets\/activations$/;

/** Waits until the outbox holds no activation: all it had is delivered, so nothing more is sent. */
export async function expectOutboxEmpty(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => window.__host?.storage.get(key) ?? null, activationOutboxKey))
    .toBeNull();
}

/** From now on, counts the activation uploads of this page that never reached the backend. */
export function countFailedUploads(page: Page): () => number {
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (request.method() === 'POST' && activationsPath.test(new URL(request.url()).pathname)) failed++;
  });
  return () => failed;
}

/** Waits until the outbox has tried, and failed, this many uploads (it tries again every second). */
export async function expectFailedUploads(count: () => number, atLeast: number): Promise<void> {
  await expect.poll(count).toBeGreaterThanOrEqual(atLeast);
}
