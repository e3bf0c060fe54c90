import { expect, test, type Response } from '@playwright/test';
import { signInAtTheGate } from './support/venue';

// An event's start is the clock at the venue, whatever zone the phone is in; the gates' opening is an
// instant, shown on the phone's clock. A phone in the venue's zone reads both as the venue's clock.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Oslo' });

const HOUR = 3_600_000;
const osloClock = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Oslo',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);

/** The start time text of the event named `name`, wherever it sits in the ticket list's answer. */
function startTimeOf(json: unknown, name: string): string | undefined {
  if (Array.isArray(json)) return json.map((v) => startTimeOf(v, name)).find((v) => v !== undefined);
  if (typeof json !== 'object' || json === null) return undefined;
  const record = json as Record<string, unknown>;
  if (record.name === name && typeof record.startTime === 'string') return record.startTime;
  return Object.values(record)
    .map((v) => startTimeOf(v, name))
    .find((v) => v !== undefined);
}

test("in the venue's zone, today's start and gate opening read as the venue's clock", async ({
  page,
  request,
}) => {
  const isTicketList = (r: Response) =>
    new URL(r.url()).pathname.endsWith('/spectator/tickets') && r.request().method() === 'GET';
  const list = page.waitForResponse(isTicketList);
  await signInAtTheGate(page, request);
  const startText = startTimeOf(await (await list).json(), 'Cup final');
  expect(startText).toBeDefined();
  const start = Date.parse(startText!);

  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  const shown = page.locator('[data-ticket-page]:not([inert])');
  await expect(shown.getByText(/START \d\d:\d\d/)).toHaveText(new RegExp(`START ${osloClock(start)}$`));
  // late in the evening the demo's final starts within the hour, its gates already open
  if (start - Date.now() > HOUR + 60_000) {
    await expect(shown.getByText(/^Gates open at /)).toHaveText(
      `Gates open at ${osloClock(start - HOUR)}. Keep Bluetooth on.`,
    );
  }
});
