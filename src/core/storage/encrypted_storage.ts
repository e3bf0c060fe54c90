import { ProtectedStore, type SecretStore } from '../../platform/storage/protected_store';
import { compute, computeTask } from '../../platform/worker/compute';
import { logFailure } from '../util/log_failure';
import { LogDatabase } from '../util/log_database';
import { CoreStorage } from './core_storage';
import { StorageCipher, maxUnpackedBytes, type EncryptInput } from './storage_cipher';

const encryptTask = computeTask<EncryptInput, string>(
  StorageCipher.encryptTaskName,
  StorageCipher.seal,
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
  return new TextEncoder().encode(JSON.stringify([name, key]));
}

type Opened = Map<string, { stored: string; text: string | undefined }>;
// Opened texts by install key and device key, for every view of every store: pages read at every render,
// and a value written through one view opens in another without decrypting it again.
const openedByKey = new WeakMap<Uint8Array, Opened>();
// The newest write issued for each device key: seals may finish out of order, and only the newest text is kept.
const issuedByKey = new WeakMap<Uint8Array, Map<string, Promise<string>>>();

/**
 * A `CoreStorage` whose values are encrypted (AES-256-GCM, fresh IV per value) with a random key made once
 * per install and kept in the protected store. Each value is bound to its place (store name and key as
 * associated data), so a value copied elsewhere does not open there. A value that does not open reads as
 * nothing. Values are packed before sealing (`StorageCipher.seal`); one found in an older form is opened
 * once and written anew.
 */
export class EncryptedStorage extends CoreStorage {
  private readonly opened: Opened;
  private readonly issued: Map<string, Promise<string>>;

  private constructor(
    name: string,
    private readonly key: Uint8Array,
  ) {
    super(name);
    let opened = openedByKey.get(key);
    if (!opened) openedByKey.set(key, (opened = new Map() as Opened));
    this.opened = opened;
    let issued = issuedByKey.get(key);
    if (!issued) issuedByKey.set(key, (issued = new Map<string, Promise<string>>()));
    this.issued = issued;
  }

  /** Fails when the protected store cannot be read, rather than replacing a key it could not see. */
  static override async shared(name = 'base.barcode_cache'): Promise<EncryptedStorage> {
    const storage = new EncryptedStorage(name, await installKey(ProtectedStore.instance));
    await storage._initialize();
    // what the platform did not open is opened in script when read
    if (!(await storage._openStored())) await StorageCipher.loadScriptCipher();
    return storage;
  }

  /**
   * Opens every stored value together with the platform's own AES-GCM, so the reads at start find them open
   * rather than each decrypting in script on the main thread. What does not open here (a value sealed before
   * values were bound to their place, a damaged one) is left to `getString`. False when anything was left.
   */
  private async _openStored(): Promise<boolean> {
    const key = await StorageCipher.nativeKey(this.key);
    if (key === undefined) return false;
    const prefix = this._key('');
    let all = true;
    await Promise.all(
      this.store.keysWithPrefix(prefix).map(async (deviceKey) => {
        const name = deviceKey.slice(prefix.length);
        const stored = this.store.get(deviceKey);
        if (stored === undefined || this.opened.get(deviceKey)?.stored === stored) return;
        const found = await StorageCipher.openNatively(key, stored, placeOf(this.name, name));
        // a write meanwhile has its own text
        if (found === undefined) all = false;
        if (found === undefined || this.store.get(deviceKey) !== stored) return;
        if ('tooLarge' in found) {
          LogDatabase.instance.add(
            `EncryptedStorage "${this.name}": "${name}" unpacks to more than ${maxUnpackedBytes / 2 ** 20} MB; read as absent`,
          );
          this.opened.set(deviceKey, { stored, text: undefined });
          return;
        }
        this.opened.set(deviceKey, { stored, text: found.text });
        if (!found.packed) this._sealAgain(name, found.text);
      }),
    );
    return all;
  }

  override getString(key: string): string | undefined {
    const stored = super.getString(key);
    if (stored === undefined) return undefined;
    const deviceKey = this._key(key);
    const cached = this.opened.get(deviceKey);
    if (cached?.stored === stored) return cached.text;
    // Older forms, sealed as they were: bound to the place, or before values were bound to it.
    const text =
      StorageCipher.decryptString(this.key, stored, placeOf(this.name, key)) ??
      StorageCipher.decryptString(this.key, stored);
    if (text !== undefined) this._sealAgain(key, text);
    else if (!StorageCipher.scriptCipherLoaded) {
      // not known to be unreadable yet: opened once the script cipher is there
      StorageCipher.loadScriptCipher().catch(logFailure(`EncryptedStorage "${this.name}": script cipher`));
      return undefined;
    }
    this.opened.set(deviceKey, { stored, text });
    return text;
  }

  /** Encrypts on a worker; the write still lands in issue order with every other write of the key. */
  override setString(key: string, value: string): Promise<boolean> {
    const deviceKey = this._key(key);
    const sealed = compute(encryptTask, { key: this.key, text: value, aad: placeOf(this.name, key) });
    this.issued.set(deviceKey, sealed);
    sealed
      .then((stored) => {
        if (this.issued.get(deviceKey) !== sealed) return;
        this.issued.delete(deviceKey);
        this.opened.set(deviceKey, { stored, text: value });
      })
      .catch(() => undefined);
    return this.store.set(deviceKey, sealed);
  }

  /** A value read in an older form, written in the current one. */
  private _sealAgain(key: string, text: string): void {
    const failed = `EncryptedStorage "${this.name}": "${key}" not sealed again`;
    this.setString(key, text)
      .then((written) => {
        if (!written) LogDatabase.instance.add(failed);
      })
      .catch(logFailure(failed));
  }
}
