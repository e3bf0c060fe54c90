import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { injectFault, liftFaults } from './support/faults';
import { beginTransferOfSecondTicket, expectHome } from './support/home';
import { FRIEND_EMAIL } from '../dev/demo_data';
import {
  closeAssignReminder,
  createSpectator,
  openWelcomePage,
  signIn,
  signInAsNew,
} from './support/session';

// A wallet of 5,000 tickets in the browser build: stored in the browser's preferences store (about 5.2
// million characters for the whole origin), read back after a restart, and refreshed.

const extra = 5000;
const ticketsKey = 'base.ticket_storage.list_tickets';

// Through the test handle rather than the app's modules, so these tests run on a build: a reload on the dev
// server loads some six hundred modules, which a busy machine stretches past the waits below.
const heldTickets = (page: Page): Promise<number> => page.evaluate(() => window.__host!.heldTicketCount!());
const stored = (page: Page): Promise<string | undefined> =>
  page.evaluate((key) => window.__host!.storage.get(key), ticketsKey);

test('5,000 tickets are stored, survive a restart while the ticket list fails, and refresh', async ({
  page,
  request,
}) => {
  test.setTimeout(180000);
  const spectator = await signInAsNew(page, request, { extraTickets: extra });
  await expectHome(page);
  await expect.poll(() => heldTickets(page), { timeout: 30000 }).toBeGreaterThan(extra);
  const held = await heldTickets(page);
  await expect.poll(() => stored(page), { timeout: 30000 }).toBeDefined();
  const logged = (): Promise<string[]> => page.evaluate(() => [...window.__host!.logLines!()]);
  expect((await logged()).join('\n')).not.toMatch(/refused|writing "list_tickets" failed/);
  const value = (await stored(page))!;
  expect(value.length).toBeLessThan(5_000_000);

  // a restart while the backend cannot give the ticket list: the stored list is what shows
  const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);
  expect(deviceId).toBeTruthy();
  const tickets = { path: '/spectator/tickets', method: 'GET' };
  await injectFault(request, deviceId!, tickets, { name: '500', rule: { status: 500 } });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible({ timeout: 30000 });
  await expect.poll(() => heldTickets(page), { timeout: 30000 }).toBe(held);
  await expect(page.locator('[data-event-card]').first()).toBeVisible();
  await expectAccessible(page);

  // a refresh that brings one ticket more stores it with the rest
  await liftFaults(request, deviceId!);
  const more = await request.put(`/demo-api/__test/users/${encodeURIComponent(spectator.email)}`, {
    data: { extraTickets: extra + 1 },
  });
  expect(more.status()).toBe(204);
  // the home list's own refresh (what a pull runs); the reminders that a sign-in brings may cover the list
  await page.evaluate(() => window.__host!.refreshHome!());
  await expect.poll(() => heldTickets(page), { timeout: 30000 }).toBe(held + 1);
  await expect.poll(() => stored(page), { timeout: 30000 }).not.toBe(value);
  expect((await logged()).join('\n')).not.toMatch(/refused|writing "list_tickets" failed/);
});

test('the transfer sheet of 5,000 tickets holds the rows in view; its last row is reached by scrolling, and by the keyboard', async ({
  page,
  request,
}) => {
  test.setTimeout(180000);
  await page.setViewportSize({ width: 390, height: 844 });
  const spectator = await createSpectator(request, { extraTickets: extra });
  await openWelcomePage(page);
  await page.evaluate(() =>
    window.__host?.storage.set('base.tutorial_mark.eventDetailPageTutorialKey', 'true'),
  );
  await signIn(page, spectator);
  await expectHome(page);
  await expect.poll(() => heldTickets(page), { timeout: 30000 }).toBeGreaterThan(extra);
  await closeAssignReminder(page);

  await beginTransferOfSecondTicket(page);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirmation = page.locator('[id="base.recipient_confirmation_page"]');
  await confirmation.getByRole('button', { name: '+ Add more tickets' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose tickets' });
  const rows = sheet.getByRole('listitem');
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(1);
  expect(await rows.count()).toBeLessThan(100);
  await expectAccessible(page);

  // the keyboard walks past the rows first built: each Tab lands on the next ticket of the event
  const focusedPlace = (): Promise<string | null | undefined> =>
    page.evaluate(() => {
      const row = document.activeElement?.closest('[role="listitem"]');
      const section = row?.closest('section');
      return row && `${section?.getAttribute('aria-label')} ${row.getAttribute('aria-posinset')}`;
    });
  const round = sheet.getByRole('region', { name: 'Cup fan day' });
  await round.getByRole('checkbox').first().focus();
  expect(await focusedPlace()).toBe('Cup fan day 1');
  for (let n = 2; n <= 60; n++) {
    await page.keyboard.press('Tab');
    await expect.poll(focusedPlace).toBe(`Cup fan day ${n}`);
  }
  await page.keyboard.press('Space');
  await expect(round.getByRole('checkbox', { checked: true })).toHaveCount(1);

  // scrolled to its end: the last row of the last event, with its place in the list
  await sheet.evaluate((dialog) => {
    const box = dialog.parentElement!;
    box.scrollTop = box.scrollHeight;
  });
  const last = rows.last();
  await expect(last).toBeInViewport();
  const size = await last.getAttribute('aria-setsize');
  expect(Number(size)).toBeGreaterThan(1000);
  await expect(last).toHaveAttribute('aria-posinset', size!);
  const lastEvent = await last.evaluate((row) => row.closest('section')!.getAttribute('aria-label'));
  const free = sheet.getByRole('region', { name: lastEvent! }).getByRole('checkbox', { disabled: false });
  await free.last().check();
  expect(await rows.count()).toBeLessThan(100);
  await sheet.getByRole('button', { name: 'Add' }).click();
  await expect(sheet).toHaveCount(0);
  for (const name of ['Cup final', 'Cup fan day', lastEvent!])
    await expect(
      confirmation.getByRole('region', { name }).getByText('1 TICKET', { exact: true }),
    ).toBeVisible();
});
