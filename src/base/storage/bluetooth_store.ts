import { failureText } from '../../core/util/log_failure';
import { LogDatabase } from '../../core/util/log_database';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { postNotification } from '../../core/util/post_notification';
import {
  bluetoothStateChanged,
  locationStateChanged,
  type NotificationName,
} from '../../core/util/notifications';

/** The two questions the beacon scanner answers at start. */
export interface BluetoothStateSource {
  /** Undefined when the host does not tell. */
  bluetoothState(): Promise<BluetoothState | undefined>;
  /** True when location services are on, false when off, undefined when the host does not tell. */
  locationState(): Promise<boolean | undefined>;
}

/** The last known Bluetooth and location-service states, as the beacon scanner reports them. */
export class BluetoothStore {
  private static _instance?: BluetoothStore;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [
    bluetoothStateChanged,
    locationStateChanged,
  ];
  static get instance(): BluetoothStore {
    return (this._instance ??= new BluetoothStore());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): BluetoothStore {
    return (this._instance = new BluetoothStore());
  }

  private _bluetoothState = BluetoothState.unknown;
  private _enabledLocation?: boolean;

  private constructor() {}

  /**
   * Asks the scanner for both states. A query that fails is logged and leaves its state unknown (Bluetooth)
   * or none (location): the wallet starts without them.
   */
  async initialize(source: BluetoothStateSource): Promise<void> {
    try {
      this._bluetoothState = (await source.bluetoothState()) ?? BluetoothState.unknown;
    } catch (e) {
      this._bluetoothState = BluetoothState.unknown;
      LogDatabase.instance.add(`BluetoothStore: Bluetooth state not known: ${failureText(e)}`);
    }
    try {
      this._enabledLocation = await source.locationState();
    } catch (e) {
      this._enabledLocation = undefined;
      LogDatabase.instance.add(`BluetoothStore: location state not known: ${failureText(e)}`);
    }
  }

  getCurrentBluetoothState(): BluetoothState {
    return this._bluetoothState;
  }

  getCurrentLocationState(): boolean | undefined {
    return this._enabledLocation;
  }

  /** `unknown` never replaces a known state; a change is stored, then posted. */
  updateBluetoothState(state: BluetoothState): void {
    if (state === BluetoothState.unknown || state === this._bluetoothState) return;
    this._bluetoothState = state;
    postNotification('BluetoothStore', bluetoothStateChanged, state);
  }

  updateLocationState(enabled: boolean | undefined): void {
    if (enabled === this._enabledLocation) return;
    this._enabledLocation = enabled;
    postNotification('BluetoothStore', locationStateChanged, enabled);
  }

  /** The states outlive a sign-out. */
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
