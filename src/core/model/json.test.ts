/*
 * Pins down which values JsonReader and DateTime accept, and which path and reason a refusal
 * carries. readAll reads one object through readers of several kinds, and the failure table
 * overrides a single key of an otherwise valid object, so the error can come only from that
 * change. The DateTime cases write a parsed value and read it again, to show that nothing is lost
 * on the way.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonReader, listValue, parseJson, textValue } from './json';
import { DateTime } from './date_time';
import { assertOnlyFormatErrors, formatErrorOf } from '../../testing/json_fuzz';

enum Colour {
  red = 'red',
  /**
   * Name and text differ on purpose for the cases below: 'dark_blue' must be read and 'darkBlue'
   * refused.
   */
  darkBlue = 'dark_blue',
}

/**
 * Keys are read in the order written and the first failure ends the reading, so a case that breaks
 * two keys would report only the earlier one.
 */
function readAll(json: unknown) {
  const r = JsonReader.of(json);
  return {
    text: r.text('text'),
    int: r.integer('int'),
    real: r.real('real'),
    bool: r.boolean('bool'),
    colour: r.enumeration('colour', Colour),
    at: r.dateTime('at'),
    optText: r.optText('optText'),
    names: r.optList('names', textValue),
  };
}

/**
 * Leaves out optText and names, so the optional readers also meet absent keys.
 */
const valid = { text: 'a', int: 2, real: 1.5, bool: false, colour: 'dark_blue', at: '2026-05-01T18:00:00Z' };

describe('JsonReader', () => {
  it('reads every kind', () => {
    const v = readAll({ ...valid, names: ['x'] });
    expect(v).toMatchObject({
      text: 'a',
      int: 2,
      real: 1.5,
      bool: false,
      colour: Colour.darkBlue,
      names: ['x'],
    });
    expect(v.optText).toBeUndefined();
    expect(v.at.toIsoString()).toBe('2026-05-01T18:00:00.000Z');
  });

  it.each([
    ['missing required key', { text: undefined }, 'text', 'is missing'],
    ['null required key', { text: null }, 'text', 'is null'],
    ['text of wrong kind', { text: 1 }, 'text', 'expected text'],
    ['fractional integer', { int: 2.5 }, 'int', 'expected an integer'],
    ['integer as text', { int: '2' }, 'int', 'expected an integer'],
    ['boolean as number', { bool: 0 }, 'bool', 'expected a boolean'],
    ['enum in other case', { colour: 'RED' }, 'colour', '"red", "dark_blue"'],
    ['enum by member name', { colour: 'darkBlue' }, 'colour', 'got text "darkBlue"'],
    ['enum as number', { colour: 1 }, 'colour', 'expected one of'],
    ['date that is no date', { at: '2026-13-01' }, 'at', 'ISO 8601'],
    ['null list element', { names: ['a', null] }, 'names[1]', 'expected an element'],
    ['list of wrong kind', { names: 'a' }, 'names', 'expected a list'],
    ['optional of wrong kind', { optText: false }, 'optText', 'expected text'],
  ])('fails on %s, naming the key', (_, change, path, reason) => {
    // The change is spread last and therefore wins. An override of undefined leaves the key in the
    // object, but the reader treats it as missing.
    const e = formatErrorOf(() => readAll({ ...valid, ...change }));
    expect(e.path).toBe(path);
    expect(e.message).toContain(reason);
  });

  it('takes 2.0 as an integer, since JSON cannot tell it from 2', () => {
    // JSON.stringify writes 2, so the text is edited to bring a literal 2.0 before the parser.
    expect(readAll(parseJson(JSON.stringify(valid).replace('"int":2', '"int":2.0'))).int).toBe(2);
  });

  it('names the full path of a nested failure', () => {
    // Each reader knows only its own key, and the path grows as the error travels outwards: "pin",
    // "security.pin", "[3].security.pin", then "tickets[3].security.pin".
    const security = (j: unknown) => ({ pin: JsonReader.of(j).text('pin') });
    const ticket = (j: unknown) => ({ security: JsonReader.of(j).record('security', security) });
    const tickets = [0, 1, 2].map(() => ({ security: { pin: '1' } }));
    const e = formatErrorOf(() =>
      JsonReader.of({ tickets: [...tickets, { security: { pin: 5 } }] }).list('tickets', ticket),
    );
    expect(e.path).toBe('tickets[3].security.pin');
    // The exact comparison also shows that ", got number 5" is dropped, because pin is a secret
    // key.
    expect(e.message).toBe('tickets[3].security.pin: expected text');
  });

  it('does not echo the value of a secret key', () => {
    const e = formatErrorOf(() =>
      JsonReader.of({ security: { pin: 4711 } }).record('security', (j) => JsonReader.of(j).text('pin')),
    );
    // The value is dropped at the pin level, and the error rebuilt for security starts from that
    // one, so it cannot come back.
    expect(e.message).toBe('security.pin: expected text');
    expect(e.message).not.toContain('4711');
  });

  it('fails on a non-object and on bad JSON text', () => {
    // A list needs its own case, as typeof calls it an object too; the same goes for null.
    expect(() => JsonReader.of([])).toThrow(JsonFormatError);
    expect(() => JsonReader.of(null)).toThrow(JsonFormatError);
    expect(() => parseJson('{')).toThrow(JsonFormatError);
    expect(() => listValue({}, textValue)).toThrow(JsonFormatError);
  });

  it('never ends in anything but JsonFormatError on random JSON', () => {
    assertOnlyFormatErrors(readAll, { ...valid, names: ['x', 'y'] });
  });
});

describe('DateTime', () => {
  // A text with an offset comes back in UTC: 16:30 at -0130 is 18:00Z. A text without a zone is
  // written without a Z.
  it.each([
    ['2026-05-01T18:00:00Z', '2026-05-01T18:00:00.000Z'],
    ['2026-05-01T18:00:00.5Z', '2026-05-01T18:00:00.500Z'],
    ['2026-05-01T18:00:00.123456Z', '2026-05-01T18:00:00.123456Z'],
    ['2026-05-01T20:00:00+02:00', '2026-05-01T18:00:00.000Z'],
    ['2026-05-01T16:30:00-0130', '2026-05-01T18:00:00.000Z'],
    ['2026-05-01 18:00', '2026-05-01T18:00:00.000'],
    ['2026-05-01', '2026-05-01T00:00:00.000'],
    ['2024-02-29T23:59:59', '2024-02-29T23:59:59.000'],
    // the ends of the representable range
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    const d = DateTime.tryParse(text)!;
    expect(d.toIsoString()).toBe(written);
    // Reading the written form again must give an equal value, which would fail if the
    // microseconds in .123456 were cut to milliseconds.
    expect(DateTime.tryParse(written)!.equals(d)).toBe(true);
  });

  it('keeps a zone-less text as local wall-clock time', () => {
    const d = DateTime.tryParse('2026-05-01T18:00:00')!;
    expect(d.isUtc).toBe(false);
    // getHours answers in the machine's own time zone, so 18 shows that the text was not taken as
    // UTC.
    expect(d.date.getHours()).toBe(18);
  });

  // Impossible dates must be refused and not rolled over, as Date would turn 2025-02-29 into 1
  // March. An offset of -00:01 moves the instant one minute later, which pushes the last
  // representable midnight out of range.
  it.each([
    '',
    '2026-5-1',
    '2026-02-30',
    '2025-02-29',
    '2026-05-01T24:00:00',
    '2026-05-01T18:00:00+25:00',
    'tomorrow',
    // beyond the representable range, also by a minute of offset or in local time
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-00:01',
    '-271821-04-19T23:59:59.999Z',
    '+999999-01-01T00:00:00Z',
    '+275761-01-01',
    '-271822-01-01T00:00',
  ])('rejects %j', (text) => expect(DateTime.tryParse(text)).toBeUndefined());

  it('fails a record with a date-time beyond the representable range as malformed', () => {
    expect(formatErrorOf(() => readAll({ ...valid, at: '+999999-01-01T00:00:00Z' })).message).toContain(
      'date-time',
    );
  });

  it('orders by instant', () => {
    const a = DateTime.utc(2026, 1, 1);
    const b = DateTime.utc(2026, 1, 2);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    // equals is stricter than a comparison of instants: a value and its local form count as
    // different.
    expect(a.equals(a.toLocal())).toBe(false);
  });
});
