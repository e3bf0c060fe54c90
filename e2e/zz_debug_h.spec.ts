/*
 * Holds the welcome page's logo down for 2.5 seconds, then prints the markup and takes a
 * screenshot. It asserts nothing; the output is for reading.
 */
import { test } from '@playwright/test';
test('debug', async ({ page }) => {
  // Listeners go on before the page loads, to catch its first messages.
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await page.waitForSelector('#welcome_page');
  const logo = page.locator('[id="welcome_page.logo"]');
  console.log('box', JSON.stringify(await logo.boundingBox()));
  await logo.hover();
  await page.mouse.down();
  await page.waitForTimeout(2500);
  await page.mouse.up();
  await page.waitForTimeout(500);
  console.log(await page.locator('#root').innerHTML());
  await page.screenshot({ path: '/tmp/h/debug.png' });
});
