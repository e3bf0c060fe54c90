/*
 * Checks the ticket and event rules, mostly as tables in which each row names a case and its
 * expected answer. Most tests hand the rule a plain state built by `state`, so tickets, profile,
 * settings and activations are explicit and no store is touched. The last two groups instead fill
 * the running stores through `wallet` and call the rules without a state, or read
 * `runningTicketRuleState` directly. Those tests share global stores, so each starts by calling
 * `wallet` before it changes anything.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Config } from '../../core/model/config/config';
import { ActivationMethod, BarcodePosition, Feature } from '../../core/model/enums';
import { KeyValue } from '../../core/model/main/key_value';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { Profile } from '../../core/model/profile/profile';
import { FEATURE_IDS, OtherStorage } from '../../core/storage/other_storage';
import { event, freshWallet, profile, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { profileJsonMinimal } from '../../testing/fixtures/model_fixtures';
import { ruleState, type RuleStateOptions } from '../../testing/rule_state';
import { EventMetadata } from '../model/event_metadata';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { getDetailEntryValueFromKey } from './detail_entry';
import { EventExtension } from './event_extension';
import { KeepOneCounts, TicketExtension } from './ticket_extension';
import { runningTicketRuleState, type TicketRuleState } from './ticket_rule_state';

type Obj = Record<string, unknown>;
const me = profile({ email: 'Me@Demo.test', firstName: 'Kari', lastName: 'Nordmann' });
/**
 * Called without an e-mail this still makes a holder record, only one whose e-mail is null. That
 * differs from a ticket with no holder at all, which `isKeptForMyself` accepts as soon as it is
 * held.
 */
const holder = (email?: string, names: Obj = {}) => ({
  holder: { identity: profileJsonMinimal({ email: email ?? null, ...names }) },
});
/**
 * Pairs keep their order, which matters because `isAllowReturn` judges by the first matching
 * entry. A null key stands for an entry without a key.
 */
const hiddenDetails = (...pairs: [string | null, string][]) => ({
  details: { hidden: pairs.map(([key, value]) => ({ key, value })) },
});

/**
 * Replaces the whole running configuration, so features from an earlier call do not linger. A
 * feature that has no row in `FEATURE_IDS` is silently left out.
 */
async function features(list: Feature[], activationLabel?: string): Promise<void> {
  const ids = FEATURE_IDS.filter(([, f]) => list.includes(f)).map(([id]) => id);
  await OtherStorage.instance.setConfig(
    Config.fromJson({
      ...fullConfigJson,
      features: ids,
      design: { activationLabel: activationLabel ?? null },
    }),
  );
}

/**
 * Pass null for nobody signed in; undefined would trigger the default and sign in `me`.
 */
async function wallet(tickets: Ticket[], signedIn: Profile | null = me): Promise<void> {
  await freshWallet({
    tickets,
    events: [event('evt-1', { expirationDate: '2999-01-01T00:00:00Z' })],
    signedIn: signedIn ?? undefined,
  });
  await OtherStorage.instance.initialize();
  // Runs last so that the test starts with an empty feature list and no activation label, whatever
  // `initialize` loaded.
  await features([]);
}

const activate = (id: string, method: ActivationMethod) =>
  ActivationStorage.instance.add(activated(id, method));

/**
 * One map shape serves both worlds: the `activations` option of a plain state and the argument of
 * the running `ActivationStorage.add`.
 */
const activated = (id: string, method: ActivationMethod) =>
  new Map([[id, new TicketActivationInfo({ activationMethod: method })]]);

const future = event('evt-1', { expirationDate: '2999-01-01T00:00:00Z' });

/** The rules' state: these tickets of an event not yet over, signed in as me, every feature off. */
const state = (tickets: Ticket[] = [], over: RuleStateOptions = {}) =>
  ruleState({ tickets, events: [future], profile: me, ...over });

describe('holder and owner', () => {
  it.each([
    ['held, no holder', { hold: true }, true],
    ['not held, holder is me', { hold: false, ...holder('me@demo.test') }, false],
    ['hold absent', { ...holder('me@demo.test') }, false],
    ['held by me, e-mail in other case and blanks', { hold: true, ...holder('  ME@demo.TEST ') }, true],
    ['held by someone else', { hold: true, ...holder('other@demo.test') }, false],
  ])('isKeptForMyself: %s', (_name, over, expected) => {
    // The e-mail is looked at only once `hold` is exactly true, which is why the second and third
    // rows fail although the holder is me.
    expect(TicketExtension.isKeptForMyself(ticket('t', over), state())).toBe(expected);
  });

  it('without a profile the signed-in e-mail is "", which no holder e-mail (even none) equals', () => {
    // An explicit undefined still overwrites `profile: me` in the spread, so this state really has
    // no signed-in user.
    const nobody = state([], { profile: undefined });
    // The empty string matters here: were a missing profile left as undefined, it would equal the
    // holder's missing e-mail and the ticket would wrongly count as mine.
    expect(TicketExtension.isKeptForMyself(ticket('t', { hold: true, ...holder(undefined) }), nobody)).toBe(
      false,
    );
    // Held without a holder record counts as kept for myself even with nobody signed in, so the
    // owner would be the profile's name, and there is none.
    expect(TicketExtension.ticketOwner(ticket('t', { hold: true }), nobody)).toBeUndefined();
  });

  it('names the holder, or me when kept for myself (the holder instead when main applicants are on)', () => {
    // The holder has my e-mail but another name, so the returned name reveals whether it was taken
    // from the profile or from the holder record.
    const kept = ticket('k', {
      hold: true,
      ...holder('me@demo.test', { firstName: 'Ola', lastName: 'Holder' }),
    });
    const given = ticket('g', {
      hold: false,
      ...holder('x@demo.test', { firstName: 'Per', lastName: 'Hansen' }),
    });
    expect(TicketExtension.holderName(ticket('n'))).toBeUndefined();
    // An empty holder record yields two empty names joined by a blank, not undefined, so callers
    // cannot use undefined to detect a nameless holder.
    expect(TicketExtension.holderName(ticket('i', { holder: {} }))).toBe(' ');
    expect([TicketExtension.ticketOwner(kept, state()), TicketExtension.ticketOwner(given, state())]).toEqual(
      ['Kari Nordmann', 'Per Hansen'],
    );
    const mainApplicants = state([], { settings: { mainApplicant: true } });
    expect(TicketExtension.ticketOwner(kept, mainApplicants)).toBe('Ola Holder');
  });
});

// The first row passes every condition, and the others depart from it to trip or lift one. The
// limit is strict: level 2 against 2 per ticket fails, while -1 skips the comparison, so level 9
// passes. Zero blocks for both limits, but an absent per-phone limit does not.
describe('isTransferable', () => {
  // base rules: allowTransfer true, 4 per phone, 2 per ticket, level 0, no keep-one rule
  it.each<[string, Obj, Obj, ActivationMethod | undefined, boolean]>([
    ['the base case', {}, {}, undefined, true],
    ['allowTransfer absent', {}, { allowTransfer: null }, undefined, false],
    [
      'per-ticket -1 whatever the level',
      {},
      { maxNumberOfTransferPerTicketInGroupId: -1, transferLevel: 9 },
      undefined,
      true,
    ],
    ['per-ticket 0', {}, { maxNumberOfTransferPerTicketInGroupId: 0 }, undefined, false],
    ['level at the per-ticket limit', {}, { transferLevel: 2 }, undefined, false],
    ['per-phone 0', {}, { maxNumberOfTransferPerPhoneInGroupId: 0 }, undefined, false],
    ['per-phone absent', {}, { maxNumberOfTransferPerPhoneInGroupId: null }, undefined, true],
    ['controlled', { state: 'controlled' }, {}, undefined, false],
    [
      'controlled, allowed after control',
      { state: 'controlled' },
      { allowTransferAfterControl: true },
      undefined,
      true,
    ],
    ['activated', {}, {}, ActivationMethod.beacon, false],
    [
      'activated, allowed after activation',
      {},
      { allowTransferAfterActivation: true },
      ActivationMethod.manual,
      true,
    ],
    ['deactivated counts as not activated', {}, {}, ActivationMethod.deactivate, true],
  ])('%s', (_name, over, rules, record, expected) => {
    const t = ticket('t', over, rules);
    const s = state([t], record ? { activations: activated('t', record) } : {});
    // The undefined fills the `counts` parameter, so the keep-one rule counts over the tickets of
    // the state given after it.
    expect(TicketExtension.isTransferable(t, undefined, s)).toBe(expected);
  });

  it('keeps one per event and group: the only flagged ticket stays, a second frees both', () => {
    const rules = { keepOneInGroupId: true, groupId: 'g' };
    const a = ticket('a', {}, rules);
    const b = ticket('b', {}, rules);
    const otherGroup = ticket('c', {}, { ...rules, groupId: 'h' });
    // Groups are counted apart: `a` is the only flagged ticket in g and `otherGroup` the only one
    // in h, so each count is 1 and each ticket must stay.
    const single = state([a, otherGroup]);
    expect([
      TicketExtension.isTransferable(a, undefined, single),
      TicketExtension.isTransferable(otherGroup, undefined, single),
    ]).toEqual([false, false]);
    const both = state([a, b, otherGroup]);
    expect([
      TicketExtension.isTransferable(a, undefined, both),
      TicketExtension.isTransferable(b, undefined, both),
    ]).toEqual([true, true]);
    // A list passed in replaces the state's tickets, and only a count of exactly 1 blocks. The
    // empty list counts 0 and lets `a` go; `[b]` counts 1 and holds it back, even though `a`
    // itself is not in that list.
    expect(TicketExtension.isKeepOneTransferable(a, { tickets: [] }, both)).toBe(true);
    expect(TicketExtension.isKeepOneTransferable(a, { tickets: [b] }, both)).toBe(false);
  });

  it('keeps one injected ticket of mine per event and group', () => {
    // `keepOneInGroupId` has to be false rather than absent: the inject rule is reached only
    // through that value, and an absent flag lets the ticket go at once.
    const rules = { keepOneInGroupId: false, keepOneAtInjectInGroupId: true, groupId: 'g' };
    const mine = { initialSpectator: profileJsonMinimal({ email: ' me@DEMO.test' }) };
    const a = ticket('a', mine, rules);
    const notMine = ticket('n', { initialSpectator: profileJsonMinimal({ email: 'x@demo.test' }) }, rules);
    // Only `a` was issued to my address, so its count is 1 and it is blocked. `notMine` fails the
    // e-mail comparison and is free before anything is counted.
    const s = state([a, notMine]);
    expect([
      TicketExtension.isKeepOneTransferable(a, {}, s),
      TicketExtension.isKeepOneTransferable(notMine, {}, s),
    ]).toEqual([false, true]);
    // A second ticket issued to me in the same group raises the count to 2, which frees `a`.
    expect(TicketExtension.isKeepOneTransferable(a, {}, state([a, ticket('b', mine, rules)]))).toBe(true);
  });

  it('counts made once for a list give the keep-one rule that counting the list anew gives', () => {
    const s = state();
    const oneOf = <T>(...values: T[]) => fc.constantFrom(...values);
    // The pools are small so that tickets often share an event and group, giving counts of one as
    // well as of several. Null and undefined groups are both drawn because the walk compares with
    // `===`, and the key used by `KeepOneCounts` has to keep them apart in the same way.
    const arbitraryTicket = fc.record({
      eventId: oneOf('evt-1', 'evt-2'),
      groupId: oneOf('g', 'h', null, undefined),
      keepOneInGroupId: oneOf(true, false, null),
      keepOneAtInjectInGroupId: oneOf(true, false),
      email: oneOf(' ME@demo.test', 'x@demo.test', null),
    });
    fc.assert(
      fc.property(fc.array(arbitraryTicket, { maxLength: 12 }), (specs) => {
        // What is left after taking out `eventId` and `email` is the group and the two keep-one
        // flags, which go in as transfer rules. The index keeps the ids distinct.
        const list = specs.map(({ eventId, email, ...rules }, i) =>
          ticket(`t-${i}`, { eventId, initialSpectator: profileJsonMinimal({ email }) }, rules),
        );
        // Built from the same list and state as the walk below; counts taken for another spectator
        // would carry another e-mail and could answer differently.
        const counts = new KeepOneCounts(list, s);
        for (const t of list)
          expect(TicketExtension.isKeepOneTransferable(t, { counts }, s)).toBe(
            TicketExtension.isKeepOneTransferable(t, { tickets: list }, s),
          );
      }),
      { numRuns: 200 },
    );
  });

  it('with main applicants on, a ticket kept for myself or of a main applicant does not transfer', () => {
    const kept = ticket('k', { hold: true });
    const main = ticket('m', { mainApplicant: true });
    const transferable = (s: TicketRuleState) =>
      [kept, main].map((t) => TicketExtension.isTransferable(t, undefined, s));
    // Both tickets transfer while the setting is off, so the refusal in the next expectation comes
    // from the setting alone.
    expect(transferable(state([kept, main]))).toEqual([true, true]);
    expect(transferable(state([kept, main], { settings: { mainApplicant: true } }))).toEqual([false, false]);
  });
});

describe('isRequiredAssign, with the holder reminder on', () => {
  it.each([
    ['no holder, not held', {}, true],
    ['no holder, hold false', { hold: false }, true],
    ['kept for myself: held without a holder record', { hold: true }, false],
    ['kept for myself: held by me', { hold: true, ...holder('me@demo.test') }, false],
    ['given to a guest', { hold: true, ...holder('guest@demo.test') }, false],
  ])('%s', (_name, over, expected) => {
    // The reminder has to be on, as the rule answers false for any ticket without it. The last two
    // rows are settled by having a holder record, whoever that is; only the third depends on
    // `isKeptForMyself`.
    const reminding = state([], { settings: { nonAssignReminder: true } });
    expect(TicketExtension.isRequiredAssign(ticket('t', over), reminding)).toBe(expected);
  });
});

describe('assign', () => {
  // With main applicants on, two routes lead to true: a level below the limit, or keeping the
  // ticket myself at level exactly 0. Level 1 against limit 1 misses both. An absent limit closes
  // the first route but leaves the second open, whereas limit 0 closes both through the final
  // check.
  it.each<[string, Feature[], Obj, Obj, boolean]>([
    ['assign feature off', [], {}, {}, false],
    [
      'main applicants off: the flag alone decides',
      [Feature.assignHolder],
      { hold: true },
      { assignTransferLimit: 0 },
      true,
    ],
    [
      'limit -1',
      [Feature.assignHolder, Feature.mainApplicant],
      {},
      { assignTransferLimit: -1, transferLevel: 5 },
      true,
    ],
    ['limit 0', [Feature.assignHolder, Feature.mainApplicant], {}, { assignTransferLimit: 0 }, false],
    [
      'level below limit',
      [Feature.assignHolder, Feature.mainApplicant],
      {},
      { assignTransferLimit: 2, transferLevel: 1 },
      true,
    ],
    [
      'level at limit, but keep-myself allowed at level 0',
      [Feature.assignHolder, Feature.mainApplicant],
      {},
      { assignTransferLimit: 1, transferLevel: 1 },
      false,
    ],
    [
      'limit absent, level 0: keep-myself allowed',
      [Feature.assignHolder, Feature.mainApplicant],
      {},
      { assignTransferLimit: null, transferLevel: 0 },
      true,
    ],
    [
      'main applicant',
      [Feature.assignHolder, Feature.mainApplicant],
      { mainApplicant: true },
      { assignTransferLimit: -1 },
      false,
    ],
  ])('isAssignable: %s', (_name, list, over, rules, expected) => {
    const t = ticket('t', over, rules);
    const settings = {
      assignHolder: list.includes(Feature.assignHolder),
      mainApplicant: list.includes(Feature.mainApplicant),
    };
    expect(TicketExtension.isAssignable(t, state([t], { settings }))).toBe(expected);
  });
});

describe('return', () => {
  // Meets two conditions of a return: the ticket came by transfer, and it was first issued to
  // someone other than me. Rows then vary the hidden entry or override one of these.
  const received = {
    transfer: { fromEmail: 'sender@demo.test' },
    initialSpectator: profileJsonMinimal({ email: 'sender@demo.test' }),
  };
  // The key is matched by containment but in exact case, so `x_transfer_extra` counts and
  // `TRANSFER_EXTRA` does not, unlike the other hidden look-ups. Without a matching entry there is
  // no return; with one, any value but the forbidding one allows it.
  it.each<[string, Obj, boolean]>([
    [
      'allowed by the sender',
      { ...received, ...hiddenDetails(['x_transfer_extra', 'quibra_allow_return']) },
      true,
    ],
    ['no transfer_extra entry', { ...received, ...hiddenDetails(['other', 'x']) }, false],
    [
      'forbidden by the sender',
      { ...received, ...hiddenDetails(['transfer_extra', 'quibra_forbid_return']) },
      false,
    ],
    [
      'case matters in the key',
      { ...received, ...hiddenDetails(['TRANSFER_EXTRA', 'quibra_allow_return']) },
      false,
    ],
    ['not received by transfer', { ...hiddenDetails(['transfer_extra', 'quibra_allow_return']) }, false],
    [
      'issued to me (e-mail in another case)',
      {
        ...received,
        initialSpectator: profileJsonMinimal({ email: ' ME@demo.test' }),
        ...hiddenDetails(['transfer_extra', 'y']),
      },
      false,
    ],
  ])('canReturnTicket: %s', (_name, over, expected) => {
    // The fixture ticket is itself transferable, so the allowed row also relies on its state not
    // being pending: a pending ticket that can be transferred cannot be returned.
    const t = ticket('t', over);
    expect(TicketExtension.canReturnTicket(t, state([t]))).toBe(expected);
  });

  it('a past ticket offers no action even when it could be transferred', () => {
    const t = ticket('t');
    expect(TicketExtension.hasFunctionalities(t, state([t]))).toBe(true);
    // Same event id with an expiry in 2020, so the ticket still finds its event but is past.
    // `isTransferable` does not look at the date; `hasFunctionalities` tests it first and stops
    // there.
    const over = state([t], { events: [event('evt-1', { expirationDate: '2020-01-01T00:00:00Z' })] });
    expect([
      TicketExtension.isTransferable(t, undefined, over),
      TicketExtension.isPast(t, over),
      TicketExtension.hasFunctionalities(t, over),
    ]).toEqual([true, true, false]);
  });
});

describe('activation and wristband', () => {
  it('activated means a record that is not a deactivation; wristband marks come from their state', () => {
    const t = ticket('t');
    const none = state([t]);
    expect([TicketExtension.isActivated(t, none), TicketExtension.activationInfo(t, none)]).toEqual([
      false,
      undefined,
    ]);
    // The record exists but is a deactivation, so asking merely whether a record is present would
    // give the wrong answer.
    const deactivated = state([t], { activations: activated('t', ActivationMethod.deactivate) });
    expect(TicketExtension.isActivated(t, deactivated)).toBe(false);
    // An offline activation counts like any other method, and without
    // `allowTransferAfterActivation` it also ends transferability.
    const offline = state([t], { activations: activated('t', ActivationMethod.offline) });
    expect([
      TicketExtension.isActivated(t, offline),
      TicketExtension.isTransferableAfterActivation(t, offline),
    ]).toEqual([true, false]);
    expect(TicketExtension.isWristbandActivated(t, none)).toBe(false);
    expect(TicketExtension.isWristbandActivated(t, state([t], { wristbands: ['t'] }))).toBe(true);
  });
});

describe('detail and metadata lookups', () => {
  it('hidden lookups ignore case and blanks and match by containment; metadata lookups match exactly', () => {
    // The same oddly written key sits on the event and on the ticket, so the two look-up styles
    // can be compared on equal input: containment finds `seat_map_link` in it, the exact metadata
    // match does not.
    const withEvent = event('evt-1', {
      metadata: [
        { key: ' SEAT_MAP_LINK_v2', value: 'event-map' },
        { key: 'sponsorLink', value: 'event-sponsor' },
      ],
    });
    const t = ticket('t', hiddenDetails([' SEAT_MAP_LINK_v2', 'ticket-map']));
    const s = state([t], { events: [withEvent] });
    expect(TicketExtension.seatMapUrl(t, s)).toBe('ticket-map');
    expect(EventMetadata.seatMapUrl(withEvent)).toBeUndefined();
    // The ticket has no hidden sponsor entry, so the value falls through to the event's metadata.
    // In the seat map case the ticket's own entry wins and the event is not asked.
    expect(TicketExtension.sponsorUrl(t, s)).toBe('event-sponsor');
    expect(TicketExtension.prohibitedUrl(t, s)).toBeUndefined();
  });

  // Missing and unreadable differ for the price: no entry shows it, while `no` hides it. `3x` is
  // rejected whole rather than read as 3, giving 0, and an empty background colour falls back to
  // the design colour just as a missing one does.
  it.each<[string, [string | null, string][], unknown[]]>([
    ['nothing hidden', [], [0, true, '#1E3A8A', '', undefined]],
    [
      'every entry',
      [
        ['ticketDetailMainNotInBoxes', '3'],
        ['show_price', ' TRUE '],
        ['background_color', '#FF0000'],
        ['specialColor', 'gold'],
        ['hosp_room', 'Lounge 2'],
      ],
      [3, true, '#FF0000', 'gold', 'Lounge 2'],
    ],
    [
      'unreadable or empty values',
      [
        [null, 'a key-less entry is skipped'],
        ['ticketDetailMainNotInBoxes', '3x'],
        ['show_price', 'no'],
        ['background_color', ''],
      ],
      [0, false, '#1E3A8A', '', undefined],
    ],
  ])('%s', (_name, pairs, expected) => {
    const t = ticket('t', { ...hiddenDetails(...pairs), design: { id: 'd', backgroundColor: '#1E3A8A' } });
    expect([
      TicketExtension.detailMainNotDisplayedInBoxes(t),
      TicketExtension.shouldShowPrice(t),
      TicketExtension.backgroundColor(t),
      TicketExtension.ticketSpecialColor(t),
      TicketExtension.getHospRoom(t),
    ]).toEqual(expected);
  });

  it('skips an entry without a key rather than giving up', () => {
    const entries = [new KeyValue({ value: 'no key' }), new KeyValue({ key: 'Gate_Name', value: 'A' })];
    // The wanted key is trimmed and lower-cased too, and only has to be contained: ` gate `
    // becomes `gate`, which is found in `gate_name`.
    expect(getDetailEntryValueFromKey(entries, ' gate ')).toBe('A');
    expect(getDetailEntryValueFromKey(undefined, 'gate')).toBeUndefined();
  });

  // Sizes grow by 6.299 per unit: 20 gives 125.98 and 12.5 gives 78.7375. Below the range, 5 gets
  // the size of 10; above it, 40 gets the size of 32, which is also the answer for an absent or
  // unreadable value.
  it.each<[string | undefined, number]>([
    [undefined, 201.568],
    ['40', 201.568],
    ['20', 125.98],
    ['5', 62.99],
    ['12.5', 78.7375],
    ['big', 201.568],
  ])('BARCODE_SIZE %s gives %s', (value, size) => {
    const e = event('e', { metadata: value === undefined ? null : [{ key: 'BARCODE_SIZE', value }] });
    expect(EventExtension.getBarcodeSize(e)).toBeCloseTo(size, 9);
  });

  // Positions are matched in exact case, so `left` ends up in the centre like an absent entry. The
  // number may have blanks around it, but `12a` is refused whole and gives 0.
  it.each<[string | undefined, BarcodePosition, string | undefined, number]>([
    ['LEFT', BarcodePosition.left, '7', 7],
    ['RIGHT', BarcodePosition.right, '12a', 0],
    ['left', BarcodePosition.center, undefined, 0],
    [undefined, BarcodePosition.center, ' 3 ', 3],
  ])('BARCODE_POSITION %s, EVENT_NUMBER %s', (position, expectedPosition, number, expectedNumber) => {
    // An undefined column leaves its entry out altogether, so the row tests a missing key and not
    // a key with an empty value.
    const metadata = [
      ...(position === undefined ? [] : [{ key: 'BARCODE_POSITION', value: position }]),
      ...(number === undefined ? [] : [{ key: 'EVENT_NUMBER', value: number }]),
    ];
    const e = event('e', { metadata });
    expect([EventExtension.getBarcodePosition(e), EventExtension.eventNumber(e)]).toEqual([
      expectedPosition,
      expectedNumber,
    ]);
  });

  it('finds the activation value by the configured label in the main lines, then the extra lines', () => {
    const t = ticket('t', {
      details: {
        main: [{ key: 'Section', value: 'B' }],
        extra: [{ key: ' GATE ', value: 'North' }],
      },
    });
    // Each call builds a new state that differs only in the label, so no configuration has to be
    // stored.
    const labelled = (activationLabel?: string) => state([t], { settings: { activationLabel } });
    expect(TicketExtension.getActivationValueFromLabel(t, labelled())).toBeUndefined();
    // Both sides are trimmed and lower-cased before an equality test, so ` Gate` meets ` GATE `.
    // No main line has that key, hence the extra line answers.
    expect(TicketExtension.getActivationValueFromLabel(t, labelled(' Gate'))?.value).toBe('North');
    expect(TicketExtension.getActivationValueFromLabel(t, labelled('section'))?.value).toBe('B');
  });
});

describe('belonging tickets', () => {
  it('lists the event tickets in store order and answers the event questions from them', async () => {
    const a = ticket('a', { hold: true });
    const b = ticket('b');
    // The ticket of another event sits between the two, so the expected `a`, `b` shows both the
    // filtering and the kept order.
    await wallet([a, ticket('x', { eventId: 'evt-2' }), b]);
    const e = event('evt-1');
    expect(EventExtension.belongingTickets(e).map((t) => t.id)).toEqual(['a', 'b']);
    // `a` is held without a holder record, which makes it the one kept for myself; `b` is neither
    // held nor assigned and so is the one behind the unassigned answer.
    expect([EventExtension.hasManyTickets(e), EventExtension.hasKeptMyselfTicket(e)]).toEqual([true, true]);
    // the reminder is on in the packaged configuration and the fixture document (30 minutes)
    expect(EventExtension.hasUnassignedTicket(e)).toBe(true);
    expect(TicketExtension.getEvent(a)?.id).toBe('evt-1');
    expect(TicketExtension.getEvent(ticket('y', { eventId: 'none' }))).toBeUndefined();

    // a new list each time, and a list put in place is read anew
    EventExtension.belongingTickets(e).pop();
    // The `pop` above shortened only the caller's array; had a shared list been returned, one
    // ticket would be gone here.
    expect(EventExtension.belongingTickets(e)).toHaveLength(2);
    // Assigning a new array must not leave an older grouping in use: `a` disappears from the
    // answer, and the other event has no tickets any more.
    TicketStorage.instance.tickets = [b];
    expect(EventExtension.belongingTickets(e).map((t) => t.id)).toEqual(['b']);
    expect(EventExtension.belongingTickets(event('evt-2'))).toEqual([]);
  });
});

describe('the running state', () => {
  it('reads the running stores, the signed-in spectator and the configuration anew on each access', async () => {
    const t = ticket('t');
    await wallet([t]);
    // Taken once, before the stores change. The later expectations read this same object, so a
    // value captured here instead of read on access would show up as stale.
    const s = runningTicketRuleState;
    expect([
      s.tickets,
      s.events.map((e) => e.id),
      s.profile?.email,
      s.activationInfo('t'),
      s.isWristbandActivated('t'),
      s.decryptedBarcode(t),
    ]).toEqual([[t], ['evt-1'], 'Me@Demo.test', undefined, false, undefined]);
    // the reminder is on in the fixture document (30 minutes)
    expect(s.settings).toMatchObject({
      mainApplicant: false,
      assignHolder: false,
      nonAssignReminder: true,
      activationLabel: undefined,
    });

    // From here each source behind the state changes: configuration, activation record, wristband
    // mark and ticket list. The two storage calls are awaited so that the reads below come after
    // them.
    await features([Feature.mainApplicant], 'Gate');
    await activate('t', ActivationMethod.offline);
    await WristbandActivationStorage.instance.add(['t']);
    TicketStorage.instance.tickets = [];
    // The activation and the wristband mark are looked up by ticket id alone, so both are still
    // found although the ticket list is now empty.
    expect([s.tickets, s.activationInfo('t')?.activationMethod, s.isWristbandActivated('t')]).toEqual([
      [],
      ActivationMethod.offline,
      true,
    ]);
    expect(s.settings).toMatchObject({ mainApplicant: true, assignHolder: false, activationLabel: 'Gate' });
    // The date format comes from `otherConfig` and not from the document that `features` sets, so
    // it is compared with its source rather than with a fixed text.
    expect(s.settings.ticketDateFormat).toBe(OtherStorage.instance.otherConfig.ticketDateFormat);
  });
});
