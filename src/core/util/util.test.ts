/*
 * Pins down the static helpers of Util: reading packaged assets, comparing times, splitting and
 * translating ticket lines, sorting, formatting, opening links and judging a profile complete.
 * Most cases are tables of inputs with expected results. The suites run without a browser, so
 * window and navigator are stubbed where a case needs them, and some cases count on their absence.
 * State shared between cases, such as the asset reader, the log spy and the clock, is put back
 * after each one.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config';
import { DateTime } from '../model/date_time';
import { Gender, MainDetailType, ProfileField } from '../model/enums';
import { JsonFormatError } from '../model/json';
import { KeyValue } from '../model/main/key_value';
import { TicketEntry } from '../model/main/ticket/ticket_entry';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { LogDatabase } from './log_database';
import { Util } from './util';

const kv = (key?: string, value?: string): KeyValue => new KeyValue({ key, value });
/**
 * lines(2) gives k0:v0 and k1:v1, so a line's number tells its original position after a split or
 * a translation.
 */
const lines = (n: number): KeyValue[] => Array.from({ length: n }, (_, i) => kv(`k${i}`, `v${i}`));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Util.readJson', () => {
  // Taken while the suite is being set up, before a case replaces the reader, so that the default
  // one can be restored.
  const reader = Util.assetReader;
  afterEach(() => {
    Util.assetReader = reader;
  });

  // Goes through the default reader, which under Node resolves public/ from the working directory;
  // it therefore has to run from the project folder.
  it('reads a packaged asset from public/', async () => {
    const json = await Util.readJson('assets/languages/core/en.json');
    expect(json.go_back).toBe('Go back');
  });

  // Each segment must be non-empty and start with a letter, digit, underscore or hyphen. That
  // rules out "..", a leading or doubled slash and the empty path, while "?" is no permitted
  // character anywhere.
  it.each([
    '../package.json',
    '/etc/passwd',
    'assets/../../package.json',
    'assets//x.json',
    'assets/x.json?y',
    '',
  ])('refuses the path %j', async (path) => {
    await expect(Util.readJson(path)).rejects.toThrow('not an asset path');
  });

  // This path has a permitted shape, so the failure comes from the reader and not from the path
  // check.
  it('fails for a missing asset', async () => {
    await expect(Util.readJson('assets/languages/none/en.json')).rejects.toThrow();
  });

  it('gives an object or its format error for any text', async () => {
    // fc.json() supplies well-formed texts, including arrays and bare values, and fc.string()
    // mostly malformed ones. As typeof also says 'object' for null and arrays, the table below
    // settles those.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        Util.assetReader = () => Promise.resolve(text);
        try {
          expect(typeof (await Util.readJson('assets/x.json'))).toBe('object');
        } catch (e) {
          // Another kind of error is thrown on, which fails the property and lets fast-check
          // report the text that caused it.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
    );
  });

  it.each(['[1, 2]', '"text"', 'null', '{"a": ', ''])('fails with a format error for %j', async (text) => {
    Util.assetReader = () => Promise.resolve(text);
    await expect(Util.readJson('assets/x.json')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('hands a prefetched read to the first reader of its path only, failures included', async () => {
    const asked: string[] = [];
    Util.assetReader = (path) => {
      asked.push(path);
      // The number in the answer is the count of reads so far, so it tells which read a result
      // came from.
      return path === 'assets/bad.json'
        ? Promise.reject(new Error('gone'))
        : Promise.resolve(`{"n": ${asked.length}}`);
    };
    // The path outside the assets is skipped without an error, and the failing read stays quiet
    // until somebody takes it.
    Util.prefetchAssets(['assets/a.json', 'assets/bad.json', '../outside.json']);
    expect(asked).toEqual(['assets/a.json', 'assets/bad.json']);
    await expect(Util.readJson('assets/a.json')).resolves.toEqual({ n: 1 });
    await expect(Util.readJson('assets/bad.json')).rejects.toThrow('gone');
    // Still two reads: both results above came from the prefetch.
    expect(asked).toHaveLength(2);
    // The prefetched entry was removed when first taken, so this is a fresh, third read.
    await expect(Util.readJson('assets/a.json')).resolves.toEqual({ n: 3 });
  });
});

describe('Util.isPast', () => {
  it('is true a moment after, false before and at the instant', () => {
    // A frozen clock makes the equal instant testable; with the real one, time could pass between
    // taking `now` and comparing.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12) });
    const now = DateTime.fromEpochMs(Date.now());
    expect(Util.isPast(now)).toBe(false);
    expect(Util.isPast(DateTime.fromEpochMs(Date.now() + 60_000))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Util.isPast(now)).toBe(true);
  });
});

describe('Util.getClassifiedMainDetailTicket', () => {
  beforeEach(() => {
    // The translation case below depends on this language matching the "en" at the end of its key.
    vi.stubGlobal('navigator', { language: 'en-GB' });
  });
  afterEach(() => vi.unstubAllGlobals());

  // A count of 2 leaves 5 - 2 = 3 lines for seating. 6 is more than there are and -1 is a value of
  // its own, so both make every line additional; below -1 the count becomes 0, and every line is
  // seating.
  it.each([
    [2, 3, 2],
    [0, 5, 0],
    [5, 0, 5],
    [6, 0, 5],
    [-1, 0, 5],
    [-7, 5, 0],
  ])('count %d splits five lines into %d and %d', (count, seating, additional) => {
    const result = Util.getClassifiedMainDetailTicket(count, new TicketEntry({ main: lines(5) }));
    expect(result[MainDetailType.seatingDetail].map((e) => e.key)).toEqual(
      lines(5)
        .slice(0, seating)
        .map((e) => e.key),
    );
    expect(result[MainDetailType.additionalDetail]).toHaveLength(additional);
    expect(result[MainDetailType.additionalDetail].map((e) => e.key)).toEqual(
      lines(5)
        .slice(5 - additional)
        .map((e) => e.key),
    );
  });

  it('gives empty groups for no entry', () => {
    expect(Util.getClassifiedMainDetailTicket(1, undefined)).toEqual({
      [MainDetailType.seatingDetail]: [],
      [MainDetailType.additionalDetail]: [],
    });
  });

  it('translates into the device language and leaves the ticket untouched', () => {
    // Positions refer to the whole list, since translation comes before the split: position 1 is
    // the second line, which a count of 1 then makes the only additional one.
    const entry = new TicketEntry({ main: lines(2), hidden: [kv('qbr_tr.main.1.value.en', 'Row 5')] });
    const result = Util.getClassifiedMainDetailTicket(1, entry);
    expect(result[MainDetailType.additionalDetail][0].value).toBe('Row 5');
    expect(entry.main![1].value).toBe('v1');
  });
});

describe('Util.translateMainOrExtraField', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaces the log's own work, so a case can count the messages without anything being stored.
    log = vi.spyOn(LogDatabase.instance, 'add').mockImplementation(() => undefined);
  });

  // A key is cut at its dots: "qbr_tr.MAIN.1.KEY.EN" gives section, position 1, side and language,
  // the words compared without regard to case. Any side word other than "key" sets the value, as
  // "text" does here.
  it.each([
    [
      'key of position 1, any case',
      true,
      'en',
      ['qbr_tr.MAIN.1.KEY.EN', 'Seat'],
      ['k0:v0', 'Seat:v1', 'k2:v2'],
    ],
    [
      'value, trimmed key',
      true,
      'EN',
      ['  qbr_tr.main.0.value.en ', 'Block A'],
      ['k0:Block A', 'k1:v1', 'k2:v2'],
    ],
    [
      'other side word sets the value',
      true,
      'en',
      ['qbr_tr.main.2.text.en', 'x'],
      ['k0:v0', 'k1:v1', 'k2:x'],
    ],
    ['other language', true, 'no', ['qbr_tr.main.0.value.en', 'x'], ['k0:v0', 'k1:v1', 'k2:v2']],
    ['extra section for main', true, 'en', ['qbr_tr.extra.0.value.en', 'x'], ['k0:v0', 'k1:v1', 'k2:v2']],
    ['extra section', false, 'en', ['qbr_tr.extra.0.value.en', 'x'], ['k0:x', 'k1:v1', 'k2:v2']],
    ['position beyond the list', true, 'en', ['qbr_tr.main.9.value.en', 'x'], ['k0:v0', 'k1:v1', 'k2:v2']],
    ['negative position', true, 'en', ['qbr_tr.main.-1.value.en', 'x'], ['k0:v0', 'k1:v1', 'k2:v2']],
    ['no translation key', true, 'en', ['main.0.value.en', 'x'], ['k0:v0', 'k1:v1', 'k2:v2']],
  ])('%s', (_name, isMain, language, [key, value], expected) => {
    const list = lines(3);
    const result = Util.translateMainOrExtraField(isMain, language, list, [kv(key, value)]);
    expect(result.map((e) => `${e.key}:${e.value}`)).toEqual(expected);
    // An entry that merely does not apply is skipped silently. -1 counts here too: it reads as a
    // whole number and is dropped by the range check, not as malformed.
    expect(log).not.toHaveBeenCalled();
  });

  // In turn: a position that is no number, four parts where five are needed, and five parts with
  // an empty position.
  it.each(['qbr_tr.main.x.key.en', 'qbr_tr.main.0.key', 'qbr_tr.main..value.en'])(
    'logs and skips the malformed %j, then applies the rest',
    (key) => {
      const result = Util.translateMainOrExtraField(true, 'en', lines(2), [
        kv(key, 'bad'),
        kv('qbr_tr.main.0.value.en', 'good'),
      ]);
      expect(result.map((e) => e.value)).toEqual(['good', 'v1']);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain(key);
    },
  );

  it('lets a later entry win and never changes the given lines', () => {
    const list = lines(1);
    const result = Util.translateMainOrExtraField(true, 'en', list, [
      kv('qbr_tr.main.0.value.en', 'first'),
      kv('qbr_tr.main.0.value.en', 'second'),
    ]);
    expect(result[0].value).toBe('second');
    expect(list[0].value).toBe('v0');
    // Lines are copied before translating, so callers may keep using the ticket's own.
    expect(result[0]).not.toBe(list[0]);
  });
});

describe('Util.sortingListTickets', () => {
  it('sorts by sorting key, then the rest by id, in code-unit order', () => {
    const tickets = [
      { id: 'b' },
      { id: 'z', sortingKey: 'b' },
      { id: 'a', sortingKey: '' },
      { id: 'y', sortingKey: 'B' },
      { id: 'C' },
      { id: 'x', sortingKey: 'a' },
    ];
    // Capitals come before small letters in code units, so the keys run B, a, b. The empty key of
    // 'a' counts as none, which puts it among the rest, ordered by id: C, a, b.
    expect(Util.sortingListTickets(tickets).map((t) => t.id)).toEqual(['y', 'x', 'z', 'C', 'a', 'b']);
    // The input keeps its order; the sort works on filtered copies.
    expect(tickets[0].id).toBe('b');
  });
});

describe('Util.barcodeFormat', () => {
  // The blank follows each full group, even the last: four characters end in one, while the two
  // left over from ten do not.
  it.each([
    ['', ''],
    ['ABC', 'ABC'],
    ['ABCD', 'ABCD '],
    ['ABCDEFGH', 'ABCD EFGH '],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
  ])('%j becomes %j', (text, expected) => {
    expect(Util.barcodeFormat(text)).toBe(expected);
  });
});

describe('Util.openWebsite', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Plain http passes for the local hosts only, and an address without a scheme is refused. The
  // check sees just whether a URL comes back, not its parsed form.
  it.each([
    ['https://example.com/a?b=1', true],
    ['  https://example.com ', true],
    ['mailto:help@example.com', true],
    ['tel:+4712345678', true],
    ['http://localhost:5173/x', true],
    ['http://127.0.0.1:8080', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['example.com', false],
    ['', false],
  ])('%j may be opened: %s', (address, allowed) => {
    expect(Util.openableUrl(address) !== undefined).toBe(allowed);
  });

  it('opens an allowed link without giving the new page a handle on the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await Util.openWebsite('https://example.com/help');
    // '_blank' is the target off a phone; a native platform would get '_system'.
    expect(open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener,noreferrer');
  });

  it('logs and ignores a refused link', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const log = vi.spyOn(LogDatabase.instance, 'add').mockImplementation(() => undefined);
    // A refused link resolves like an opened one, so callers learn of it only from the log.
    await Util.openWebsite('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(String(log.mock.calls[0][0])).toContain('javascript:alert(1)');
  });

  // No window is stubbed here: the rejection depends on running where there is no window.open.
  it('fails when nothing can open links', async () => {
    await expect(Util.openWebsite('https://example.com')).rejects.toThrow(
      'Can not launch url: https://example.com',
    );
  });
});

describe('Util.isCompletedProfile', () => {
  // Only the mandatory list varies, being the one part of the configuration the check reads.
  function configWith(mandatory: ProfileField[]): Config {
    return Config.fromJson({
      version: '1',
      features: [],
      bluetooth: { namespace: { preparation: 'p', steward: 's', gate: 'g' } },
      profile: { mandatory, create: [], update: [] },
      logic: {},
    });
  }
  // Phone number and address are left out on purpose: the table uses them as the empty fields.
  const profile = new Profile({
    firstName: 'Kari',
    lastName: 'Nordmann',
    gender: Gender.female,
    email: 'k@n.no',
  });
  const consent = (allow: boolean): Preference =>
    new Preference({ allowPromoEmail: allow, allowPromoThirdPartyEmail: allow, allowTracking: allow });

  it('is false without a configuration', () => {
    expect(Util.isCompletedProfile(profile, undefined)).toBe(false);
  });

  // A field blocks completion only if the profile has it and it is null. Fields the profile does
  // not hold count as filled, unless they are consents and preferences are given; then an answer
  // must be stored, and a refusal (false) is an answer too.
  it.each<[string, ProfileField[], Preference | undefined, boolean]>([
    ['nothing mandatory', [], undefined, true],
    ['filled fields', [ProfileField.firstName, ProfileField.email, ProfileField.gender], undefined, true],
    ['an empty field', [ProfileField.firstName, ProfileField.phoneNumber], undefined, false],
    ['an empty address', [ProfileField.address], undefined, false],
    [
      'documents the profile cannot hold',
      [ProfileField.legalDocuments, ProfileField.emailHolder],
      undefined,
      true,
    ],
    ['consents without stored preferences', [ProfileField.allowTracking], undefined, true],
    [
      'consents with stored preferences',
      [ProfileField.allowTracking, ProfileField.allowThirdPartyPromoEmail],
      consent(false),
      true,
    ],
  ])('%s', (_name, mandatory, preference, expected) => {
    expect(Util.isCompletedProfile(profile, configWith(mandatory), preference)).toBe(expected);
  });
});

describe('Util.hasTextOverflow', () => {
  // Measuring needs a laid-out element, so without a document the method returns before looking at
  // the text.
  it('cannot measure without a document and says no overflow', () => {
    expect(Util.hasTextOverflow(1, 10, { fontSize: 14 }, 'a long text that would wrap')).toBe(false);
  });
});
