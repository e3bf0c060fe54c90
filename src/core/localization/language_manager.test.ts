/*
 * Exercises LanguageManager on the packaged translation files and on tables served from memory by
 * swapping Util.assetReader. The managerIn helper builds a separate Localization and manager for a
 * given language instead of using the shared instances. These managers still observe the shared
 * NotificationCenter, so they are collected and afterEach unsubscribes them; a leftover one would
 * react to language changes pushed by later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assertOnlyFormatErrors } from '../../testing/json_fuzz';
import { CoreStorage } from '../storage/core_storage';
import { DeviceInfo } from '../util/device_info';
import { LogDatabase } from '../util/log_database';
import { NotificationCenter } from '../util/notification_center';
import { Util } from '../util/util';
import { LanguageManager, readTranslationTable } from './language_manager';
import { Localization } from './localization';
import { didChangeLanguageNotification, lifeCycleAppChangedNotificationName } from '../util/notifications';

const reader = Util.assetReader;
let managers: LanguageManager[] = [];

async function localizationIn(language: string): Promise<Localization> {
  const store = await CoreStorage.shared('core.localization');
  // Stored before initialize, so that the new Localization starts in this language.
  await store.setString('language', language);
  const localization = new Localization();
  await localization.initialize(['no', 'en']);
  // Keeps this throwaway instance from reacting to app life-cycle changes; the brackets reach a
  // private member.
  NotificationCenter.instance.removeObserver(localization['_reload'], lifeCycleAppChangedNotificationName);
  return localization;
}

async function managerIn(language: string, packages?: string[]): Promise<LanguageManager> {
  const manager = new LanguageManager(await localizationIn(language));
  await manager.initialize(packages);
  // Reached when initialize succeeds. It subscribes as its last step, so a manager that failed
  // earlier has no observer to remove.
  managers.push(manager);
  return manager;
}

/** Serves translation files from memory; a value of Error fails that file. */
function files(table: Record<string, string | Error>): void {
  Util.assetReader = (path) => {
    const file = table[path];
    // A path left out of the table acts as a missing asset. Since initialize reads all supported
    // languages, a test must list the English files too, or their failures are logged as well.
    if (file === undefined) return Promise.reject(new Error(`no asset ${path}`));
    return file instanceof Error ? Promise.reject(file) : Promise.resolve(file);
  };
}

beforeEach(() => {
  vi.spyOn(DeviceInfo, 'getPreferredLanguages').mockResolvedValue([]);
});

afterEach(() => {
  Util.assetReader = reader;
  for (const m of managers)
    NotificationCenter.instance.removeObserver(m['_onLanguageChanged'], didChangeLanguageNotification);
  managers = [];
  vi.restoreAllMocks();
});

describe('LanguageManager with the packaged files', () => {
  it('answers in the current language and switches on a language change', async () => {
    const manager = await managerIn('no', ['core', 'sso', 'base']);
    expect(manager.getText('go_back')).toBe('Gå tilbake');
    // No file is read here: initialize has loaded both tables, and the change just switches
    // between them.
    await NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'en');
    expect(manager.getText('go_back')).toBe('Go back');
  });

  it('has the same keys in Norwegian and English in every package', async () => {
    for (const pkg of ['core', 'sso', 'base']) {
      const no = Object.keys(await Util.readJson(`assets/languages/${pkg}/no.json`)).sort();
      const en = Object.keys(await Util.readJson(`assets/languages/${pkg}/en.json`)).sort();
      // A key present in one language alone would show up as the bare key in the other. The
      // package name is passed as the message to tell which one differs.
      expect(no, pkg).toEqual(en);
    }
  });
});

describe('LanguageManager tables', () => {
  it('lets a later package replace a key of an earlier one', async () => {
    // Both packages hold "title"; the files are read together but merged in package order, so
    // "base" wins and "only_core" survives.
    files({
      'assets/languages/core/no.json': '{"title": "core", "only_core": "c"}',
      'assets/languages/base/no.json': '{"title": "base"}',
      'assets/languages/core/en.json': '{}',
      'assets/languages/base/en.json': '{}',
    });
    const manager = await managerIn('no', ['core', 'base']);
    expect(manager.getText('title')).toBe('base');
    expect(manager.getText('only_core')).toBe('c');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"a": '],
    ['not an object', '["a"]'],
    ['a value that is not text', '{"a": "x", "b": 2}'],
  ])('logs and skips a file that is %s, still reading the later ones', async (_name, broken) => {
    const table: Record<string, string> = {
      'assets/languages/core/no.json': '{"from_core": "1"}',
      'assets/languages/base/no.json': '{"from_base": "3"}',
      'assets/languages/core/en.json': '{}',
      'assets/languages/sso/en.json': '{}',
      'assets/languages/base/en.json': '{}',
    };
    if (broken !== undefined) table['assets/languages/sso/no.json'] = broken;
    files(table);
    // The spy must be in place before managerIn, because failed files are logged during
    // initialize.
    const log = vi.spyOn(LogDatabase.instance, 'add');
    const manager = await managerIn('no', ['core', 'sso', 'base']);
    expect(manager.getText('from_core')).toBe('1');
    expect(manager.getText('from_base')).toBe('3');
    // A damaged file is dropped whole: in the last row "a" has a valid text, yet the bad "b"
    // beside it discards both, and getText answers the key.
    expect(manager.getText('a')).toBe('a');
    const lines = log.mock.calls.map(([text]) => String(text));
    // Exactly one line, since the English files and the other two Norwegian ones are all served
    // intact.
    expect(lines.filter((l) => l.startsWith('LanguageManager._readMapFromLangCode: '))).toHaveLength(1);
    expect(lines.some((l) => l.includes('assets/languages/sso/no.json'))).toBe(true);
  });

  it('reads one file per language without a package list', async () => {
    files({ 'assets/languages/no.json': '{"k": "norsk"}', 'assets/languages/en.json': '{"k": "english"}' });
    const manager = await managerIn('en');
    expect(manager.getText('k')).toBe('english');
  });

  // Names such as "constructor" exist on plain objects by inheritance; the Map lookup does not
  // find them, so getText falls back to the key.
  it.each(['go_back', 'constructor', '__proto__', 'toString', ''])(
    'answers the key %j itself when it has no text',
    async (key) => {
      files({ 'assets/languages/core/no.json': '{}', 'assets/languages/core/en.json': '{}' });
      const manager = await managerIn('no', ['core']);
      expect(manager.getText(key)).toBe(key);
    },
  );
});

describe('readTranslationTable', () => {
  it('names the key of a value that is not text', () => {
    // The message starts with the key because within wraps the reading of each value; the valid
    // "ok" entry does not rescue the table.
    expect(() => readTranslationTable({ ok: 'x', bad: null })).toThrow('bad: expected text, got null');
  });

  it('fails on random JSON with its format error only', () => {
    assertOnlyFormatErrors(readTranslationTable, { go_back: 'Gå tilbake', faq: 'FAQ' });
  });
});
