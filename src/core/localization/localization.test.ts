/*
 * Exercises how the shown language is chosen: a stored choice first, then the device's
 * preferences, then the first supported language. Most cases fake the device languages, start a
 * fresh Localization and read the result, together with the list of announced languages. The
 * storage area and the notification centre are shared between cases, so the hooks empty the stored
 * choice and detach the observers around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreStorage } from '../storage/core_storage';
import { DeviceInfo } from '../util/device_info';
import { LogDatabase } from '../util/log_database';
import { NotificationCenter } from '../util/notification_center';
import { Localization } from './localization';
import { shortLanguageCode } from '../util/language_code';
import { didChangeLanguageNotification, lifeCycleAppChangedNotificationName } from '../util/notifications';

/**
 * The same named storage area that Localization opens in initialize, so a case can plant a stored
 * choice before starting and inspect it afterwards.
 */
let store: CoreStorage;
let localization: Localization;
/**
 * Languages announced since the case began, in order; the first entry comes from initialize
 * itself, because the current language starts undefined and any choice counts as a change.
 */
let posted: unknown[];
const onChange = (language?: unknown): void => {
  posted.push(language);
};

function device(...languages: string[]): void {
  vi.spyOn(DeviceInfo, 'getPreferredLanguages').mockResolvedValue(languages);
}

/**
 * Call this after device() and after planting a stored choice, since initialize already loads the
 * language once.
 */
async function start(languages = ['no', 'en']): Promise<Localization> {
  localization = new Localization();
  await localization.initialize(languages);
  return localization;
}

beforeEach(async () => {
  store = await CoreStorage.shared('core.localization');
  await store.remove('language');
  posted = [];
  NotificationCenter.instance.addObserver(onChange, didChangeLanguageNotification);
});

afterEach(() => {
  NotificationCenter.instance.removeObserver(onChange, didChangeLanguageNotification);
  // The variable is still undefined while the shortLanguageCode cases run, as they start no
  // Localization.
  if (localization !== undefined) {
    // The instance registered this very function in initialize, so the same reference is needed to
    // remove it. Left in place, an instance from an earlier case would answer later life-cycle
    // notifications and add its own announcements.
    NotificationCenter.instance.removeObserver(localization['_reload'], lifeCycleAppChangedNotificationName);
  }
  vi.restoreAllMocks();
});

describe('shortLanguageCode', () => {
  it.each([
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['nb-NO', 'no'],
    ['nn', 'no'],
    ['no', 'no'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['de', 'de'],
    ['x', 'x'],
    ['zh-Hant-TW', 'zh'],
  ])('%s gives %s', (tag, code) => {
    expect(shortLanguageCode(tag)).toBe(code);
  });
});

describe('Localization', () => {
  it.each([
    ['German, then English', ['de-DE', 'en-GB'], 'en'],
    ['German only', ['de-DE'], 'no'],
    ['Norwegian nynorsk', ['nn-NO', 'en-US'], 'no'],
    ['nothing', [], 'no'],
  ])('with no stored choice and a device preferring %s shows %s', async (_name, languages, expected) => {
    device(...languages);
    await start();
    expect(localization.currentLanguage).toBe(expected);
    // Loading does not wait for the notification to be delivered, so the announcement may arrive
    // after start() has returned.
    await vi.waitFor(() => expect(posted).toEqual([expected]));
  });

  // With "en" as the default, "no" can only come from matching "nb-NO"; with "no" first, the
  // fallback would give the same answer and prove nothing.
  it('counts bokmål as Norwegian also when it is not the default', async () => {
    device('nb-NO');
    await start(['en', 'no']);
    expect(localization.currentLanguage).toBe('no');
  });

  it('prefers the stored choice over the device', async () => {
    await store.setString('language', 'en');
    device('no');
    await start();
    expect(localization.currentLanguage).toBe('en');
  });

  // A stored choice stops the device from being asked at all, so the unsupported "sv" leads to the
  // default "no" and not to the device's "en".
  it('falls back to the default for a stored language that is no longer supported', async () => {
    await store.setString('language', 'sv');
    device('en');
    await start();
    expect(localization.currentLanguage).toBe('no');
  });

  // The rejected promise must end in a log entry and the default, not in a failing initialize.
  it('starts in the default language when the device cannot tell its languages', async () => {
    vi.spyOn(DeviceInfo, 'getPreferredLanguages').mockRejectedValue(new Error('host gone'));
    const log = vi.spyOn(LogDatabase.instance, 'add');
    await start(['en', 'no']);
    expect(localization.currentLanguage).toBe('en');
    expect(log.mock.calls.some(([text]) => String(text).includes('host gone'))).toBe(true);
  });

  // The device's "de" is unsupported, so the start announces "no". Choosing "no" then writes the
  // store but changes nothing shown, and only "en" adds a second announcement.
  it('stores a choice and announces only a change', async () => {
    device('de');
    await start();
    await localization.setLanguage('no');
    expect(store.getString('language')).toBe('no');
    await localization.setLanguage('en');
    expect(localization.currentLanguage).toBe('en');
    await vi.waitFor(() => expect(posted).toEqual(['no', 'en']));
  });

  it('clear forgets the choice and follows the device again', async () => {
    await store.setString('language', 'no');
    device('en-GB');
    await start();
    expect(localization.currentLanguage).toBe('no');
    await localization.clear();
    expect(store.containsKey('language')).toBe(false);
    expect(localization.currentLanguage).toBe('en');
    await vi.waitFor(() => expect(posted).toEqual(['no', 'en']));
  });

  it('follows a change of the device languages at the next life-cycle change, announcing it once', async () => {
    device('no');
    await start();
    // Replaces the device's answer without telling the running instance, which notices only when a
    // life-cycle notification makes it load again.
    device('en');
    // Two notifications start two overlapping loads that both find "en". The first to finish sets
    // it and announces it; the second then sees an equal language and returns, leaving two
    // announcements in total.
    await Promise.all([
      NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'paused'),
      NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'resumed'),
    ]);
    await vi.waitFor(() => expect(localization.currentLanguage).toBe('en'));
    await vi.waitFor(() => expect(posted).toEqual(['no', 'en']));
  });

  it.each([
    ['nb-NO', 'no'],
    ['en-US', 'en'],
    ['de-AT', 'de'],
  ])('reads the device language %s as %s, supported or not', (tag, code) => {
    // The platform locale is read from the global navigator, so no initialize is needed and the
    // supported list plays no part: "de-AT" gives "de".
    vi.stubGlobal('navigator', { language: tag });
    expect(new Localization().getDeviceLanguage()).toBe(code);
    vi.unstubAllGlobals();
  });

  it('keeps the supported list and the default', async () => {
    device();
    await start(['en', 'no']);
    expect(localization.getSupportedLanguages()).toEqual(['en', 'no']);
    expect(localization.getDefaultLanguage()).toBe('en');
  });

  it('refuses use before initialize and an empty language list', async () => {
    expect(() => new Localization().getDefaultLanguage()).toThrow('before initialize');
    // An empty list is rejected before the store is opened or the observer added, so this instance
    // leaves nothing to detach.
    await expect(new Localization().initialize([])).rejects.toThrow();
  });
});
