/*
 * Pins the texts Converter produces and its answers to missing or malformed input. When a call
 * names no language, Converter reads currentLanguage from the shared Localization, so the language
 * cases replace that getter with a spy, which the file-wide afterEach restores before the next
 * test. Date and price cases that name no language and set no spy expect English formatting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../model/date_time';
import { Translation } from '../model/config/promotion';
import { Price } from '../model/main/price';
import { Localization } from './localization';
import { Converter } from './converter';

afterEach(() => vi.restoreAllMocks());

describe('Converter dates', () => {
  const instant = DateTime.tryParse('2024-05-01T15:04:05Z')!;

  it('formats a UTC instant unconverted, in UTC and in local time', () => {
    expect(Converter.dateTimeToString(instant, "yyyy-MM-dd'T'HH:mm:ss")).toBe('2024-05-01T15:04:05');
    expect(Converter.dateTimeToStringUtc(instant.toLocal(), 'HH:mm')).toBe('15:04');
    const local = instant.date;
    // Built from the machine's own hours and minutes, so the case holds in whatever zone the tests
    // run.
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(Converter.dateTimeToStringLocal(instant, 'HH:mm')).toBe(expected);
  });

  it('formats a local time in its own wall-clock fields', () => {
    expect(Converter.dateTimeToString(DateTime.local(2024, 5, 1, 19, 30), 'dd.MM.yyyy HH:mm')).toBe(
      '01.05.2024 19:30',
    );
  });

  it.each([
    ['no', 'onsdag 1. mai'],
    ['nb-NO', 'onsdag 1. mai'],
    ['en', 'Wednesday 1. May'],
    [undefined, 'Wednesday 1. May'],
  ])('names days and months in the locale %s', (locale, expected) => {
    // The undefined row makes localeOf fall back to the current language; none has been set at
    // this point, and English names are expected.
    expect(Converter.dateTimeToStringLocal(DateTime.local(2024, 5, 1, 12), 'EEEE d. MMMM', { locale })).toBe(
      expected,
    );
  });

  it.each([
    ['no', 'onsdag 1. mai', 'ons 01.05.2024'],
    ['en', 'Wednesday 1. May', 'Wed 01.05.2024'],
  ])('formats in the current language %s when no locale is named', (language, local, plain) => {
    vi.spyOn(Localization.instance, 'currentLanguage', 'get').mockReturnValue(language);
    const date = DateTime.local(2024, 5, 1, 12);
    expect(Converter.dateTimeToStringLocal(date, 'EEEE d. MMMM')).toBe(local);
    expect(Converter.dateTimeToString(date, 'EEE dd.MM.yyyy')).toBe(plain);
    // Log times stay English whatever the language.
    expect(Converter.dateTimeToStringUtc(date, 'EEE')).toMatch(/^[A-Z][a-z]{2}$/);
  });

  it('gives nothing to format for nothing', () => {
    expect(Converter.dateTimeToString(undefined, 'yyyy')).toBeUndefined();
    expect(Converter.dateTimeToStringLocal(undefined, 'yyyy')).toBeUndefined();
  });

  it.each([
    '2024-05-01T19:30:00+02:00',
    '2024-05-01T19:30:00Z',
    '2024-05-01T19:30:00-05:00',
    '2024-05-01T19:30:00',
  ])('dateTimeWithoutTimeZone(%s) is 19:30 local on 1 May 2024', (text) => {
    // The hyphen count tells a negative offset from the date's own two hyphens: "-05:00" adds a
    // third, so the text is cut at the last one. With two hyphens the cut is at "+" or "Z", and a
    // text without a zone is parsed whole.
    const dt = Converter.dateTimeWithoutTimeZone(text)!;
    expect(dt.isUtc).toBe(false);
    expect(dt.equals(DateTime.local(2024, 5, 1, 19, 30))).toBe(true);
  });

  // "2024-13-01T10:00:00" has two hyphens and no zone, so it reaches DateTime.tryParse uncut;
  // month 13 must be refused there, not rolled over into the next year.
  it.each(['', 'tomorrow', '2024-13-01T10:00:00', '01/05/2024'])(
    'dateTimeWithoutTimeZone(%j) gives nothing instead of failing',
    (text) => {
      expect(Converter.dateTimeWithoutTimeZone(text)).toBeUndefined();
    },
  );

  it('parseDateTimeString keeps the kind and never fails', () => {
    expect(Converter.parseDateTimeString('2024-05-01T10:00:00Z')?.isUtc).toBe(true);
    expect(Converter.parseDateTimeString('2024-05-01T10:00:00')?.isUtc).toBe(false);
    expect(Converter.parseDateTimeString('not a date')).toBeUndefined();
  });
});

describe('Converter texts', () => {
  it.each([
    [undefined, true],
    ['  TRUE ', true],
    ['true', true],
    ['yes', false],
    ['false', false],
    ['', false],
  ])('stringToBoolean(%j) is %s', (text, expected) => {
    expect(Converter.stringToBoolean(text)).toBe(expected);
  });

  // Alpha moves from the front to the end: "801A2B3C" becomes "#1a2b3c80", and six digits first
  // get "FF" as alpha. Five digits, or eight characters that are not hex, give white.
  it.each([
    [undefined, '#ffffffff'],
    ['#fff', '#ffffffff'],
    ['#1A2B3C', '#1a2b3cff'],
    ['1A2B3C', '#1a2b3cff'],
    ['801A2B3C', '#1a2b3c80'],
    ['##80##1a2b3c', '#1a2b3c80'],
    ['#GGHHIIJJ', '#ffffffff'],
    ['#12345', '#ffffffff'],
    ['', '#ffffffff'],
  ])('getColorFromHex(%j) is %s', (text, expected) => {
    expect(Converter.getColorFromHex(text)).toBe(expected);
  });

  it.each([
    ['Main stand|Row 5', ' - ', 'Main stand - Row 5'],
    ['  |a||b|  ', '/', '/a//b/'],
  ])('formatTitle(%j)', (title, sep, expected) => {
    expect(Converter.formatTitle(title, sep)).toBe(expected);
  });

  it.each([
    ['org@ T-123 ', 'T-123'],
    ['a@b@c', 'b@c'],
    ['  T-9  ', 'T-9'],
  ])('formatTicketId(%j) is %j', (id, expected) => {
    expect(Converter.formatTicketId(id)).toBe(expected);
  });

  // With the symbol in front, all white space is removed and one blank goes in after the last
  // letter, or at the start when there is no letter. "not a code" makes Intl.NumberFormat throw;
  // the fallback joins it with "3.00" to "notacode3.00", then splits after the "e".
  it.each([
    [12, 'NOK', 'kr 12.00'],
    [1234.5, 'EUR', ' €1,234.50'],
    [0, 'USD', ' $0.00'],
    [3, 'XYZ', 'XYZ 3.00'],
    [3, 'not a code', 'notacode 3.00'],
  ])('formatPrice(%d %s) is %j', (amount, currency, expected) => {
    expect(Converter.formatPrice(new Price({ amount, currency }))).toBe(expected);
  });

  // With the symbol behind, literal parts become a plain blank, while the no-break space in "1
  // 234,50" is a group part and stays as the locale wrote it.
  it.each([
    [450, 'NOK', 'no', '450,00 kr'],
    [1234.5, 'EUR', 'no', '1\u00a0234,50 €'],
    [3, 'XYZ', 'no', '3,00 XYZ'],
    [450, 'NOK', 'en', 'kr 450.00'],
  ])('formatPrice(%d %s) in %s is %j', (amount, currency, language, expected) => {
    expect(Converter.formatPrice(new Price({ amount, currency }), language)).toBe(expected);
    vi.spyOn(Localization.instance, 'currentLanguage', 'get').mockReturnValue(language);
    expect(Converter.formatPrice(new Price({ amount, currency }))).toBe(expected);
  });
});

describe('Converter.getValueByLang', () => {
  afterEach(() => vi.restoreAllMocks());

  // The current language is really assigned and outlives the test, while the default is a spy that
  // afterEach undoes; call this before each lookup.
  function languages(current: string | undefined, fallback = 'no'): void {
    Localization.instance.currentLanguage = current;
    vi.spyOn(Localization.instance, 'getDefaultLanguage').mockReturnValue(fallback);
  }

  const t = (json: object): Translation => Translation.fromJson(json);
  const list = [t({ lang: 'no', value: 'Hei' }), t({ lang: 'en', value: 'Hello' })];

  // "de" has no entry, so the default "no" gives "Hei"; a list with just "sv" matches neither and
  // gives "". An entry found for the current language but lacking a value also gives "", without a
  // try at the default.
  it.each([
    ['en', list, 'Hello'],
    ['de', list, 'Hei'],
    ['de', [t({ lang: 'sv', value: 'Hej' })], ''],
    ['en', [], ''],
    ['en', [t({ lang: 'en' })], ''],
    ['en', undefined, ''],
  ])('in %s picks %j', (current, values, expected) => {
    languages(current);
    expect(Converter.getValueByLang(values)).toBe(expected);
  });
});
