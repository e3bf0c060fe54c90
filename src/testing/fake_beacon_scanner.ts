import type { BeaconScanner, BeaconScannerSetup } from '../core/app/beacon_scanner';
import type { Beacon } from '../core/model/beacon/beacon';
import { BluetoothState } from '../core/model/beacon/bluetooth_state';

/** A scanner front that records what it is told; `fail` makes the next call of a command fail. */
export class FakeBeaconScanner implements BeaconScanner {
  readonly calls: string[] = [];
  setup?: BeaconScannerSetup;
  readonly fail = new Set<'initialize' | 'start' | 'stop'>();
  state: BluetoothState | undefined = BluetoothState.poweredOn;
  location: boolean | undefined = true;

  private _command(name: 'initialize' | 'start' | 'stop'): Promise<void> {
    this.calls.push(name);
    if (!this.fail.delete(name)) return Promise.resolve();
    return Promise.reject(new Error(`${name} failed`));
  }

  initialize(setup: BeaconScannerSetup): Promise<void> {
    const done = this._command('initialize');
    return done.then(() => void (this.setup = setup));
  }
  start = () => this._command('start');
  stop = () => this._command('stop');
  bluetoothState = () => Promise.resolve(this.state);
  isBluetoothGrantedPermission = () => Promise.resolve(true);
  locationState = () => Promise.resolve(this.location);

  /** The namespaces of the rules last accepted. */
  get namespaces(): string[] | undefined {
    return this.setup?.rules.map((r) => r.namespace);
  }

  /** An accepted sighting, as the front would hand it on. */
  sight(beacon: Beacon): void {
    this.setup?.onBeacon(beacon);
  }
}
