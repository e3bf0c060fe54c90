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
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { getDetailEntryValueFromKey } from './detail_entry';
import { EventExtension } from './event_extension';
import { KeepOneCounts, TicketExtension } from './ticket_extension';

type Obj = Record<string, unknown>;
const me = profile({ email: 'Me@Demo.test', firstName: 'Kari', lastName: 'Nordmann' });
const holder = (email?: string, names: Obj = {}) => ({
  holder: { identity: profileJsonMinimal({ email: email ?? null, ...names }) },
});
const hiddenDetails = (...pairs: [string | null, string][]) => ({
  details: { hidden: pairs.map(([key, value]) => ({ key, value })) },
});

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

async function wallet(tickets: Ticket[], signedIn: Profile | null = me): Promise<void> {
  await freshWallet({
    tickets,
    events: [event('evt-1', { expirationDate: '2999-01-01T00:00:00Z' })],
    signedIn: signedIn ?? undefined,
  });
  await OtherStorage.instance.initialize();
  await features([]);
}

const activate = (id: string, method: ActivationMethod) =>
  ActivationStorage.instance.add(new Map([[id, new TicketActivationInfo({ activationMethod: method })]]));

describe('holder and owner', () => {
  it.each([
    ['held, no holder', { hold: true }, true],
    ['not held, holder is me', { hold: false, ...holder('me@demo.test') }, false],
    ['hold absent', { ...holder('me@demo.test') }, false],
    ['held by me, e-mail in other case and blanks', { hold: true, ...holder('  ME@demo.TEST ') }, true],
    ['held by someone else', { hold: true, ...holder('other@demo.test') }, false],
  ])('isKeptForMyself: %s', async (_name, over, expected) => {
    await wallet([]);
    expect(TicketExtension.isKeptForMyself(ticket('t', over))).toBe(expected);
  });

  it('without a profile the signed-in e-mail is "", which no holder e-mail (even none) equals', async () => {
    await wallet([], null);
    expect(TicketExtension.isKeptForMyself(ticket('t', { hold: true, ...holder(undefined) }))).toBe(false);
    expect(TicketExtension.ticketOwner(ticket('t', { hold: true }))).toBeUndefined();
  });

  it('names the holder, or me when kept for myself (the holder instead when main applicants are on)', async () => {
    await wallet([]);
    const kept = ticket('k', {
      hold: true,
      ...holder('me@demo.test', { firstName: 'Ola', lastName: 'Holder' }),
    });
    const given = ticket('g', {
      hold: false,
      ...holder('x@demo.test', { firstName: 'Per', lastName: 'Hansen' }),
    });
    expect(TicketExtension.holderName(ticket('n'))).toBeUndefined();
    expect(TicketExtension.holderName(ticket('i', { holder: {} }))).toBe(' ');
    expect([TicketExtension.ticketOwner(kept), TicketExtension.ticketOwner(given)]).toEqual([
      'Kari Nordmann',
      'Per Hansen',
    ]);
    await features([Feature.mainApplicant]);
    expect(TicketExtension.ticketOwner(kept)).toBe('Ola Holder');
  });
});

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
  ])('%s', async (_name, over, rules, record, expected) => {
    const t = ticket('t', over, rules);
    await wallet([t]);
    if (record) await activate('t', record);
    expect(TicketExtension.isTransferable(t)).toBe(expected);
  });

  it('keeps one per event and group: the only flagged ticket stays, a second frees both', async () => {
    const rules = { keepOneInGroupId: true, groupId: 'g' };
    const a = ticket('a', {}, rules);
    const b = ticket('b', {}, rules);
    const otherGroup = ticket('c', {}, { ...rules, groupId: 'h' });
    await wallet([a, otherGroup]);
    expect([TicketExtension.isTransferable(a), TicketExtension.isTransferable(otherGroup)]).toEqual([
      false,
      false,
    ]);
    TicketStorage.instance.tickets = [a, b, otherGroup];
    expect([TicketExtension.isTransferable(a), TicketExtension.isTransferable(b)]).toEqual([true, true]);
    expect(TicketExtension.isKeepOneTransferable(a, { tickets: [] })).toBe(true);
    expect(TicketExtension.isKeepOneTransferable(a, { tickets: [b] })).toBe(false);
  });

  it('keeps one injected ticket of mine per event and group', async () => {
    const rules = { keepOneInGroupId: false, keepOneAtInjectInGroupId: true, groupId: 'g' };
    const mine = { initialSpectator: profileJsonMinimal({ email: ' me@DEMO.test' }) };
    const a = ticket('a', mine, rules);
    const notMine = ticket('n', { initialSpectator: profileJsonMinimal({ email: 'x@demo.test' }) }, rules);
    await wallet([a, notMine]);
    expect([
      TicketExtension.isKeepOneTransferable(a),
      TicketExtension.isKeepOneTransferable(notMine),
    ]).toEqual([false, true]);
    TicketStorage.instance.tickets = [a, ticket('b', mine, rules)];
    expect(TicketExtension.isKeepOneTransferable(a)).toBe(true);
  });

  it('counts made once for a list give the keep-one rule that counting the list anew gives', async () => {
    await wallet([]);
    const oneOf = <T>(...values: T[]) => fc.constantFrom(...values);
    const arbitraryTicket = fc.record({
      eventId: oneOf('evt-1', 'evt-2'),
      groupId: oneOf('g', 'h', null, undefined),
      keepOneInGroupId: oneOf(true, false, null),
      keepOneAtInjectInGroupId: oneOf(true, false),
      email: oneOf(' ME@demo.test', 'x@demo.test', null),
    });
    fc.assert(
      fc.property(fc.array(arbitraryTicket, { maxLength: 12 }), (specs) => {
        const list = specs.map(({ eventId, email, ...rules }, i) =>
          ticket(`t-${i}`, { eventId, initialSpectator: profileJsonMinimal({ email }) }, rules),
        );
        const counts = new KeepOneCounts(list);
        for (const t of list)
          expect(TicketExtension.isKeepOneTransferable(t, { counts })).toBe(
            TicketExtension.isKeepOneTransferable(t, { tickets: list }),
          );
      }),
      { numRuns: 200 },
    );
  });

  it('with main applicants on, a ticket kept for myself or of a main applicant does not transfer', async () => {
    const kept = ticket('k', { hold: true });
    const main = ticket('m', { mainApplicant: true });
    await wallet([kept, main]);
    expect([TicketExtension.isTransferable(kept), TicketExtension.isTransferable(main)]).toEqual([
      true,
      true,
    ]);
    await features([Feature.mainApplicant]);
    expect([TicketExtension.isTransferable(kept), TicketExtension.isTransferable(main)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('assign', () => {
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
  ])('isAssignable: %s', async (_name, list, over, rules, expected) => {
    const t = ticket('t', over, rules);
    await wallet([t]);
    await features(list);
    expect(TicketExtension.isAssignable(t)).toBe(expected);
  });
});

describe('return', () => {
  const received = {
    transfer: { fromEmail: 'sender@demo.test' },
    initialSpectator: profileJsonMinimal({ email: 'sender@demo.test' }),
  };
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
  ])('canReturnTicket: %s', async (_name, over, expected) => {
    const t = ticket('t', over);
    await wallet([t]);
    expect(TicketExtension.canReturnTicket(t)).toBe(expected);
  });

  it('a past ticket offers no action even when it could be transferred', async () => {
    const t = ticket('t');
    await wallet([t]);
    expect(TicketExtension.hasFunctionalities(t)).toBe(true);
    TicketStorage.instance.events = [event('evt-1', { expirationDate: '2020-01-01T00:00:00Z' })];
    expect([
      TicketExtension.isTransferable(t),
      TicketExtension.isPast(t),
      TicketExtension.hasFunctionalities(t),
    ]).toEqual([true, true, false]);
  });
});

describe('activation and wristband', () => {
  it('activated means a record that is not a deactivation; wristband marks come from their store', async () => {
    const t = ticket('t');
    await wallet([t]);
    expect([TicketExtension.isActivated(t), TicketExtension.activationInfo(t)]).toEqual([false, undefined]);
    await activate('t', ActivationMethod.deactivate);
    expect(TicketExtension.isActivated(t)).toBe(false);
    await activate('t', ActivationMethod.offline);
    expect([TicketExtension.isActivated(t), TicketExtension.isTransferableAfterActivation(t)]).toEqual([
      true,
      false,
    ]);
    await WristbandActivationStorage.instance.add(['t']);
    expect(TicketExtension.isWristbandActivated(t)).toBe(true);
  });
});

describe('detail and metadata lookups', () => {
  it('hidden lookups ignore case and blanks and match by containment; metadata lookups match exactly', async () => {
    const withEvent = event('evt-1', {
      metadata: [
        { key: ' SEAT_MAP_LINK_v2', value: 'event-map' },
        { key: 'sponsorLink', value: 'event-sponsor' },
      ],
    });
    const t = ticket('t', hiddenDetails([' SEAT_MAP_LINK_v2', 'ticket-map']));
    await wallet([t]);
    TicketStorage.instance.events = [withEvent];
    expect(TicketExtension.seatMapUrl(t)).toBe('ticket-map');
    expect(EventExtension.seatMapUrl(withEvent)).toBeUndefined();
    expect(TicketExtension.sponsorUrl(t)).toBe('event-sponsor');
    expect(TicketExtension.prohibitedUrl(t)).toBeUndefined();
  });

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
  ])('%s', async (_name, pairs, expected) => {
    const t = ticket('t', { ...hiddenDetails(...pairs), design: { id: 'd', backgroundColor: '#1E3A8A' } });
    await wallet([t]);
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
    expect(getDetailEntryValueFromKey(entries, ' gate ')).toBe('A');
    expect(getDetailEntryValueFromKey(undefined, 'gate')).toBeUndefined();
  });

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

  it.each<[string | undefined, BarcodePosition, string | undefined, number]>([
    ['LEFT', BarcodePosition.left, '7', 7],
    ['RIGHT', BarcodePosition.right, '12a', 0],
    ['left', BarcodePosition.center, undefined, 0],
    [undefined, BarcodePosition.center, ' 3 ', 3],
  ])('BARCODE_POSITION %s, EVENT_NUMBER %s', (position, expectedPosition, number, expectedNumber) => {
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

  it('finds the activation value by the configured label in the main lines, then the extra lines', async () => {
    const t = ticket('t', {
      details: {
        main: [{ key: 'Section', value: 'B' }],
        extra: [{ key: ' GATE ', value: 'North' }],
      },
    });
    await wallet([t]);
    expect(TicketExtension.getActivationValueFromLabel(t)).toBeUndefined();
    await features([], ' Gate');
    expect(TicketExtension.getActivationValueFromLabel(t)?.value).toBe('North');
    await features([], 'section');
    expect(TicketExtension.getActivationValueFromLabel(t)?.value).toBe('B');
  });
});

describe('belonging tickets', () => {
  it('lists the event tickets in store order and answers the event questions from them', async () => {
    const a = ticket('a', { hold: true });
    const b = ticket('b');
    await wallet([a, ticket('x', { eventId: 'evt-2' }), b]);
    const e = event('evt-1');
    expect(EventExtension.belongingTickets(e).map((t) => t.id)).toEqual(['a', 'b']);
    expect([EventExtension.hasManyTickets(e), EventExtension.hasKeptMyselfTicket(e)]).toEqual([true, true]);
    // the reminder is on in the packaged configuration and the fixture document (30 minutes)
    expect(EventExtension.hasUnassignedTicket(e)).toBe(true);
    expect(TicketExtension.getEvent(a)?.id).toBe('evt-1');
    expect(TicketExtension.getEvent(ticket('y', { eventId: 'none' }))).toBeUndefined();

    // a new list each time, and a list put in place is read anew
    EventExtension.belongingTickets(e).pop();
    expect(EventExtension.belongingTickets(e)).toHaveLength(2);
    TicketStorage.instance.tickets = [b];
    expect(EventExtension.belongingTickets(e).map((t) => t.id)).toEqual(['b']);
    expect(EventExtension.belongingTickets(event('evt-2'))).toEqual([]);
  });
});
