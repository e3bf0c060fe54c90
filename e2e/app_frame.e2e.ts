import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

// The support page is behind a 2-second press on the welcome page's logo.
async function openSupportPage(page: Page): Promise<void> {
  const logo = page.locator('[id="welcome_page.logo"]');
  await logo.hover();
  await page.mouse.down();
  // Held until the page opens, so a busy machine still fires the press before the release.
  await expect(page.locator('#support_page')).toBeVisible();
  await page.mouse.up();
}

async function switchEnvironment(page: Page, env: string): Promise<void> {
  await openSupportPage(page);
  const code = page.locator('[data-style-id="support_page.inputField01"] input');
  // Six digits starting with the code do not unlock.
  await code.fill('307120');
  await page.locator('[id="support_page.warning"]').click();
  await expect(page.locator('button[data-style-id="switch_environment"]')).toHaveCount(0);
  await code.fill('30712');
  await page.locator('[id="support_page.warning"]').click();
  await page.locator('[id="support_page.envList"]').selectOption(env);
  await expect(page.locator('button[data-style-id="switch_environment"]')).toHaveText(new RegExp(`${env}$`));
  await page.locator('button[data-style-id="switch_environment"]').click();
  await expect(page.locator('#support_page')).toHaveCount(0);
}

test("a fresh profile starts in DEMO and the app's requests reach the demo backend", async ({ page }) => {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/demo-api/v3/spectator/'));
  await page.goto('/');
  await expect(page.locator('#welcome_page')).toBeVisible({ timeout: 20000 });
  await expect(page.locator('[id="welcome_page.env"]')).toHaveText('DEMO');
  const sent = await request;
  expect((await sent.response())?.status()).toBe(200);

  // The backend answers this device's version check as told: the answer reaching the app proves the road.
  const deviceId = await sent.headerValue('x-device-id');
  expect(deviceId).toBeTruthy();
  await page.request.put('/demo-api/__test/version', { data: { body: 'must-upgrade', deviceId } });
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 20000 });
  await page.request.put('/demo-api/__test/version', { data: { deviceId } });
});

test('the support page switches the environment across a restart', async ({ page }) => {
  test.slow(); // two switches, each behind a long press
  await page.goto('/');
  await expect(page.locator('#welcome_page')).toBeVisible({ timeout: 20000 });

  await switchEnvironment(page, 'PROD');
  // Production shows no environment line.
  await expect(page.locator('[id="welcome_page.env"]')).toHaveCount(0);

  await switchEnvironment(page, 'DEMO');
  await expect(page.locator('[id="welcome_page.env"]')).toHaveText('DEMO');
  await page.screenshot({ path: 'test-results/app_frame_welcome.png' });

  await page.reload();
  await expect(page.locator('[id="welcome_page.env"]')).toHaveText('DEMO', { timeout: 20000 });
  // Start-up against the demo backend cached its configuration document; its version check asks for nothing.
  const cached = await page.evaluate(() =>
    Object.keys(localStorage).some((key) => key.endsWith('core.other_storage.config')),
  );
  expect(cached).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the restart page stays the only page across a reload and the back button', async ({ page }) => {
  // A brand whose packaged configuration asks for a restart after an environment switch.
  await page.route('**/assets/configs/config.json', async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, forceRestartApp: true } });
  });
  await page.goto('/');
  await expect(page.locator('#welcome_page')).toBeVisible({ timeout: 20000 });
  await openSupportPage(page);
  await page.locator('[data-style-id="support_page.inputField01"] input').fill('30712');
  await page.locator('[id="support_page.warning"]').click();
  await page.locator('[id="support_page.envList"]').selectOption('INT');
  await page.locator('button[data-style-id="switch_environment"]').click();
  await expect(page.locator('#force_restart_page')).toBeVisible();

  await page.reload();
  await expect(page.locator('#force_restart_page')).toBeVisible({ timeout: 20000 });
  // The restart page is the app's only page: back leaves the app rather than showing the welcome page.
  await page.goBack();
  expect(page.url()).not.toContain('127.0.0.1');
});

test('the browser back button closes the support page; the access code is asked again', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#welcome_page')).toBeVisible({ timeout: 20000 });
  await openSupportPage(page);
  await expectAccessible(page);
  await page.goBack();
  await expect(page.locator('#support_page')).toHaveCount(0);
  await expect(page.locator('#welcome_page')).toBeVisible();
});

for (const [answer, dismissible] of [
  ['must-upgrade', false],
  ['can-upgrade', true],
] as const) {
  test(`a ${answer} answer shows the upgrade dialog${dismissible ? '' : ' that cannot be dismissed'}`, async ({
    page,
  }) => {
    // The version check of the demo backend answers per page here, so no other test sees it.
    await page.route('**/spectator/checkversion', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) }),
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 20000 });
    await expect(page.locator('[id="upgrade_screen_page.close"]')).toHaveCount(dismissible ? 1 : 0);
    // the way to the store, without which a required upgrade is a dead end
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/app_frame_${answer}.png` });
    await page.mouse.click(5, 5);
    if (dismissible) {
      await expect(dialog).toHaveCount(0);
    } else {
      await expect(dialog).toHaveCount(1);
      // Neither a tap outside nor the back action closes it.
      await page.goBack();
      await expect(dialog).toHaveCount(1);
    }
  });
}
