import type { BeaconScanner } from '../../core/app/beacon_scanner';
import type { CoreService } from '../../core/app/core_service';
import { failureText, logFailure } from '../../core/util/log_failure';
import { initialized } from '../../core/app/module_callback';
import { Beacon, BeaconType, type BeaconInfo } from '../../core/model/beacon/beacon';
import type { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';
import { ActivationController } from '../controller/activation_controller';
import { BluetoothStore } from '../storage/bluetooth_store';

/** The venue's beacon namespaces; an empty text counts as missing. */
interface Namespaces {
  steward?: string;
  preparation?: string;
  gate?: string;
}

const notConfigured = 'BeaconActivationService: Beacon can not configured';

function sameNamespaces(a: Namespaces, b: Namespaces): boolean {
  return a.steward === b.steward && a.preparation === b.preparation && a.gate === b.gate;
}

function rulesFor(ns: Namespaces): BeaconInfo[] {
  const required = (value: string | undefined, type: BeaconType): string => {
    if (value === undefined) throw new Error(`no ${type} namespace`);
    return value;
  };
  return [
    {
      type: BeaconType.steward,
      namespace: required(ns.steward, BeaconType.steward),
      namePrefix: 'c',
      minRssi: -48,
    },
    {
      type: BeaconType.preparation,
      namespace: required(ns.preparation, BeaconType.preparation),
      namePrefix: 'p',
    },
    { type: BeaconType.gate, namespace: required(ns.gate, BeaconType.gate), namePrefix: 'g' },
  ];
}

function configuredNamespaces(): Namespaces {
  const config = OtherStorage.instance.config;
  if (config === undefined) throw new Error('no configuration document');
  const ns = config.bluetooth.namespace as Partial<Namespaces>;
  const text = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);
  return { steward: text(ns.steward), preparation: text(ns.preparation), gate: text(ns.gate) };
}

/**
 * Configures the beacon scanner with the venue's namespaces, runs it with the wallet's services and hands
 * every accepted beacon to the activation controller; relays the Bluetooth and location states.
 */
export class BeaconActivationService implements CoreService {
  private static _instance?: BeaconActivationService;
  /** Made by the wallet module with its scanner; fails before. */
  static get instance(): BeaconActivationService {
    return initialized(this._instance, 'BeaconActivationService instance');
  }
  /** A new instance over `scanner`, as in a new process. */
  static replaceInstance(scanner: BeaconScanner): BeaconActivationService {
    return (this._instance = new BeaconActivationService(scanner));
  }

  isRunning = false;
  /** What the scanner last accepted; nothing at first. */
  private _applied: Namespaces = {};

  private constructor(private readonly _scanner: BeaconScanner) {}

  initialize(): Promise<void> {
    return this.config();
  }

  /** The rules are in place before the scanner starts. */
  async start(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    await this.config();
    await this._scan('start');
  }

  async stop(): Promise<void> {
    this.isRunning = false;
    await this._scan('stop');
  }

  pause(): Promise<void> {
    return this.stop();
  }

  async resume(): Promise<void> {
    this.isRunning = true;
    await this._scan('start');
  }

  /**
   * Sends the namespaces when they differ from the ones the scanner accepted; never fails. They are kept
   * only once the host took them, so a failed host initialisation is tried again at the next run.
   */
  async config(): Promise<void> {
    try {
      const wanted = configuredNamespaces();
      if (sameNamespaces(wanted, this._applied)) return;
      await this._scanner.initialize({
        onBeacon: this._onBeacon,
        rules: rulesFor(wanted),
        onBluetoothState: this._onBluetoothState,
        onLocationState: this._onLocationState,
      });
      this._applied = wanted;
    } catch {
      LogDatabase.instance.add(notConfigured);
    }
  }

  /**
   * A scanner that cannot start or stop is logged, not passed on: it must not keep the wallet's other
   * services from starting. The running flag stays as set, so the next resume or start tries again.
   */
  private async _scan(command: 'start' | 'stop'): Promise<void> {
    try {
      await (command === 'start' ? this._scanner.start() : this._scanner.stop());
    } catch (e) {
      LogDatabase.instance.add(`BeaconActivationService: the scanner did not ${command}: ${failureText(e)}`);
    }
  }

  /** Handed on whether running or not: a sighting that still arrives after a stop counts. */
  private readonly _onBeacon = (beacon: Beacon): void => {
    const copy = new Beacon(beacon.type, beacon.instance, beacon.name);
    const handled =
      copy.type === BeaconType.preparation
        ? ActivationController.beaconPreparation(copy)
        : ActivationController.beaconActivation(copy);
    handled.catch(logFailure('BeaconActivationService: beacon'));
  };

  private readonly _onBluetoothState = (state: BluetoothState): void => {
    BluetoothStore.instance.updateBluetoothState(state);
  };

  private readonly _onLocationState = (enabled: boolean): void => {
    BluetoothStore.instance.updateLocationState(enabled);
  };
}
