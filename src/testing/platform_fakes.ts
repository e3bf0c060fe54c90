import { MemoryDeviceStore, type DeviceStore } from '../platform/storage/device_store';
import { PreferencesBacking } from '../platform/storage/preferences_backing';
import { ProtectedStore, WebSecretStore, type SecretStore } from '../platform/storage/protected_store';

/** A fresh, empty device store and in-memory copy, as on a new install. */
export function resetPreferences(device: DeviceStore = new MemoryDeviceStore()): DeviceStore {
  PreferencesBacking.replaceInstance(device);
  return device;
}

/** As after a restart: a new in-memory copy over the same device store, once pending writes have landed. */
export async function restartPreferences(): Promise<void> {
  const old = PreferencesBacking.instance;
  await old.flush();
  PreferencesBacking.replaceInstance(old.device);
}

/** A fresh protected store (a new install's keychain). */
export function resetSecrets(store: SecretStore = new WebSecretStore()): SecretStore {
  ProtectedStore.replaceInstance(store);
  return store;
}

/** A device store whose writes wait until released, to see the order and overlap of writes. */
export class GatedDeviceStore extends MemoryDeviceStore {
  /** Device writes in the order they started: [key, value or undefined for a removal]. */
  readonly started: [string, string | undefined][] = [];
  private inFlight = new Map<string, number>();
  maxInFlightPerKey = 0;
  private gates: (() => void)[] = [];
  failNext = false;

  private async gated(key: string, value: string | undefined, apply: () => Promise<void>): Promise<void> {
    this.started.push([key, value]);
    const now = (this.inFlight.get(key) ?? 0) + 1;
    this.inFlight.set(key, now);
    this.maxInFlightPerKey = Math.max(this.maxInFlightPerKey, now);
    await new Promise<void>((release) => this.gates.push(release));
    this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('device store failed');
    }
    await apply();
  }

  override set(key: string, value: string): Promise<void> {
    return this.gated(key, value, () => super.set(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.gated(key, undefined, () => super.remove(key));
  }

  /** Lets every waiting write go on, until none waits. */
  async releaseAll(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      await new Promise((r) => setTimeout(r, 0));
      const gates = this.gates;
      if (gates.length === 0) return;
      this.gates = [];
      for (const release of gates) release();
    }
  }
}

/**
 * A device store that remembers what it held after each write, so a test can start again from any of those
 * moments, as if the process had been killed right after that write.
 */
export class SnapshotDeviceStore extends MemoryDeviceStore {
  readonly snapshots: Map<string, string>[] = [];

  override async set(key: string, value: string): Promise<void> {
    await super.set(key, value);
    this.snapshots.push(new Map(this.values));
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
    this.snapshots.push(new Map(this.values));
  }

  /** A new device store holding what this one held at `snapshot`. */
  static from(snapshot: ReadonlyMap<string, string>): MemoryDeviceStore {
    const device = new MemoryDeviceStore();
    for (const [key, value] of snapshot) device.values.set(key, value);
    return device;
  }
}
