/*
 * Opens the root page, waits for the welcome page and checks its accessibility.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test('the app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#welcome_page')).toBeVisible({ timeout: 20000 });
  await expectAccessible(page);
});
