/*
 * Seeds one demo spectator at a single moment and parses the resulting tickets, events and config
 * through the app's models while the suite is being collected, so a reader that throws stops the
 * suite before its first test. The hook then puts the parsed data into the storage singletons,
 * since the ticket rules are handed nothing but a ticket. Most tests only read this shared data;
 * the last three build a state or seeds of their own, where a second spectator, another owner or a
 * fixed date is needed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EventExtension } from '../src/base/extension/event_extension';
import { EventMetadata } from '../src/base/model/event_metadata';
import { TicketExtension } from '../src/base/extension/ticket_extension';
import { TicketStorage } from '../src/base/storage/ticket_storage';
import { Config } from '../src/core/model/config/config';
import { Feature } from '../src/core/model/enums';
import { Event } from '../src/core/model/main/event/event';
import { Group } from '../src/core/model/main/group';
import { DeletedTicket } from '../src/core/model/main/ticket/deleted_ticket';
import { Ticket } from '../src/core/model/main/ticket/ticket';
import { Profile } from '../src/core/model/profile/profile';
import { Transfer } from '../src/core/model/transfer/transfer';
import { OtherStorage } from '../src/core/storage/other_storage';
import { freshWallet } from '../src/testing/activation_fixtures';
import { demoConfig } from './backend/demo_config';
import { DemoState, isOpen } from './backend/demo_state';
import {
  BEACON_INSTANCES,
  buildSeed,
  DEMO_EMAIL,
  demoProfile,
  demoTicketId,
  FRIEND_EMAIL,
  SENDER_EMAIL,
} from './demo_data';

// The seed as the app sees it: read by its own readers (a misspelt or missing key would fail the whole
// ticket list) and judged by its own ticket rules, so every screen finds the state it shows.
describe('demo seed', () => {
  // The real time, not a fixed date: the day and past checks below are given only an event, so the
  // seed has to lie around the actual today. The state's clock stays frozen at this value.
  const now = Date.now();
  const state = new DemoState(() => now);
  const user = state.user(DEMO_EMAIL);
  const tickets = state.heldTickets(user).map((t) => Ticket.fromJson(t.json));
  const events = state.events.map((e) => Event.fromJson(e));
  const config = Config.fromJson(demoConfig({ region: 'local', poolId: 'local_x', appId: 'a' }));
  // Searches only the held tickets, so 15 and 26, which wait in open transfers, throw here. The
  // number is padded as in the seed: 5 looks for an id ending in "-05".
  const byNumber = (n: number): Ticket => {
    const found = tickets.find((t) => t.id === demoTicketId(DEMO_EMAIL, n));
    if (!found) throw new Error(`no ticket ${n} in the list`);
    return found;
  };

  beforeAll(async () => {
    await freshWallet({ tickets, events, signedIn: Profile.fromJson(demoProfile(DEMO_EMAIL)) });
    TicketStorage.instance.groups = state.groups.map((g) => Group.fromJson(g));
    await OtherStorage.instance.initialize();
    await OtherStorage.instance.setConfig(config);
  });

  it('has events today, tomorrow, in a week and in the past, and a group of several events', () => {
    // The final stays on today even late in the evening: with the clock at 23:30 in Oslo, two
    // hours ahead would be tomorrow, so the seed takes 23:44 instead.
    const days = Object.fromEntries(events.map((e) => [e.name, EventExtension.startDayOffset(e)]));
    expect(days).toMatchObject({ 'Cup final': 0, 'Cup fan day': 1, 'Round 1': 7 });
    expect(EventExtension.isPast(events.find((e) => e.name === 'Season closer')!)).toBe(true);
    const cup = events.filter((e) => e.groupId === 'g-cup' && !EventExtension.isPast(e));
    expect(cup.length).toBeGreaterThan(1);
    const final = events.find((e) => e.name === 'Cup final')!;
    // The event JSON has no key for the gates. Its ribbon display time is one hour after the
    // start, and the gates count as two hours before that, thus one hour before the start.
    expect(final.gateOpeningTime!.epochMs).toBeLessThan(final.startTime!.epochMs);
    expect(EventMetadata.sponsorImage(final)).toMatch(/^\/images\//);
  });

  it('holds tickets of every state and activation, on two beacon instances', () => {
    // Comparing sets fails in both directions: when a state is no longer seeded, and when an
    // unexpected one appears.
    expect(new Set(tickets.map((t) => t.state))).toEqual(
      new Set(['normal', 'controlled', 'invalid', 'onsale', 'pending']),
    );
    // Tickets not activated have null details and are filtered out. "offline" is missing from the
    // set because ticket 5 only has that method with a time ten minutes past, and no activation
    // yet; it is checked separately below.
    const activated = tickets.map((t) => t.ticketActivationDetails?.activationMethod).filter(Boolean);
    expect(new Set(activated)).toEqual(new Set(['beacon', 'manual', 'online']));
    const offline = byNumber(5).activationParams;
    expect(offline.method).toBe('offline');
    expect(offline.time!.epochMs).toBeLessThan(now);
    expect(new Set(tickets.map((t) => t.activationParams.instanceId))).toEqual(new Set(BEACON_INSTANCES));
  });

  // Each row lists only the values that matter for its ticket. Ticket 17 has transfer level 3
  // against a limit of 3, so it is blocked; ticket 19 has level 7 but a limit of -1, so it stays
  // transferable.
  it.each([
    ['main applicant', 1, { isTransferable: false, mainApplicant: true }],
    ['kept for myself', 3, { isKeptForMyself: true, isRequiredAssign: false }],
    ['given to a guest', 2, { isKeptForMyself: false, holderName: 'Gina Guest', isRequiredAssign: false }],
    ['without a holder', 4, { isRequiredAssign: true }],
    ['held by a friend', 9, { isKeptForMyself: false, holderName: 'Frida Friend' }],
    ['transfer not allowed', 13, { isTransferable: false }],
    ['keep for myself allowed', 16, { allowKeepMyself: true, isTransferable: true }],
    ['transfer level at its limit', 17, { isTransferable: false }],
    ['limits of 0', 18, { isTransferable: false, isAssignable: false }],
    ['limits of -1', 19, { isTransferable: true, isAssignable: true }],
    ['wristband', 23, { getHospRoom: 'Lounge 3' }],
    ['received, returnable', 12, { canReturnTicket: true }],
    ['received, first issued to me', 27, { canReturnTicket: false, isAllowReturn: true }],
    ['past', 14, { isPast: true, hasFunctionalities: false }],
  ])('ticket %s (%i) reads as the screens expect', (_name, n, expected) => {
    const t = byNumber(n);
    const rules = TicketExtension as unknown as Record<string, (t: Ticket) => unknown>;
    // A key found on the ticket rules is called with the ticket, any other is read as a property
    // of the ticket itself; a name both have resolves to the rule. A misspelt key gives undefined
    // and fails the comparison.
    const got = Object.fromEntries(
      Object.keys(expected).map((k) => [
        k,
        k in rules ? rules[k](t) : (t as unknown as Record<string, unknown>)[k],
      ]),
    );
    expect(got).toEqual(expected);
  });

  // Of tickets 1 to 6, ticket 3 has no holder record either but is marked as held by the
  // spectator, which leaves 4 alone. The first check pins the reminder setting this case relies
  // on, which comes from the config stored in the hook.
  it("with the holder reminder on, only one of today's tickets waits for a holder", () => {
    expect(OtherStorage.instance.isEnableNonAssignReminder).toBe(true);
    const today = tickets.filter((t) => t.eventId === 'e-final');
    expect(today.filter((t) => TicketExtension.isRequiredAssign(t)).map((t) => t.id)).toEqual([
      demoTicketId(DEMO_EMAIL, 4),
    ]);
  });

  it('leaves tickets in open sent transfers out of the list', () => {
    expect(tickets.map((t) => t.id)).not.toContain(demoTicketId(DEMO_EMAIL, 15));
    expect(tickets.map((t) => t.id)).not.toContain(demoTicketId(DEMO_EMAIL, 26));
  });

  it('has transfers pending, processing and confirmed, several to decide, and deleted tickets', () => {
    // Picks this spectator's side of the transfers, as giver or as receiver. The results keep the
    // seed's order, and the expectations below depend on it.
    const read = (direction: 'sent' | 'received', open: boolean) =>
      state.transfers
        .filter((t) => isOpen(t) === open && (direction === 'sent' ? t.from : t.to) === DEMO_EMAIL)
        .map((t) => Transfer.fromJson(state.transferJson(t, direction)));
    expect(read('sent', true).map((t) => [t.status, t.processingCode ?? null])).toEqual([
      ['pending', null],
      ['processing', 'in-blockchain'],
    ]);
    expect(read('received', true).map((t) => t.from)).toEqual([SENDER_EMAIL, SENDER_EMAIL, FRIEND_EMAIL]);
    expect([...read('sent', false), ...read('received', false)].map((t) => t.status)).toEqual([
      'confirmed',
      'confirmed',
    ]);
    const deleted = user.deleted.map((d) => DeletedTicket.fromJson(d));
    expect(deleted.map((d) => d.deletionReason)).toEqual(['REFUNDED', 'RESOLD', 'RESALE_PENDING']);
  });

  it('switches on the features the screens need and carries promotions', () => {
    for (const f of [
      Feature.mainApplicant,
      Feature.assignReason,
      Feature.assignReasonMandatory,
      Feature.holderInfoMandatory,
      Feature.wristbandActivation,
    ])
      expect(OtherStorage.instance.features.get(f), f).toBe(true);
    expect(config.promo?.externalWebsite?.shownInMenu).toBe('active');
    expect(config.promo?.otherApp?.positionInEvent).toBe('after_first');
  });

  // The first spectator must be read before the clock moves. If seeding used the current clock
  // instead of the start, the second one's purchase dates and ticket 5's activation time would be
  // three hours later.
  it('is the same for a spectator seeded later, relative to the one start', () => {
    let clock = now;
    const later = new DemoState(() => clock);
    const times = (email: string) =>
      later
        .user(email)
        .tickets.map((t) => [
          (t.json.activationParams as { time: unknown }).time,
          (t.json.purchase as { date: unknown }).date,
          t.json.controlledDate,
        ]);
    const first = times('first@demo.test');
    clock += 3 * 3600_000;
    expect(times('second@demo.test')).toEqual(first);
    // Relies on the line above having seeded the second spectator; before that, no transfers to
    // that address exist.
    expect(later.transfers.filter((t) => t.to === 'second@demo.test').map((t) => t.date)).toEqual(
      later.transfers.filter((t) => t.to === 'first@demo.test').map((t) => t.date),
    );
  });

  // These two are parties in everyone's story, so in their own seeds the guest takes their place;
  // otherwise the friend would send tickets 15, 26 and 22 to itself.
  it.each([FRIEND_EMAIL, SENDER_EMAIL])('never has %s transfer to itself', (email) => {
    const seed = buildSeed(email, now);
    expect(seed.transfers.filter((t) => t.from === t.to)).toEqual([]);
    expect(seed.transfers.some((t) => [t.from, t.to].includes(DEMO_EMAIL))).toBe(false);
    expect(seed.transfers.map((t) => t.from)).toContain(email);
  });

  it('keeps ticket ids of different spectators apart and payloads stable', () => {
    const at = Date.parse('2026-06-01T12:00:00Z');
    const seed = buildSeed(DEMO_EMAIL, at);
    const other = buildSeed('someone@demo.test', at);
    const ids = new Set(seed.tickets.map((t) => t.json.id));
    expect(other.tickets.some((t) => ids.has(t.json.id))).toBe(false);
    // Each build encodes its barcodes anew, so equal lists show that the payload depends on the
    // ticket's own values and not on chance.
    const barcodes = (s: typeof seed) =>
      s.tickets.map((t) => (t.json.security as { encryptedBarcode: string }).encryptedBarcode);
    expect(barcodes(buildSeed(DEMO_EMAIL, at))).toEqual(barcodes(seed));
  });
});
