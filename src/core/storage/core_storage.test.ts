/*
 * Checks how named stores map to device keys, what survives a restart, and how stored texts read
 * as booleans. The preferences are reset before each test, since all stores share one backing
 * instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { resetPreferences, restartPreferences } from '../../testing/platform_fakes';
import { CoreStorage } from './core_storage';

beforeEach(() => {
  resetPreferences();
});

describe('CoreStorage', () => {
  it('keeps each value under the store name, a full stop and the key, with no escaping', async () => {
    const config = await CoreStorage.shared('core.other_storage');
    await config.setString('config', '{}');
    expect(PreferencesBacking.instance.get('core.other_storage.config')).toBe('{}');

    // Without escaping, key `c` of store `a.b` and key `b.c` of store `a` are both the device key
    // `a.b.c`, so store names and keys must be chosen not to collide.
    const dotted = await CoreStorage.shared('a.b');
    const plain = await CoreStorage.shared('a');
    await dotted.setString('c', 'shared');
    expect(plain.getString('b.c')).toBe('shared');
  });

  it('a re-created store reads back texts and booleans after a restart', async () => {
    const store = await CoreStorage.shared('core.localization');
    await store.setString('language', 'en');
    await store.setBool('chosen', false);
    await store.setString('gone', 'x');
    await store.remove('gone');

    await restartPreferences();
    const again = await CoreStorage.shared('core.localization');
    expect(again.getString('language')).toBe('en');
    expect(again.getBool('chosen')).toBe(false);
    // A stored false still counts as present; presence is about the key, not the value.
    expect(again.containsKey('chosen')).toBe(true);
    expect(again.containsKey('gone')).toBe(false);
    expect(again.getString('missing')).toBeUndefined();
  });

  // Matching is exact, so "TRUE" and "1" are undefined, not true or false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('getBool of the stored text %j is %j', async (stored, expected) => {
    const store = await CoreStorage.shared('t.s');
    await store.setString('flag', stored);
    expect(store.getBool('flag')).toBe(expected);
  });

  // The constructor is protected, so a subclass is needed to get an object on which `_initialize`
  // never ran.
  it('fails clearly when used before shared completed', () => {
    class Early extends CoreStorage {
      constructor() {
        super('t.early');
      }
    }
    expect(() => new Early().getString('k')).toThrow(/before CoreStorage.shared/);
  });
});
