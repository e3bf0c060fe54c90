import { expect, type Page } from '@playwright/test';
import { demoTicketId } from '../dev/demo_data';
import { test } from './support/app_shell';
import { expectHome } from './support/home';
import { readShownCode } from './support/qr_reader';
import { closeAssignReminder, type Spectator } from './support/session';
import { fromActionMenu, openHomeAtTheGate } from './support/venue';

// A scanner held to the screen: every code the app shows at the gate reads back, clock running, to the clear
// text the backend encrypted, on a phone's screen at device scale 3.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

/** The clear barcode the demo data encrypts for ticket n of a spectator. */
const clearText = (spectator: Spectator, n: number) =>
  `QB${demoTicketId(spectator.email, n).split('-')[1].toUpperCase()}${String(n).padStart(6, '0')}`;

const shownTicket = (page: Page) => page.locator('[data-ticket-page]:not([inert])');
const pager = (page: Page) => page.getByRole('region', { name: /^Ticket \d+ of \d+$/ });

async function openEvent(page: Page, name: string): Promise<number> {
  await page.getByRole('button', { name }).first().click();
  const heading = page.getByRole('heading', { name: /^Ticket 1 of \d+$/ });
  await expect(heading).toBeVisible();
  return Number(/of (\d+)$/.exec((await heading.textContent()) ?? '')?.[1]);
}

async function expectClockRunning(clock: ReturnType<Page['getByRole']>): Promise<void> {
  await expect(clock).toBeVisible();
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
}

/**
 * Pages through the open event page of the second generation: for each ticket that shows a code, what the
 * decoders read from it, by ticket id.
 */
async function readEventPage(page: Page, total: number): Promise<Record<string, unknown>> {
  const read: Record<string, unknown> = {};
  for (let i = 1; i <= total; i++) {
    if (i > 1) {
      await pager(page).focus();
      await page.keyboard.press('ArrowRight');
    }
    await expect(page.getByRole('heading', { name: `Ticket ${i} of ${total}` })).toBeVisible();
    const shown = shownTicket(page);
    const id = await shown.locator('[data-ticket-detail]').getAttribute('data-ticket-detail');
    const card = shown.locator('[data-barcode-card]');
    await expect(card).toBeVisible();
    if ((await card.getAttribute('data-barcode-card')) !== 'activated') continue;
    const code = shown.getByRole('img', { name: 'Ticket barcode' });
    await expect(code).toBeVisible({ timeout: 15000 });
    await expectClockRunning(shown.getByRole('timer'));
    read[id!] = await readShownCode(code);
  }
  return read;
}

/** The first generation's ticket page of each ticket, opened by its route: what the decoders read there. */
async function readFirstGenerationPages(page: Page, ids: string[]): Promise<Record<string, unknown>> {
  const read: Record<string, unknown> = {};
  for (const id of ids) {
    await page.evaluate((ticketId) => window.__host?.openRoute('base.my_ticket_detail_page', ticketId), id);
    const ticketPage = page.locator('[id="base.my_ticket_detail_page"]');
    await expect(ticketPage.locator(`[data-ticket-card="${id}"]`)).toBeVisible();
    const code = ticketPage.getByRole('img', { name: 'Ticket barcode' });
    await expect(code).toBeVisible({ timeout: 15000 });
    await expectClockRunning(ticketPage.getByRole('timer'));
    read[id] = await readShownCode(code);
    await ticketPage.getByRole('button', { name: 'Close' }).click();
    await expect(ticketPage).toHaveCount(0);
  }
  return read;
}

test("every code of today's event scans, on both page generations, online and after a restart without network", async ({
  page,
  request,
  shell,
}) => {
  test.setTimeout(180000);
  const spectator = await openHomeAtTheGate(page, request);
  // the activated tickets of "Cup final" that need no holder (ticket 5 activates itself offline; ticket 3
  // is kept for oneself without a holder record; ticket 4 waits for a holder)
  const expected = Object.fromEntries(
    [2, 3, 5, 6].map((n) => {
      const text = clearText(spectator, n);
      return [demoTicketId(spectator.email, n), { jsqr: text, zxing: text }];
    }),
  );

  const total = await openEvent(page, 'Cup final');
  expect(await readEventPage(page, total)).toEqual(expected);
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await readFirstGenerationPages(page, Object.keys(expected))).toEqual(expected);

  await shell.setOffline(true);
  await page.reload();
  await expectHome(page);
  await closeAssignReminder(page); // raised again at every start, over the pages the keyboard turns
  await openEvent(page, 'Cup final');
  expect(await readEventPage(page, total)).toEqual(expected);
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await readFirstGenerationPages(page, Object.keys(expected))).toEqual(expected);
});

test('the ticket without a holder shows the banner; given to a guest, its code shows and scans', async ({
  page,
  request,
}) => {
  test.setTimeout(90000);
  const spectator = await openHomeAtTheGate(page, request);
  const total = await openEvent(page, 'Cup final');
  const id = demoTicketId(spectator.email, 4);
  const shown = shownTicket(page);
  for (
    let i = 1;
    i <= total && (await shown.locator('[data-ticket-detail]').getAttribute('data-ticket-detail')) !== id;
    i++
  ) {
    await pager(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: `Ticket ${i + 1} of ${total}` })).toBeVisible();
  }
  await expect(shown.locator(`[data-ticket-detail="${id}"]`)).toBeVisible();
  await expect(shown.getByText('HOLDER MISSING')).toBeVisible();
  await expect(shown.getByRole('img', { name: 'Ticket barcode' })).toHaveCount(0);

  await fromActionMenu(page, 'Assign holder');
  await page.getByRole('button', { name: 'Give to a guest' }).click();
  const guestPage = page.locator('[id="base.guest_page"]');
  await guestPage.getByRole('textbox', { name: 'First name' }).fill('Gustav');
  await guestPage.getByRole('textbox', { name: 'Last name' }).fill('Gate');
  await guestPage.getByRole('combobox', { name: /Choose a reason/ }).selectOption({ label: 'Family' });
  await guestPage.getByRole('button', { name: 'Save' }).click();
  await expect(guestPage).toHaveCount(0);

  await expect(shown.locator(`[data-ticket-detail="${id}"]`)).toBeVisible();
  await expect(shown.getByText('HOLDER MISSING')).toHaveCount(0);
  const code = shown.getByRole('img', { name: 'Ticket barcode' });
  await expect(code).toBeVisible({ timeout: 15000 });
  await expectClockRunning(shown.getByRole('timer'));
  const text = clearText(spectator, 4);
  expect(await readShownCode(code)).toEqual({ jsqr: text, zxing: text });
});
