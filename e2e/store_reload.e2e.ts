/*
 * Checks that stored values outlive the page that wrote them. Both stores are written, the page is
 * reloaded, and each value is read back; the encrypted one is also read raw through the plain
 * storage, to show that its text isn't kept readable.
 */
import { expect, test, type Page } from '@playwright/test';

// Runs in the page as source text, so the test runner's transform leaves its dynamic import alone.
const encryptedStore = (name: string): string =>
  `import('/src/core/storage/encrypted_storage.ts').then((m) => m.EncryptedStorage.shared(${JSON.stringify(name)}))`;

async function hostReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForFunction(() => window.__host !== undefined);
  await page.evaluate(() => window.__host!.storage.ready());
}

test('values written to the plain and the encrypted store are read back after a reload', async ({ page }) => {
  // The time stamp keeps a value left by an earlier run from passing as this one's.
  const plain = `plain ${Date.now()}`;
  const secret = `secret ${Date.now()} æøå`;
  await hostReady(page);

  expect(await page.evaluate((v) => window.__host!.storage.set('e2e.store_reload.value', v), plain)).toBe(
    true,
  );
  // the encrypted write goes through the encryption worker
  expect(
    await page.evaluate(
      `${encryptedStore('e2e.store_reload_secret')}.then((s) => s.setString('v', ${JSON.stringify(secret)}))`,
    ),
  ).toBe(true);

  await page.reload();
  // The reload discards window.__host, so readiness must be awaited again before reading.
  await hostReady(page);
  expect(await page.evaluate(() => window.__host!.storage.get('e2e.store_reload.value'))).toBe(plain);
  // The raw entry's key is the store's name, a dot and the key 'v'.
  const stored = await page.evaluate(() => window.__host!.storage.get('e2e.store_reload_secret.v'));
  expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(stored).not.toContain('secret');
  expect(
    await page.evaluate(`${encryptedStore('e2e.store_reload_secret')}.then((s) => s.getString('v'))`),
  ).toBe(secret);
});
