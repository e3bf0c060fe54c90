import { defaultDeviceStore, type DeviceStore } from './device_store';

type Pending = string | undefined | Promise<string | undefined>;

interface KeyQueue {
  /** Writes whose value is still being produced (encrypted); later plain writes wait behind them. */
  waiting: number;
  tail: Promise<unknown>;
}

/**
 * The in-memory copy of the device store: reads are synchronous, writes go through in issue order, one
 * device write per key at a time, so an older write never lands after a newer one.
 */
export class PreferencesBacking {
  private static _instance?: PreferencesBacking;
  static get instance(): PreferencesBacking {
    return (this._instance ??= new PreferencesBacking(defaultDeviceStore()));
  }
  /** A fresh copy over the given device store, as after a restart. */
  static replaceInstance(device: DeviceStore): PreferencesBacking {
    return (this._instance = new PreferencesBacking(device));
  }

  private readonly values = new Map<string, string>();
  private readonly queues = new Map<string, KeyQueue>();
  private loading?: Promise<void>;

  constructor(readonly device: DeviceStore) {}

  /**
   * Loads the copy once; later calls wait for the same load. A key that cannot be read is left out, and a key
   * written or removed while the load ran keeps what was written. A load that fails is tried again by the next
   * call, so one failing listing does not leave every store of the run unusable.
   */
  load(): Promise<void> {
    return (this.loading ??= (async () => {
      let keys: string[];
      try {
        keys = await this.device.keys();
      } catch (e) {
        this.loading = undefined;
        throw e;
      }
      await Promise.all(
        keys.map(async (key) => {
          try {
            const value = await this.device.get(key);
            if (value !== undefined && !this.queues.has(key)) this.values.set(key, value);
          } catch {
            // one unreadable key must not stop start-up
          }
        }),
      );
    })());
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Every key of the copy that starts with the prefix. */
  keysWithPrefix(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  /**
   * Writes a value (nothing removes the key). The value may still be in the making: it lands, in memory
   * and on the device, after every write issued before it. Completes with false when the device store
   * failed (the copy keeps the value for this run) and fails when the value itself failed.
   */
  set(key: string, value: Pending): Promise<boolean> {
    let queue = this.queues.get(key);
    if (!queue) this.queues.set(key, (queue = { waiting: 0, tail: Promise.resolve() }));
    const q = queue;
    const ready = typeof value !== 'object' && q.waiting === 0;
    if (ready) this.apply(key, value);
    else q.waiting += 1;

    const step = q.tail.then(async () => {
      let landed: string | undefined;
      if (ready) landed = value;
      else {
        try {
          landed = await value;
        } finally {
          q.waiting -= 1;
        }
        this.apply(key, landed);
      }
      try {
        if (landed === undefined) await this.device.remove(key);
        else await this.device.set(key, landed);
        return true;
      } catch {
        return false;
      }
    });
    q.tail = step.catch(() => undefined);
    return step;
  }

  remove(key: string): Promise<boolean> {
    return this.set(key, undefined);
  }

  /** Waits until every write issued so far has landed. */
  async flush(): Promise<void> {
    await Promise.all([...this.queues.values()].map((q) => q.tail));
  }

  private apply(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}
