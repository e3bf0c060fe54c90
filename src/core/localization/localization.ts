import { CoreStorage } from '../storage/core_storage';
import { NotificationCenter } from '../util/notification_center';
import { postNotification } from '../util/post_notification';
import { LogDatabase } from '../util/log_database';
import { DeviceInfo } from '../util/device_info';
import { didChangeLanguageNotification, lifeCycleAppChangedNotificationName } from '../util/notifications';
import { deviceLanguageCode, shortLanguageCode } from '../util/language_code';

const storageKey = 'language';

/** The locale that dates, prices and counts of a language are formatted in ("no" → "nb"); English without one. */
export function formattingLocale(language?: string): string {
  return language !== undefined && shortLanguageCode(language) === 'no' ? 'nb' : 'en-US';
}

/** Chooses the language texts are shown in: the stored choice, else the device's preference, else the default. */
export class Localization {
  private static _instance?: Localization;
  static get instance(): Localization {
    return (this._instance ??= new Localization());
  }
  /** A fresh instance, for tests; the one before stops observing. */
  static replaceInstance(): Localization {
    if (this._instance)
      NotificationCenter.instance.removeObserver(this._instance._reload, lifeCycleAppChangedNotificationName);
    return (this._instance = new Localization());
  }

  currentLanguage?: string;
  private _supportedLanguages?: string[];
  private _store?: CoreStorage;

  async initialize(languages: readonly string[]): Promise<void> {
    if (languages.length === 0) throw new Error('Localization.initialize: no supported language given');
    this._store = await CoreStorage.shared('core.localization');
    this._supportedLanguages = [...languages];
    NotificationCenter.instance.addObserver(this._reload, lifeCycleAppChangedNotificationName);
    await this._load();
  }

  async setLanguage(language: string): Promise<void> {
    await this.store.setString(storageKey, language);
    await this._load();
  }

  /** The language chosen and stored; undefined while the device's preference decides. */
  get storedLanguage(): string | undefined {
    return this.store.getString(storageKey);
  }

  async clear(): Promise<void> {
    await this.store.remove(storageKey);
    await this._load();
  }

  getSupportedLanguages(): string[] {
    if (this._supportedLanguages === undefined) throw new Error('Localization is used before initialize');
    return this._supportedLanguages;
  }

  /** The first supported language. */
  getDefaultLanguage(): string {
    return this.getSupportedLanguages()[0];
  }

  /** The short code of the platform's locale, whether supported or not. */
  getDeviceLanguage(): string {
    return deviceLanguageCode();
  }

  private get store(): CoreStorage {
    if (this._store === undefined) throw new Error('Localization is used before initialize');
    return this._store;
  }

  // Several loads may overlap (one per life-cycle change); each compares only once it has its answer,
  // so a change is announced once.
  private async _load(): Promise<void> {
    const supported = this.getSupportedLanguages();
    let language = this.store.getString(storageKey) ?? (await this._preferredLanguages());
    if (!supported.includes(language)) language = this.getDefaultLanguage();
    if (language === this.currentLanguage) return;
    this.currentLanguage = language;
    postNotification('Localization', didChangeLanguageNotification, language);
  }

  private _reload = async (_object?: unknown): Promise<void> => {
    await this._load();
  };

  private async _preferredLanguages(): Promise<string> {
    const supported = this.getSupportedLanguages();
    let tags: string[];
    try {
      tags = await DeviceInfo.getPreferredLanguages();
    } catch (e) {
      // Start-up must not fail because the host could not tell: show the default language.
      LogDatabase.instance.add(
        `Localization._preferredLanguages: ${e instanceof Error ? e.message : String(e)}`,
      );
      return this.getDefaultLanguage();
    }
    for (const tag of tags) {
      const code = shortLanguageCode(tag);
      if (supported.includes(code)) return code;
    }
    return this.getDefaultLanguage();
  }
}
