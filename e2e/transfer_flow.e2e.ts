/*
 * Takes tickets through the transfer pages as a fresh spectator for each test, and where the
 * outcome matters beyond the screen asks the demo backend what arrived. Every test signs in first
 * and then calls `openTransfer`, which needs a signed-in page and leaves the recipient page open.
 * No state passes between tests: expected ticket ids are derived from the spectator's own address
 * with `demoTicketId`. Whatever a test changes around the pages, such as contacts, connection or a
 * frame recorder, has to be in place before the step that meets it.
 */
import { expect, type Page } from '@playwright/test';
import { demoTicketId, FRIEND_EMAIL } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { heldTransfers } from './support/backend_state';
import { test } from './support/app_shell';
import { beginTransferOfSecondTicket } from './support/home';
import { openHomeAtTheGate, signInAtTheGate } from './support/venue';

// Sending a ticket from the event page: recipient, confirmation, completion, and the pending transfer it
// leaves, checked at the demo backend.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns once the recipient page is visible, so a caller can fill its field at once. The ticket
 * under way is the spectator's second, which the tests look for later as `demoTicketId(email, 2)`.
 */
async function openTransfer(page: Page): Promise<void> {
  await beginTransferOfSecondTicket(page);
  // An attribute selector because the id holds a dot: `#base.recipient_page` would mean an element
  // with id `base` and class `recipient_page`.
  await expect(page.locator('[id="base.recipient_page"]')).toBeVisible();
}

test('a ticket goes to a typed address: refused for oneself, then sent, completed and pending', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  await openTransfer(page);
  const field = page.getByRole('textbox', { name: "Recipient's e-mail" });

  // Upper case and padded with spaces, so the refusal appears only if the comparison with the own
  // address ignores both.
  await field.fill(`  ${spectator.email.toUpperCase()} `);
  await expect(page.getByText('You cannot transfer tickets to yourself')).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('textbox', { name: "Recipient's e-mail" })).toHaveValue('');

  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirmation = page.locator('[id="base.recipient_confirmation_page"]');
  await expect(confirmation.getByRole('region', { name: 'Cup final' })).toBeVisible();
  await expect(confirmation.getByText(FRIEND_EMAIL)).toBeVisible();
  await expectAccessible(page);
  await confirmation.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
  const ticketId = demoTicketId(spectator.email, 2);
  // Polled, since the page's message and the backend's list are separate things. Until the
  // transfer is listed `find` gives undefined, which fails the match and leads to another try.
  await expect
    .poll(async () => (await heldTransfers(request, spectator)).find((t) => t.ticketId === ticketId))
    .toMatchObject({ from: spectator.email, to: FRIEND_EMAIL });
  await page.getByRole('button', { name: 'See pending transfers' }).click();
  await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Cup final' })).toBeVisible();
});

test('a recipient from the simulated address book; the own address and unnamed contacts are not offered', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  // The function runs inside the page and cannot see the test's variables, so the own address goes
  // in as an argument. The contacts are set before the recipient page opens.
  await page.evaluate((own) => {
    const core = window.__host?.core;
    if (!core) return;
    core.contactPermission = 1;
    core.contacts = [
      {
        name: { display: 'Frida Friend' },
        emails: [{ address: 'friend@demo.test' }, { address: 'frida@x.test' }],
      },
      { name: { display: 'Me' }, emails: [{ address: own }] },
      { name: {}, emails: [{ address: 'nobody@x.test' }] },
    ];
  }, spectator.email);
  await openTransfer(page);
  const contacts = page.getByRole('region', { name: 'Contacts' });
  // Four addresses in three contacts: Frida's two give a button each, while the own address and
  // the contact without a display name drop out, which leaves 2.
  await expect(contacts.getByRole('button')).toHaveCount(2);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill('FRIDA@');
  await expect(contacts.getByRole('button')).toHaveCount(1);
  await contacts.getByRole('button', { name: /frida@x\.test/ }).click();
  await expect(
    page.locator('[id="base.recipient_confirmation_page"]').getByText('frida@x.test'),
  ).toBeVisible();
});

test('several tickets of two events go in one transfer, each pending at the backend', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  await openTransfer(page);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirmation = page.locator('[id="base.recipient_confirmation_page"]');
  await confirmation.getByRole('button', { name: '+ Add more tickets' }).click();

  const sheet = page.getByRole('dialog', { name: 'Choose tickets' });
  // Number 2 is the Cup final ticket the transfer began with, so the sheet must show it ticked
  // already; 8 and 7 are the Round 1 tickets added to it.
  const [first, second, third] = [2, 8, 7].map((n) => demoTicketId(spectator.email, n));
  await expect(sheet.getByRole('checkbox', { name: `Cup final ${first}` })).toBeChecked();
  await sheet.getByRole('checkbox', { name: `Round 1 ${second}` }).check();
  await sheet.getByRole('checkbox', { name: `Round 1 ${third}` }).check();
  await sheet.getByRole('button', { name: 'Add' }).click();
  await expect(sheet).toHaveCount(0);
  // Text is matched as a substring by default, so without `exact` a wrong count such as "21
  // TICKETS" would pass as "1 TICKET".
  await expect(
    confirmation.getByRole('region', { name: 'Cup final' }).getByText('1 TICKET', { exact: true }),
  ).toBeVisible();
  await expect(confirmation.getByRole('region', { name: 'Round 1' }).getByText('2 TICKETS')).toBeVisible();

  await confirmation.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
  // The spectator may hold other transfers, so only the three chosen ids are kept. Both sides are
  // sorted because the order of the list does not matter, and the poll ends only when all three
  // are pending for the friend.
  await expect
    .poll(async () =>
      (await heldTransfers(request, spectator))
        .filter((t) => [first, second, third].includes(t.ticketId))
        .map((t) => [t.ticketId, t.to, t.status])
        .sort(),
    )
    .toEqual([first, second, third].map((id) => [id, FRIEND_EMAIL, 'pending']).sort());
});

test('the chosen reason and language reach every order of the transfer', async ({ page, request }) => {
  const spectator = await openHomeAtTheGate(page, request);
  await openTransfer(page);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirmation = page.locator('[id="base.recipient_confirmation_page"]');
  // Matched by its beginning, so the rest of the button's name, whatever it shows, does not
  // matter; the language button below is found the same way.
  await confirmation.getByRole('button', { name: /^Reason/ }).click();
  await page.getByRole('option', { name: 'Friend' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await confirmation.getByRole('button', { name: /^Recipient's language/ }).click();
  await page.getByRole('option', { name: 'Norsk' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirmation).toContainText('Friend');
  await confirmation.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
  // The address is encoded because a character such as `+` would otherwise change its meaning in a
  // query string.
  const answer = await request.get(
    `/demo-api/__test/uploads/transfers?email=${encodeURIComponent(spectator.email)}`,
  );
  expect(answer.status()).toBe(200);
  // Each upload carries a list of orders in its body; they are joined into one list and cut down
  // to the three fields under test.
  const orders = ((await answer.json()) as { body: { reason: unknown; lang: unknown; to: unknown }[] }[])
    .flatMap((u) => u.body)
    .map(({ reason, lang, to }) => ({ reason, lang, to }));
  expect(orders.length).toBeGreaterThan(0);
  // Compared as a set of strings, so any number of orders passes as long as all of them carry the
  // same values; "Norsk" must arrive as `no`. The strings depend on key order, so the picked
  // fields and the expected object must both keep reason, lang, to.
  expect(new Set(orders.map((o) => JSON.stringify(o)))).toEqual(
    new Set([JSON.stringify({ reason: 'Friend', lang: 'no', to: FRIEND_EMAIL })]),
  );
});

test('a send without a connection says so, and the same send goes once the connection is back', async ({
  page,
  request,
  shell,
}) => {
  const spectator = await openHomeAtTheGate(page, request);
  await openTransfer(page);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const send = page.locator('[id="base.recipient_confirmation_page"]').getByRole('button', { name: 'Send' });

  // Cut only now, as the pages before the confirmation are opened with a connection.
  await shell.setOffline(true);
  await send.click();
  await expect(page.getByText('You are offline. Check your connection and try again.')).toBeVisible();
  // Checked after the offline message is up; earlier, the absence of a general error would prove
  // nothing.
  await expect(page.getByText(/something went wrong/i)).toHaveCount(0);

  await shell.setOffline(false);
  // The locator is resolved again at each click, so the second send uses the button of the
  // confirmation page still open, with its recipient kept.
  await send.click();
  await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
  await expect
    .poll(async () => (await heldTransfers(request, spectator)).map((t) => t.ticketId))
    .toContain(demoTicketId(spectator.email, 2));
});

test('a send goes from the confirmation to the completion page without showing anything in between', async ({
  page,
  request,
}) => {
  await openHomeAtTheGate(page, request);
  await openTransfer(page);
  await page.getByRole('textbox', { name: "Recipient's e-mail" }).fill(FRIEND_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirmation = page.locator('[id="base.recipient_confirmation_page"]');
  await expect(confirmation.getByRole('button', { name: 'Send' })).toBeVisible();

  // Every frame from the tap on, until the completion page stands: what the spectator could see.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` because the recorder runs on after this `evaluate` has returned, and later
    // calls read the list from there.
    (window as unknown as { __seen: string[] }).__seen = seen;
    const frame = () => {
      const layers = [...document.querySelectorAll<HTMLElement>('.navigator > [data-route]')];
      for (const layer of layers) {
        // A visible layer is a finding only while it shows a loading mark. A hidden one is
        // searched for pictures, since a descendant can set `visibility: visible` and show through
        // a hidden parent.
        if (getComputedStyle(layer).visibility !== 'hidden') {
          if (layer.querySelector('[data-page-loading]')) seen.push(`loading ${layer.dataset.route}`);
          continue;
        }
        // Pages kept under the top one must stay unseen, whatever their content asks for.
        for (const e of layer.querySelectorAll('img, svg'))
          if (getComputedStyle(e).visibility === 'visible') seen.push(`through ${layer.dataset.route}`);
      }
      // Noted after the layers of the same frame were looked at, so that frame's findings are kept
      // too; the recorder then stops.
      if (document.getElementById('base.transfer_complete_page')) seen.push('done');
      if (!seen.includes('done')) requestAnimationFrame(frame);
    };
    // Started before the tap, so the first frames after it are not missed.
    requestAnimationFrame(frame);
  });
  await confirmation.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your tickets are on their way!')).toBeVisible();
  // The recorder may notice the completion page a frame later than the text check does, so the
  // list is read only once it has ended.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen))
    .toContain('done');
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // A finding repeats for every frame it lasts, so duplicates are folded: a loading mark seen for
  // two frames gives one `loading` entry before `done`, and the test fails naming its route.
  expect([...new Set(seen)]).toEqual(['done']);
});
