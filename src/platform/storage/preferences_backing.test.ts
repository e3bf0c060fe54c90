/*
 * Checks the in-memory copy that PreferencesBacking keeps in front of a device store: what it
 * answers before, during and after device work, and in which order writes reach the device. Tests
 * of ordering use a gated store, start operations without awaiting them and call releaseAll to let
 * the device work proceed; the others mostly use the plain memory store. Values passed as promises
 * let a test choose when a value is ready, apart from when its write was issued.
 */
import { describe, expect, it, vi } from 'vitest';
import { GatedDeviceStore } from '../../testing/platform_fakes';
import { MemoryDeviceStore } from './device_store';
import { PreferencesBacking } from './preferences_backing';

/**
 * The executor runs synchronously, so both functions are assigned before the return and a test can
 * settle the promise from outside.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PreferencesBacking', () => {
  it('reads back after a restart what it wrote, and loses what it removed', async () => {
    const device = new MemoryDeviceStore();
    const first = new PreferencesBacking(device);
    await first.load();
    await first.set('a.b.c', 'one');
    await first.set('a.b.d', 'two');
    await first.remove('a.b.d');

    // A second backing over the same device stands for a restart: it shares the stored values but
    // not the first one's copy in memory.
    const second = new PreferencesBacking(device);
    expect(second.get('a.b.c')).toBeUndefined(); // nothing before the load
    await second.load();
    expect(second.get('a.b.c')).toBe('one');
    expect(second.has('a.b.d')).toBe(false);
    expect(second.keysWithPrefix('a.b.')).toEqual(['a.b.c']);
  });

  it('a removal issued while the copy loads is not undone by the load', async () => {
    const device = new GatedDeviceStore();
    device.values.set('a.b.gone', 'old');
    const backing = new PreferencesBacking(device);
    // The removal is left unawaited so that the load starts while it is pending; an old value read
    // meanwhile must not come back.
    const removed = backing.remove('a.b.gone');
    const loaded = backing.load();
    await device.releaseAll();
    await Promise.all([removed, loaded]);
    expect(backing.has('a.b.gone')).toBe(false);
    expect(device.values.has('a.b.gone')).toBe(false);
  });

  it('a load whose key listing fails is tried again by the next call', async () => {
    const device = new MemoryDeviceStore();
    device.values.set('a.b.kept', 'yes');
    // Only the first call is rejected; later ones fall through to the real keys, so the second
    // load succeeds and the count reaches 2.
    const keys = vi.spyOn(device, 'keys').mockRejectedValueOnce(new Error('store busy'));
    const backing = new PreferencesBacking(device);
    await expect(backing.load()).rejects.toThrow('store busy');
    await backing.load();
    expect(backing.get('a.b.kept')).toBe('yes');
    expect(keys).toHaveBeenCalledTimes(2);
  });

  it('a plain write is visible at once, before the device has it', async () => {
    const device = new GatedDeviceStore();
    const backing = new PreferencesBacking(device);
    const done = backing.set('k', 'v');
    expect(backing.get('k')).toBe('v');
    await device.releaseAll();
    await expect(done).resolves.toBe(true);
    expect(device.values.get('k')).toBe('v');
  });

  it('lands writes of one key in issue order, one device write at a time, whatever finishes first', async () => {
    const device = new GatedDeviceStore();
    const backing = new PreferencesBacking(device);
    const slow = deferred<string>();
    const fast = deferred<string>();
    const results = [
      backing.set('k', slow.promise),
      backing.set('k', fast.promise),
      backing.set('k', 'plain'),
    ];
    // The second value is ready before the first, yet its write must stay behind the one still
    // waiting for its value.
    fast.resolve('second');
    await device.releaseAll();
    // the plain write waits behind the two whose values are still being made
    expect(backing.get('k')).toBeUndefined();
    slow.resolve('first');
    await device.releaseAll();
    await Promise.all(results);
    expect(device.started.map(([, v]) => v)).toEqual(['first', 'second', 'plain']);
    expect(device.maxInFlightPerKey).toBe(1);
    expect(backing.get('k')).toBe('plain');
    expect(device.values.get('k')).toBe('plain');
  });

  it('a removal issued after a pending write is not undone by it', async () => {
    const device = new GatedDeviceStore();
    const backing = new PreferencesBacking(device);
    const value = deferred<string>();
    const write = backing.set('k', value.promise);
    // The removal has to wait its turn behind the write; if it ran ahead, 'late' would arrive
    // afterwards and bring the key back.
    const removal = backing.remove('k');
    value.resolve('late');
    await device.releaseAll();
    await Promise.all([write, removal]);
    expect(backing.has('k')).toBe(false);
    expect(device.values.has('k')).toBe(false);
  });

  it('a value that fails fails its write only; a device failure completes with false', async () => {
    const device = new GatedDeviceStore();
    const backing = new PreferencesBacking(device);
    const broken = deferred<string>();
    const failing = backing.set('k', broken.promise);
    const next = backing.set('k', 'after');
    broken.reject(new Error('encryption failed'));
    await device.releaseAll();
    await expect(failing).rejects.toThrow('encryption failed');
    await expect(next).resolves.toBe(true);
    // Only 'after' was started: the rejected value never reached the device, and its failure did
    // not stop the write queued behind it.
    expect(device.started).toEqual([['k', 'after']]);

    // A refused device write resolves to false, where a failed value rejects, and the device keeps
    // 'after'.
    device.failNext = true;
    const refused = backing.set('k', 'refused');
    await device.releaseAll();
    await expect(refused).resolves.toBe(false);
    expect(device.values.get('k')).toBe('after');
  });

  it('a key the device cannot read is left out instead of failing the load', async () => {
    const device = new MemoryDeviceStore();
    device.values.set('good', 'yes');
    device.values.set('bad', 'x');
    // Bound before the replacement below so that readable keys reach the original method; calling
    // device.get from inside the replacement would recurse without end.
    const get = device.get.bind(device);
    device.get = (key) => (key === 'bad' ? Promise.reject(new Error('unreadable')) : get(key));
    const backing = new PreferencesBacking(device);
    await backing.load();
    expect(backing.get('good')).toBe('yes');
    expect(backing.has('bad')).toBe(false);
  });
});
