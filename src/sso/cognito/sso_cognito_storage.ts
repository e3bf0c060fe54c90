import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import { failureText, logFailure } from '../../core/util/log_failure';
import { ProtectedStore, type SecretStore } from '../../platform/storage/protected_store';

const storeName = 'sso.cognito_storage';
const prefix = `${storeName}.`;
// The user-pool client keys every item of a session by its app client id.
const clientKeyPrefix = 'CognitoIdentityServiceProvider.';

/**
 * The user-pool client's session items, kept in the protected store under "sso.cognito_storage.<key>".
 * The client reads and writes synchronously, so the items are copied into memory at start (`load`) and
 * every change is written through in the order made; `flush` waits until they have all landed.
 */
export class SSOCognitoStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  private _stored?: SecretStore;
  private writes: Promise<void> = Promise.resolve();
  private failure?: Error;

  /** Opens the store on first use and keeps it. */
  private get stored(): SecretStore {
    return (this._stored ??= ProtectedStore.instance);
  }

  /** Reads every stored item into memory; what the client wrote before is forgotten. */
  async load(): Promise<void> {
    await this.flush();
    const store = this.stored;
    this.items.clear();
    for (const key of await store.keys()) {
      if (!key.startsWith(prefix)) continue;
      const value = await store.getString(key);
      if (value !== undefined) this.items.set(key.slice(prefix.length), value);
    }
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): string {
    const text = String(value);
    this.items.set(key, text);
    this.write((store) => store.setString(prefix + key, text));
    return text;
  }

  removeItem(key: string): string | null {
    const old = this.items.get(key) ?? null;
    this.items.delete(key);
    this.write((store) => store.remove(prefix + key));
    return old;
  }

  clear(): Record<string, never> {
    for (const key of [...this.items.keys()]) this.removeItem(key);
    return {};
  }

  /** Removes the items of every app client but `clientId`: a session of an old client is of no use. */
  removeOtherClients(clientId: string): void {
    const own = `${clientKeyPrefix}${clientId}.`;
    for (const key of [...this.items.keys()]) {
      if (key.startsWith(clientKeyPrefix) && !key.startsWith(own)) this.removeItem(key);
    }
  }

  /** Completes when every write made so far has reached the store; fails when one of them failed. */
  async flush(): Promise<void> {
    await this.writes;
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
  }

  private write(run: (store: SecretStore) => Promise<void>): void {
    this.writes = this.writes
      .then(() => run(this.stored))
      .catch((e: unknown) => {
        this.failure ??= e instanceof Error ? e : new Error(failureText(e));
        logFailure('SSOCognitoStorage')(e);
      });
  }
}
