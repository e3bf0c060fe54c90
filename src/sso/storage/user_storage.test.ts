/*
 * Checks that UserStorage keeps the session across app restarts, splits it between the protected
 * and the preferences store, and survives unreadable stored text. A restart is simulated by
 * dropping the in-memory copies while the fake device keeps its contents, so what a test reads
 * afterwards has come through initialize. Both fake stores are emptied before each test, which
 * lets the assertions compare whole key lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preference } from '../../core/model/profile/preference';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { ProtectedStore } from '../../platform/storage/protected_store';
import { profile } from '../../testing/activation_fixtures';
import {
  GatedDeviceStore,
  resetPreferences,
  resetSecrets,
  restartPreferences,
} from '../../testing/platform_fakes';
import { UserStorage } from './user_storage';

/** A new process over the same device: fresh copies, then initialize. */
async function restart(): Promise<UserStorage> {
  // The preferences side is renewed before the new UserStorage asks CoreStorage for its "sso"
  // store; the other way round it could be handed the copy from before the restart.
  await restartPreferences();
  UserStorage.replaceInstance(undefined);
  await UserStorage.instance.initialize();
  return UserStorage.instance;
}

const preference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});

beforeEach(() => {
  resetPreferences();
  resetSecrets();
});

describe('UserStorage', () => {
  it('reads back what it stored after a restart, and nothing after a clear', async () => {
    const store = await restart();
    const kari = profile({ firstName: 'Kari', email: 'kari@demo.test' });
    await store.setSecurityToken('token-1');
    await store.setProfile(kari);
    await store.setPreference(preference);

    const again = await restart();
    expect(again.securityToken).toBe('token-1');
    expect(again.profile?.toJson()).toEqual(kari.toJson());
    expect(again.preference).toEqual(preference);

    await again.clear();
    const cleared = await restart();
    expect([cleared.securityToken, cleared.profile, cleared.preference]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The undefined fields above could also come from text that failed to parse, so the stores
    // themselves are checked for leftover keys.
    expect(await ProtectedStore.instance.keys()).toEqual([]);
    expect((await CoreStorage.shared('sso')).containsKey('preference')).toBe(false);
  });

  it('keeps the token and the profile in the protected store, the preferences in the preferences store', async () => {
    const store = await restart();
    await store.setSecurityToken('token-1');
    await store.setProfile(profile());
    await store.setPreference(preference);
    // The keys are sorted because the order in which the store lists them is not part of what is
    // tested.
    expect((await ProtectedStore.instance.keys()).sort()).toEqual(['sso.profile', 'sso.token']);
    expect((await CoreStorage.shared('sso')).getString('preference')).toBe(
      JSON.stringify(preference.toJson()),
    );
  });

  it('holds new preferences at once, before their write has landed', async () => {
    const device = new GatedDeviceStore();
    resetPreferences(device);
    const store = await restart();
    // Deliberately not awaited: setPreference assigns the field before its first await, so the
    // same object is readable while the write is still pending. Awaiting here, before releaseAll,
    // would leave the test waiting on the gated device.
    const write = store.setPreference(preference);
    expect(store.preference).toBe(preference);
    await device.releaseAll();
    await write;
  });

  // The first text fails in parseJson; the second is valid JSON, but its numeric firstName makes
  // Profile.fromJson throw. Both end in the same catch of readStored.
  it.each(['not json', '{"firstName": 3}'])(
    'a stored profile %j counts as absent, is removed and logged',
    async (text) => {
      // Written straight to the store before restart, since initialize is the only place where
      // stored text is parsed.
      await ProtectedStore.instance.setString('sso.profile', text);
      const store = await restart();
      expect(store.profile).toBeUndefined();
      await expect(ProtectedStore.instance.getString('sso.profile')).resolves.toBeUndefined();
      expect(LogDatabase.instance.data[0]).toMatch(/UserStorage: stored "sso.profile" unreadable/);
    },
  );

  it('an unreadable stored preference counts as absent and is removed', async () => {
    // Valid JSON again, but with a string where Preference.fromJson wants a boolean. This value
    // takes the preferences store's removal path, not the protected store's.
    await (await CoreStorage.shared('sso')).setString('preference', '{"allowTracking": "yes"}');
    const store = await restart();
    expect(store.preference).toBeUndefined();
    expect((await CoreStorage.shared('sso')).containsKey('preference')).toBe(false);
  });
});
