import type { Beacon, BeaconInfo } from '../model/beacon/beacon';
import type { BluetoothState } from '../model/beacon/bluetooth_state';

export interface BeaconScannerSetup {
  onBeacon: (beacon: Beacon) => void;
  rules: readonly BeaconInfo[];
  onBluetoothState: (state: BluetoothState) => void;
  onLocationState: (enabled: boolean) => void;
}

/**
 * The contract of the beacon scanner front (the native scanner behind the beacon channels). The entry
 * point hands its implementation to the wallet module, which drives it and relays what it reports.
 */
export interface BeaconScanner {
  /** Sets the rules and callbacks (a later call replaces both) and configures the host's scanner. */
  initialize(setup: BeaconScannerSetup): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Undefined when the host does not tell. */
  bluetoothState(): Promise<BluetoothState | undefined>;
  isBluetoothGrantedPermission(): Promise<boolean>;
  /** Undefined when the host does not tell. */
  locationState(): Promise<boolean | undefined>;
}
