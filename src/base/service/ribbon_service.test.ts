/*
 * Runs the ribbon service against a fake clock and collects what it posts under ribbonStateChanged
 * in `posts`. Signals and Bluetooth changes go in through the shared NotificationCenter, so the
 * service's own registrations are exercised rather than its methods. Each test gets a fresh store,
 * service and list. Expected values follow from ticks at 5 s, 10 s and so on after the start,
 * compared with the time of the last accepted signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { DateTime } from '../../core/model/date_time';
import { NotificationCenter } from '../../core/util/notification_center';
import { PreparationSignalInfo } from '../model/activation_info';
import { BluetoothStore } from '../storage/bluetooth_store';
import { RibbonService } from './ribbon_service';
import {
  bluetoothStateChanged,
  receivedPreparationBeaconSignal,
  ribbonStateChanged,
} from '../../core/util/notifications';

let posts: unknown[];
/**
 * Reads `posts` at call time, so it fills the array of the current test. It is one shared function
 * because removeObserver is given the same reference that was added.
 */
const observer = (o?: unknown) => void posts.push(o);
let service: RibbonService;

const signal = (...ids: string[]) =>
  NotificationCenter.instance.pushNotification(
    receivedPreparationBeaconSignal,
    new PreparationSignalInfo(ids, DateTime.now()),
  );
const bluetooth = (state: BluetoothState) =>
  NotificationCenter.instance.pushNotification(bluetoothStateChanged, state);

beforeEach(async () => {
  // The clock is faked before the service exists, since its constructor reads Date.now() and its
  // start calls setInterval.
  vi.useFakeTimers();
  posts = [];
  NotificationCenter.instance.addObserver(observer, ribbonStateChanged);
  // The store must hold its state before the service initializes, which copies the current
  // Bluetooth state from it. A later poweredOn is therefore no change.
  await BluetoothStore.replaceInstance().initialize({
    bluetoothState: () => Promise.resolve(BluetoothState.poweredOn),
    locationState: () => Promise.resolve(true),
  });
  service = RibbonService.replaceInstance();
  await service.initialize();
});

afterEach(async () => {
  // Stopping clears the interval while the fake clock that made it is still installed.
  await service.stop();
  NotificationCenter.instance.removeObserver(observer, ribbonStateChanged);
  vi.useRealTimers();
});

describe('RibbonService', () => {
  it('posts the ids of a signal; once 6 s pass without one, an empty list on every tick', async () => {
    await service.start();
    await signal('A', 'B');
    expect(posts).toEqual([['A', 'B']]);
    await vi.advanceTimersByTimeAsync(5000); // 5 s since the signal: whole seconds 5, nothing
    expect(posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toEqual([['A', 'B'], [], []]);
  });

  it('lapses at 6.0 s but not at 5.9 s', async () => {
    await service.start();
    await vi.advanceTimersByTimeAsync(100);
    await signal('A'); // 4.9 s before the first tick
    await vi.advanceTimersByTimeAsync(4900); // tick at 5 s: 4.9 s since the signal
    await vi.advanceTimersByTimeAsync(1000);
    await signal('A'); // at 6.0 s
    await vi.advanceTimersByTimeAsync(4000); // tick at 10 s: 4.0 s
    expect(posts).toEqual([['A'], ['A']]);
    await vi.advanceTimersByTimeAsync(900);
    await signal('A'); // at 10.9 s
    await vi.advanceTimersByTimeAsync(4100); // tick at 15 s: 4.1 s
    await vi.advanceTimersByTimeAsync(5000); // tick at 20 s: 9.1 s
    expect(posts).toEqual([['A'], ['A'], ['A'], []]);
  });

  it('ignores a signal while paused and keeps its time', async () => {
    await service.start();
    await signal('A');
    await service.pause();
    await vi.advanceTimersByTimeAsync(4500);
    await signal('B'); // had it counted, the tick at 10 s would find 5.5 s and post nothing
    await service.resume();
    // Spans the ticks at 5 s and 10 s. Pausing left the timer going, so the first finds 5 whole
    // seconds since A and posts nothing; the second finds 10 and posts the empty list.
    await vi.advanceTimersByTimeAsync(5500);
    expect(posts).toEqual([['A'], []]);
  });

  it('posts a Bluetooth change even while paused; the same state again posts nothing', async () => {
    await service.start();
    await service.pause();
    // Equals the state taken from the store, so it posts nothing.
    await bluetooth(BluetoothState.poweredOn);
    await bluetooth(BluetoothState.poweredOff);
    await bluetooth(BluetoothState.poweredOff);
    expect(posts).toEqual([BluetoothState.poweredOff]);
  });
});
