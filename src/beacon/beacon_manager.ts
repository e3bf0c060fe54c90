import type { BeaconScanner, BeaconScannerSetup } from '../core/app/beacon_scanner';
import { Beacon, BeaconType, type BeaconInfo } from '../core/model/beacon/beacon';
import { BluetoothState, bluetoothStateFromCode } from '../core/model/beacon/bluetooth_state';
import { EventChannel } from '../platform/channel/event_channel';
import { MethodChannel } from '../platform/channel/method_channel';

/** One decoded sighting of the host's scanner. */
interface _Beacon {
  id: string;
  instance: string;
  namespace: string;
  rssi: number;
  name?: string;
}

/** A nearby device the host reported, stamped when its report arrived. */
interface _Device {
  id: string;
  name: string;
  seenAt: number;
}

/** A device reported less than this long before a sighting lends it its name. */
const deviceNameWindowMs = 3000;
/** An unnamed gate beacon counts on every third sighting. */
const unnamedGateSightings = 3;

const defaultNames: Record<BeaconType, string> = {
  [BeaconType.steward]: 'Steward',
  [BeaconType.gate]: 'Gate',
  [BeaconType.preparation]: 'Preparation',
};

// Sightings and nearby devices say where the spectator is: printed in development builds only.
const printsEvents = import.meta.env.DEV && import.meta.env.MODE !== 'test';
function print(...parts: unknown[]): void {
  if (printsEvents) console.debug(...parts);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readSighting(entry: unknown): _Beacon | undefined {
  if (!isMap(entry)) return undefined;
  const { id, instance, namespace, rssi, name } = entry;
  if (!isText(id) || !isText(instance) || !isText(namespace)) return undefined;
  if (typeof rssi !== 'number' || !Number.isInteger(rssi)) return undefined;
  if (name !== undefined && name !== null && !isText(name)) return undefined;
  return { id, instance, namespace, rssi, name: name ?? undefined };
}

/**
 * The app's front to the native beacon scanner: commands and queries on "io.quibra.beacon", and the
 * stream of Bluetooth and location states, nearby devices and sightings on "io.quibra.beacon.event".
 * Every sighting runs through the rules it was given; accepted ones reach the caller as a `Beacon`.
 */
export class BeaconManager implements BeaconScanner {
  private static _instance?: BeaconManager;
  static get instance(): BeaconManager {
    return (this._instance ??= BeaconManager._init());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): BeaconManager {
    return (this._instance = BeaconManager._init());
  }
  private static _init(): BeaconManager {
    return new BeaconManager();
  }

  private readonly _methods = new MethodChannel('io.quibra.beacon');
  private readonly _events = new EventChannel('io.quibra.beacon.event');
  private _beaconInfo?: readonly BeaconInfo[];
  private _setup?: BeaconScannerSetup;
  private _subscribed?: Promise<unknown>;
  /** By device id, in the order first reported; never emptied. */
  private readonly _devices = new Map<string, _Device>();
  /** Unnamed gate sightings not yet accepted, by beacon id. */
  private readonly _gateCounters = new Map<string, number>();

  private constructor() {}

  /** Completes when the host has taken the settings; a later call replaces rules and callbacks only. */
  async initialize(setup: BeaconScannerSetup): Promise<void> {
    this._setup = setup;
    this._beaconInfo = setup.rules;
    this._subscribed ??= this._events.listen((event) => this._onEvent(event));
    try {
      await this._subscribed;
    } catch (e) {
      this._subscribed = undefined; // the next initialize subscribes again
      throw e;
    }
    await this._methods.invokeMethod('initialize', {
      invalidationAgeForeground: 0.125,
      invalidationAgeBackground: 30.0,
      interval: 1.0,
      namespaceIDs: setup.rules.map((rule) => rule.namespace),
    });
  }

  async start(): Promise<void> {
    await this._methods.invokeMethod('start');
  }

  async stop(): Promise<void> {
    await this._methods.invokeMethod('stop');
  }

  /** Fails for a code outside the table. */
  async bluetoothState(): Promise<BluetoothState | undefined> {
    const code = await this._methods.invokeMethod('bluetooth');
    if (code === undefined || code === null) return undefined;
    const state = typeof code === 'number' ? bluetoothStateFromCode(code) : undefined;
    if (state === undefined)
      throw new Error(`BeaconManager: unknown Bluetooth state ${JSON.stringify(code)}`);
    return state;
  }

  async isBluetoothGrantedPermission(): Promise<boolean> {
    return (await this._methods.invokeMethod('bluetoothPermission')) === true;
  }

  async locationState(): Promise<boolean | undefined> {
    const answer = await this._methods.invokeMethod('locationService');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  /** Only the first key that holds a value is handled; a value of the wrong type drops the event. */
  private _onEvent(event: unknown): void {
    print('--------- \n Receive event = ', event, ' \n ---------');
    const setup = this._setup;
    if (!isMap(event) || setup === undefined) return;
    const { bluetooth, locationService, devices, beacons } = event;
    if (bluetooth !== undefined && bluetooth !== null) {
      const state = typeof bluetooth === 'number' ? bluetoothStateFromCode(bluetooth) : undefined;
      if (state !== undefined) setup.onBluetoothState(state);
    } else if (locationService !== undefined && locationService !== null) {
      if (typeof locationService === 'boolean') setup.onLocationState(locationService);
    } else if (devices !== undefined && devices !== null) {
      if (Array.isArray(devices)) this._onDevices(devices);
    } else if (beacons !== undefined && beacons !== null) {
      if (!Array.isArray(beacons)) return;
      for (const entry of beacons) {
        const sighting = readSighting(entry);
        if (sighting === undefined) continue;
        try {
          this._filter(sighting, setup);
        } catch {
          print('unknown beacon');
        }
      }
    }
  }

  private _onDevices(entries: unknown[]): void {
    const seenAt = Date.now();
    for (const entry of entries) {
      if (!isMap(entry) || !isText(entry.id) || !isText(entry.name)) continue;
      this._devices.set(entry.id, { id: entry.id, name: entry.name, seenAt });
    }
  }

  private _filter(sighting: _Beacon, setup: BeaconScannerSetup): void {
    const rule = this._beaconInfo?.find((r) => r.namespace === sighting.namespace);
    if (rule === undefined) {
      print('unknown beacon');
      return;
    }
    if (rule.minRssi !== undefined && !(sighting.rssi > rule.minRssi)) return;
    let name = this._nameOf(sighting, rule.namePrefix.toLowerCase());
    if (rule.type === BeaconType.gate) {
      if (name === undefined) {
        const count = this._gateCounters.get(sighting.id) ?? 0;
        if (count < unnamedGateSightings - 1) {
          this._gateCounters.set(sighting.id, count + 1);
          return;
        }
      }
      this._gateCounters.delete(sighting.id);
    }
    name ??= defaultNames[rule.type];
    setup.onBeacon(new Beacon(rule.type, sighting.instance, name));
  }

  /** The sighting's own name, else a device's seen within the window, when it starts with the prefix. */
  private _nameOf(sighting: _Beacon, prefix: string): string | undefined {
    if (sighting.name !== undefined && sighting.name.toLowerCase().startsWith(prefix)) return sighting.name;
    const now = Date.now();
    for (const device of this._devices.values()) {
      if (now - device.seenAt < deviceNameWindowMs && device.name.toLowerCase().startsWith(prefix))
        return device.name;
    }
    print('no device name starts with the beacon prefix');
    return undefined;
  }
}
