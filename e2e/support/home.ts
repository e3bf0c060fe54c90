import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { closeAssignReminder, signInAsNew, type Spectator, type SpectatorOptions } from './session';

/** The home page's title, once the first ticket fetch has ended. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('Fetching your tickets…')).toHaveCount(0, { timeout: 20000 });
}

/**
 * The first-use tutorial that a new device shows over the home list: a tap on its overlay marks it done,
 * SKIP ends it. Afterwards it never shows again on this browser profile.
 */
export async function passHomeTutorial(page: Page): Promise<void> {
  await expect(page.getByText('Open the menu for your profile, transfers and language.')).toBeVisible({
    timeout: 10000,
  });
  await page.mouse.click(195, 700);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
}

/** A fresh spectator with the demo data, signed in on the home list with the reminder and the tutorial out of the way. */
export async function openHome(
  page: Page,
  request: APIRequestContext,
  options?: SpectatorOptions,
): Promise<Spectator> {
  const spectator = await signInAsNew(page, request, options);
  await expectHome(page);
  await closeAssignReminder(page);
  await passHomeTutorial(page);
  return spectator;
}

/** Opens the drawer and follows its entries in turn ("Transfers", then "Pending transfers"). */
export async function openFromDrawer(page: Page, ...entries: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const entry of entries) await page.getByText(entry, { exact: true }).click();
}

/** From the home list: today's event, swiped on to its second ticket, whose transfer is begun. */
export async function beginTransferOfSecondTicket(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('heading', { name: /^Ticket 2 of/ })).toBeVisible();
  await page
    .locator('[data-ticket-page]:not([inert])')
    .getByRole('button', { name: 'Transfer ticket' })
    .click();
}
