/*
 * Builds one test for each entry of a table, all driven by the same loop at the end. An entry
 * names its request by method and path and brings the steps that reach the screen, make the
 * request and check the page. For each fault kind that applies, the test injects the fault for its
 * own device, acts, waits for the entry's message, lifts the fault and checks that the content
 * stayed. A last action without a fault must then get a successful answer and pass the entry's
 * recovery check.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoTicketId, FRIEND_EMAIL, SENDER_EMAIL } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { heldTransfers } from './support/backend_state';
import { FAULT_KINDS, injectFault, liftFaults, pullToRefresh, type FaultKind } from './support/faults';
import { expectHome, openFromDrawer } from './support/home';
import { closeAssignReminder, type Spectator } from './support/session';
import { deviceIdOf, fromActionMenu, openHomeAtTheGate, untilAtRest } from './support/venue';

// One family of backend requests at a time fails in every way the network and the backend can fail: the
// screen that asked says so, what it showed stays, and the next try goes through. The ticket list has its
// own file; what the backend holds afterwards is read through its test routes.

test.use({ viewport: { width: 390, height: 844 } });

const offline = 'You are offline. Check your connection and try again.';
/**
 * Leaves out ticket pages marked inert, so a button is not found on a ticket that is in the
 * document but out of use.
 */
const shownTicket = (page: Page) => page.locator('[data-ticket-page]:not([inert])');
const receivedCard = (page: Page) => page.locator('[data-decisive-transfer-item]');
const pendingRound1 = (page: Page) =>
  page.getByRole('tabpanel').getByRole('region', { name: FRIEND_EMAIL }).locator('details', {
    hasText: 'Round 1',
  });

/**
 * Turns the pages of an event with the keyboard until the ticket on screen offers the action. It
 * fails with a readable message when no ticket among the first eight does.
 */
async function openTicketWith(page: Page, event: string, action: string): Promise<void> {
  await page.getByRole('button', { name: event }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  // isVisible answers at once without waiting, so each round first waits for the new heading. With
  // the action on ticket 3, i = 1 turns to "Ticket 2 of", i = 2 turns to "Ticket 3 of", and the
  // check at i = 3 ends the loop.
  for (let i = 1; !(await shownTicket(page).getByRole('button', { name: action }).isVisible()); i++) {
    expect(i, `a ticket of ${event} that offers ${action}`).toBeLessThan(8);
    await page.getByRole('region', { name: /^Ticket \d+ of \d+$/ }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: new RegExp(`^Ticket ${i + 1} of`) })).toBeVisible();
  }
  await untilAtRest(shownTicket(page).getByRole('button', { name: action }));
}

/**
 * The test calls toScreen once, then act for one fault after another, so act must work again from
 * the screen a failed try leaves behind. Only a reload makes it call toScreen a second time.
 */
interface Family {
  name: string;
  method: string;
  path: (spectator: Spectator) => string;
  /** The kinds that apply; a request whose answer the app does not read has no malformed body. */
  kinds?: readonly string[];
  /** From the home list to the screen that makes the request. */
  toScreen(page: Page): Promise<void>;
  /** Makes the request once, as the spectator would. */
  act(page: Page): Promise<void>;
  /** What the spectator is told. */
  message(kind: FaultKind): string;
  /** What the screen showed before and still shows. */
  kept(page: Page): Promise<void>;
  /** After `act` with the fault lifted: the request went through. */
  recovered(page: Page, request: APIRequestContext, spectator: Spectator): Promise<void>;
}

/**
 * Derived from the full list, so a kind added there also reaches the families that use this.
 */
const withoutBody = FAULT_KINDS.map((k) => k.name).filter((n) => n !== 'a malformed body');

const families: Family[] = [
  {
    name: 'received transfers',
    method: 'GET',
    path: () => '/spectator/transfers?direction=received',
    toScreen: async (page) => {
      await receivedCard(page).getByRole('button', { name: 'Received tickets' }).click();
      await expect(page.getByRole('region', { name: SENDER_EMAIL, exact: true })).toBeVisible();
    },
    act: pullToRefresh,
    message: () => 'The received tickets could not be fetched.',
    kept: async (page) => {
      await expect(page.getByRole('region', { name: SENDER_EMAIL, exact: true })).toBeVisible();
      await expect(page.getByRole('region', { name: FRIEND_EMAIL, exact: true })).toBeVisible();
    },
    recovered: async (page) => {
      await expect(page.getByText('The received tickets could not be fetched.')).toHaveCount(0);
      await expect(page.getByRole('region', { name: SENDER_EMAIL, exact: true })).toBeVisible();
    },
  },
  {
    name: 'pending transfers',
    method: 'GET',
    path: () => '/spectator/transfers?direction=sent',
    toScreen: async (page) => {
      await openFromDrawer(page, 'Transfers', 'Pending transfers');
      await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Round 1' })).toBeVisible();
    },
    act: pullToRefresh,
    // A dropped connection gives the offline text here, while the received tickets and the history
    // show their own sentence for it.
    message: (kind) =>
      kind.name === 'a dropped connection' ? offline : 'The pending transfers could not be fetched.',
    kept: (page) => expect(page.getByRole('tabpanel').getByRole('region', { name: 'Round 1' })).toBeVisible(),
    recovered: async (page) => {
      await expect(page.getByText('The pending transfers could not be fetched.')).toHaveCount(0);
      await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Round 1' })).toBeVisible();
    },
  },
  {
    name: 'transfer history',
    method: 'GET',
    // The query belongs to the path: the final check compares the end of the URL as text, so the
    // values and their order must match what the app sends.
    path: () => '/spectator/transfers/history?limit=1000&offset=0',
    toScreen: async (page) => {
      await openFromDrawer(page, 'Transfers', 'Transfer history');
      await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Round 2' })).toBeVisible();
    },
    act: pullToRefresh,
    message: () => 'The transfer history could not be fetched.',
    kept: (page) =>
      expect(page.getByRole('tabpanel').getByRole('region', { name: 'Season closer' })).toBeVisible(),
    recovered: (page) =>
      expect(page.getByRole('tabpanel').getByRole('region', { name: 'Round 2' })).toBeVisible(),
  },
  {
    name: 'deleted tickets',
    method: 'GET',
    path: () => '/spectator/tickets/deleted',
    toScreen: async (page) => {
      await openFromDrawer(page, 'Deleted tickets');
      await expect(page.getByRole('region', { name: 'Season closer' })).toBeVisible();
    },
    act: pullToRefresh,
    message: () => 'The deleted tickets could not be fetched.',
    kept: (page) => expect(page.getByRole('region', { name: 'Season closer' })).toBeVisible(),
    recovered: (page) => expect(page.getByRole('region', { name: 'Season closer' })).toBeVisible(),
  },
  {
    name: 'accepting received transfers',
    method: 'PATCH',
    path: () => '/spectator/transfers',
    kinds: withoutBody,
    // The card is on the home list already, so there is nowhere to go; this only waits for it.
    toScreen: (page) => expect(receivedCard(page).getByText('You have received 3 transfers.')).toBeVisible(),
    act: (page) => receivedCard(page).getByRole('button', { name: 'Accept all' }).click(),
    message: (kind) =>
      kind.name === 'a dropped connection' ? offline : 'The tickets could not be accepted. Please try again.',
    // Still three, so the failed try has taken none of the transfers off the card.
    kept: (page) => expect(receivedCard(page).getByText('You have received 3 transfers.')).toBeVisible(),
    recovered: async (page, request, spectator) => {
      await expect(receivedCard(page)).toHaveCount(0);
      // The card could vanish without the backend knowing, so the pending transfers to this
      // spectator are read there as well.
      const waiting = (await heldTransfers(request, spectator)).filter(
        (t) => t.to === spectator.email && t.status === 'pending',
      );
      expect(waiting).toEqual([]);
    },
  },
  {
    name: 'cancelling a transfer',
    method: 'PUT',
    path: () => '/spectator/transfers',
    toScreen: async (page) => {
      await openFromDrawer(page, 'Transfers', 'Pending transfers');
      await page.getByRole('tab', { name: 'By recipient' }).click();
      // A click on a summary toggles its details, so this relies on a closed one. A second run
      // comes after a reload, not on the opened element.
      await pendingRound1(page).locator('summary').click();
    },
    act: async (page) => {
      await pendingRound1(page).getByRole('button', { name: 'Cancel transfer' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
    },
    message: (kind) =>
      kind.name === 'a dropped connection'
        ? offline
        : 'The transfer could not be cancelled. Please try again.',
    kept: (page) => expect(pendingRound1(page)).toBeVisible(),
    recovered: async (page, request, spectator) => {
      await expect(page.getByText('The transfer was cancelled.', { exact: false })).toBeVisible();
      const ticket = demoTicketId(spectator.email, 15);
      // If the transfer is not found, the optional chaining yields undefined and the comparison
      // fails, so a missing record does not pass as cancelled.
      expect((await heldTransfers(request, spectator)).find((t) => t.ticketId === ticket)?.status).toBe(
        'cancelled',
      );
    },
  },
  {
    name: 'sending a transfer',
    method: 'POST',
    path: () => '/spectator/transfers',
    toScreen: async (page) => {
      await openTicketWith(page, 'Cup final', 'Transfer ticket');
      await fromActionMenu(page, 'Transfer ticket');
      await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
      await page.getByRole('button', { name: 'Continue' }).click();
      // The id contains a dot, which "#" syntax would read as the start of a class name, hence the
      // attribute selector.
      await expect(page.locator('[id="base.recipient_confirmation_page"]')).toBeVisible();
    },
    act: (page) =>
      page.locator('[id="base.recipient_confirmation_page"]').getByRole('button', { name: 'Send' }).click(),
    message: (kind) =>
      kind.name === 'a dropped connection'
        ? offline
        : 'Something went wrong with the transfer. Please try again.',
    kept: (page) =>
      expect(
        page.locator('[id="base.recipient_confirmation_page"]').getByRole('region', { name: 'Cup final' }),
      ).toBeVisible(),
    recovered: async (page, request, spectator) => {
      await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
      // A failed try that had been stored all the same would show up here as a third transfer.
      const sent = (await heldTransfers(request, spectator)).filter(
        (t) => t.from === spectator.email && t.to === FRIEND_EMAIL && t.status === 'pending',
      );
      // the seeded one of Round 1 and this one, sent once
      expect(sent).toHaveLength(2);
    },
  },
  {
    name: 'returning a ticket',
    method: 'POST',
    // The fault is tied to ticket 12 by its id, so the Round 2 ticket that openTicketWith stops at
    // has to be that one, or the request would miss the fault.
    path: (spectator) => `/spectator/transfers/${demoTicketId(spectator.email, 12)}/return`,
    kinds: withoutBody,
    toScreen: (page) => openTicketWith(page, 'Round 2', 'Return ticket'),
    act: async (page) => {
      await fromActionMenu(page, 'Return ticket');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
    message: (kind) =>
      kind.name === 'a dropped connection' ? offline : 'Something went wrong. Please try again.',
    kept: (page) => expect(page.getByRole('region', { name: /^Ticket \d+ of \d+$/ })).toBeVisible(),
    recovered: async (page) => {
      await expect(page.getByText('The ticket was returned.')).toBeVisible();
      await expect(page.getByRole('region', { name: /^Ticket \d+ of \d+$/ })).toHaveCount(0);
    },
  },
  {
    name: 'changing the language',
    method: 'PUT',
    // The URL is compared as text, so the address is encoded as in the request: "@" becomes "%40".
    path: (spectator) => `/spectator/config/${encodeURIComponent(spectator.email)}`,
    kinds: withoutBody,
    toScreen: (page) => page.getByRole('button', { name: 'Menu' }).click(),
    // The button is found by its English label, so a failed change must leave both the menu open
    // and the language English for the next try.
    act: async (page) => {
      await page.getByRole('button', { name: 'Language: English' }).click();
      await page.getByRole('dialog').getByRole('option', { name: 'Norsk' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    },
    message: () => 'The language could not be changed. Please try again.',
    kept: (page) => expect(page.getByRole('heading', { name: 'My events' })).toBeVisible(),
    recovered: (page) => expect(page.getByRole('heading', { name: 'Mine arrangementer' })).toBeVisible(),
  },
  {
    name: 'saving the profile',
    method: 'PUT',
    path: () => '/spectator/profile',
    toScreen: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'My profile' }).click();
      await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
      // the seeded profile lacks a gender, which the form requires
      await page.getByRole('radio', { name: 'Other' }).check();
    },
    // Presses Save only. The gender chosen in toScreen has to survive each failed try, and after a
    // reload toScreen chooses it again.
    act: (page) => page.getByRole('button', { name: 'Save' }).click(),
    message: (kind) =>
      kind.name === 'a dropped connection' ? offline : 'Your profile could not be updated. Please try again.',
    kept: (page) => expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible(),
    recovered: (page) => expect(page.getByText('Your profile has been updated.')).toBeVisible(),
  },
];

for (const family of families) {
  test(`${family.name}: every fault shows its message and keeps the screen; the next try goes through`, async ({
    page,
    request,
  }) => {
    // Seven minutes for the whole run, since each kind alone may wait up to 40 seconds for its
    // message.
    test.setTimeout(420000);
    const spectator = await openHomeAtTheGate(page, request);
    const deviceId = await deviceIdOf(page);
    // Three families share the path "/spectator/transfers"; the method tells accepting (PATCH),
    // cancelling (PUT) and sending (POST) apart.
    const target = { path: family.path(spectator), method: family.method };
    await family.toScreen(page);
    // Without a kinds list the lookup gives undefined and "?? true" keeps the kind; a false from
    // includes stays false and drops it.
    for (const kind of FAULT_KINDS.filter((k) => family.kinds?.includes(k.name) ?? true)) {
      await test.step(kind.name, async () => {
        await injectFault(request, deviceId, target, kind);
        await family.act(page);
        const message = page.getByText(family.message(kind), { exact: true });
        await expect(message).toBeVisible({ timeout: 40000 });
        // Lifted before the reload below, so the new start and the way back to the screen run
        // without this fault.
        await liftFaults(request, deviceId);
        if (kind.name === '426') {
          // the upgrade dialog covers everything; only the version check at the next start asks again
          await expect(page.getByRole('dialog', { name: 'Update required' })).toBeVisible();
          await page.reload();
          await expectHome(page);
          await closeAssignReminder(page); // raised again at start, over the pages the keyboard turns
          await family.toScreen(page);
        }
        await family.kept(page);
        // Several kinds share one sentence, so a message still on screen would satisfy the next
        // kind's check before its own request had failed.
        await expect(message).toHaveCount(0, { timeout: 10000 });
      });
    }
    await expectAccessible(page);
    // The wait is set up before the action, since a quick answer could otherwise pass unnoticed.
    // The URL carries the "/demo-api/v3" prefix that the fault target leaves out: accepting waits
    // for a successful PATCH ending in "/demo-api/v3/spectator/transfers".
    const answered = page.waitForResponse(
      (r) =>
        r.request().method() === family.method && r.url().endsWith(`/demo-api/v3${target.path}`) && r.ok(),
    );
    await family.act(page);
    await answered;
    await family.recovered(page, request, spectator);
  });
}
