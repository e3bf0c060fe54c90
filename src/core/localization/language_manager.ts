import { Util } from '../util/util';
import { LogDatabase } from '../util/log_database';
import { NotificationCenter } from '../util/notification_center';
import { Localization } from './localization';
import { objectValue, textValue, within } from '../model/json';
import { didChangeLanguageNotification } from '../util/notifications';

/** A translation file's object read into key → text; a value that is not text fails naming its key. */
export function readTranslationTable(json: unknown): Map<string, string> {
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(objectValue(json)))
    table.set(
      key,
      within(key, () => textValue(value)),
    );
  return table;
}

/** Holds the translation tables of every supported language and answers texts in the current one. */
export class LanguageManager {
  private static _instance?: LanguageManager;
  static get instance(): LanguageManager {
    return (this._instance ??= new LanguageManager());
  }
  /** A fresh instance, for tests; the one before stops observing. */
  static replaceInstance(): LanguageManager {
    if (this._instance)
      NotificationCenter.instance.removeObserver(
        this._instance._onLanguageChanged,
        didChangeLanguageNotification,
      );
    return (this._instance = new LanguageManager());
  }

  currentTable: ReadonlyMap<string, string> = new Map();
  packages?: string[];
  tables = new Map<string, ReadonlyMap<string, string>>();

  constructor(private readonly localization: Localization = Localization.instance) {}

  /** The translation files of one language: one per package, or the single file without packages. */
  static assetPaths(language: string, packages?: readonly string[]): string[] {
    return packages === undefined
      ? [`assets/languages/${language}.json`]
      : packages.map((pkg) => `assets/languages/${pkg}/${language}.json`);
  }

  /** Packages are read in order; a key of a later package replaces the same key of an earlier one. */
  async initialize(packages?: readonly string[]): Promise<void> {
    this.packages = packages === undefined ? undefined : [...packages];
    const languages = this.localization.getSupportedLanguages();
    const tables = await Promise.all(languages.map((language) => this._readMapFromLangCode(language)));
    languages.forEach((language, i) => this.tables.set(language, tables[i]));
    const current = this.localization.currentLanguage;
    if (current === undefined)
      throw new Error('LanguageManager.initialize: Localization has no current language');
    this._load(current);
    NotificationCenter.instance.addObserver(this._onLanguageChanged, didChangeLanguageNotification);
  }

  /** The text of `key` in the current language, or the key itself when it has none. */
  getText(key: string): string {
    return this.currentTable.get(key) ?? key;
  }

  private async _readMapFromLangCode(language: string): Promise<Map<string, string>> {
    const paths = LanguageManager.assetPaths(language, this.packages);
    // Read together, merged in package order. A file that fails is skipped so that one damaged
    // package does not blank the texts of the others.
    const results = await Promise.allSettled(
      paths.map(async (path) => readTranslationTable(await Util.readJson(path))),
    );
    const table = new Map<string, string>();
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') {
        for (const [key, text] of result.value) table.set(key, text);
      } else {
        const reason: unknown = result.reason;
        const text = reason instanceof Error ? reason.message : String(reason);
        LogDatabase.instance.add(`LanguageManager._readMapFromLangCode: ${paths[i]}: ${text}`);
      }
    });
    return table;
  }

  private _load(language: string): void {
    const table = this.tables.get(language);
    if (table === undefined) throw new Error(`LanguageManager: no translation table for "${language}"`);
    this.currentTable = table;
  }

  private _onLanguageChanged = (object?: unknown): void => {
    if (typeof object !== 'string')
      throw new Error('LanguageManager: the language change carries no language code');
    this._load(object);
  };
}
