import { browserStorage } from '../storage/device_store';
import type { ChannelValue } from './definitions';
import { PlatformException } from './platform_exception';

/** Device and application facts of the simulated host; tests may change them. */
export interface HostFacts {
  model: string;
  uuid: string;
  osName: string;
  osVersion: string;
  appId: string;
  appName: string;
  appVersion: string;
  buildNumber: string;
  languages: string[];
}

const uuidKey = 'io.quibra.host.device_uuid';

// One identifier per browser profile, like a device's; Node gets one per process.
function deviceUuid(): string {
  const fresh = (): string => globalThis.crypto.randomUUID();
  const local = browserStorage();
  if (!local) return fresh();
  try {
    const kept = local.getItem(uuidKey);
    if (kept) return kept;
    const made = fresh();
    local.setItem(uuidKey, made);
    return made;
  } catch {
    return fresh();
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The operating system and its version, as far as the user agent tells them. */
export function osFromUserAgent(ua: string): { name: string; version: string } {
  const rules: [RegExp, string][] = [
    [/Android (\d+(?:\.\d+)*)/, 'Android'],
    [/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/, 'iOS'],
    [/Mac OS X (\d+(?:[._]\d+)*)/, 'macOS'],
    [/Windows NT (\d+(?:\.\d+)*)/, 'Windows'],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, 'ChromeOS'],
  ];
  for (const [pattern, name] of rules) {
    const match = pattern.exec(ua);
    if (match) return { name, version: match[1].replace(/_/g, '.') };
  }
  if (/Linux/.test(ua)) return { name: 'Linux', version: 'unknown' };
  return { name: typeof process !== 'undefined' && !ua ? 'node' : 'web', version: 'unknown' };
}

function setting(name: string, fallback: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function defaultFacts(): HostFacts {
  const ua = userAgent();
  const os = osFromUserAgent(ua);
  return {
    model: ua ? `Browser (${os.name})` : 'Node',
    uuid: deviceUuid(),
    osName: os.name,
    osVersion: os.version,
    appId: setting('VITE_APP_ID', 'io.quibra.wallet'),
    appName: setting('VITE_APP_NAME', 'Ticket Wallet'),
    appVersion: setting('VITE_APP_VERSION', '0.1.0'),
    buildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
    languages: typeof navigator === 'undefined' || !navigator.languages ? ['en'] : [...navigator.languages],
  };
}

/** The browser's stand-in for the native side of the core channel: records what a phone would do. */
export class WebCoreHost {
  static readonly channel = 'io.quibra.core';

  facts: HostFacts = defaultFacts();
  /** The brightness a phone would show: undefined while the system's own setting applies. */
  brightness?: number;
  /** Every brightness call, in order, with its argument ("reset" for a reset). */
  readonly brightnessCalls: (number | 'reset')[] = [];
  vibrations = 0;
  /** What the contacts permission request answers: 0 denied, 1 granted, 2 restricted, 3 limited, 4 permanently denied. */
  contactPermission = 0;
  readonly contactRequests: number[] = [];
  /** The Android runtime permissions' statuses, numbered as the contacts one; all granted at first. */
  runtimePermissions: Record<string, number> = { bluetoothScan: 1, bluetoothConnect: 1, location: 1 };
  /** The runtime permissions read, in order. */
  readonly runtimeReads: string[] = [];
  /** The simulated address book, in the shape the contacts plugin gives (name parts and e-mail entries). */
  contacts: ChannelValue[] = [];

  answer(method: string, args?: ChannelValue): ChannelValue | undefined {
    const f = this.facts;
    switch (method) {
      case 'device.model':
        return f.model;
      case 'device.uuid':
        return f.uuid;
      case 'device.os.name':
        return f.osName;
      case 'device.os.version':
        return f.osVersion;
      case 'device.app.id':
        return f.appId;
      case 'device.app.name':
        return f.appName;
      case 'device.app.version':
        return f.appVersion;
      case 'device.app.buildNumber':
        return f.buildNumber;
      case 'device.locale.languages':
        return [...f.languages];
      case 'device.brightness.set': {
        const level = typeof args === 'number' ? args : 1;
        this.brightness = level;
        this.brightnessCalls.push(level);
        return true;
      }
      case 'device.brightness.reset':
        this.brightness = undefined;
        this.brightnessCalls.push('reset');
        return true;
      case 'vibration.run':
        this.vibrations += 1;
        return undefined;
      case 'permission.contact.read':
        this.contactRequests.push(this.contactPermission);
        return this.contactPermission;
      case 'contacts.read':
        return structuredClone(this.contacts);
      default: {
        const runtime = /^permission\.(\w+)\.status$/.exec(method)?.[1];
        if (runtime !== undefined && runtime in this.runtimePermissions) {
          this.runtimeReads.push(runtime);
          return this.runtimePermissions[runtime];
        }
        throw new PlatformException('UNIMPLEMENTED', `io.quibra.core has no method "${method}"`);
      }
    }
  }
}
