/*
 * Drives the ticket page in a browser and checks the outcome both on screen and in the uploads the
 * demo server recorded for the spectator. Both tests start from signInAtTheVenue, which leaves the
 * first Cup final ticket open; one then activates with a code, the other deactivates. The returned
 * spectator links the two sides: its e-mail selects the uploads and yields the expected ticket
 * ids. Uploads expected to arrive are polled, because the screen can change before the server has
 * them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoTicketId, demoTicketPin as pinOf } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import type { Spectator } from './support/session';
import { signInAtTheGate } from './support/venue';

// Venue staff activating tickets by hand with the ticket's code: the page behind a long press on the
// barcode card, and the dialog behind a double tap on the event title when the brand switches it on.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One upload carries a batch, so a single entry can name several tickets.
 */
interface Upload {
  body: { ticketId: string; method?: string }[];
}

/**
 * Flattens the batches, so callers compare tickets and not how they were grouped: uploads of one
 * and two tickets give three entries.
 */
async function received(request: APIRequestContext, kind: string, spectator: Spectator) {
  // Encoding matters for an address with a plus sign, which a query string would otherwise turn
  // into a blank.
  const answer = await request.get(
    `/demo-api/__test/uploads/${kind}?email=${encodeURIComponent(spectator.email)}`,
  );
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as Upload[]).flatMap((u) => u.body);
}

/** Signed in on a phone prepared for the gate; `manualSwitch` rewrites the packaged setting. */
async function signInAtTheVenue(
  page: Page,
  request: APIRequestContext,
  manualSwitch?: boolean,
): Promise<Spectator> {
  // Playwright intercepts only requests made after the route is registered, so this comes before
  // the sign-in. Without a value no route is set and the packaged setting stays.
  if (manualSwitch !== undefined)
    await page.route('**/assets/configs/config.json', async (route) => {
      // The real configuration is fetched and one key replaced, so the app still gets its other
      // settings unchanged.
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...config, eventDateManualActivation: manualSwitch } });
    });
  const spectator = await signInAtTheGate(page, request);
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  return spectator;
}

/**
 * Picks the one ticket page that is not inert. Without this, a text found on a neighbouring ticket
 * page as well would match twice and fail Playwright's strict mode.
 */
const shownTicket = (page: Page) => page.locator('[data-ticket-page]:not([inert])');

/**
 * The wait runs on real time and the hold lasts slightly longer than `ms`, so callers should keep
 * clear of the app's threshold on both sides.
 */
async function longPress(page: Page, x: number, y: number, ms: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('on the event’s day a long press opens the code page: a wrong code is refused, the right one activates the event’s tickets', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheVenue(page, request);
  const banner = shownTicket(page).getByText('TICKET NOT ACTIVATED');
  // The box is measured from the viewport's corner, the same origin page.mouse uses, so its centre
  // can be pressed directly.
  const box = await banner.boundingBox();
  if (box === null) throw new Error('the banner is not on screen');
  // The two presses bracket the threshold: 1500 ms must not open the code page, 2200 ms must.
  await longPress(page, box.x + box.width / 2, box.y + box.height / 2, 1500);
  await expect(page.getByRole('heading', { name: 'Manual activation' })).toHaveCount(0);
  await longPress(page, box.x + box.width / 2, box.y + box.height / 2, 2200);

  await expect(page.getByRole('heading', { name: 'Manual activation' })).toBeVisible();
  await expect(page.getByText("Enter the ticket's code to activate")).toBeVisible();
  await expectAccessible(page);
  const code = page.getByRole('textbox', { name: 'Ticket code' });
  await code.fill('12');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Wrong code')).toBeVisible();
  await code.fill('000000');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The message of the earlier try may still be on screen, and two matches would fail without
  // `first()`.
  await expect(page.getByText('Wrong code').first()).toBeVisible();
  // Activations made in other ways land in the same list, so only those marked manual count here.
  // After two wrong codes there must be none.
  const manual = async () =>
    (await received(request, 'activations', spectator)).filter((a) => a.method === 'manual');
  expect(await manual()).toEqual([]);

  // pasted with blanks around it: the code is what counts, not its length with them
  await code.fill(`  ${pinOf(1)}  `);
  // The field itself drops the blanks, before anything is confirmed.
  await expect(code).toHaveValue(pinOf(1));
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Ticket 1 is the last of the final not activated yet (ticket 5's offline activation came at start).
  const green = page.getByRole('dialog').getByRole('button');
  await expect(green).toContainText('1');
  await expect(green).toContainText(/tickets? activated/);
  await expect(page.getByRole('heading', { name: 'Manual activation' })).toHaveCount(0);
  // Comparing the whole list also catches a second ticket or a repeated upload, not just a missing
  // one.
  await expect
    .poll(async () => (await manual()).map((a) => a.ticketId))
    .toEqual([demoTicketId(spectator.email, 1)]);
  // Two taps are needed before no dialog is left. The locator is resolved afresh for each click,
  // so the second one hits the button showing at that moment.
  await green.click();
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shownTicket(page).getByRole('img', { name: 'Ticket barcode' })).toBeVisible();
  await expect(shownTicket(page).getByText(/^ACTIVATED MANUALLY AT/)).toBeVisible();
});

test('with the switch on, a double tap on the event title deactivates an activated ticket by its code', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheVenue(page, request, true);
  // Wheel events go to whatever is under the pointer, so it is first placed over the ticket.
  // Scrolling sideways by 390, one viewport width, moves from ticket 1 to ticket 2.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('heading', { name: /^Ticket 2 of \d+$/ })).toBeVisible();
  await shownTicket(page).getByRole('heading', { name: 'Cup final' }).dblclick();

  const dialog = page.getByRole('alertdialog', { name: 'Deactivate the ticket' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  const confirm = dialog.getByRole('button', { name: 'Confirm' });
  // A real code, but of the spectator's other ticket: it must be refused for ticket 2, and the
  // dialog must stay open for another try.
  await dialog.getByRole('textbox', { name: 'Ticket code' }).fill(pinOf(1));
  await confirm.click();
  await expect(page.getByText('Wrong code')).toBeVisible();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('textbox', { name: 'Ticket code' }).fill(pinOf(2));
  await confirm.click();
  await expect(dialog).toHaveCount(0);
  await expect(shownTicket(page).getByText('TICKET NOT ACTIVATED')).toBeVisible();
  // A single id in the list also shows that the refused code was not recorded as a deactivation.
  await expect
    .poll(async () => (await received(request, 'deactivations', spectator)).map((d) => d.ticketId))
    .toEqual([demoTicketId(spectator.email, 2)]);
});
