/*
 * Runs the shared CountryManager on country files read through the real asset reader, after
 * loading it once in Norwegian. Language changes are pushed as notifications straight to its
 * observer, and awaiting the push lets the following line see the reloaded lists. The loaded
 * language carries over from one test to the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { assertOnlyFormatErrors } from '../../testing/json_fuzz';
import { Localization } from './localization';
import { CountryManager, readCountryFile } from './country_manager';
import { NotificationCenter } from '../util/notification_center';
import { Util } from '../util/util';
import { didChangeLanguageNotification } from '../util/notifications';

const manager = CountryManager.instance;
const realReader = Util.assetReader;

beforeAll(async () => {
  // Localization must have a current language before the manager starts, because
  // CountryManager.initialize throws without one.
  await Localization.instance.initialize(['no', 'en']);
  await Localization.instance.setLanguage('no');
  await manager.initialize();
});

afterEach(() => {
  Util.assetReader = realReader;
});

describe('CountryManager', () => {
  it.each([['NO'], ['no'], ['  no ']])('finds %j as Norge', (code) => {
    expect(manager.getCountryByCode(code)?.name).toBe('Norge');
  });

  it('answers nothing for a code no country has', () => {
    expect(manager.getCountryByCode('XX')).toBeUndefined();
  });

  it('phone codes follow the same entries', () => {
    // Both lists are mapped from the same entries, so one index serves both; code holds the
    // calling code and flag the country code.
    const i = manager.countries.findIndex((c) => c.code === 'NO');
    expect(manager.phoneCodes[i]).toMatchObject({ code: '47', country: 'Norge', flag: 'NO' });
  });

  it('reloads on a language change, and falls back to the default language when a file is missing', async () => {
    await NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'en');
    expect(manager.getCountryByCode('NO')?.name).toBe('Norway');
    // The read for "sv" fails, so _load reads the default language's file instead, and the name
    // returns from "Norway" to "Norge".
    await NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'sv');
    expect(manager.getCountryByCode('NO')?.name).toBe('Norge');
  });

  it('a damaged file keeps both lists of the fallback together', async () => {
    // The name 7 is not text, so the English file is refused before either list is assigned; other
    // paths still go to the real reader, which lets the fallback load.
    Util.assetReader = async (path) =>
      path.endsWith('en.json') ? '{"countries":[{"-name_code":"NO","-name":7}]}' : realReader(path);
    await NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'en');
    expect(manager.countries.length).toBe(manager.phoneCodes.length);
    expect(manager.getCountryByCode('NO')?.name).toBe('Norge');
  });

  it('the file reader fails only with its format error', () => {
    assertOnlyFormatErrors(readCountryFile, {
      countries: [{ '-name_code': 'NO', '-name': 'Norge', '-phone_code': '47' }],
    });
  });
});
