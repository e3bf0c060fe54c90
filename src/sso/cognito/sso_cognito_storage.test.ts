/*
 * Exercises the session storage against fake protected stores: reads come from memory at once,
 * while writes are queued and reach the store later. The tests therefore flush before they look
 * into the protected store. `beforeEach` resets the secrets so that no item carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProtectedStore, WebSecretStore } from '../../platform/storage/protected_store';
import { resetSecrets } from '../../testing/platform_fakes';
import { SSOCognitoStorage } from './sso_cognito_storage';

/** A protected store whose writes finish in the reverse order they were asked, to show the queue keeps order. */
class SlowFirstStore extends WebSecretStore {
  private delay = 30;
  override async setString(key: string, value: string): Promise<void> {
    // The waits shrink with each call: 20, 10, then 0 ms. Were the writes started together, 'a'
    // would land after 'c'.
    const wait = (this.delay = Math.max(0, this.delay - 10));
    await new Promise((resolve) => setTimeout(resolve, wait));
    return super.setString(key, value);
  }
}

const key = 'CognitoIdentityServiceProvider.client-a.kari.idToken';

beforeEach(() => {
  resetSecrets();
});

describe('SSOCognitoStorage', () => {
  it('reads synchronously what it wrote and finds it in the protected store once flushed', async () => {
    const storage = new SSOCognitoStorage();
    await storage.load();
    expect(storage.setItem(key, 'jwt-1')).toBe('jwt-1');
    expect(storage.getItem(key)).toBe('jwt-1');
    await storage.flush();
    await expect(ProtectedStore.instance.getString(`sso.cognito_storage.${key}`)).resolves.toBe('jwt-1');

    // A new instance starts with an empty map, so the value can only come from the protected store
    // through `load`.
    const reloaded = new SSOCognitoStorage();
    await reloaded.load();
    expect(reloaded.getItem(key)).toBe('jwt-1');
    expect(reloaded.getItem('other')).toBeNull();
  });

  it('lands the writes of one key in the order made', async () => {
    // The storage keeps the store it first opens, so the slow one must be in place before the
    // first write runs.
    resetSecrets(new SlowFirstStore());
    const storage = new SSOCognitoStorage();
    for (const value of ['a', 'b', 'c']) storage.setItem(key, value);
    storage.removeItem(key);
    storage.setItem(key, 'd');
    await storage.flush();
    await expect(ProtectedStore.instance.getString(`sso.cognito_storage.${key}`)).resolves.toBe('d');
  });

  it('removing a key that is not stored answers nothing and changes nothing', async () => {
    const storage = new SSOCognitoStorage();
    storage.setItem(key, 'jwt-1');
    expect(storage.removeItem('missing')).toBeNull();
    await storage.flush();
    expect(await ProtectedStore.instance.keys()).toEqual([`sso.cognito_storage.${key}`]);
  });

  it("drops the items of other app clients and keeps the new client's and foreign keys", async () => {
    // This key lacks the "sso.cognito_storage." prefix and never enters the storage's map, so the
    // clean-up cannot reach it.
    await ProtectedStore.instance.setString('sso.token', 'security');
    const storage = new SSOCognitoStorage();
    storage.setItem(key, 'old');
    storage.setItem('CognitoIdentityServiceProvider.client-b.LastAuthUser', 'kari');
    storage.removeOtherClients('client-b');
    await storage.flush();
    expect((await ProtectedStore.instance.keys()).sort()).toEqual([
      'sso.cognito_storage.CognitoIdentityServiceProvider.client-b.LastAuthUser',
      'sso.token',
    ]);
  });

  it('a write that failed makes the next flush fail', async () => {
    resetSecrets({
      getString: () => Promise.resolve(undefined),
      setString: () => Promise.reject(new Error('keychain locked')),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve([]),
    });
    const storage = new SSOCognitoStorage();
    storage.setItem(key, 'jwt-1');
    await expect(storage.flush()).rejects.toThrow('keychain locked');
    // The first flush clears the failure before throwing it, and the queue itself goes on after a
    // failed write, so one failure is reported once.
    await expect(storage.flush()).resolves.toBeUndefined();
  });
});
