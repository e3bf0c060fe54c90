import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

test('the UI kit draws its controls from the shipped theme', async ({ page }, testInfo) => {
  await page.goto('/dev/kit_demo.html');
  const own = page.locator('[data-style-id="ui_kit.title01"]').first();
  await expect(own).toBeVisible();
  await expectAccessible(page);

  // A per-screen entry and the generic one behind a missing id look different.
  const fontSize = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  expect(await fontSize('[data-style-id="ui_kit.title01"]')).toBe('22px');
  expect(await fontSize('[data-style-id="ui_kit"][style*="font-weight: 700"]')).toBe('18px');
  await expect(page.locator('[data-scaffold-body]')).toHaveCSS('background-image', /linear-gradient/);
  await expect(page.locator('[data-html] script')).toHaveCount(0);

  // The per-screen button is outlined while the generic submit is filled.
  await expect(page.getByRole('button', { name: 'Per-screen' })).toHaveAttribute(
    'data-button-type',
    'outlinedButton',
  );
  await expect(page.getByRole('button', { name: 'Save' })).toHaveAttribute(
    'data-button-type',
    'elevatedButton',
  );

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('saved')).toHaveText('invalid');
  await expect(page.getByRole('alert').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ui_kit_form.png'), fullPage: true });

  await page.getByRole('button', { name: 'Alert' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Do you want to see a message bar?');
  await expectAccessible(page);
  await page.mouse.click(10, 10); // beside the dialog: stays
  await expect(alert).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ui_kit_alert.png') });
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('status')).toContainText('It worked');
  await page.screenshot({ path: testInfo.outputPath('ui_kit_bar.png') });

  await page.getByRole('button', { name: 'Reminder' }).click();
  await expect(page.locator('[data-image-dialog] img')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_reminder.png') });
  await page.getByRole('button', { name: 'Later' }).click();

  await page.getByRole('button', { name: 'Selector' }).click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('English');
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_selector.png') });
});
