/*
 * Drives a fresh `BeaconManager` through the shared web host: tests set answers or failures on its
 * scanner for commands and queries, and emit raw events for the stream. Before each test the
 * manager is replaced and initialized with callbacks that collect into `heard`, so the assertions
 * read what came through the rules. The clock stands still unless a test moves it, which lets the
 * name window be checked to the millisecond.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Beacon, BeaconType, type BeaconInfo } from '../core/model/beacon/beacon';
import { BluetoothState } from '../core/model/beacon/bluetooth_state';
import { WebBeaconHost } from '../platform/channel/web_beacon_host';
import { WebHost } from '../platform/channel/web_host';
import { PlatformException } from '../platform/channel/platform_exception';
import { BeaconManager } from './beacon_manager';

/**
 * One host serves every test, so a scanner field changed by a test outlives it; `afterEach` clears
 * only the failures.
 */
const host = WebHost.instance;
const scanner = host.beacon;
const emit = (event: unknown) => host.emit(WebBeaconHost.eventChannel, event as never);

const rules: BeaconInfo[] = [
  { type: BeaconType.steward, namespace: 'ns-s', namePrefix: 'c', minRssi: -48 },
  { type: BeaconType.preparation, namespace: 'ns-p', namePrefix: 'p' },
  { type: BeaconType.gate, namespace: 'ns-g', namePrefix: 'g' },
];

interface Heard {
  beacons: Beacon[];
  bluetooth: BluetoothState[];
  location: boolean[];
}

let manager: BeaconManager;
let heard: Heard;

/**
 * Each call collects into its own `Heard`, so a test that initializes twice can tell which set of
 * callbacks was used.
 */
async function initialized(ruleList: BeaconInfo[] = rules): Promise<Heard> {
  const h: Heard = { beacons: [], bluetooth: [], location: [] };
  await manager.initialize({
    onBeacon: (b) => h.beacons.push(b),
    rules: ruleList,
    onBluetoothState: (s) => h.bluetooth.push(s),
    onLocationState: (on) => h.location.push(on),
  });
  return h;
}

const sighting = (namespace: string, fields: Record<string, unknown> = {}) => ({
  id: 'b-1',
  instance: 'inst-1',
  namespace,
  rssi: -40,
  ...fields,
});

beforeEach(async () => {
  // Only `Date` is faked; promises and timers stay real, so awaited host calls still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
  manager = BeaconManager.replaceInstance();
  heard = await initialized();
});

afterEach(() => {
  vi.useRealTimers();
  scanner.failures.clear();
});

describe('BeaconManager commands and queries', () => {
  it('sends the settings with the namespaces in rule order; start and stop reach the host', async () => {
    // The last entry is the one made by this test's `beforeEach`.
    expect(scanner.initializations.at(-1)).toEqual({
      invalidationAgeForeground: 0.125,
      invalidationAgeBackground: 30.0,
      interval: 1.0,
      namespaceIDs: ['ns-s', 'ns-p', 'ns-g'],
    });
    await manager.start();
    expect(scanner.scanning).toBe(true);
    await manager.stop();
    expect(scanner.scanning).toBe(false);
  });

  // A null answer means "unknown" for the two states but "no" for the permission, which must be
  // exactly true to count.
  it.each([
    ['bluetooth', 0, () => manager.bluetoothState(), BluetoothState.poweredOff],
    ['bluetooth', null, () => manager.bluetoothState(), undefined],
    ['permission', null, () => manager.isBluetoothGrantedPermission(), false],
    ['permission', true, () => manager.isBluetoothGrantedPermission(), true],
    ['locationService', null, () => manager.locationState(), undefined],
    ['locationService', false, () => manager.locationState(), false],
  ] as const)('%s answered %s gives %s', async (field, answer, query, expected) => {
    const saved = scanner[field];
    Object.assign(scanner, { [field]: answer });
    try {
      expect(await query()).toBe(expected);
    } finally {
      Object.assign(scanner, { [field]: saved });
    }
  });

  it('fails for a Bluetooth code outside the table and with the host error of a failed call', async () => {
    // 7 is a number without a state, so the query throws; only a missing answer gives undefined.
    scanner.bluetooth = 7;
    await expect(manager.bluetoothState()).rejects.toThrow('unknown Bluetooth state 7');
    scanner.bluetooth = 1;
    scanner.failures.set('start', 'SCANNER_BUSY');
    await expect(manager.start()).rejects.toBeInstanceOf(PlatformException);
  });

  it('a second initialize replaces the rules and callbacks and keeps one subscription', async () => {
    // The new rule turns 'ns-s' into a gate, and 'x-9' fits its prefix, so one sighting is enough.
    // A second subscription would deliver the event twice and leave two beacons.
    const second = await initialized([{ type: BeaconType.gate, namespace: 'ns-s', namePrefix: 'x' }]);
    emit({ beacons: [sighting('ns-s', { name: 'x-9' })] });
    expect(heard.beacons).toEqual([]);
    expect(second.beacons).toEqual([new Beacon(BeaconType.gate, 'inst-1', 'x-9')]);
  });
});

describe('BeaconManager events', () => {
  it('handles only the first key that holds a value', () => {
    // 0 is a value, as only null and undefined pass to the next key; the beacons beside it are
    // ignored.
    emit({ bluetooth: 0, beacons: [sighting('ns-s')] });
    emit({ bluetooth: null, locationService: true, beacons: [sighting('ns-s')] });
    emit({ bluetooth: 9 }); // outside the table: ignored
    emit({ locationService: 'yes', beacons: [sighting('ns-s')] }); // wrong type: the whole event is ignored
    expect(heard.bluetooth).toEqual([BluetoothState.poweredOff]);
    expect(heard.location).toEqual([true]);
    expect(heard.beacons).toEqual([]);
  });

  it('skips entries of the wrong shape and still filters the others of the event', () => {
    // The RSSI of -40.5 is no integer and the name 5 is no text. 'ns-unknown' has the right shape
    // but no rule. A null name counts as none, so 'ok' gets the default name.
    emit({
      beacons: [
        'junk',
        sighting('ns-s', { rssi: -40.5 }),
        sighting('ns-s', { name: 5 }),
        sighting('ns-s', { instance: 'ok', name: null }),
        sighting('ns-unknown'),
      ],
    });
    expect(heard.beacons).toEqual([new Beacon(BeaconType.steward, 'ok', 'Steward')]);
  });

  it('drops a steward sighting of -48 and accepts one of -47', () => {
    // The limit itself is too weak: -48 > -48 is false, while -47 > -48 holds.
    emit({ beacons: [sighting('ns-s', { rssi: -48, instance: 'weak' })] });
    emit({ beacons: [sighting('ns-s', { rssi: -47, instance: 'strong' })] });
    expect(heard.beacons.map((b) => b.instance)).toEqual(['strong']);
  });

  it("keeps the sighting's own name, else borrows a device name seen less than 3 s before", () => {
    emit({ beacons: [sighting('ns-s', { name: 'C-104' })] });
    emit({ devices: [{ id: 'd-1', name: 'c-12' }, { id: 'd-bad' }] });
    // 'X1' lacks the prefix 'c', so the devices are searched: at 2999 ms 'c-12' is still lent, at
    // 3000 ms it is too old and the default applies.
    vi.setSystemTime(Date.now() + 2999);
    emit({ beacons: [sighting('ns-s', { name: 'X1' })] });
    vi.setSystemTime(Date.now() + 1);
    emit({ beacons: [sighting('ns-s', { name: 'X1' })] });
    expect(heard.beacons.map((b) => b.name)).toEqual(['C-104', 'c-12', 'Steward']);
  });

  it('accepts an unnamed gate beacon on every third sighting; a named one at once, restarting the count', () => {
    const gate = sighting('ns-g');
    // Sightings one and two only raise the counter, the third is accepted and removes it; six
    // therefore give two beacons.
    for (let i = 0; i < 6; i++) emit({ beacons: [gate] });
    expect(heard.beacons).toEqual([
      new Beacon(BeaconType.gate, 'inst-1', 'Gate'),
      new Beacon(BeaconType.gate, 'inst-1', 'Gate'),
    ]);
    // The count reaches 2, 'G-2' clears it, and the last two bring it to 2 again. Without the
    // reset the fourth entry would be accepted as another 'Gate'.
    emit({ beacons: [gate, gate, sighting('ns-g', { name: 'G-2' }), gate, gate] });
    expect(heard.beacons.map((b) => b.name)).toEqual(['Gate', 'Gate', 'G-2']);
  });

  it('random events never reach a callback with a wrong value and never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (event) => {
        expect(() => emit(event)).not.toThrow();
      }),
      { numRuns: 200 },
    );
    // One manager received all the random events, so these checks cover whatever they let through
    // together.
    expect(heard.beacons.every((b) => b instanceof Beacon)).toBe(true);
    expect(heard.bluetooth.every((s) => Object.values(BluetoothState).includes(s))).toBe(true);
    expect(heard.location.every((on) => typeof on === 'boolean')).toBe(true);
  });
});
