import { PreferencesBacking } from '../../platform/storage/preferences_backing';

/**
 * A named view on the device's preferences: key `k` of store `s` lives under the device key `s.k`, with no
 * escaping. Reads are synchronous from the copy in memory.
 */
export class CoreStorage {
  private _store?: PreferencesBacking;

  protected constructor(readonly name: string) {}

  /** Every call makes a new object; all of them share the one device store. */
  static async shared(name: string): Promise<CoreStorage> {
    const storage = new CoreStorage(name);
    await storage._initialize();
    return storage;
  }

  protected async _initialize(): Promise<void> {
    const backing = PreferencesBacking.instance;
    await backing.load();
    this._store = backing;
  }

  protected get store(): PreferencesBacking {
    if (!this._store) throw new Error(`CoreStorage "${this.name}": used before CoreStorage.shared completed`);
    return this._store;
  }

  protected _key(key: string): string {
    return `${this.name}.${key}`;
  }

  getString(key: string): string | undefined {
    return this.store.get(this._key(key));
  }

  /** Only the texts "true" and "false" are booleans; anything else reads as nothing. */
  getBool(key: string): boolean | undefined {
    return parseBool(this.getString(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.store.set(this._key(key), value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }

  containsKey(key: string): boolean {
    return this.store.has(this._key(key));
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(this._key(key));
  }
}

function parseBool(text: string | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}
