/*
 * Checks text lookup, placeholder filling and plural choice against one small Norwegian table. The
 * setup runs once and drives the shared Localization and LanguageManager instances, so the cases
 * below depend on the language and texts it leaves behind and only read from them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../util/device_info';
import { LogDatabase } from '../util/log_database';
import { Util } from '../util/util';
import { LanguageManager } from './language_manager';
import { LanguageString, localized, localizedCount } from './language_string';
import { Localization } from './localization';

const texts: Record<string, string> = {
  plain: 'Gå tilbake',
  greeting: 'Hei %s, du har %d billetter',
  named: '%(count)d av %(total)d',
  broken: 'Hei %(navn',
  tickets: '%d billetter',
  tickets_one: '%d billett',
  activated: 'billetter aktivert',
};

beforeAll(async () => {
  const reader = Util.assetReader;
  vi.spyOn(DeviceInfo, 'getPreferredLanguages').mockResolvedValue(['nb-NO']);
  // Only the path ending in "/no.json" gets the texts; any other file reads as an empty table. The
  // device's "nb-NO" shortens to "no", so that is the current language before LanguageManager
  // starts.
  Util.assetReader = (path) => Promise.resolve(path.endsWith('/no.json') ? JSON.stringify(texts) : '{}');
  await Localization.instance.initialize(['no', 'en']);
  await LanguageManager.instance.initialize(['core']);
  // The reader was replaced by plain assignment, which restoreAllMocks does not undo, so it is put
  // back by hand.
  Util.assetReader = reader;
  vi.restoreAllMocks();
});

afterEach(() => vi.restoreAllMocks());

describe('localized', () => {
  it.each([
    ['plain', undefined, 'Gå tilbake'],
    ['greeting', ['Kari', 3], 'Hei Kari, du har 3 billetter'],
    ['named', { count: 2, total: 5 }, '2 av 5'],
    ['missing_key', undefined, 'missing_key'],
    ['missing_key', ['x'], 'missing_key'],
  ])('%s with %j gives %j', (key, args, expected) => {
    expect(localized(key, args)).toBe(expected);
  });

  it('shows a text whose placeholders do not fit unfilled, and logs it', () => {
    const log = vi.spyOn(LogDatabase.instance, 'add');
    expect(localized('broken', ['x'])).toBe('Hei %(navn');
    expect(log).toHaveBeenCalled();
  });

  it('LanguageString.localized answers the same text', () => {
    expect(LanguageString.localized('plain')).toBe('Gå tilbake');
  });
});

// With 1, the plural form "one" finds "tickets_one"; 0 and 2 select "other", which has no entry
// here, so the plain "tickets" text serves.
describe('localizedCount', () => {
  it.each([
    ['tickets', 1, '1 billett'],
    ['tickets', 0, '0 billetter'],
    ['tickets', 2, '2 billetter'],
    ['tickets', 12345, '12\u00a0345 billetter'],
    // No plural form of its own: the one text serves every count.
    ['activated', 1, 'billetter aktivert'],
    ['missing_key', 1, 'missing_key'],
  ])('%s for %d gives %j', (key, count, expected) => {
    expect(localizedCount(key, count)).toBe(expected);
  });
});
