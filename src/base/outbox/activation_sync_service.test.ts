/*
 * Drives the activation and deactivation outbox end to end against a scripted backend, an
 * in-memory device store and fake timers. A test stores records through the service, lets a start,
 * a tick or a foreground notification trigger a pass, then compares the recorded requests with
 * what is still pending and stored. Restarts are played by resetting the preferences and building
 * a new service over the same device contents. The device, the backend and the timers are set up
 * again before each test, and a service has to be created after that setup because it reads the
 * stored records while initializing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationApiModel } from '../../core/api/ticket/activation_api_model';
import { DeactivationApiModel } from '../../core/api/ticket/deactivation_api_model';
import { failWithCode } from '../../core/api/base/fail_with_code';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import { CoreStorage } from '../../core/storage/core_storage';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { NotificationCenter } from '../../core/util/notification_center';
import { LogDatabase } from '../../core/util/log_database';
import { MemoryDeviceStore } from '../../platform/storage/device_store';
import { ProtectedStore } from '../../platform/storage/protected_store';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { resetPreferences, resetSecrets, restartPreferences } from '../../testing/platform_fakes';
import { ActivationSyncService, isRefusal, type OutboxSenders } from './activation_sync_service';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/**
 * Shared by all records. When a ticket has stored records of both kinds, an activation loses only
 * if its time is strictly earlier, so equal times would favour the activation.
 */
const at = DateTime.utc(2026, 6, 13, 16, 45, 12);
/**
 * `by` lets a test tell a replacement from the record it replaced on the same ticket.
 */
const act = (ticketId: string, by = 'GATE-A') =>
  new ActivationApiModel({ ticketId, method: ActivationMethod.beacon, by, time: at });
const deact = (ticketId: string, pin = '4711') => new DeactivationApiModel({ ticketId, pin, time: at });
/**
 * Keyed by ticket id as the service expects, so two records for one ticket would collapse into the
 * last one.
 */
const acts = (...list: ActivationApiModel[]) => new Map(list.map((a) => [a.ticketId, a]));

/** Scripted backend: every request is recorded; `answer` decides what each one does. */
class FakeBackend {
  requests: string[][] = [];
  /**
   * Read again at each request, so a test can swap it midway, even after the service has been
   * given the senders.
   */
  answer: (kind: 'a' | 'd', ids: string[]) => Promise<void> = () => Promise.resolve();
  readonly senders: OutboxSenders = {
    activations: (_jwt, _sec, records) =>
      this.handle(
        'a',
        records.map((r) => r.ticketId),
      ),
    deactivations: (_jwt, _sec, records) =>
      this.handle(
        'd',
        records.map((r) => r.ticketId),
      ),
  };
  private handle(kind: 'a' | 'd', ids: string[]): Promise<void> {
    // Recorded before the answer is known, so failed and refused requests count too. Two
    // activations a and b give ['a', 'a', 'b']: the kind first, then the ticket ids.
    this.requests.push([kind, ...ids]);
    return this.answer(kind, ids);
  }
}

let device: MemoryDeviceStore;
let backend: FakeBackend;

async function newService(): Promise<ActivationSyncService> {
  const service = ActivationSyncService.replaceInstance();
  // The service looks up its senders at each upload, so assigning them after construction is early
  // enough. Initializing loads stored records but sends nothing, because the service is not
  // running yet.
  service.senders = backend.senders;
  await service.initialize();
  return service;
}

/**
 * The unencrypted view of the store both kinds share. It can tell whether the deactivation key
 * exists, but not read its content.
 */
const store = () => CoreStorage.shared('base.activation_service');
/**
 * Matches the service's retry interval, so one call fires one pass; the async variant also lets
 * pending promises settle.
 */
const tick = () => vi.advanceTimersByTimeAsync(1000);
// endpoints fail with the bare status code
const fail = (code: number): Promise<void> => Promise.resolve().then(() => failWithCode(code));

beforeEach(async () => {
  // Must come before a service starts, or its interval would run on the real clock.
  vi.useFakeTimers();
  device = new MemoryDeviceStore();
  resetPreferences(device);
  resetSecrets();
  backend = new FakeBackend();
  const doubles = makeModuleDoubles();
  // An upload attempt asks the base module for two tokens and gives up without a request when
  // either is missing, so the base is initialized first.
  await doubles.base.initialize(
    () => Promise.resolve(undefined),
    doubles.push,
    doubles.sso,
    doubles.statistics,
  );
});
afterEach(async () => {
  // Clears the interval while the fake clock that created it is still installed.
  await ActivationSyncService.instance.stop();
  vi.useRealTimers();
});

describe('ActivationSyncService', () => {
  it('keeps records across a restart before any upload; the deactivation (with its PIN) only encrypted', async () => {
    const first = await newService();
    // False because nothing is uploaded before `start`; the records are stored all the same.
    expect(await first.addActivationAndSync(acts(act('a'), act('b')))).toBe(false);
    expect(await first.addDeactivationAndSync(deact('c'))).toBe(false);
    expect(backend.requests).toEqual([]);

    await restartPreferences();
    expect(await device.get('base.activation_service.deactivation')).not.toMatch(/4711|"c"/);
    const second = await newService();
    expect([...second.pendingActivations.keys()]).toEqual(['a', 'b']);
    expect(second.pendingDeactivations.get('c')?.pin).toBe('4711');

    // Starting runs a pass at once, without waiting for a tick: activations first, then
    // deactivations.
    await second.start();
    expect(backend.requests).toEqual([
      ['a', 'a', 'b'],
      ['d', 'c'],
    ]);
    expect([second.pendingActivations.size, second.pendingDeactivations.size]).toEqual([0, 0]);
    // An emptied map removes its key instead of storing an empty list.
    expect((await store()).containsKey('activation')).toBe(false);
    expect((await store()).containsKey('deactivation')).toBe(false);
  });

  it('keeps the order as written for ticket ids that look like integers, and reads the old object form', async () => {
    // A plain object would list these as 1, 3, 20, b, because integer-like keys come first in
    // ascending order. Storing pairs of id and record keeps 20, 3, b, 1.
    const ids = ['20', '3', 'b', '1'];
    const first = await newService();
    await first.addActivationAndSync(acts(...ids.map((id) => act(id))));
    await restartPreferences();
    const second = await newService();
    expect([...second.pendingActivations.keys()]).toEqual(ids);
    expect((JSON.parse((await store()).getString('activation')!) as [string][]).map(([id]) => id)).toEqual(
      ids,
    );

    // an outbox written before: one object of ticket id to record
    await (
      await store()
    ).setString('activation', JSON.stringify({ x: act('x').toJson(), y: act('y').toJson() }));
    await restartPreferences();
    const third = await newService();
    // The old form keeps its order here because neither id looks like an integer.
    expect([...third.pendingActivations.keys()]).toEqual(['x', 'y']);
  });

  it('retries a failed upload (offline, 5xx, time-out) on every tick until it goes through', async () => {
    const service = await newService();
    await service.start();
    // None of these counts as a refusal, so the request is neither split nor its record marked.
    // The add meets -1002, the first tick 503, the second -1001, and the third tick delivers: four
    // requests.
    const failures = [-1002, 503, -1001];
    backend.answer = () => (failures.length > 0 ? fail(failures.shift()!) : Promise.resolve());
    expect(await service.addActivationAndSync(acts(act('a')))).toBe(false);
    await tick();
    await tick();
    expect(service.pendingActivations.size).toBe(1);
    await tick();
    expect(backend.requests).toEqual([
      ['a', 'a'],
      ['a', 'a'],
      ['a', 'a'],
      ['a', 'a'],
    ]);
    expect(service.pendingActivations.size).toBe(0);
    await tick();
    expect(backend.requests).toHaveLength(4); // nothing pending: no request
  });

  it('removes exactly what was sent: records added or replaced during the upload stay for the next tick', async () => {
    const service = await newService();
    await service.start();
    let release!: () => void;
    // Holds the upload open until `release` is called, which is assigned only once the sender has
    // been reached.
    backend.answer = () => new Promise<void>((r) => (release = r));
    const firstUpload = service.addActivationAndSync(acts(act('a'), act('b')));
    // Lets the first upload get through its storage and token steps to the sender without moving
    // the clock, so no timer pass interferes.
    await vi.advanceTimersByTimeAsync(0);
    // in flight: another attempt of the kind completes false at once, the records wait
    expect(await service.addActivationAndSync(acts(act('b', 'newer'), act('c')))).toBe(false);
    release();
    // True although b was replaced meanwhile: the result is judged by the record objects this call
    // passed in, and both were delivered.
    expect(await firstUpload).toBe(true);
    // Delivered records are matched by identity, not ticket id, so the newer b survives. It stays
    // ahead of c because setting an existing map key keeps its position.
    expect([...service.pendingActivations.values()].map((a) => [a.ticketId, a.by])).toEqual([
      ['b', 'newer'],
      ['c', 'GATE-A'],
    ]);
    backend.answer = () => Promise.resolve();
    await tick();
    expect(backend.requests.at(-1)).toEqual(['a', 'b', 'c']);
    expect(service.pendingActivations.size).toBe(0);
  });

  it('a record the backend refuses does not hold back the others and stays stored', async () => {
    const service = await newService();
    // Any request containing the bad ticket is refused whole, which forces the service to find the
    // culprit itself.
    backend.answer = (_kind, ids) => (ids.includes('bad') ? fail(400) : Promise.resolve());
    await service.addDeactivationAndSync(deact('bad', '0000'));
    await service.addDeactivationAndSync(deact('good1'));
    await service.addDeactivationAndSync(deact('good2'));
    await service.start();
    // The refused batch of three is followed by one request per record. The two good ones are
    // delivered and the bad one is marked as refused.
    expect(backend.requests).toEqual([
      ['d', 'bad', 'good1', 'good2'],
      ['d', 'bad'],
      ['d', 'good1'],
      ['d', 'good2'],
    ]);
    expect([...service.pendingDeactivations.keys()]).toEqual(['bad']);
    // The getter copies the map but not its records, so the lookup by object still finds the mark.
    expect(service.isRefused(service.pendingDeactivations.get('bad')!)).toBe(true);
    const kept = (await EncryptedStorage.shared('base.activation_service')).getString('deactivation')!;
    expect((JSON.parse(kept) as [string][]).map(([id]) => id)).toEqual(['bad']);
    // later records go in one request of their own; the refused one is still tried, alone
    backend.requests = [];
    // The new record goes first in a batch without the refused one, then bad is tried alone. The
    // following tick has only bad left, giving three requests in all.
    expect(await service.addDeactivationAndSync(deact('good3'))).toBe(true);
    await tick();
    expect(backend.requests).toEqual([
      ['d', 'good3'],
      ['d', 'bad'],
      ['d', 'bad'],
    ]);
    expect([...service.pendingDeactivations.keys()]).toEqual(['bad']);
  });

  it('an ended session or throttling keeps every record and splits nothing', async () => {
    const service = await newService();
    await service.start();
    // These 4xx codes say nothing about the records, so each round makes a single request. Adding
    // a and b again replaces the earlier pair, which is why two remain after three rounds.
    for (const code of [401, 403, 429]) {
      backend.requests = [];
      backend.answer = () => fail(code);
      expect(await service.addActivationAndSync(acts(act('a'), act('b')))).toBe(false);
      expect(backend.requests).toEqual([['a', 'a', 'b']]);
    }
    expect(service.pendingActivations.size).toBe(2);
    expect([400, 404, 409, 422].every(isRefusal)).toBe(true);
    expect([401, 403, 408, 426, 429, 500, -1001, -1].some(isRefusal)).toBe(false);
  });

  it('an unreadable stored entry is kept aside and does not stop the start', async () => {
    const raw = await store();
    // Written before the service exists, so its first read meets one valid entry and one with an
    // unknown method.
    await raw.setString(
      'activation',
      JSON.stringify({ ok: act('ok').toJson(), broken: { ticketId: 'broken', method: 'teleport' } }),
    );
    const service = await newService();
    expect([...service.pendingActivations.keys()]).toEqual(['ok']);
    await service.start();
    expect(backend.requests).toEqual([['a', 'ok']]);
    // The entry is kept with its ticket id and original JSON under a separate key, so later
    // rewrites of the outbox cannot erase it.
    expect(JSON.parse((await store()).getString('activation_unreadable')!)).toEqual([
      { id: 'broken', text: '{"ticketId":"broken","method":"teleport"}' },
    ]);
  });

  it('a deactivation outbox that no longer opens (new keychain) is kept aside, not overwritten', async () => {
    const first = await newService();
    await first.addDeactivationAndSync(deact('a'));
    const sealed = await device.get('base.activation_service.deactivation');
    await restartPreferences();
    // The sealed text stays on the device but its key is gone, so the value reads as absent while
    // its storage key still exists. The service recognizes the loss by that mismatch.
    resetSecrets();
    const second = await newService();
    expect(second.pendingDeactivations.size).toBe(0);
    // This rewrites the deactivation key, so the old text must already have been set aside during
    // loading.
    await second.addDeactivationAndSync(deact('b'));
    const aside = (await EncryptedStorage.shared('base.activation_service')).getString(
      'deactivation_unreadable',
    );
    // The id is null because the value as a whole could not be opened, so no ticket is known.
    expect(JSON.parse(aside!)).toEqual([{ id: null, text: sealed }]);
  });

  it('starts while the protected store cannot be read, leaves the stored deactivations untouched and reads them later', async () => {
    const first = await newService();
    await first.addDeactivationAndSync(deact('a'));
    await first.addDeactivationAndSync(deact('x'));
    const sealed = await device.get('base.activation_service.deactivation');
    await restartPreferences();
    // Keeps hold of the keychain that sealed the records, so the same text can be opened once
    // `readable` flips.
    const keychain = ProtectedStore.instance;
    let readable = false;
    resetSecrets({
      getString: (key) => (readable ? keychain.getString(key) : Promise.reject(new Error('key invalidated'))),
      setString: (key, value) => keychain.setString(key, value),
      remove: (key) => keychain.remove(key),
      keys: () => keychain.keys(),
    });

    const second = await newService();
    expect(LogDatabase.instance.data[0]).toMatch(
      /stored deactivations not read, kept for later: .*key invalidated/,
    );
    await second.start();
    // Storing a deactivation reads the stored ones first and fails before touching the pending
    // map, so y is neither kept nor sent later.
    await expect(second.addDeactivationAndSync(deact('y'))).rejects.toThrow('key invalidated');
    // an activation meanwhile makes the stored deactivation of its ticket the older one
    expect(await second.addActivationAndSync(acts(act('a')))).toBe(true);
    await tick();
    expect(backend.requests).toEqual([['a', 'a']]);
    expect(await device.get('base.activation_service.deactivation')).toBe(sealed);

    readable = true;
    // This pass reads the two stored deactivations, drops the one for a and sends only x.
    await tick();
    // the store opens its values with the platform's crypto, outside the fake clock
    await vi.waitFor(() =>
      expect(backend.requests).toEqual([
        ['a', 'a'],
        ['d', 'x'],
      ]),
    );
    expect(second.pendingDeactivations.size).toBe(0);
  });

  it('a new record of one kind drops a pending one of the other kind for the ticket, in memory and stored', async () => {
    const service = await newService();
    await service.addDeactivationAndSync(deact('t'));
    // The service is never started here, so records leave the maps through replacement, not
    // delivery.
    await service.addActivationAndSync(acts(act('t')));
    expect(service.pendingDeactivations.size).toBe(0);
    await service.addDeactivationAndSync(deact('t', '9999'));
    expect(service.pendingActivations.size).toBe(0);
    await restartPreferences();
    const again = await newService();
    expect([again.pendingActivations.size, again.pendingDeactivations.get('t')?.pin]).toEqual([0, '9999']);
  });

  it('pauses without sending, resumes on the next tick, and follows the return to the foreground', async () => {
    const service = await newService();
    await service.start();
    // The interval keeps running while paused, but its passes return before sending.
    await service.pause();
    await service.addActivationAndSync(acts(act('a')));
    await tick();
    expect(backend.requests).toEqual([]);
    // Resuming sends nothing by itself; the next tick does.
    await service.resume();
    // A failure keeps the record pending, so the foreground notification below has something to
    // deliver.
    backend.answer = () => fail(503);
    await tick();
    expect(backend.requests).toHaveLength(1);
    backend.answer = () => Promise.resolve();
    await NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'resumed');
    // Moves no time, so the second request can only come from the notification, not the interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.requests).toHaveLength(2);
    expect(service.pendingActivations.size).toBe(0);
  });

  it('clear drops both kinds and removes both keys', async () => {
    const service = await newService();
    await service.addActivationAndSync(acts(act('a')));
    await service.addDeactivationAndSync(deact('b'));
    await service.clear();
    const raw = await store();
    expect([raw.containsKey('activation'), raw.containsKey('deactivation')]).toEqual([false, false]);
    expect([service.pendingActivations.size, service.pendingDeactivations.size]).toEqual([0, 0]);
    // Removing keys that are already absent must count as success, or this call would throw.
    await service.clear(); // with the maps empty too
  });

  it('clear fails when a key stays on the device, after trying every removal', async () => {
    const service = await newService();
    await service.addActivationAndSync(acts(act('a')));
    await service.addDeactivationAndSync(deact('b'));
    // Bound before the override so the replacement can still delegate to the original removal.
    const remove = device.remove.bind(device);
    device.remove = (key) =>
      key.endsWith('.deactivation') ? Promise.reject(new Error('locked')) : remove(key);
    // The failed key is collected and reported after the other removals have been tried, so the
    // error names it.
    await expect(service.clear()).rejects.toThrow(/did not remove deactivation/);
    expect(device.values.has('base.activation_service.activation')).toBe(false);
    expect(device.values.has('base.activation_service.deactivation')).toBe(true);
  });
});
