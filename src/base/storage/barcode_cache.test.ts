/*
 * Runs the real decoding and sealing functions on fake workers, over an in-memory device store, to
 * check how the barcode cache queues, stores, announces and forgets barcodes. Before each test the
 * device, secrets, workers and cache are renewed, and an observer collects the ids of every
 * announcement in `posts`. Tests hand over tickets, wait for the background passes by watching
 * `posts` or the queue, then compare memory, announcements and decode counts. Durability is
 * checked by building a second cache over the same device. The last group checks the parser of the
 * stored text directly, without a cache.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../core/model/json';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { CoreStorage } from '../../core/storage/core_storage';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { StorageCipher } from '../../core/storage/storage_cipher';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { MemoryDeviceStore } from '../../platform/storage/device_store';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { encodeBarcodePayload } from '../../testing/barcode_payload';
import { FakeWorker } from '../../testing/fake_worker';
import { ticketJsonMinimal } from '../../testing/fixtures/model_fixtures';
import { resetPreferences, resetSecrets, restartPreferences } from '../../testing/platform_fakes';
import { Decryption, type DecodeInput } from '../security/decryption';
import { BarcodeCache, readStoredBarcodeCache } from './barcode_cache';
import { barcodeDidDecodedNotification } from '../../core/util/notifications';

/**
 * Takes the security fields apart from the id, so that a test can give two tickets the same
 * payload, or change just the pin or salt of one.
 */
function ticket(id: string, security: { encryptedBarcode: string; pin: string; salt: string }): Ticket {
  return Ticket.fromJson(ticketJsonMinimal({ id, security: { ...security, clearanceLevel: 1 } }));
}

/** A ticket whose payload opens to `BC-<id>`, unless a barcode is given. */
function sealed(id: string, o: { pin?: string; salt?: string; barcode?: string } = {}): Ticket {
  // Pin and salt default to values made from the id, so tickets with different ids get different
  // cache keys: `sealed('a')` has `pin-a` and `salt-a` and opens to `BC-a`.
  const pin = o.pin ?? `pin-${id}`;
  const salt = o.salt ?? `salt-${id}`;
  return ticket(id, {
    encryptedBarcode: encodeBarcodePayload(o.barcode ?? `BC-${id}`, pin, salt),
    pin,
    salt,
  });
}

/**
 * A ticket that fails to decode with an error containing "exceeds": the one-character text is
 * encoded with a length of 99. The pin and salt are recognizable words, so a test can search the
 * log for them.
 */
const broken = (id: string): Ticket =>
  ticket(id, {
    encryptedBarcode: encodeBarcodePayload('x', 'p', 's', { length: 99 }),
    pin: 'PIN-SECRET',
    salt: 'SALT-SECRET',
  });

/**
 * Collects the inputs over every worker started since the last reset. Sealing the store is served
 * by the same fake workers, so the task name has to be filtered or those calls would be counted
 * too.
 */
const decodeCalls = (): DecodeInput[] =>
  FakeWorker.started.flatMap((w) =>
    w.calls.filter((c) => c.name === Decryption.decodeTaskName).map((c) => c.input as DecodeInput),
  );

let posts: string[][];
/**
 * One element per announcement, so `posts` shows the passes as well as the ids. It reads the
 * variable at each call, which lets a test start afresh with `posts = []`.
 */
const observer = (ids?: unknown): void => void posts.push(ids as string[]);
let cache: BarcodeCache;

beforeEach(async () => {
  // The device, secrets and worker stubs have to be in place before `replaceInstance`, which
  // builds a new decode pool, and `initialize`, which opens the store.
  resetPreferences();
  resetSecrets();
  FakeWorker.reset();
  FakeWorker.serve(Decryption.decodeTaskName, Decryption.tryDecode);
  FakeWorker.serve(StorageCipher.encryptTaskName, StorageCipher.seal);
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('navigator', { hardwareConcurrency: 4 });
  posts = [];
  NotificationCenter.instance.addObserver(observer, barcodeDidDecodedNotification);
  // Also retires the previous test's cache, so a decode of its that ends late is dropped and
  // cannot post into this test.
  cache = BarcodeCache.replaceInstance();
  await cache.initialize();
});

// The notification center outlives a test. Removal passes the same function object that was added,
// which is why `observer` is a constant and not written inline.
afterEach(() => {
  NotificationCenter.instance.removeObserver(observer, barcodeDidDecodedNotification);
  vi.unstubAllGlobals();
});

/**
 * Simulates a restart: the new cache knows just what the device holds. The old one is retired, so
 * a test that goes on working must assign the result to `cache`.
 */
async function reopen(): Promise<BarcodeCache> {
  await restartPreferences();
  const again = BarcodeCache.replaceInstance();
  await again.initialize();
  return again;
}

/**
 * An empty queue is not yet the end of a pass: the batch leaves `pendingTickets` before it is
 * stored and posted. The 5 ms afterwards let those last steps finish.
 */
const settled = (): Promise<void> =>
  vi
    .waitFor(() => expect(cache.pendingTickets).toHaveLength(0))
    .then(() => new Promise((r) => setTimeout(r, 5)));

describe('BarcodeCache', () => {
  it('decodes 25 tickets in passes of 10, 10 and 5, announces each pass, and keeps the texts across a restart', async () => {
    const tickets = Array.from({ length: 25 }, (_, i) => sealed(`t${i}`));
    await cache.setBarcodeCache(tickets);
    expect(cache.generation).toBe(1);
    await vi.waitFor(() => expect(posts).toHaveLength(3));
    // The batch size is 10, so 25 tickets split at 10 and 20, and each post keeps the order of the
    // list.
    expect(posts).toEqual([
      tickets.slice(0, 10).map((t) => t.id),
      tickets.slice(10, 20).map((t) => t.id),
      tickets.slice(20).map((t) => t.id),
    ]);
    expect(
      FakeWorker.started.filter((w) => w.calls.some((c) => c.name === Decryption.decodeTaskName)).length,
    ).toBeGreaterThan(1);

    const again = await reopen();
    expect(tickets.map((t) => again.getDecryptedCacheBarcode(t))).toEqual(tickets.map((t) => `BC-${t.id}`));
    // Looks at the raw device value beneath the encrypted store, where the plain barcode text must
    // not appear.
    expect(PreferencesBacking.instance.get('base.barcode_cache.barcode_cache')).not.toContain('BC-t0');
  });

  it('stores each pass before announcing it, so a restart right after any post keeps what was announced', async () => {
    const tickets = Array.from({ length: 25 }, (_, i) => sealed(`t${i}`));
    const device = PreferencesBacking.instance.device as MemoryDeviceStore;
    const heldAtPost: Map<string, string>[] = [];
    // Copies the device at the moment of the post. Without the copy, later passes would write into
    // the same map and hide a post made too early.
    const snapshot = (): void => void heldAtPost.push(new Map(device.values));
    NotificationCenter.instance.addObserver(snapshot, barcodeDidDecodedNotification);
    try {
      await cache.setBarcodeCache(tickets);
      await vi.waitFor(() => expect(heldAtPost).toHaveLength(3));
    } finally {
      NotificationCenter.instance.removeObserver(snapshot, barcodeDidDecodedNotification);
    }
    for (const [i, held] of heldAtPost.entries()) {
      // Each snapshot becomes the device of a phone that stopped right there. The secrets are not
      // reset, so the sealed value can still be opened.
      const phone = new MemoryDeviceStore();
      for (const [key, value] of held) phone.values.set(key, value);
      resetPreferences(phone);
      const again = BarcodeCache.replaceInstance();
      await again.initialize();
      // Snapshot `i` must hold everything posted up to and including post `i`: for `i` = 1 that is
      // the 20 tickets of the first two passes.
      const announced = tickets.filter((t) =>
        posts
          .slice(0, i + 1)
          .flat()
          .includes(t.id),
      );
      expect(announced.map((t) => again.getDecryptedCacheBarcode(t))).toEqual(
        announced.map((t) => `BC-${t.id}`),
      );
    }
  });

  it('a refresh that keeps every entry writes nothing; one that drops or adds an entry is stored', async () => {
    // Spying on the prototype also counts writes made by the caches that `reopen` creates later.
    const setString = vi.spyOn(EncryptedStorage.prototype, 'setString');
    const writes = (): number => setString.mock.calls.filter(([key]) => key === 'barcode_cache').length;
    const [a, b, c] = ['a', 'b', 'c'].map((id) => sealed(id));
    await cache.setBarcodeCache([a, b]);
    await settled();
    // Two writes by now: the empty map, because what the device held was unknown, then the pass
    // with both texts.
    const stored = writes();
    // the same entries, also from tickets that changed otherwise, and after a restart
    await cache.setBarcodeCache([b, ticket('a2', a.security)]);
    // `initialize` takes the stored keys from the loaded map, so the refresh after a restart can
    // also tell that nothing changed.
    cache = await reopen();
    await cache.setBarcodeCache([a, b]);
    expect(writes()).toBe(stored);
    expect(cache.getDecryptedCacheBarcode(a)).toBe('BC-a');

    await cache.setBarcodeCache([a]);
    // One key against two stored ones forces a write. Nothing is left to decode, so no pass adds
    // another.
    expect(writes()).toBe(stored + 1);
    cache = await reopen();
    expect(cache.getDecryptedCacheBarcode(b)).toBeUndefined();
    await cache.setBarcodeCache([a, c]);
    await settled();
    cache = await reopen();
    expect(cache.getDecryptedCacheBarcode(c)).toBe('BC-c');
  });

  it('keys entries by payload and pin: shared payloads decode once, a new salt keeps the text, a new pin decodes again', async () => {
    const a = sealed('a');
    // Same payload, pin and salt under another id: one decode and one entry, yet both ids are
    // announced, because the post is built from the batch's tickets and not from the map's keys.
    const twin = ticket('twin', a.security);
    await cache.setBarcodeCache([a, twin]);
    await vi.waitFor(() => expect(posts).toEqual([['a', 'twin']]));
    expect(cache.cacheMap.size).toBe(1);
    expect(decodeCalls()).toHaveLength(1);
    expect(BarcodeCache.formattedKey(a)).toBe(`${a.security.encryptedBarcode}\npin-a\npin-a`);

    const newSalt = ticket('a', { ...a.security, salt: 'other salt' });
    await cache.setBarcodeCache([newSalt]);
    await settled();
    expect(cache.getDecryptedCacheBarcode(newSalt)).toBe('BC-a');
    expect(decodeCalls()).toHaveLength(1);

    // The payload is still the one sealed with `pin-a`. The test therefore checks that a second
    // decode is run and announced, and does not look at its text.
    const newPin = ticket('a', { ...a.security, pin: 'changed' });
    await cache.setBarcodeCache([newPin]);
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(decodeCalls()).toHaveLength(2);
    expect(cache.cacheMap.size).toBe(1); // the old pin's entry left with the old list
  });

  it('with an empty list keeps no entries, stores an empty object and decodes nothing', async () => {
    await cache.setBarcodeCache([sealed('a')]);
    await settled();
    await cache.setBarcodeCache([]);
    expect(cache.cacheMap.size).toBe(0);
    const store = await EncryptedStorage.shared('base.barcode_cache');
    // An emptied cache stays on the device as `{}`, unlike after `clear`, which removes the key.
    expect(store.getString('barcode_cache')).toBe('{}');
    expect(decodeCalls()).toHaveLength(1);
  });

  it('decodes a ticket on request while the whole batch still holds every worker', async () => {
    const tickets = Array.from({ length: 10 }, (_, i) => sealed(`t${i}`));
    const wanted = tickets[7];
    // Holds the other nine decodes. A pass awaits its tickets in order, so the held `t0` keeps the
    // whole batch from being posted.
    FakeWorker.holdIf = (name, input) =>
      name === Decryption.decodeTaskName &&
      (input as DecodeInput).encryptedBarcode !== wanted.security.encryptedBarcode;
    await cache.setBarcodeCache(tickets);
    await new Promise((r) => setTimeout(r, 5));
    // The request starts an urgent run of its own instead of waiting for the batch's run of the
    // same ticket.
    await cache.decodeBarcodeFirst(wanted);
    expect(cache.getDecryptedCacheBarcode(wanted)).toBe('BC-t7');
    expect(posts).toEqual([['t7']]);
    expect(cache.pendingTickets.map((t) => t.id)).not.toContain('t7');

    FakeWorker.holdIf = () => false;
    await FakeWorker.releaseAll();
    await settled();
    // The batch was taken before the request and still reports t7, with the same text under the same key.
    expect(posts[1]).toEqual(tickets.map((t) => t.id));
    expect(tickets.every((t) => cache.getDecryptedCacheBarcode(t) === `BC-${t.id}`)).toBe(true);
  });

  it('leaves a ticket that does not open out of its batch, logs it without secrets, and goes on', async () => {
    const tickets = Array.from({ length: 12 }, (_, i) => (i === 3 ? broken('bad') : sealed(`t${i}`)));
    await cache.setBarcodeCache(tickets);
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    // The bad ticket still takes one of the ten places, so the first post has nine ids and the
    // second pass begins at `t10`.
    expect(posts[0]).toEqual(
      tickets
        .slice(0, 10)
        .map((t) => t.id)
        .filter((id) => id !== 'bad'),
    );
    expect(posts[1]).toEqual(['t10', 't11']);
    expect(cache.pendingTickets).toHaveLength(0);
    expect(cache.getDecryptedCacheBarcode(tickets[3])).toBeUndefined();
    const line = LogDatabase.instance.data.find((l) => l.includes('ticket bad'))!;
    expect(line).toContain('exceeds');
    for (const secret of ['PIN-SECRET', 'SALT-SECRET', tickets[3].security.encryptedBarcode])
      expect(line).not.toContain(secret);

    // Asked for on screen it fails with the decode error, and asking again does not decode it again.
    const before = decodeCalls().length;
    await expect(cache.decodeBarcodeFirst(tickets[3])).rejects.toThrow(/exceeds/);
    await expect(cache.decodeBarcodeFirst(tickets[3])).rejects.toThrow(/exceeds/);
    await cache.setBarcodeCache(tickets);
    await settled();
    // Both requests are refused from the remembered failure before reaching the pool, and
    // `setBarcodeCache` carries that failure over instead of queueing the ticket again.
    expect(decodeCalls()).toHaveLength(before);

    // A corrected salt is a new attempt.
    const fixed = ticket('bad', { ...sealed('bad', { pin: 'PIN-SECRET', salt: 'good' }).security });
    // Payload and salt both differ from the broken ticket's while id and pin stay, so no
    // remembered failure matches.
    await cache.decodeBarcodeFirst(fixed);
    expect(cache.getDecryptedCacheBarcode(fixed)).toBe('BC-bad');
  });

  it('changes nothing and posts nothing when a requested ticket fails', async () => {
    await cache.setBarcodeCache([sealed('a'), broken('bad')]);
    await settled();
    posts = [];
    // A copy, since the cache adds decoded texts to its map in place and would otherwise be
    // compared with itself.
    const map = new Map(cache.cacheMap);
    const fresh = broken('bad2');
    await expect(cache.decodeBarcodeFirst(fresh)).rejects.toThrow(/exceeds/);
    expect(cache.cacheMap).toEqual(map);
    expect(posts).toEqual([]);
  });

  it('after clear holds nothing, stores nothing, and drops the results of decodes still running', async () => {
    await cache.setBarcodeCache([sealed('a')]);
    await settled();
    const later = Array.from({ length: 3 }, (_, i) => sealed(`n${i}`));
    FakeWorker.holdIf = (name) => name === Decryption.decodeTaskName;
    await cache.setBarcodeCache([sealed('a'), ...later]);
    // Left unawaited so that `clear` meets both kinds of running work: an urgent decode and a
    // background batch.
    const requested = cache.decodeBarcodeFirst(later[0]);
    await new Promise((r) => setTimeout(r, 5));
    posts = [];

    await cache.clear();
    expect(cache.getDecryptedCacheBarcode(sealed('a'))).toBeUndefined();
    expect(cache.pendingTickets).toEqual([]);
    expect(PreferencesBacking.instance.has('base.barcode_cache.barcode_cache')).toBe(false);

    FakeWorker.holdIf = () => false;
    await FakeWorker.releaseAll();
    // Resolves instead of failing: the text arrives, but its session has ended, so
    // `decodeBarcodeFirst` returns before touching the map.
    await requested;
    await new Promise((r) => setTimeout(r, 10));
    expect(cache.cacheMap.size).toBe(0);
    expect(posts).toEqual([]);
    expect(PreferencesBacking.instance.has('base.barcode_cache.barcode_cache')).toBe(false);
    expect(later.map((t) => cache.getDecryptedCacheBarcode(t))).toEqual([undefined, undefined, undefined]);
  });

  it('a clear right after setBarcodeCache drops what it queued, in memory and after a restart', async () => {
    // Runs up to its first store write before `clear` is called. When that write ends, the session
    // it began in is over, so the tickets never reach the queue.
    const queued = cache.setBarcodeCache([sealed('a'), sealed('b')]);
    await cache.clear();
    await queued;
    await FakeWorker.releaseAll();
    await new Promise((r) => setTimeout(r, 10));
    expect([cache.cacheMap.size, cache.pendingTickets.length, posts]).toEqual([0, 0, []]);
    expect((await reopen()).cacheMap.size).toBe(0);
  });

  it.each([
    ['not JSON', 'not json'],
    ['a list', '["a"]'],
    ['a text', '"cache"'],
    ['an object with a null member', '{"k":null}'],
  ])('starts empty when the stored cache is %s', async (_label, text) => {
    const store = await EncryptedStorage.shared('base.barcode_cache');
    // Written through the encrypted store, so the value opens properly and it is the parsing that
    // fails.
    await store.setString('barcode_cache', text);
    const again = await reopen();
    expect(again.cacheMap.size).toBe(0);
  });

  it('starts empty when the stored value does not open or the store cannot be opened', async () => {
    const plain = await CoreStorage.shared('base.barcode_cache');
    // Valid cache JSON, but written unsealed under the same store name and key, so the failure
    // comes from opening it and not from its shape.
    await plain.setString('barcode_cache', '{"k":"v"}');
    expect((await reopen()).cacheMap.size).toBe(0);

    resetSecrets({
      getString: () => Promise.reject(new Error('keychain locked')),
      setString: () => Promise.reject(new Error('keychain locked')),
      remove: () => Promise.reject(new Error('keychain locked')),
      keys: () => Promise.reject(new Error('keychain locked')),
    });
    const locked = BarcodeCache.replaceInstance();
    await expect(locked.initialize()).resolves.toBeUndefined();
    // Even an empty list fails: with the stored keys unknown, the cache must write, and it has no
    // store to write to.
    await expect(locked.setBarcodeCache([])).rejects.toThrow('store is not open');
    // sign-out still removes the sealed barcodes it could not open
    await locked.clear();
    await restartPreferences();
    expect((await CoreStorage.shared('base.barcode_cache')).containsKey('barcode_cache')).toBe(false);
  });

  it('fails setBarcodeCache when the store cannot write, keeping the new map but not queueing', async () => {
    class FailingStore extends MemoryDeviceStore {
      override set(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    resetPreferences(new FailingStore());
    const failing = BarcodeCache.replaceInstance();
    await failing.initialize();
    // This is the message for a write answered with `false`, not the device's own "disk full". It
    // is thrown before the queue and generation are set, so both keep their initial values.
    await expect(failing.setBarcodeCache([sealed('a')])).rejects.toThrow('could not be stored');
    expect(failing.pendingTickets).toEqual([]);
    expect(failing.generation).toBe(0);
  });
});

describe('readStoredBarcodeCache', () => {
  it('reads members as texts and fails on anything else with its own format error, naming no key', () => {
    // Numbers and booleans are accepted and turned into text, so 7 is read as "7".
    expect(readStoredBarcodeCache('{"k1":"v","k2":7}')).toEqual(
      new Map([
        ['k1', 'v'],
        ['k2', '7'],
      ]),
    );
    // One text for each way to fail: a member that is a list, an object cut off before its closing
    // brace, and a top-level text. Each contains the pin, which the message must not repeat.
    for (const text of ['{"payload\\nPIN-1\\nPIN-1":[]}', '{"payload\\nPIN-1\\nPIN-1":"BC-1"', '"PIN-1"']) {
      expect(() => readStoredBarcodeCache(text)).toThrow(JsonFormatError);
      expect(() => readStoredBarcodeCache(text)).not.toThrow(/PIN-1|BC-1/);
    }
    // Whatever the text, valid JSON of any shape or arbitrary characters, the parser must either
    // return or throw its own error type.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.string(),
        ),
        (text) => {
          try {
            readStoredBarcodeCache(text);
          } catch (e) {
            // Rethrowing any other error makes the property fail for that text.
            if (!(e instanceof JsonFormatError)) throw e;
          }
        },
      ),
    );
  });
});
