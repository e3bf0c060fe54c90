/*
 * Checks how ticket records are read from JSON and written back, using shared fixtures that the
 * tests override key by key. Three kinds of check recur: a round trip through `fromJson` and
 * `toJson`, a damaged payload whose error must name the exact path, and random JSON that may fail
 * with `JsonFormatError` alone. The cases go from a single ticket through activation, holder,
 * preview and deleted ticket to the whole response.
 */
import { describe, expect, it } from 'vitest';
import { ActivationMethod, TicketState } from '../../enums';
import { DateTime } from '../../date_time';
import { Ticket } from './ticket';
import { ActivationParam } from './activation_param';
import { ActivationBackendInfo } from './activation_backend_info';
import { TicketPreview } from './ticket_preview';
import { DeletedTicket } from './deleted_ticket';
import { TicketHolder } from './ticket_holder';
import { HolderDetails } from '../../holder/holder_details';
import { TicketResponse } from '../ticket_response';
import {
  deletedTicketJson,
  eventJson,
  ticketJson,
  ticketJsonMinimal,
  ticketPreviewJson,
  ticketResponseJson,
} from '../../../../testing/fixtures/model_fixtures';
import { expectRoundTrip } from '../../../../testing/round_trip';
import { assertOnlyFormatErrors, formatErrorOf } from '../../../../testing/json_fuzz';

const ticketKeys = Object.keys(ticketJson());

describe('Ticket', () => {
  it('round-trips a ticket with every key, in declaration order', () => {
    const t = expectRoundTrip(Ticket.fromJson, ticketJson());
    // A new ticket field has to be added to the class, the fixture and this count together.
    expect(ticketKeys).toHaveLength(23);
    expect(t.state).toBe(TicketState.normal);
    expect(t.security.clearanceLevel).toBe(2);
    expect(t.holder).toBeInstanceOf(TicketHolder);
    expect(t.controlledDate?.isUtc).toBe(true);
  });

  it('writes all 23 keys for a minimal ticket, nulls included', () => {
    const written = Ticket.fromJson(ticketJsonMinimal()).toJson();
    // Comparing arrays also compares positions, so moving a key in `Ticket.toJson` breaks this
    // test as surely as dropping one.
    expect(Object.keys(written)).toEqual(ticketKeys);
    expect(written.holder).toBeNull();
    expect(written.controlledDate).toBeNull();
    expect(written.transferRules).toEqual(
      Object.fromEntries(Object.keys(written.transferRules!).map((k) => [k, null])),
    );
    // The written form is full of explicit nulls and must read back as well, so null has to mean
    // the same as absent.
    expectRoundTrip(Ticket.fromJson, written);
  });

  // Each row gives a title, the expected error path and a change laid over the minimal ticket. The
  // overlay is shallow, so a row that touches `security` must supply the whole object: the row
  // without a pin lists the other three keys to leave `pin` as the only fault.
  it.each([
    ['no transferRules', 'transferRules', { transferRules: undefined }],
    ['state in capitals', 'state', { state: 'NORMAL' }],
    ['null state', 'state', { state: null }],
    [
      'clearanceLevel 2.5',
      'security.clearanceLevel',
      { security: { ...ticketJsonMinimal().security!, clearanceLevel: 2.5 } },
    ],
    ['missing pin', 'security.pin', { security: { encryptedBarcode: 'x', salt: 's', clearanceLevel: 1 } }],
    ['main list with null', 'details.main[0]', { details: { main: [null] } }],
    ['main list with text', 'details.main[0]', { details: { main: ['seat 7'] } }],
    ['controlledDate not a date', 'controlledDate', { controlledDate: 'yesterday' }],
    ['id as number', 'id', { id: 7 }],
    [
      'holder identity without gender',
      'holder.identity.gender',
      { holder: { identity: { firstName: 'a', lastName: 'b' } } },
    ],
  ])('fails on %s at %s', (_, path, change) => {
    expect(formatErrorOf(() => Ticket.fromJson({ ...ticketJsonMinimal(), ...change })).path).toBe(path);
  });

  it('reads an empty transferRules object with every rule none', () => {
    // `{}` satisfies the required `transferRules` key, while leaving the key out fails, as the
    // table above shows.
    const t = Ticket.fromJson(ticketJsonMinimal({ transferRules: {} }));
    expect(Object.values(t.transferRules.toJson()).every((v) => v === null)).toBe(true);
  });

  it('takes a null and an absent controlledDate alike, writing null', () => {
    const absent = Ticket.fromJson(ticketJsonMinimal());
    const nulled = Ticket.fromJson(ticketJsonMinimal({ controlledDate: null }));
    expect(nulled).toEqual(absent);
    expect(nulled.toJson().controlledDate).toBeNull();
  });

  it('keeps an empty main list apart from a missing one', () => {
    const t = Ticket.fromJson(ticketJsonMinimal({ details: { main: [], extra: null } }));
    // The empty list stays `[]` in both directions, whereas the null `extra` and the absent
    // `hidden` both become undefined and are written as null.
    expect(t.details?.main).toEqual([]);
    expect(t.details?.extra).toBeUndefined();
    expect(t.toJson().details).toEqual({ main: [], extra: null, hidden: null });
  });

  it('writes a zone-less date-time back without "Z", as local time', () => {
    // 19:02:33 without an offset stays 19:02:33 and only gains its three fraction digits. Adding
    // "Z" would turn a local time into a UTC one.
    const t = Ticket.fromJson(ticketJsonMinimal({ controlledDate: '2026-06-13T19:02:33' }));
    expect(t.controlledDate?.isUtc).toBe(false);
    expect(t.toJson().controlledDate).toBe('2026-06-13T19:02:33.000');
  });

  it('accepts 2.0 for an integer, which JSON cannot tell from 2', () => {
    // The text is edited because a JavaScript 2.0 is serialised as 2. This relies on the minimal
    // ticket having `clearanceLevel` 1; if nothing were replaced, the check for 2 would fail.
    const text = JSON.stringify(ticketJsonMinimal()).replace('"clearanceLevel":1', '"clearanceLevel":2.0');
    expect(Ticket.fromJson(JSON.parse(text)).security.clearanceLevel).toBe(2);
  });

  it('never ends in anything but JsonFormatError on random JSON', () => {
    // Callers can then catch a single error type for damaged input; a stray `TypeError` from
    // reading a property of null would fail here.
    assertOnlyFormatErrors(Ticket.fromJson, ticketJson());
  });
});

describe('activation method keys', () => {
  // Both records run through the same table, though the key is `method` in one and
  // `activationMethod` in the other. Case and outer spaces are ignored, so " Beacon " is accepted.
  // `deactivate` is an enum member and still reads as none, and the number 3 gives none instead of
  // an error.
  it.each([
    [' Beacon ', ActivationMethod.beacon],
    ['ONLINE', ActivationMethod.online],
    ['manual', ActivationMethod.manual],
    ['deactivate', undefined],
    ['bluetooth', undefined],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('reads %j leniently as %s', (method, expected) => {
    expect(ActivationParam.fromJson({ id: 'a', instanceId: 'i', method }).method).toBe(expected);
    expect(ActivationBackendInfo.fromJson({ activationMethod: method }).activationMethod).toBe(expected);
  });

  it('writes deactivate and none as null', () => {
    // `deactivate` can be set through the constructor but not through JSON, so it does not survive
    // being written and read again.
    const p = new ActivationParam({ id: 'a', instanceId: 'i', method: ActivationMethod.deactivate });
    expect(p.toJson().method).toBeNull();
    expect(
      new ActivationBackendInfo({ activationMethod: ActivationMethod.deactivate }).toJson().activationMethod,
    ).toBeNull();
    expect(new ActivationParam({ ...p, method: ActivationMethod.beacon }).toJson().method).toBe('beacon');
  });

  it('keeps six fraction digits of a time', () => {
    // A JavaScript `Date` stops at milliseconds, so .123456 held in one would come back as .123.
    const p = ActivationParam.fromJson({ id: 'a', instanceId: 'i', time: '2026-06-13T16:00:00.123456Z' });
    expect(p.time?.equals(DateTime.tryParse('2026-06-13T16:00:00.123456Z'))).toBe(true);
    expect(p.toJson().time).toBe('2026-06-13T16:00:00.123456Z');
  });
});

describe('TicketHolder', () => {
  it('has the JSON of HolderDetails', () => {
    const json = ticketJson().holder;
    // `TicketHolder` inherits its writer, so this mainly guards its own `fromJson`, which copies
    // the parsed fields into the subclass.
    expect(TicketHolder.fromJson(json).toJson()).toEqual(HolderDetails.fromJson(json).toJson());
  });
});

describe('TicketPreview and DeletedTicket', () => {
  it('round-trip', () => {
    expectRoundTrip(TicketPreview.fromJson, ticketPreviewJson());
    expectRoundTrip(DeletedTicket.fromJson, deletedTicketJson());
  });

  it.each(['2026-06-01', 'not a date at all', '01/06/2026 10:22', ''])(
    'writes a deleted ticket date %j back character for character',
    (date) => {
      expect(DeletedTicket.fromJson(deletedTicketJson({ date })).toJson().date).toBe(date);
    },
  );

  it.each([
    ['no event', 'event', { event: undefined }],
    ['event without address', 'event.address', { event: { ...ticketPreviewJson().event!, address: null } }],
    ['clearanceLevel as text', 'clearanceLevel', { clearanceLevel: '2' }],
  ])('fails on %s at %s', (_, path, change) => {
    expect(formatErrorOf(() => TicketPreview.fromJson(ticketPreviewJson(change))).path).toBe(path);
  });

  it('never end in anything but JsonFormatError on random JSON', () => {
    assertOnlyFormatErrors(DeletedTicket.fromJson, deletedTicketJson());
  });
});

describe('TicketResponse', () => {
  it('round-trips the three lists', () => {
    expectRoundTrip(
      TicketResponse.fromJson,
      ticketResponseJson({ events: [eventJson()], tickets: [ticketJson()] }),
    );
    const r = TicketResponse.fromJson(ticketResponseJson());
    expect([r.groups.length, r.events.length, r.tickets.length]).toEqual([1, 2, 2]);
    // The input here is what `toJson` wrote for the default fixture, so a second pass must change
    // nothing.
    expectRoundTrip(TicketResponse.fromJson, r.toJson());
  });

  it('fails as a whole when one ticket is damaged, naming it', () => {
    // The first ticket is valid, so the error must point to index 1. States match by exact case,
    // which makes "Normal" as wrong as "NORMAL".
    const json = ticketResponseJson({ tickets: [ticketJson(), ticketJsonMinimal({ state: 'Normal' })] });
    const e = formatErrorOf(() => TicketResponse.fromJson(json));
    expect(e.path).toBe('tickets[1].state');
    expect(e.message).toContain('"pending", "onsale", "normal", "invalid", "controlled"');
  });

  it.each(['groups', 'events', 'tickets'])('fails without %s', (key) => {
    // Undefined stands for a key left out; none of the three lists falls back to an empty one.
    expect(formatErrorOf(() => TicketResponse.fromJson(ticketResponseJson({ [key]: undefined }))).path).toBe(
      key,
    );
  });

  it('never ends in anything but JsonFormatError on random JSON', () => {
    assertOnlyFormatErrors(TicketResponse.fromJson, ticketResponseJson(), 150);
  });
});
