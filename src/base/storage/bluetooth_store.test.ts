/*
 * Checks which states the store holds after its start queries and which later updates it posts.
 * Two observers on the shared notification center append to one list, `posts`, so a test sees the
 * names, payloads and order of both kinds of notification together. `started` builds a new store
 * and runs `initialize` with the two queries a test hands it, while the observers are already in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationCenter } from '../../core/util/notification_center';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { BluetoothStore } from './bluetooth_store';
import { bluetoothStateChanged, locationStateChanged } from '../../core/util/notifications';

let posts: [string, unknown][] = [];
/**
 * Kept as constants because `afterEach` has to hand `removeObserver` the same function that was
 * added.
 */
const onBluetooth = (o?: unknown) => void posts.push([bluetoothStateChanged, o]);
const onLocation = (o?: unknown) => void posts.push([locationStateChanged, o]);

async function started(
  bluetooth: () => Promise<BluetoothState | undefined>,
  location: () => Promise<boolean | undefined>,
): Promise<BluetoothStore> {
  // The store is a singleton, so without a new instance the states of the previous test would
  // carry over.
  const store = BluetoothStore.replaceInstance();
  await store.initialize({ bluetoothState: bluetooth, locationState: location });
  return store;
}

beforeEach(() => {
  posts = [];
  NotificationCenter.instance.addObserver(onBluetooth, bluetoothStateChanged);
  NotificationCenter.instance.addObserver(onLocation, locationStateChanged);
});
afterEach(() => {
  NotificationCenter.instance.removeObserver(onBluetooth, bluetoothStateChanged);
  NotificationCenter.instance.removeObserver(onLocation, locationStateChanged);
});

describe('BluetoothStore', () => {
  it('takes the scanner answers at start; none for Bluetooth is unknown, none for location stays none', async () => {
    const store = await started(
      () => Promise.resolve(undefined),
      () => Promise.resolve(undefined),
    );
    expect([store.getCurrentBluetoothState(), store.getCurrentLocationState()]).toEqual([
      BluetoothState.unknown,
      undefined,
    ]);
    // The store holds unknown, so this counts as a change. The single entry also shows that
    // `initialize` itself posted nothing.
    store.updateBluetoothState(BluetoothState.poweredOff);
    expect(posts).toEqual([[bluetoothStateChanged, BluetoothState.poweredOff]]);
  });

  it('failing queries leave unknown and none, and never fail the start', async () => {
    // Each query has its own catch, so the first rejection does not keep the second from being
    // asked.
    const store = await started(
      () => Promise.reject(new Error('no scanner')),
      () => Promise.reject(new Error('no scanner')),
    );
    expect([store.getCurrentBluetoothState(), store.getCurrentLocationState()]).toEqual([
      BluetoothState.unknown,
      undefined,
    ]);
  });

  it('posts only real changes; unknown never replaces a known state', async () => {
    const store = await started(
      () => Promise.resolve(BluetoothState.poweredOn),
      () => Promise.resolve(true),
    );
    // Unknown is dropped whatever is held; the next two are dropped because they equal the values
    // taken at start.
    store.updateBluetoothState(BluetoothState.unknown);
    store.updateBluetoothState(BluetoothState.poweredOn);
    store.updateLocationState(true);
    expect(posts).toEqual([]);
    store.updateLocationState(false);
    // Equals the value stored one line earlier, so only one location entry is expected.
    store.updateLocationState(false);
    store.updateBluetoothState(BluetoothState.unauthorized);
    expect(posts).toEqual([
      [locationStateChanged, false],
      [bluetoothStateChanged, BluetoothState.unauthorized],
    ]);
    expect(store.getCurrentBluetoothState()).toBe(BluetoothState.unauthorized);
    // Clearing resets neither state: location stays false rather than going back to undefined.
    await store.clear();
    expect(store.getCurrentLocationState()).toBe(false);
  });
});
