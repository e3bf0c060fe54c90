/*
 * Checks two promises a dialog makes over the page below it: it is painted on top, and it holds
 * the keyboard focus. Both tests load the kit's demo page afresh and open its alert. One asks the
 * browser which layer is hit at the alert's centre, the other clicks outside the alert and then
 * closes it by key.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

test('a dialog covers z-indexed content of the page below it', async ({ page }, testInfo) => {
  await page.goto('/dev/kit_demo.html');
  await expect(page.locator('[data-style-id="ui_kit.title01"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Alert' }).click();
  // Content a page may carry outside any frame of the kit: drawn far up its own stacking order.
  await page
    .locator('.navigator-page')
    .first()
    .evaluate((layer) => {
      const banner = document.createElement('div');
      banner.id = 'raised_banner';
      banner.textContent = 'raised';
      // This is the highest z-index a browser keeps, and the banner fills the viewport, so it also
      // lies across the alert's centre. Only the stacking of the layers themselves can keep it
      // below.
      banner.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.6)';
      layer.appendChild(banner);
      // Inert layers are skipped by hit testing; without it, hit testing follows the paint order.
      layer.removeAttribute('inert');
    });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  const box = await alert.boundingBox();
  if (!box) throw new Error('the alert has no box');
  // Climbs from the topmost element at that point to the layer holding it. Finding none gives an
  // empty string, so the comparison below fails with a readable value.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.className ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe('navigator-dialog');
  await page.screenshot({ path: testInfo.outputPath('navigator_layers.png') });
});

test('an open alert keeps the keyboard after a press beside it, so Escape still closes it', async ({
  page,
}) => {
  await page.goto('/dev/kit_demo.html');
  await expect(page.locator('[data-style-id="ui_kit.title01"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Alert' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  // Focus starts inside the alert, since the loop checks that it is still there after each press.
  await alert.getByRole('button').first().focus();
  // Both points lie 8 pixels from a left corner of the 390 by 844 viewport, clear of the alert. A
  // press on something that takes no focus would normally move it to the document body.
  for (const [x, y] of [
    [8, 8],
    [8, 836],
  ]) {
    await page.mouse.click(x, y);
    await expect(alert).toBeVisible();
    // Polled, because focus may return only shortly after the click.
    await expect.poll(() => alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
});
