/*
 * Checks how events, event previews, addresses, question responses and groups are read from JSON
 * and written back. Fixture builders supply a full or minimal body, in many tests with a key
 * overridden. The body goes through fromJson, and the test then looks at the model, at the JSON
 * written from it, or at the path carried by the format error. No state is shared between tests,
 * since each builds its own bodies, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Event } from './event';
import { EventAddress } from './event_address';
import { EventPreview } from './event_preview';
import { QuestionResponse } from './question_response';
import { Group } from '../group';
import {
  eventAddressJson,
  eventJson,
  eventJsonMinimal,
  eventPreviewJson,
  groupJson,
  questionResponseJson,
} from '../../../../testing/fixtures/model_fixtures';
import { expectRoundTrip } from '../../../../testing/round_trip';
import { assertOnlyFormatErrors, formatErrorOf } from '../../../../testing/json_fuzz';

/**
 * Takes a function instead of a result, so that the failing read runs inside formatErrorOf and not
 * before the call. Comparing the path alone leaves the tests independent of the error's wording.
 */
const pathOf = (read: () => unknown) => formatErrorOf(read).path;

describe('Event', () => {
  it('round-trips an event with every key, questionnaires included', () => {
    // The helper hands back the parsed event, which lets the test look at single values after the
    // round trip.
    const e = expectRoundTrip(Event.fromJson, eventJson());
    // The raw text is compared, so a start that was parsed and formatted again, gaining
    // milliseconds, would fail here.
    expect(e.startTimeText).toBe('2026-06-13T18:00:00Z');
    expect(e.questionnaires?.[0].barcodeDisplayRules?.[0].enable).toBe(true);
  });

  it('writes all 16 keys of a minimal event, nulls included', () => {
    const written = Event.fromJson(eventJsonMinimal()).toJson();
    // Array equality depends on order, so toJson must list its keys in the same order as the full
    // fixture. A key left out when its value is missing would fail too.
    expect(Object.keys(written)).toEqual(Object.keys(eventJson()));
    expect(written.address).toBeNull();
    // The written form, with its nulls, must itself be valid input: null has to read like a
    // missing key for the optional fields.
    expectRoundTrip(Event.fromJson, written);
  });

  // Rows hold a label, the expected error path and the override. Paths join nested keys with dots
  // and count list elements from zero, so the number 1 in ['a', 1] is reported at index [1]. The
  // row with the lower-case question type shows that enumerations are matched exactly and that an
  // unknown text is an error there, not a missing value.
  it.each([
    ['no expirationDate', 'expirationDate', { expirationDate: undefined }],
    ['expirationDate that does not parse', 'expirationDate', { expirationDate: 'soon' }],
    ['no startTime', 'startTime', { startTime: undefined }],
    ['address without zip', 'address.zip', { address: { ...eventAddressJson(), zip: undefined } }],
    ['longitude as text', 'address.longitude', { address: eventAddressJson({ longitude: '18.9' }) }],
    [
      'alert keys holding a number',
      'ticketOwnerTransferAlertsKeys[1]',
      { ticketOwnerTransferAlertsKeys: ['a', 1] },
    ],
    [
      'lower-case question type',
      'questionnaire.questions[0].type',
      {
        questionnaire: { questions: [questionResponseJson({ type: 'radio_button' })] },
      },
    ],
  ])('fails on %s at %s', (_, path, change) => {
    expect(pathOf(() => Event.fromJson(eventJson(change)))).toBe(path);
  });

  // The start is stored as text and parsed only by the startTime getter, so reading the event
  // succeeds even when the text is no date-time.
  it('keeps a start that is no date-time unparsed and unchanged', () => {
    const e = Event.fromJson(eventJsonMinimal({ startTime: 'to be announced' }));
    expect(e.toJson().startTime).toBe('to be announced');
    expect(e.startTime).toBeUndefined();
    // Without a usable display time or start there is no base to subtract from, and the getter
    // gives undefined.
    expect(e.gateOpeningTime).toBeUndefined();
  });

  // Unlike the start, the expiration date is parsed on reading and formatted on writing. Its text
  // therefore gains milliseconds, while the presence or absence of the trailing "Z" is kept.
  it.each([
    ['2024-06-01T23:59:00Z', '2024-06-01T23:59:00.000Z', true],
    ['2024-06-01T23:59:00', '2024-06-01T23:59:00.000', false],
  ])('writes expirationDate %s back as %s', (text, written, isUtc) => {
    const e = Event.fromJson(eventJsonMinimal({ expirationDate: text }));
    expect(e.toJson().expirationDate).toBe(written);
    expect(e.expirationDate.isUtc).toBe(isUtc);
  });

  // The start is fixed at 20:00, so the result reveals which base was taken: 18:00 means the start
  // was used, 15:30 means the display time of 17:30 was. Empty, null and unparsable display times
  // must all fall back to the start.
  it.each([
    ['an empty display time', '', '2024-06-01T18:00:00.000Z'],
    ['no display time', null, '2024-06-01T18:00:00.000Z'],
    ['a display time', '2024-06-01T17:30:00Z', '2024-06-01T15:30:00.000Z'],
    ['a display time that does not parse', 'later', '2024-06-01T18:00:00.000Z'],
  ])('opens the gates two hours before the base with %s', (_, display, opening) => {
    const e = Event.fromJson(
      eventJsonMinimal({ startTime: '2024-06-01T20:00:00Z', bluetoothPreparationRibbonDisplayTime: display }),
    );
    expect(e.gateOpeningTime?.toIsoString()).toBe(opening);
  });

  it('parses a zone-less start as local time', () => {
    const start = Event.fromJson(eventJsonMinimal({ startTime: '2026-07-04T17:00:00' })).startTime!;
    expect(start.isUtc).toBe(false);
    // getHours reads the local hour, so 17 is right in whichever time zone the test runs. A check
    // against a UTC text would depend on the machine.
    expect(start.date.getHours()).toBe(17);
  });

  // fromJson does not ask for the "tickets" key, so even a malformed element in it cannot make the
  // event fail or change the result.
  it('ignores the nested tickets list of the fetch body', () => {
    expect(Event.fromJson(eventJson({ tickets: [{ broken: true }] }))).toEqual(Event.fromJson(eventJson()));
  });

  // Starts from the body with every key, so that the nested records and lists are present as well.
  // Another error type, such as a TypeError from an unchecked value, would break the promise made
  // to callers.
  it('never ends in anything but JsonFormatError on random JSON', () => {
    assertOnlyFormatErrors(Event.fromJson, eventJson());
  });
});

describe('EventAddress', () => {
  // A whole number such as 7 must pass as a real; demanding a fraction would reject valid
  // coordinates.
  it('reads an integral longitude as a number', () => {
    expect(EventAddress.fromJson(eventAddressJson({ longitude: 7 })).toJson().longitude).toBe(7);
  });
});

describe('QuestionResponse', () => {
  // Null counts as no type, in contrast to an unknown text, which fails.
  it('gives none for a null type', () => {
    expect(QuestionResponse.fromJson(questionResponseJson({ type: null })).type).toBeUndefined();
  });
});

describe('EventPreview', () => {
  it('round-trips, and writes group null when it is missing', () => {
    expectRoundTrip(EventPreview.fromJson, eventPreviewJson());
    const written = EventPreview.fromJson(eventPreviewJson({ group: undefined })).toJson();
    // The key itself must be there, not merely read as empty, because the written form keeps a
    // fixed set of keys.
    expect(Object.keys(written)).toContain('group');
    expect(written.group).toBeNull();
  });

  // The preview is stricter here than Event, which accepts a missing address and writes it as
  // null.
  it('requires an address', () => {
    expect(pathOf(() => EventPreview.fromJson(eventPreviewJson({ address: null })))).toBe('address');
  });
});

describe('Group', () => {
  // The numbers in the list are no event records; they do no harm because the "events" key is not
  // read.
  it('round-trips and ignores a nested events list', () => {
    expectRoundTrip(Group.fromJson, groupJson());
    expect(Group.fromJson(groupJson({ events: [1, 2] }))).toEqual(Group.fromJson(groupJson()));
  });

  // The rows cover three rules: a count must be whole, a required key must be present, and an
  // optional key that is present must still have the right type.
  it.each([
    ['numberOfTickets 3.5', 'numberOfTickets', { numberOfTickets: 3.5 }],
    ['no name', 'name', { name: undefined }],
    ['image as number', 'image', { image: 1 }],
  ])('fails on %s', (_, path, change) => {
    expect(pathOf(() => Group.fromJson(groupJson(change)))).toBe(path);
  });

  it('never ends in anything but JsonFormatError on random JSON', () => {
    assertOnlyFormatErrors(Group.fromJson, groupJson());
  });
});
