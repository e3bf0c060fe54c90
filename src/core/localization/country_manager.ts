import { Localization } from './localization';
import { Country } from '../model/common/country';
import { PhoneCode } from '../model/common/phone_code';
import { listValue, objectValue, textValue, within } from '../model/json';
import { NotificationCenter } from '../util/notification_center';
import { Util } from '../util/util';
import { didChangeLanguageNotification } from '../util/notifications';

interface CountryEntry {
  readonly code: string;
  readonly name: string;
  readonly phoneCode: string;
}

/** Reads a country file; fails naming the key path of the first bad entry. */
export function readCountryFile(json: unknown): CountryEntry[] {
  const list = within('countries', () => objectValue(json).countries);
  return within('countries', () =>
    listValue(list, (element) => {
      const entry = objectValue(element);
      return {
        code: within('-name_code', () => textValue(entry['-name_code'])),
        name: within('-name', () => textValue(entry['-name'])),
        phoneCode: within('-phone_code', () => textValue(entry['-phone_code'])),
      };
    }),
  );
}

/** The country and calling-code lists of the current language, reloaded when the language changes. */
export class CountryManager {
  private static _instance?: CountryManager;
  static get instance(): CountryManager {
    return (this._instance ??= new CountryManager());
  }
  /** A fresh instance, for tests; the one before stops observing. */
  static replaceInstance(): CountryManager {
    if (this._instance)
      NotificationCenter.instance.removeObserver(this._instance._load, didChangeLanguageNotification);
    return (this._instance = new CountryManager());
  }

  private _countries?: Country[];
  private _phoneCodes?: PhoneCode[];

  /** The country list of a language. */
  static assetPath(language: string): string {
    return `assets/country/strings/${language}.json`;
  }

  async initialize(): Promise<void> {
    const language = Localization.instance.currentLanguage;
    if (language === undefined)
      throw new Error('CountryManager.initialize: Localization has no current language');
    await this._load(language);
    NotificationCenter.instance.addObserver(this._load, didChangeLanguageNotification);
  }

  get countries(): Country[] {
    if (this._countries === undefined) throw new Error('CountryManager.countries read before initialize');
    return this._countries;
  }

  get phoneCodes(): PhoneCode[] {
    if (this._phoneCodes === undefined) throw new Error('CountryManager.phoneCodes read before initialize');
    return this._phoneCodes;
  }

  /** Whether the list, once read, holds this two-letter code (as given, upper case). */
  knows(code: string): boolean {
    return this._countries?.some((c) => c.code === code) ?? false;
  }

  getCountryByCode(code: string): Country | undefined {
    const wanted = code.trim().toUpperCase();
    return this.countries.find((c) => c.code === wanted);
  }

  private readonly _load = async (language?: unknown): Promise<void> => {
    try {
      await this._readData(typeof language === 'string' ? language : undefined);
    } catch {
      await this._readData(Localization.instance.getDefaultLanguage());
    }
  };

  // Both lists are replaced together, so a failed read leaves the previous pair intact.
  private async _readData(language: string | undefined): Promise<void> {
    if (language === undefined) return;
    const entries = readCountryFile(await Util.readJson(CountryManager.assetPath(language)));
    this._countries = entries.map((e) => new Country({ code: e.code, name: e.name }));
    this._phoneCodes = entries.map(
      (e) => new PhoneCode({ code: e.phoneCode, country: e.name, flag: e.code }),
    );
  }
}
