/*
 * Checks encrypted storage at two levels: stores that seal values into the shared preferences, and
 * the cipher beneath them. The store tests write, simulate a restart and reopen, and use a plain
 * `CoreStorage` of the same name to plant or move raw values past the encryption. They fix the
 * stored format, the binding of a value to its store and key, the upgrade of older forms, and the
 * rule that an unreadable value reads as absent. The cipher tests cover native and script
 * decryption, size limits and strict Base64.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { WebSecretStore } from '../../platform/storage/protected_store';
import { resetPreferences, resetSecrets, restartPreferences } from '../../testing/platform_fakes';
import { CoreStorage } from './core_storage';
import { EncryptedStorage, encryptionKeyName } from './encrypted_storage';
import { LogDatabase } from '../util/log_database';
import { StorageCipher, base64ToBytes, bytesToBase64 } from './storage_cipher';
import { gcm } from '@noble/ciphers/aes.js';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

let secrets: WebSecretStore;
// Both halves are reset, the stored values and the encryption key, so no test can open what an
// earlier one sealed.
beforeEach(() => {
  resetPreferences();
  secrets = resetSecrets() as WebSecretStore;
});

/**
 * The sealed text as the preferences hold it, under the default store's name.
 */
const raw = (key: string): string | undefined => PreferencesBacking.instance.get(`base.barcode_cache.${key}`);

describe('EncryptedStorage', () => {
  it('reads back texts and booleans, also after a restart, and stores none of them in the clear', async () => {
    const store = await EncryptedStorage.shared();
    expect(store.name).toBe('base.barcode_cache');
    // Mixes a two-byte letter with an emoji outside the basic plane, so an error in the UTF-8
    // conversion would show.
    const text = 'Ærlig talt 🎫 {"pin":"1234"}';
    await store.setString('barcodes', text);
    await store.setString('empty', '');
    await store.setBool('flag', true);
    expect(raw('barcodes')).not.toContain('1234');

    await restartPreferences();
    const again = await EncryptedStorage.shared();
    expect(again.getString('barcodes')).toBe(text);
    // An empty text must come back as empty, distinct from a missing key.
    expect(again.getString('empty')).toBe('');
    expect(again.getBool('flag')).toBe(true);
    expect(again.getString('missing')).toBeUndefined();
  });

  it('stores Base64 of a 12-byte IV, the packed text sealed and a 16-byte tag, with a fresh IV each time', async () => {
    const store = await EncryptedStorage.shared('base.ticket_storage');
    // Two hundred near-identical records compress well, so a result under a quarter of the length
    // shows that packing comes before encryption; ciphertext itself would hardly shrink.
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: `t-${i}`, state: 'normal' })));
    await store.setString('a', text);
    const first = PreferencesBacking.instance.get('base.ticket_storage.a')!;
    await store.setString('a', text);
    const second = PreferencesBacking.instance.get('base.ticket_storage.a')!;
    expect(second).not.toBe(first);
    expect(first.length).toBeLessThan(text.length / 4);

    const key = StorageCipher.keyFromText((await secrets.getString(encryptionKeyName))!)!;
    const bytes = base64ToBytes(first)!;
    // The additional data is not stored, so a reader must rebuild it exactly: a JSON array of
    // store name and key, then a NUL and the packing method. Changing this layout makes existing
    // values unreadable.
    const aad = new TextEncoder().encode('["base.ticket_storage","a"]\u0000deflate-raw');
    // The first 12 bytes are the IV; the rest is the ciphertext with its 16-byte tag at the end,
    // the form `gcm` expects.
    const packed = gcm(key, bytes.subarray(0, 12), aad).decrypt(bytes.subarray(12));
    expect(inflateRawSync(packed).toString('utf8')).toBe(text);
    expect(store.getString('a')).toBe(text);
  });

  // 20 bytes cannot hold a 12-byte IV and a 16-byte tag, which already need 28.
  it.each([
    ['plain text', 'hello'],
    ['not Base64', '!!!!'],
    ['unpadded Base64', 'aGVsbG8'],
    ['too short for IV and tag', bytesToBase64(new Uint8Array(20))],
  ])('a stored value that is %s reads as nothing and stays', async (_label, stored) => {
    const store = await EncryptedStorage.shared();
    // A plain store of the same name reaches the same device keys, which lets the test plant a
    // value that was never sealed.
    const plain = await CoreStorage.shared('base.barcode_cache');
    await plain.setString('v', stored);
    expect(store.getString('v')).toBeUndefined();
    expect(store.getBool('v')).toBeUndefined();
    expect(store.containsKey('v')).toBe(true);
  });

  it('a tampered value or one under another key reads as nothing', async () => {
    const store = await EncryptedStorage.shared();
    await store.setString('v', 'secret');
    const bytes = base64ToBytes(raw('v')!)!;
    // Bytes 0 to 11 are the IV, so this flips a bit in the ciphertext, and the tag check must
    // fail.
    bytes[14] ^= 1;
    await (await CoreStorage.shared('base.barcode_cache')).setString('t', bytesToBase64(bytes));
    expect(store.getString('t')).toBeUndefined();

    resetSecrets(); // a new install's key
    const other = await EncryptedStorage.shared();
    expect(other.getString('v')).toBeUndefined();
  });

  // All three reads use the same encryption key; it is the store name and key in the additional
  // data that make the copies fail.
  it('a value copied to another key or another store does not open there', async () => {
    const [x, y] = [await EncryptedStorage.shared('base.x'), await EncryptedStorage.shared('base.y')];
    await x.setString('pin', 'secret');
    const sealed = PreferencesBacking.instance.get('base.x.pin')!;
    await (await CoreStorage.shared('base.x')).setString('copy', sealed);
    await (await CoreStorage.shared('base.y')).setString('pin', sealed);
    expect([x.getString('pin'), x.getString('copy'), y.getString('pin')]).toEqual([
      'secret',
      undefined,
      undefined,
    ]);
  });

  // Two older forms must still open: one without additional data, and one bound to its place but
  // not packed.
  it.each([
    ['before values were bound to their place', false],
    ['as it is, bound to its place, not packed', true],
  ])('a value sealed %s opens once and is written anew, packed and bound', async (_label, bound) => {
    // Opening any store creates the encryption key, which the next line needs.
    await EncryptedStorage.shared('base.x');
    const key = StorageCipher.keyFromText((await secrets.getString(encryptionKeyName))!)!;
    const aad = bound ? new TextEncoder().encode('["base.x","v"]') : undefined;
    const old = await StorageCipher.encryptString({ key, text: 'old', aad });
    await (await CoreStorage.shared('base.x')).setString('v', old);
    // Drops the copy in memory, so the planted value is found when the store opens.
    await restartPreferences();
    const store = await EncryptedStorage.shared('base.x');
    expect(store.getString('v')).toBe('old');
    // Waits for the rewritten value to reach the preferences before reading it.
    await PreferencesBacking.instance.flush();
    const resealed = PreferencesBacking.instance.get('base.x.v')!;
    expect(resealed).not.toBe(old);
    const native = (await StorageCipher.nativeKey(key))!;
    const place = new TextEncoder().encode('["base.x","v"]');
    expect(await StorageCipher.openNatively(native, resealed, place)).toEqual({ text: 'old', packed: true });
    // Shows that the rewritten value is bound: copied to `w`, it no longer opens.
    await (await CoreStorage.shared('base.x')).setString('w', resealed);
    expect([store.getString('v'), store.getString('w')]).toEqual(['old', undefined]);
  });

  it('opens a stored value of 20 MB', async () => {
    await EncryptedStorage.shared('base.x');
    const key = StorageCipher.keyFromText((await secrets.getString(encryptionKeyName))!)!;
    // The JSON is 15,045,001 bytes; with IV and tag, Base64 turns that into 20,060,040 characters.
    // `encryptString` does not pack, so the size stays.
    const text = JSON.stringify(Array.from({ length: 15_000 }, (_, i) => `${i}`.padEnd(1000, 'x')));
    const sealed = await StorageCipher.encryptString({
      key,
      text,
      aad: new TextEncoder().encode('["base.x","v"]'),
    });
    expect(sealed.length).toBeGreaterThan(20_000_000);
    await (await CoreStorage.shared('base.x')).setString('v', sealed);
    await restartPreferences();
    expect((await EncryptedStorage.shared('base.x')).getString('v')).toBe(text);
  });

  it('a stored value that unpacks past 64 MB is not read past it: it reads as absent, logged, and the others open', async () => {
    const store = await EncryptedStorage.shared('base.x');
    await store.setString('ok', 'kept');
    const key = StorageCipher.keyFromText((await secrets.getString(encryptionKeyName))!)!;
    // about 64 KB stored that unpack to one byte more than the limit
    const bomb = deflateRawSync(Buffer.alloc(64 * 2 ** 20 + 1));
    // The suffix marks the value as packed, so the reader goes on to unpack it after decryption
    // and meets the limit there.
    const aad = new TextEncoder().encode('["base.x","bomb"]\u0000deflate-raw');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array([...iv, ...gcm(key, iv, aad).encrypt(bomb)]);
    await (await CoreStorage.shared('base.x')).setString('bomb', bytesToBase64(sealed));
    await restartPreferences();
    const again = await EncryptedStorage.shared('base.x');
    // its length only: a failure must not print 64 MB
    expect([again.getString('bomb')?.length, again.getString('ok')]).toEqual([undefined, 'kept']);
    // The oversized entry is skipped, not deleted.
    expect(again.containsKey('bomb')).toBe(true);
    expect(LogDatabase.instance.data[0]).toContain(
      'EncryptedStorage "base.x": "bomb" unpacks to more than 64 MB; read as absent',
    );
  });

  it.each([
    ['TRUE', undefined],
    ['1', undefined],
    ['false', false],
  ])('getBool of a value that opens to %j is %j', async (text, expected) => {
    const store = await EncryptedStorage.shared();
    await store.setString('b', text);
    expect(store.getBool('b')).toBe(expected);
  });

  it('opens the stored values when it opens, by the platform, leaving nothing to decrypt in script', async () => {
    const store = await EncryptedStorage.shared();
    await store.setString('a', 'Ærlig 🎫');
    await store.setString('b', '');
    await restartPreferences();
    // Set before the store is reopened, so it would notice script decryption during opening as
    // well as during the reads.
    const inScript = vi.spyOn(StorageCipher, 'decryptString');
    try {
      const again = await EncryptedStorage.shared();
      expect([again.getString('a'), again.getString('b')]).toEqual(['Ærlig 🎫', '']);
      expect(inScript).not.toHaveBeenCalled();
    } finally {
      inScript.mockRestore();
    }
  });

  it('stores opened together share one key, kept in the protected store', async () => {
    // Opened at the same time on purpose: if both created a key, one would overwrite the other and
    // values sealed with the lost key would no longer open.
    const [a, b] = await Promise.all([EncryptedStorage.shared('base.x'), EncryptedStorage.shared('base.y')]);
    await a.setString('k', 'from a');
    const kept = await secrets.getString(encryptionKeyName);
    expect(StorageCipher.keyFromText(kept!)).toHaveLength(32);
    const view = await EncryptedStorage.shared('base.x');
    expect(view.getString('k')).toBe('from a');
    expect(b.name).toBe('base.y');
  });

  // Replacing the key lets the app start, at a price: values sealed under the previous key can no
  // longer be opened.
  it('a damaged key in the protected store is replaced; start-up goes on', async () => {
    await secrets.setString(encryptionKeyName, 'not a key');
    const store = await EncryptedStorage.shared();
    await store.setString('v', 'ok');
    expect(store.getString('v')).toBe('ok');
    expect(StorageCipher.keyFromText((await secrets.getString(encryptionKeyName))!)).toBeDefined();
  });

  it('where the platform has no Web Crypto, a value written opens again after a restart', async () => {
    const platform = globalThis.crypto;
    // Leaves random numbers but no `subtle`, which forces the script cipher. The call goes through
    // the saved object because `getRandomValues` needs its real receiver.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => platform.getRandomValues(a) });
    try {
      await (await EncryptedStorage.shared('base.x')).setString('v', 'kept');
      await restartPreferences();
      expect((await EncryptedStorage.shared('base.x')).getString('v')).toBe('kept');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Sealing is asynchronous, so unordered writes could finish in any order. The calls are issued
  // without waiting in between; the last one for a key must win.
  it('writes to one key land in issue order, a removal included', async () => {
    const store = await EncryptedStorage.shared();
    const writes = [store.setString('k', 'first'), store.setString('k', 'second'), store.remove('k')];
    writes.push(store.setString('j', 'one'), store.setString('j', 'two'));
    await Promise.all(writes);
    expect(store.containsKey('k')).toBe(false);
    expect(store.getString('j')).toBe('two');
    // Confirms that the order also holds in what was persisted, not just in memory.
    await restartPreferences();
    expect((await EncryptedStorage.shared()).getString('j')).toBe('two');
  });
});

describe('StorageCipher', () => {
  const key = StorageCipher.newKey();

  it('opens in script what it sealed, for any text', async () => {
    // `decryptString` is synchronous, so the script cipher has to be loaded beforehand.
    await StorageCipher.loadScriptCipher();
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme' }), async (text) => {
        expect(StorageCipher.decryptString(key, await StorageCipher.encryptString({ key, text }))).toBe(text);
      }),
    );
  });

  it('opens natively what it sealed, packed or as it is, bound to its place, and nothing bound elsewhere', async () => {
    const native = (await StorageCipher.nativeKey(key))!;
    const place = new TextEncoder().encode('["s","k"]');
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme' }), async (text) => {
        const sealed = await StorageCipher.seal({ key, text, aad: place });
        const plain = await StorageCipher.encryptString({ key, text, aad: place });
        expect(await StorageCipher.openNatively(native, sealed, place)).toEqual({ text, packed: true });
        expect(await StorageCipher.openNatively(native, plain, place)).toEqual({ text, packed: false });
        expect(await StorageCipher.openNatively(native, sealed, new Uint8Array(0))).toBeUndefined();
        // The script path is given the place without the packing suffix, so a packed value fails
        // its tag check instead of returning compressed bytes as text.
        expect(StorageCipher.decryptString(key, sealed, place)).toBeUndefined();
      }),
      { numRuns: 50 },
    );
  });

  it('unpacks a value up to the limit it is given, and none past it', async () => {
    const native = (await StorageCipher.nativeKey(key))!;
    const place = new TextEncoder().encode('["s","k"]');
    const sealed = await StorageCipher.seal({ key, text: 'Æ'.repeat(500), aad: place }); // 1,000 bytes
    // "Æ" takes two bytes in UTF-8, so 500 of them are exactly 1,000 bytes: the limit counts
    // bytes, not characters, and is inclusive.
    expect(await StorageCipher.openNatively(native, sealed, place, 1000)).toEqual({
      text: 'Æ'.repeat(500),
      packed: true,
    });
    // Too large is reported as a result of its own, apart from the undefined of a value that does
    // not open.
    expect(await StorageCipher.openNatively(native, sealed, place, 999)).toEqual({ tooLarge: true });
  });

  it('seals in script where the platform has no Web Crypto, in the form the platform opens', async () => {
    // The native key is imported before the stub removes Web Crypto.
    const native = (await StorageCipher.nativeKey(key))!;
    const place = new TextEncoder().encode('["s","k"]');
    const platform = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => platform.getRandomValues(a) });
    let sealed: string;
    try {
      sealed = await StorageCipher.encryptString({ key, text: 'Ærlig 🎫', aad: place });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(await StorageCipher.openNatively(native, sealed, place)).toEqual({
      text: 'Ærlig 🎫',
      packed: false,
    });
  });

  it('any stored text either opens or reads as nothing, never throws', async () => {
    await StorageCipher.loadScriptCipher();
    const sealed = await StorageCipher.encryptString({ key, text: 'x' });
    // The shortened sample has the right key but loses its last four characters: 29 bytes become
    // 27, one too few for IV and tag.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.base64String(), fc.constant(sealed.slice(0, -4))), (stored) => {
        expect(StorageCipher.decryptString(key, stored)).toBeUndefined();
      }),
    );
  });

  // Stricter than `atob`, which skips whitespace and accepts missing padding. Here the padding
  // must be complete and at the end, and the URL-safe alphabet is refused.
  it.each([
    ['', []],
    ['aGk=', [104, 105]],
    ['aGVsbG8h', [104, 101, 108, 108, 111, 33]],
    ['aGVsbG8', undefined],
    ['aGk', undefined],
    ['aG k=', undefined],
    ['aGk=\n', undefined],
    ['aG=k', undefined],
    ['a===', undefined],
    ['aGk-', undefined],
    ['aGk=aGk=', undefined],
  ])('base64ToBytes(%j) is %j', (text, bytes) => {
    const read = base64ToBytes(text);
    expect(read === undefined ? undefined : [...read]).toEqual(bytes);
  });

  // 16 bytes is a valid AES key length, so the cipher must check for 32 itself; the error arrives
  // as a rejected promise.
  it('refuses a key that is not 32 bytes', async () => {
    await expect(StorageCipher.encryptString({ key: new Uint8Array(16), text: 'x' })).rejects.toThrow(
      /32 bytes/,
    );
  });
});
