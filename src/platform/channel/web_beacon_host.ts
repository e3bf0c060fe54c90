import type { ChannelValue } from './definitions';
import { PlatformException } from './platform_exception';

/** A nearby beacon as the simulated scanner reports it; `name` may be left out or null. */
export interface SimulatedSighting {
  id: string;
  instance: string;
  namespace: string;
  rssi: number;
  name?: string | null;
}

/**
 * The browser's stand-in for the native beacon scanner: answers "io.quibra.beacon" and streams on
 * "io.quibra.beacon.event". Tests set its states and report sightings; like a phone's scanner, it reports
 * sightings only between "start" and "stop".
 */
export class WebBeaconHost {
  static readonly channel = 'io.quibra.beacon';
  static readonly eventChannel = 'io.quibra.beacon.event';

  /** The Bluetooth code that "bluetooth" answers; null for a host that does not tell. */
  bluetooth: number | null = 1;
  permission: boolean | null = true;
  locationService: boolean | null = true;
  scanning = false;
  /** Every method called, in order. */
  readonly calls: string[] = [];
  /** The argument of every "initialize", in order. */
  readonly initializations: ChannelValue[] = [];
  /** Methods whose next call fails with a host error, with its code; each failure is used once. */
  readonly failures = new Map<string, string>();

  constructor(private readonly emit: (channel: string, event: ChannelValue) => boolean) {}

  answer(method: string, args?: ChannelValue): ChannelValue | undefined {
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw new PlatformException(failure, `${WebBeaconHost.channel} ${method} failed`);
    }
    switch (method) {
      case 'initialize':
        this.initializations.push(args ?? null);
        return undefined;
      case 'start':
        this.scanning = true;
        return undefined;
      case 'stop':
        this.scanning = false;
        return undefined;
      case 'bluetooth':
        return this.bluetooth;
      case 'bluetoothPermission':
        return this.permission;
      case 'locationService':
        return this.locationService;
      default:
        throw new PlatformException('UNIMPLEMENTED', `${WebBeaconHost.channel} has no method "${method}"`);
    }
  }

  /** The namespaces of the last "initialize", or none before the first. */
  get namespaceIDs(): string[] | undefined {
    const last = this.initializations[this.initializations.length - 1];
    if (typeof last !== 'object' || last === null || Array.isArray(last)) return undefined;
    const ids = last.namespaceIDs;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : undefined;
  }

  /** Reports beacons in range; false while the scanner is stopped or nobody listens (nothing is sent). */
  sight(beacons: SimulatedSighting[]): boolean {
    if (!this.scanning) return false;
    return this.emit(WebBeaconHost.eventChannel, { beacons: beacons as unknown as ChannelValue });
  }

  /** Reports nearby devices (named Bluetooth devices the scanner sees). */
  reportDevices(devices: { id: string; name: string }[]): boolean {
    return this.emit(WebBeaconHost.eventChannel, { devices });
  }

  setBluetooth(code: number): boolean {
    this.bluetooth = code;
    return this.emit(WebBeaconHost.eventChannel, { bluetooth: code });
  }

  setLocationService(enabled: boolean): boolean {
    this.locationService = enabled;
    return this.emit(WebBeaconHost.eventChannel, { locationService: enabled });
  }
}
