import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store of the device, as the preferences backing sees it. */
export interface DeviceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences plugin: the platform's preferences on phones, `localStorage` in the browser. */
export class CapacitorDeviceStore implements DeviceStore {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | undefined> {
    return (await Preferences.get({ key })).value ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Where there is no `localStorage` (Node): values live as long as the process. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** The page's `localStorage`; none in Node, also where a newer Node offers a global one of its own. */
export function browserStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && typeof window.localStorage?.getItem === 'function'
      ? window.localStorage
      : undefined;
  } catch {
    return undefined; // storage blocked by the browser's settings
  }
}

export function defaultDeviceStore(): DeviceStore {
  return browserStorage() ? new CapacitorDeviceStore() : new MemoryDeviceStore();
}
