/*
 * Pins the process to the Europe/Oslo zone and checks which rules answer by the device's local
 * calendar, which keep an event's written time, and which compare bare instants. Most cases pass
 * the moment in or fake the clock, so the results do not depend on when the tests run. The wallet
 * and configuration are set up once and shared, and cases that need events or tickets assign them
 * to the running `TicketStorage`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { ActivationController } from '../controller/activation_controller';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { EventExtension } from './event_extension';
import { localDaysBetween } from './local_day';
import { TicketExtension } from './ticket_extension';

// Day and wall-clock rules read in the device's zone: these run two hours ahead of UTC in summer, so an
// evening instant in UTC is already the next day on the phone.
const zoneBefore = process.env.TZ;
// Node applies a new TZ value to later Date calls, so setting it here, before any hook or test
// runs, is early enough; the first expectation in beforeAll proves it.
process.env.TZ = 'Europe/Oslo';

const utc = (text: string) => DateTime.tryParse(text)!.epochMs;

beforeAll(async () => {
  expect(new Date(utc('2026-06-13T22:30:00Z')).getHours()).toBe(0); // the zone took effect
  await freshWallet();
  await OtherStorage.instance.initialize();
});
afterAll(() => {
  process.env.TZ = zoneBefore;
  // A failed expectation skips the reset at the end of its own test, so the real clock is also
  // restored here.
  vi.useRealTimers();
});

describe('times around midnight, device two hours ahead of UTC', () => {
  it('a ticket shows its event start converted to the phone time: 23:30 UTC is 01:30 the next day', () => {
    const e = event('evt-1', { startTime: '2026-06-13T23:30:00Z' });
    const store = TicketStorage.instance;
    store.events = [e];
    expect(TicketExtension.startTimeString(ticket('t'))).toBe('Sun 14.06.2026 01:30');
  });

  it('an event shows its start as written, zone dropped, whatever the phone zone', () => {
    const e = event('evt-1', { startTime: '2026-06-13T23:30:00Z' });
    expect([EventExtension.startDateTimeString(e), EventExtension.startTimeString(e)]).toEqual([
      'Saturday 13. June 2026',
      '23:30',
    ]);
    expect(EventExtension.startTimeString(event('x', { startTime: 'soon' }))).toBeUndefined();
  });

  it.each([
    [
      '23:00 local, start 00:30 local the next day: tomorrow, though the same UTC day',
      '2026-06-13T21:00:00Z',
      1,
    ],
    ['00:45 local on the start day: today, though the UTC day before', '2026-06-13T22:45:00Z', 0],
    ['01:00 local the day after', '2026-06-14T23:00:00Z', -1],
  ])('%s', (_name, now, offset) => {
    // In Oslo this start is 00:30 on 14 June, while the three clocks read 13, 14 and 15 June,
    // hence 1, 0 and -1.
    const e = event('evt-1', { startTime: '2026-06-13T22:30:00Z' });
    expect(EventExtension.startDayOffset(e, new Date(utc(now)))).toBe(offset);
  });

  it('counts calendar days across the spring daylight-saving change', () => {
    // Local midnights decide, not elapsed hours: 00:30 on 29 March to 00:30 on 30 March is only 23
    // hours, and the next pair is two minutes apart, yet both count as one day.
    expect(localDaysBetween(utc('2026-03-28T23:30:00Z'), utc('2026-03-29T22:30:00Z'))).toBe(1);
    expect(localDaysBetween(utc('2026-03-28T22:59:00Z'), utc('2026-03-28T23:01:00Z'))).toBe(1);
  });

  it('past is an instant comparison, not a day one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(utc('2026-06-13T21:59:59Z'));
    const e = event('evt-1', { expirationDate: '2026-06-13T22:00:00Z' });
    expect(EventExtension.isPast(e)).toBe(false);
    vi.setSystemTime(utc('2026-06-13T22:00:00.001Z'));
    expect(EventExtension.isPast(e)).toBe(true);
    vi.useRealTimers();
  });

  it('an offline activation time without a zone is phone time', async () => {
    // Only Date is faked; real timers keep running, so the awaited controller call cannot hang on
    // a frozen one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(utc('2026-06-13T22:30:00Z')); // 00:30 local
    const store = TicketStorage.instance;
    store.tickets = [
      ticket('local-past', {
        activationParams: { id: 'a', instanceId: 'b', method: 'offline', time: '2026-06-14T00:15:00' },
      }),
      ticket('local-future', {
        activationParams: { id: 'a', instanceId: 'b', method: 'offline', time: '2026-06-14T00:45:00' },
      }),
    ];
    await ActivationController.updateAndActivationIfNeed();
    // Read as UTC, 00:15 and 00:45 on 14 June would both still lie ahead of 22:30 UTC on the 13th
    // and neither ticket would get a record. Read as phone time, only 00:15 has passed.
    expect([...ActivationStorage.instance.records.keys()]).toEqual(['local-past']);
    vi.useRealTimers();
  });
});
