/*
 * Drives the event page in a phone-sized browser and compares what it shows with what the
 * `window.__host` object recorded and how the demo backend answered. A test opens an event by
 * name, then moves the pager by wheel, arrow key or touch. Turning a page takes time, so the tests
 * wait for the "Ticket n of m" heading or for the brightness before they go on. The shown ticket
 * is the page that is not `inert`; Playwright looks a locator up again at each use, so one locator
 * follows the pager from ticket to ticket.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoTicketId } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { fromActionMenu, openHomeAtTheGate, signInAtTheGate, untilAtRest } from './support/venue';

// The event page at the gate: one ticket per page, swiped sideways, the activated ticket's live barcode at
// full brightness, and the ticket's actions.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives 1 at full brightness and undefined after a reset. A page without `__host` also gives
 * undefined, which is why the tests look at the last recorded call as well.
 */
const brightness = (page: Page) => page.evaluate(() => window.__host?.core.brightness);
const lastBrightnessCall = (page: Page) => page.evaluate(() => window.__host?.core.brightnessCalls.at(-1));

/**
 * Waits for the first ticket's heading, so callers can count their page turns from ticket 1.
 */
async function openEvent(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
}

/**
 * The name pattern takes any position, so the same locator still matches after the pager has
 * turned.
 */
const pager = (page: Page) => page.getByRole('region', { name: /^Ticket \d+ of \d+$/ });

/**
 * The pointer has to be over the pager for the wheel to reach it: 195 is half of the 390 pixel
 * viewport. One turn scrolls a whole viewport width, 1 to the next ticket and -1 to the one
 * before. The wheel call does not wait for the scrolling to end, so the caller waits for its
 * result.
 */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(direction * 390, 0);
}

test('swiping to an activated ticket shows its QR code with a live clock at full brightness; leaving resets it', async ({
  page,
  request,
}) => {
  // two pages checked whole, each in both languages, on a busy machine
  test.setTimeout(60000);
  await signInAtTheGate(page, request);
  await openEvent(page, 'Cup final');
  const shown = page.locator('[data-ticket-page]:not([inert])');

  // Ticket 1 is not activated: the placeholder and its banner, the system's brightness.
  await expect(shown.getByText('TICKET NOT ACTIVATED')).toBeVisible();
  // Polled because the call to the host may come later than the placeholder text.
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
  // The text is read once and must then differ within 3 seconds, which a clock that stands still
  // cannot pass.
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
  await expectAccessible(page);

  // Back to the first ticket resets, forward again sets it again; the keyboard pages too.
  await pager(page).focus();
  // Arrow keys go to the focused element, so the pager takes the focus first.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  await expect.poll(() => brightness(page)).toBeUndefined();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => brightness(page)).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pager(page)).toHaveCount(0);
  await expect.poll(() => brightness(page)).toBeUndefined();
  // An undefined brightness could also mean that nothing was ever set; the last call shows that
  // leaving the page did reset it.
  expect(await lastBrightnessCall(page)).toBe('reset');
});

/** Pages forward until the shown ticket offers `action` in its card. */
async function pageToAction(page: Page, action: string): Promise<void> {
  const shown = page.locator('[data-ticket-page]:not([inert])');
  // Counts from ticket 1, where `openEvent` leaves the pager. `isVisible` answers at once without
  // waiting, so the heading has to confirm each turn before the next look. With the action on
  // ticket 3, i = 0 turns to "Ticket 2 of", i = 1 turns to "Ticket 3 of", and i = 2 returns.
  for (let i = 0; i < 8; i++) {
    if (await shown.getByRole('button', { name: action }).isVisible()) return;
    await pager(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: new RegExp(`^Ticket ${i + 2} of`) })).toBeVisible();
  }
  throw new Error(`no ticket offers ${action}`);
}

/**
 * The ids contain a dot, which a `#id` selector would read as the start of a class name, so the id
 * is matched as an attribute. Of several matches the last in document order is taken.
 */
const pageOnTop = (page: Page, id: string) => page.locator(`[id="${id}"]`).last();

test('assign and transfer lead to their pages, from the card and from the action menu; a covering page resets the brightness', async ({
  page,
  request,
}) => {
  await signInAtTheGate(page, request);
  await openEvent(page, 'Cup final');
  await swipe(page, 1);
  await expect.poll(() => brightness(page)).toBe(1);
  const shown = page.locator('[data-ticket-page]:not([inert])');

  await shown.getByRole('button', { name: 'Transfer ticket' }).click();
  await expect(pageOnTop(page, 'base.recipient_page')).toBeVisible();
  await expect.poll(() => brightness(page)).toBeUndefined();
  await page.goBack();
  await expect(pager(page)).toBeVisible();
  // Going back uncovers the same activated ticket, so full brightness has to return without
  // another swipe.
  await expect.poll(() => brightness(page)).toBe(1);

  await page.getByRole('button', { name: 'Ticket actions' }).click();
  const menu = page.getByRole('group', { name: 'Ticket actions' });
  // A list given to `toHaveText` fixes the number and the order of the buttons too, so this ticket
  // must not offer a return.
  await expect(menu.getByRole('button')).toHaveText(['Assign holder', 'Transfer ticket']);
  await menu.getByRole('button', { name: 'Assign holder' }).click();
  await expect(pageOnTop(page, 'base.assign_holder')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('group', { name: 'Ticket actions' })).toHaveCount(0);
});

test('a return asks first, then gives the ticket back and closes the page; a refusal keeps it open', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  await openEvent(page, 'Round 2');
  await pageToAction(page, 'Return ticket');
  // Has to be the ticket that `pageToAction` stopped on, because the fault below is set on the
  // return path of this id.
  const ticketId = demoTicketId(spectator.email, 12);
  const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);

  // No changes nothing.
  await fromActionMenu(page, 'Return ticket');
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The backend refuses once: the refusal shows and the page stays, not busy.
  const fault = await request.post('/demo-api/__test/faults', {
    data: {
      path: `/spectator/transfers/${ticketId}/return`,
      deviceId,
      status: 400,
      body: { error: 'INVALID_TRANSFER_RETURN' },
      times: 1,
    },
  });
  // A fault that was not accepted would otherwise only show later, as a missing refusal message.
  expect(fault.ok()).toBe(true);
  await fromActionMenu(page, 'Return ticket');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('This ticket cannot be returned.')).toBeVisible();
  await expect(page.locator('[data-progress-barrier]')).toHaveCount(0);
  await expect(pager(page)).toBeVisible();

  // The fault was set for one request and the first Yes used it up, so the same steps now get the
  // backend's normal answer.
  await fromActionMenu(page, 'Return ticket');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('The ticket was returned.')).toBeVisible();
  await expect(pager(page)).toHaveCount(0);
});

test('a swipe begun as soon as the event page shows lands on the next ticket and stays there', async ({
  page,
  request,
}) => {
  // close to the final's start the app warns of its different entrances, over whatever shows
  const entrances = page.getByRole('dialog', { name: 'Different entrances' });
  // Playwright runs this handler before actions and waiting assertions whenever the dialog is
  // visible. Raw touch events do not trigger it, so the count of 0 below clears the dialog before
  // the drag begins.
  await page.addLocatorHandler(entrances, () =>
    entrances.getByRole('button', { name: 'Close' }).first().click(),
  );
  // the assign reminder and then the home tutorial come up after the sign-in: both out of the way first
  await openHomeAtTheGate(page, request);
  // `openEvent` is not used here: it waits for the heading, while this drag should start as soon
  // as the pager exists.
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await pager(page).waitFor();
  await expect(entrances).toHaveCount(0);
  // a finger drags the pager at once, while the pages beyond the first ones are still to be built
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 500 }] });
    // Eleven moves take the finger from 300 to 40, that is 260 of the 390 pixels, with about one
    // frame between moves.
    for (let x = 290; x >= 40; x -= 25) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 500 }] });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
  await expect(page.getByRole('heading', { name: /^Ticket 2 of \d+$/ })).toBeVisible();
  // The attribute counts from 0, so "1" is the second ticket.
  const second = page.locator('[data-ticket-page="1"]');
  await untilAtRest(second);
  // every page is built once the pager rests, and building them moves nothing
  const count = await page.locator('[data-ticket-page]').count();
  await expect(page.locator('[data-ticket-page] ion-content')).toHaveCount(count);
  // The second callback runs only after a further frame has begun, which gives a shift caused by
  // the new pages time to take effect before the position is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByRole('heading', { name: /^Ticket 2 of \d+$/ })).toBeVisible();
  // One page is 390 pixels wide, so resting exactly on the second ticket means a scroll position
  // of 390.
  expect(await pager(page).evaluate((el) => el.scrollLeft)).toBe(390);
});

test("the card's actions are stacked over its whole width, each label in the middle of its button", async ({
  page,
  request,
}) => {
  await signInAtTheGate(page, request);
  await openEvent(page, 'Round 2');
  await pageToAction(page, 'Return ticket');
  const card = page.locator('[data-ticket-page]:not([inert]) [data-ticket-functionalities]');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('button')).toHaveText(['Assign holder', 'Transfer ticket', 'Return ticket']);
  // All boxes are measured in one call, so they belong to the same layout. A label at left 40 with
  // width 100 has its middle at 90; in a button at left 20 with width 140, also centred at 90,
  // `offCentre` is 0.
  const boxes = await card.evaluate((c) => {
    const inner = c.getBoundingClientRect();
    return [...c.querySelectorAll('button')].map((b) => {
      const button = b.getBoundingClientRect();
      const label = b.firstElementChild!.getBoundingClientRect();
      return {
        left: button.left - inner.left,
        right: inner.right - button.right,
        offCentre: Math.abs(label.left + label.width / 2 - (button.left + button.width / 2)),
      };
    });
  });
  for (const box of boxes) {
    // With 0 digits `toBeCloseTo` accepts less than half a pixel, which leaves room for rounding
    // at both edges.
    expect(box.left).toBeCloseTo(0, 0);
    expect(box.right).toBeCloseTo(0, 0);
    expect(box.offCentre).toBeLessThan(1);
  }
  await page.screenshot({ path: test.info().outputPath('ticket_actions.png') });
});
