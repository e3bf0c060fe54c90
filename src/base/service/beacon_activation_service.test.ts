/*
 * Runs the beacon service over a fake scanner that records the calls it gets and lets a test fail
 * a command or report a beacon. The first group follows when namespaces reach the scanner, the
 * second the start, pause and resume, the third where sightings and states go. The order of the
 * recorded calls matters: the rules must be in place before the scanner starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Beacon, BeaconType } from '../../core/model/beacon/beacon';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { Config } from '../../core/model/config/config';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { FakeBeaconScanner } from '../../testing/fake_beacon_scanner';
import { resetPreferences } from '../../testing/platform_fakes';
import { ActivationController } from '../controller/activation_controller';
import { BluetoothStore } from '../storage/bluetooth_store';
import { BeaconActivationService } from './beacon_activation_service';

/**
 * The service logs this same text for whatever goes wrong while configuring, so the tests can
 * count failures but not tell their causes apart.
 */
const notConfigured = 'BeaconActivationService: Beacon can not configured';
let scanner: FakeBeaconScanner;
let service: BeaconActivationService;

/**
 * Changes the stored configuration only; the service notices at its next `config()`, which
 * initialise and start run.
 */
async function namespaces(steward: string, preparation: string, gate: string): Promise<void> {
  await OtherStorage.instance.setConfig(
    Config.fromJson({ ...fullConfigJson, bluetooth: { namespace: { steward, preparation, gate } } }),
  );
}

/**
 * Counts over the whole log, so the tests compare with the count taken before their own steps.
 */
const logged = () => LogDatabase.instance.data.filter((e) => e.endsWith(notConfigured)).length;

beforeEach(async () => {
  resetPreferences();
  await OtherStorage.instance.initialize(); // nothing cached: no configuration document
  scanner = new FakeBeaconScanner();
  service = BeaconActivationService.replaceInstance(scanner);
});

describe('BeaconActivationService configuration', () => {
  it('sends the namespaces once at initialisation; start only starts the scanner', async () => {
    await namespaces('A', 'B', 'C');
    await service.initialize();
    expect(scanner.namespaces).toEqual(['A', 'B', 'C']);
    // The order is fixed by the service: steward, preparation, gate. Only the steward rule sets a
    // least signal strength.
    expect(scanner.setup?.rules.map((r) => [r.type, r.namePrefix, r.minRssi])).toEqual([
      [BeaconType.steward, 'c', -48],
      [BeaconType.preparation, 'p', undefined],
      [BeaconType.gate, 'g', undefined],
    ]);
    // Start checks the configuration again, but the namespaces equal the accepted ones, so no
    // second `initialize` is recorded.
    await service.start();
    await service.start(); // running: nothing
    expect(scanner.calls).toEqual(['initialize', 'start']);
  });

  it('sends the namespaces again before the scanner starts once one changed', async () => {
    await namespaces('A', 'B', 'C');
    await service.start();
    // Needed before the second start, which returns at once while the service is running.
    await service.stop();
    await namespaces('A', 'B', 'D');
    await service.start();
    expect(scanner.calls).toEqual(['initialize', 'start', 'stop', 'initialize', 'start']);
    expect(scanner.namespaces).toEqual(['A', 'B', 'D']);
  });

  it('without a configuration document logs at every run and still starts the scanner', async () => {
    const before = logged();
    await service.initialize();
    await service.start();
    // One entry from the initialise and one from the start: each reads the configuration and
    // fails, and the start then goes on to the scanner.
    expect(logged() - before).toBe(2);
    expect(scanner.calls).toEqual(['start']);
  });

  it('a configuration without namespaces, before any was applied, sends nothing and logs nothing', async () => {
    // Empty texts become undefined and so equal the initial, empty set: the service returns before
    // it would build rules and fail on the missing steward.
    await namespaces('', '', '');
    const before = logged();
    await service.initialize();
    expect(logged() - before).toBe(0);
    expect(scanner.calls).toEqual([]);
  });

  it('a missing namespace is logged and sends nothing', async () => {
    // With two namespaces given, the set differs from the empty one, so the rules are built; the
    // missing gate throws before the scanner is called.
    await namespaces('A', 'B', '');
    const before = logged();
    await service.initialize();
    expect(logged() - before).toBe(1);
    expect(scanner.calls).toEqual([]);
  });

  it('a failed host initialisation is logged and tried again at the next start', async () => {
    await namespaces('A', 'B', 'C');
    scanner.fail.add('initialize');
    const before = logged();
    await service.initialize();
    expect(logged() - before).toBe(1);
    // The namespaces were not kept after the failure, so they still differ from the accepted ones
    // and are sent again.
    await service.start();
    expect(scanner.calls).toEqual(['initialize', 'initialize', 'start']);
    expect(scanner.namespaces).toEqual(['A', 'B', 'C']);
  });
});

describe('BeaconActivationService lifecycle', () => {
  it('pause stops and resume starts the scanner without a configuration check', async () => {
    await namespaces('A', 'B', 'C');
    await service.start();
    await service.pause();
    expect(service.isRunning).toBe(false);
    // Resume does not read the configuration, so X is not sent here and no second `initialize`
    // appears.
    await namespaces('X', 'B', 'C');
    await service.resume();
    expect(service.isRunning).toBe(true);
    expect(scanner.calls).toEqual(['initialize', 'start', 'stop', 'start']);
  });

  it('a scanner that fails to start is logged and does not fail the start', async () => {
    scanner.fail.add('start');
    await expect(service.start()).resolves.toBeUndefined();
    // With no configuration document the start logs that failure first; the scanner's comes later
    // and stands at index 0, as the newest entry is first.
    expect(LogDatabase.instance.data[0]).toContain('the scanner did not start: start failed');
  });
});

describe('BeaconActivationService callbacks', () => {
  beforeEach(async () => {
    await namespaces('A', 'B', 'C');
    // Hands the callbacks to the scanner. The service is never started in this group, since it
    // passes sightings on whether running or not.
    await service.initialize();
  });

  it('a preparation beacon goes to the preparation signal, the others to an activation attempt', () => {
    const preparation = vi.spyOn(ActivationController, 'beaconPreparation').mockResolvedValue();
    const activation = vi.spyOn(ActivationController, 'beaconActivation').mockResolvedValue();
    scanner.sight(new Beacon(BeaconType.preparation, 'i-p', 'P-1'));
    scanner.sight(new Beacon(BeaconType.steward, 'i-s', 'C-1'));
    scanner.sight(new Beacon(BeaconType.gate, 'i-g', 'G-1'));
    // Compares the instance texts, because the controller gets a copy of the beacon and not the
    // object sighted.
    expect(preparation.mock.calls.map(([b]) => b.instance)).toEqual(['i-p']);
    expect(activation.mock.calls.map(([b]) => b.instance)).toEqual(['i-s', 'i-g']);
    vi.restoreAllMocks();
  });

  it('relays the Bluetooth and location states to the Bluetooth store', () => {
    // Replaced after the callbacks were handed over: they look up the store at each call, so the
    // new one receives the states.
    const store = BluetoothStore.replaceInstance();
    scanner.setup?.onBluetoothState(BluetoothState.poweredOff);
    scanner.setup?.onLocationState(false);
    expect(store.getCurrentBluetoothState()).toBe(BluetoothState.poweredOff);
    expect(store.getCurrentLocationState()).toBe(false);
  });
});
