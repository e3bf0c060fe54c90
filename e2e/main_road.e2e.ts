import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoTicketId, demoTicketPin } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { test } from './support/app_shell';
import { activationsReceived, colourPage, scanning, sight, stewardBeacon } from './support/beacon';
import { expectHome } from './support/home';
import { countFailedUploads, expectFailedUploads, expectOutboxEmpty } from './support/outbox';
import { closeAssignReminder } from './support/session';
import { openHomeAtTheGate, untilAtRest } from './support/venue';

// The road a spectator walks from a fresh install to the gate: sign in, find today's event, show the
// barcode; then the venue's network is gone and the app has to stand on what it stored.

test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });
const shownTicket = (page: Page) => page.locator('[data-ticket-page]:not([inert])');
const pager = (page: Page) => page.getByRole('region', { name: /^Ticket \d+ of \d+$/ });

async function openEvent(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
}

type Shown = 'code' | 'not activated' | 'holder missing';

/** Pages through every ticket of the open event from the first: for each, its code or its banner. */
async function ticketCodes(page: Page): Promise<Shown[]> {
  const heading = page.getByRole('heading', { name: /^Ticket \d+ of \d+$/ });
  const total = Number(/of (\d+)$/.exec((await heading.textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThan(0);
  const states: Shown[] = [];
  for (let i = 1; i <= total; i++) {
    if (i > 1) {
      await pager(page).focus();
      await page.keyboard.press('ArrowRight');
    }
    await expect(page.getByRole('heading', { name: `Ticket ${i} of ${total}` })).toBeVisible();
    const code = shownTicket(page).getByRole('img', { name: 'Ticket barcode' });
    const inactive = shownTicket(page).getByText('TICKET NOT ACTIVATED');
    const holderMissing = shownTicket(page).getByText('HOLDER MISSING');
    await expect(code.or(inactive).or(holderMissing)).toBeVisible({ timeout: 15000 });
    states.push(
      (await code.isVisible()) ? 'code' : (await inactive.isVisible()) ? 'not activated' : 'holder missing',
    );
  }
  return states;
}

/** Pages back one ticket at a time to the first. */
async function toFirstTicket(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: /^Ticket \d+ of \d+$/ });
  let at = Number(/^Ticket (\d+)/.exec((await heading.textContent()) ?? '')?.[1]);
  while (at > 1) {
    await pager(page).focus();
    await page.keyboard.press('ArrowLeft');
    at -= 1;
    await expect(page.getByRole('heading', { name: new RegExp(`^Ticket ${at} of`) })).toBeVisible();
  }
}

async function expectClockRuns(page: Page): Promise<void> {
  const clock = shownTicket(page).getByRole('timer');
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
}

/** A long press where `target` is, as long as the barcode card asks for. */
async function longPress(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

interface Way {
  name: string;
  /** Offline, on the first ticket's page: activates it. */
  activate(page: Page, request: APIRequestContext): Promise<void>;
  /** The activation line the ticket shows afterwards. */
  line: RegExp;
  /** What the backend receives for it. */
  upload: Record<string, unknown>;
}

const ways: Way[] = [
  {
    name: "a steward's beacon",
    activate: async (page, request) => {
      await expect.poll(() => scanning(page)).toBe(true);
      const beacon = await stewardBeacon(request);
      expect(await sight(page, beacon)).toBe(true);
    },
    line: /ACTIVATED BY C-7/,
    upload: { method: 'beacon', beaconName: 'C-7' },
  },
  {
    name: 'its code typed in by hand',
    activate: async (page) => {
      const banner = shownTicket(page).getByText('TICKET NOT ACTIVATED');
      await untilAtRest(banner);
      await longPress(page, banner, 2200);
      await expect(page.getByRole('heading', { name: 'Manual activation' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('textbox', { name: 'Ticket code' }).fill(demoTicketPin(1));
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    line: /^ACTIVATED MANUALLY AT/,
    upload: { method: 'manual' },
  },
];

for (const way of ways) {
  test(`sign in, open today's event and show its barcodes; offline after a reload everything still shows, ${way.name} activates, and back online the backend holds each activation once`, async ({
    page,
    request,
    shell,
  }) => {
    test.setTimeout(180000);
    const spectator = await openHomeAtTheGate(page, request);
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    await expectAccessible(page);

    await openEvent(page, 'Cup final');
    const online = await ticketCodes(page);
    // the first ticket waits for the gate; the others were activated before, and one of them waits for a
    // holder
    expect(online).toEqual(['not activated', 'code', 'code', 'holder missing', 'code', 'code']);
    await expectClockRuns(page);
    await expectAccessible(page);
    const before = await activationsReceived(request, spectator);

    // The venue's network is gone and the app starts again from what it stored.
    await shell.setOffline(true);
    await page.reload();
    await expectHome(page);
    await closeAssignReminder(page); // raised again at every start, over the pages the keyboard turns
    await expect(page.getByText('Your tickets could not be updated.')).toBeVisible();
    await expect(card(page, 'Demo Cup 2026')).toBeVisible();
    await expect(card(page, 'Demo League')).toBeVisible();
    await openEvent(page, 'Cup final');
    expect(await ticketCodes(page)).toEqual(online);
    await expectClockRuns(page);

    // Still offline: the first ticket is activated, the colour pages show it, and its code appears.
    await toFirstTicket(page);
    const failedUploads = countFailedUploads(page);
    await way.activate(page, request);
    await expect(colourPage(page)).toContainText(/tickets? activated/);
    await expectAccessible(page);
    await colourPage(page).click();
    await expect(colourPage(page)).toContainText('Show your barcode at');
    await colourPage(page).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^Ticket 1 of/ })).toBeVisible();
    await expect(shownTicket(page).getByRole('img', { name: 'Ticket barcode' })).toBeVisible({
      timeout: 15000,
    });
    await expect(shownTicket(page).getByText(way.line)).toBeVisible();
    await expectFailedUploads(failedUploads, 2);
    expect(await activationsReceived(request, spectator)).toEqual(before);

    // Back online: the activation arrives, and no activation arrives twice.
    await shell.setOffline(false);
    const first = demoTicketId(spectator.email, 1);
    await expect
      .poll(async () => (await activationsReceived(request, spectator)).filter((a) => a.ticketId === first))
      .toEqual([expect.objectContaining(way.upload)]);
    await expectOutboxEmpty(page);
    const ids = (await activationsReceived(request, spectator)).map((a) => a.ticketId);
    expect(ids).toEqual([...new Set(ids)]);
  });
}
