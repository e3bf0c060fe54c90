import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { createSpectator, openWelcomePage, signIn, type Spectator } from './support/session';

// The event page at the gate: one ticket per page, swiped sideways, the activated ticket's live barcode at
// full brightness, and the ticket's actions.

test.use({ viewport: { width: 390, height: 844 } });

const brightness = (page: Page) => page.evaluate(() => window.__host?.core.brightness);
const lastBrightnessCall = (page: Page) => page.evaluate(() => window.__host?.core.brightnessCalls.at(-1));

/**
 * Signed in on a device whose configuration document turns the holder reminder off, so an activated ticket
 * without a holder shows its code rather than the red banner.
 */
async function signInWithoutHolderReminder(page: Page, request: APIRequestContext): Promise<Spectator> {
  const spectator = await createSpectator(request);
  await openWelcomePage(page);
  const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);
  const config = (await (await request.get('/demo-api/v3/spectator/config')).json()) as {
    logic: Record<string, unknown>;
  };
  config.logic.nonAssignedReminder = 0;
  const put = await request.put('/demo-api/__test/config', { data: { deviceId, document: config } });
  expect(put.status()).toBe(204);
  // A spectator who has seen the event page's tutorial on this phone before: it would take the focus.
  await page.evaluate(() =>
    window.__host?.storage.set('base.tutorial_mark.eventDetailPageTutorialKey', 'true'),
  );
  await signIn(page, spectator);
  return spectator;
}

async function openEvent(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
}

const pager = (page: Page) => page.getByRole('region', { name: /^Ticket \d+ of \d+$/ });

async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(direction * 390, 0);
}

test('swiping to an activated ticket shows its QR code with a live clock at full brightness; leaving resets it', async ({
  page,
  request,
}) => {
  await signInWithoutHolderReminder(page, request);
  await openEvent(page, 'Cup final');
  const shown = page.locator('[data-ticket-page]:not([inert])');

  // Ticket 1 is not activated: the placeholder and its banner, the system's brightness.
  await expect(shown.getByText('TICKET NOT ACTIVATED')).toBeVisible();
  await expect.poll(() => lastBrightnessCall(page)).toBe('reset');
  await expect(page.locator('[data-dot="current"]')).toHaveCount(1);
  await expectAccessible(page);

  await swipe(page, 1);
  await expect(page.getByRole('heading', { name: /^Ticket 2 of \d+$/ })).toBeVisible();
  const code = shown.getByRole('img', { name: 'Ticket barcode' });
  await expect(code).toBeVisible();
  await expect(code).toHaveAttribute('data-qr-code', 'H');
  await expect.poll(() => brightness(page)).toBe(1);

  const clock = shown.getByRole('timer');
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
  await expectAccessible(page);

  // Back to the first ticket resets, forward again sets it again; the keyboard pages too.
  await pager(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  await expect.poll(() => brightness(page)).toBeUndefined();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => brightness(page)).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pager(page)).toHaveCount(0);
  await expect.poll(() => brightness(page)).toBeUndefined();
  expect(await lastBrightnessCall(page)).toBe('reset');
});
