import { failureText } from '../../core/util/log_failure';
import { parseJson } from '../../core/model/json';
import { Preference } from '../../core/model/profile/preference';
import { Profile } from '../../core/model/profile/profile';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { ProtectedStore, type SecretStore } from '../../platform/storage/protected_store';
import type { NotificationName } from '../../core/util/notifications';

const tokenKey = 'sso.token';
const profileKey = 'sso.profile';
// "sso" store, key "preference": the device key is "sso.preference"
const preferenceKey = 'preference';

/**
 * What the account module knows of the signed-in spectator: the security token and the profile in the
 * protected store, the preferences in the preferences store. Reads are synchronous from memory; each
 * change is held at once and written through in the order made.
 */
export class UserStorage {
  private static _instance?: UserStorage;
  /** None of its own: an updated account is announced by the wallet (`profileUpdateNotification`). */
  static readonly changeNotifications: readonly NotificationName[] = [];
  static get instance(): UserStorage {
    return (this._instance ??= new UserStorage());
  }
  /** For tests: a new store (undefined makes one on next use). */
  static replaceInstance(instance: UserStorage | undefined): void {
    this._instance = instance;
  }

  securityToken?: string;
  profile?: Profile;
  preference?: Preference;
  private _secrets?: SecretStore;
  private _preferences?: CoreStorage;
  private secretWrites: Promise<unknown> = Promise.resolve();

  private get secrets(): SecretStore {
    if (!this._secrets) throw new Error('UserStorage used before initialize');
    return this._secrets;
  }

  private get preferences(): CoreStorage {
    if (!this._preferences) throw new Error('UserStorage used before initialize');
    return this._preferences;
  }

  async initialize(): Promise<void> {
    this._secrets = ProtectedStore.instance;
    this._preferences = await CoreStorage.shared('sso');
    this.securityToken = await this.secrets.getString(tokenKey);
    this.profile = await this.readStored(
      profileKey,
      await this.secrets.getString(profileKey),
      Profile.fromJson,
      () => this.secretWrite((s) => s.remove(profileKey)),
    );
    this.preference = await this.readStored(
      'sso.preference',
      this.preferences.getString(preferenceKey),
      Preference.fromJson,
      () => this.preferences.remove(preferenceKey),
    );
  }

  /** A stored text that cannot be read counts as absent: it is removed and logged. */
  private async readStored<T>(
    key: string,
    text: string | undefined,
    read: (json: unknown) => T,
    remove: () => Promise<unknown>,
  ): Promise<T | undefined> {
    if (text === undefined) return undefined;
    try {
      return read(parseJson(text));
    } catch (e) {
      LogDatabase.instance.add(`UserStorage: stored "${key}" unreadable, removed: ${failureText(e)}`);
      await remove().catch(() => undefined);
      return undefined;
    }
  }

  async setSecurityToken(token: string): Promise<void> {
    this.securityToken = token;
    await this.secretWrite((s) => s.setString(tokenKey, token));
  }

  async setProfile(profile: Profile): Promise<void> {
    this.profile = profile;
    const text = JSON.stringify(profile.toJson());
    await this.secretWrite((s) => s.setString(profileKey, text));
  }

  async setPreference(preference: Preference): Promise<void> {
    this.preference = preference;
    await this.preferences.setString(preferenceKey, JSON.stringify(preference.toJson()));
  }

  /** Forgets the three values at once, then removes them from the device, in order. */
  async clear(): Promise<void> {
    this.securityToken = undefined;
    this.profile = undefined;
    this.preference = undefined;
    await this.secretWrite((s) => s.remove(tokenKey));
    await this.secretWrite((s) => s.remove(profileKey));
    await this.preferences.remove(preferenceKey);
  }

  // The protected store has no write queue of its own: writes here go one after another, in order.
  private secretWrite(run: (store: SecretStore) => Promise<void>): Promise<void> {
    const step = this.secretWrites.then(() => run(this.secrets));
    this.secretWrites = step.catch(() => undefined);
    return step;
  }
}
