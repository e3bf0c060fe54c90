import { ProtectedStore, type SecretStore } from '../../platform/storage/protected_store';
import { compute, computeTask } from '../../platform/worker/compute';
import { logFailure } from '../util/log_failure';
import { LogDatabase } from '../util/log_database';
import { CoreStorage } from './core_storage';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { StorageCipher, type EncryptInput } from './storage_cipher';

const encryptTask = computeTask<EncryptInput, string>(
  StorageCipher.encryptTaskName,
  StorageCipher.encryptString,
  () => new Worker(new URL('./encryption_worker.ts', import.meta.url), { type: 'module' }),
);

/** The protected store's entry for the one key of every encrypted store of this install. */
export const encryptionKeyName = 'core.encrypted_storage.key';

// One load per protected store, so stores opened together never make two keys.
const keys = new WeakMap<SecretStore, Promise<Uint8Array>>();

function installKey(secrets: SecretStore): Promise<Uint8Array> {
  let key = keys.get(secrets);
  if (!key) {
    key = (async () => {
      const kept = await secrets.getString(encryptionKeyName);
      const existing = kept === undefined ? undefined : StorageCipher.keyFromText(kept);
      if (existing) return existing;
      // No key yet, or a damaged one: values under a damaged key cannot be opened anyway.
      const made = StorageCipher.newKey();
      await secrets.setString(encryptionKeyName, StorageCipher.keyToText(made));
      return made;
    })();
    keys.set(secrets, key);
    key.catch(() => keys.delete(secrets));
  }
  return key;
}

/** A value's place, its store name and key, as the associated data it is sealed with. */
function placeOf(name: string, key: string): Uint8Array {
  return utf8ToBytes(JSON.stringify([name, key]));
}

/**
 * A `CoreStorage` whose values are encrypted (AES-256-GCM, fresh IV per value) with a random key made once
 * per install and kept in the protected store. Each value is bound to its place (store name and key as
 * associated data), so a value copied elsewhere does not open there. A value that does not open reads as
 * nothing.
 */
export class EncryptedStorage extends CoreStorage {
  private readonly opened = new Map<string, { stored: string; text: string | undefined }>();

  private constructor(
    name: string,
    private readonly key: Uint8Array,
  ) {
    super(name);
  }

  /** Fails when the protected store cannot be read, rather than replacing a key it could not see. */
  static override async shared(name = 'base.barcode_cache'): Promise<EncryptedStorage> {
    const storage = new EncryptedStorage(name, await installKey(ProtectedStore.instance));
    await storage._initialize();
    await storage._openStored();
    return storage;
  }

  /**
   * Opens every stored value together with the platform's own AES-GCM, so the reads at start find them open
   * rather than each decrypting in script on the main thread. What does not open here (a value sealed before
   * values were bound to their place, a damaged one) is left to `getString`.
   */
  private async _openStored(): Promise<void> {
    const key = await StorageCipher.nativeKey(this.key);
    if (key === undefined) return;
    const prefix = this._key('');
    await Promise.all(
      this.store.keysWithPrefix(prefix).map(async (deviceKey) => {
        const name = deviceKey.slice(prefix.length);
        const stored = this.store.get(deviceKey);
        if (stored === undefined) return;
        const text = await StorageCipher.openNatively(key, stored, placeOf(this.name, name));
        // a write meanwhile has its own text
        if (text !== undefined && this.store.get(deviceKey) === stored && !this.opened.has(name))
          this.opened.set(name, { stored, text });
      }),
    );
  }

  override getString(key: string): string | undefined {
    const stored = super.getString(key);
    if (stored === undefined) return undefined;
    // Pages read at every render: open each stored text once.
    const cached = this.opened.get(key);
    if (cached?.stored === stored) return cached.text;
    let text = StorageCipher.decryptString(this.key, stored, placeOf(this.name, key));
    if (text === undefined) {
      // Sealed before values were bound to their place: opened this once, and sealed again bound.
      text = StorageCipher.decryptString(this.key, stored);
      if (text !== undefined)
        this.setString(key, text)
          .then((written) => {
            if (!written)
              LogDatabase.instance.add(`EncryptedStorage "${this.name}": "${key}" not sealed again`);
          })
          .catch(logFailure(`EncryptedStorage "${this.name}": "${key}" not sealed again`));
    }
    this.opened.set(key, { stored, text });
    return text;
  }

  /** Encrypts on a worker; the write still lands in issue order with every other write of the key. */
  override setString(key: string, value: string): Promise<boolean> {
    return this.store.set(
      this._key(key),
      compute(encryptTask, { key: this.key, text: value, aad: placeOf(this.name, key) }),
    );
  }
}
