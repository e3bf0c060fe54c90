import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { browserStorage } from './device_store';

/** Where secrets are kept: session tokens, the security token, encryption keys. */
export interface SecretStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}

/** The phone's keychain or keystore, through the secure-storage plugin. */
class NativeSecretStore implements SecretStore {
  async getString(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}

/**
 * The browser's stand-in, WEAKER than a phone's: values sit in `localStorage`, readable by any script of the
 * origin and by anyone with the browser profile. It is for the demo and tests; phones use the keychain.
 * Without `localStorage` (Node), values live as long as the process.
 */
export class WebSecretStore implements SecretStore {
  static readonly prefix = 'io.quibra.protected.';
  private readonly memory = new Map<string, string>();

  private get local(): Storage | undefined {
    return browserStorage();
  }
  getString(key: string): Promise<string | undefined> {
    const local = this.local;
    return Promise.resolve(
      local ? (local.getItem(WebSecretStore.prefix + key) ?? undefined) : this.memory.get(key),
    );
  }
  setString(key: string, value: string): Promise<void> {
    const local = this.local;
    if (local) local.setItem(WebSecretStore.prefix + key, value);
    else this.memory.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    const local = this.local;
    if (local) local.removeItem(WebSecretStore.prefix + key);
    else this.memory.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    const local = this.local;
    if (!local) return Promise.resolve([...this.memory.keys()]);
    const keys: string[] = [];
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i);
      if (key?.startsWith(WebSecretStore.prefix)) keys.push(key.slice(WebSecretStore.prefix.length));
    }
    return Promise.resolve(keys);
  }
}

/** The one protected store of the app: the keychain on phones, a weaker stand-in in the browser. */
export class ProtectedStore {
  private static _instance?: SecretStore;
  static get instance(): SecretStore {
    return (this._instance ??= Capacitor.isNativePlatform() ? new NativeSecretStore() : new WebSecretStore());
  }
  /** For tests: a store of their own (undefined goes back to the platform's). */
  static replaceInstance(store: SecretStore | undefined): void {
    this._instance = store;
  }
}
