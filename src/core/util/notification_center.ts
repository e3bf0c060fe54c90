import { LogDatabase } from './log_database';

/** Called with the posted object (or nothing); may complete later. */
export type Observer = (object?: unknown) => unknown;

/** The in-process bus: observers of a name run in registration order, each awaited before the next. */
export class NotificationCenter {
  private static _instance?: NotificationCenter;
  static get instance(): NotificationCenter {
    return (this._instance ??= new NotificationCenter());
  }

  private readonly _map = new Map<string, Observer[]>();

  private constructor() {}

  /** Registering the same function twice for a name is a no-op, so handlers must keep one identity. */
  addObserver(observer: Observer, name: string): void {
    let list = this._map.get(name);
    if (!list) this._map.set(name, (list = []));
    if (!list.includes(observer)) list.push(observer);
  }

  removeObserver(observer: Observer, name: string): void {
    const list = this._map.get(name);
    const index = list?.indexOf(observer) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /**
   * The first observer runs before this returns. The walk is over a snapshot, so observers added or removed
   * meanwhile change the next post, not this one; a failing observer is logged and the rest still run.
   */
  async pushNotification(name: string, object?: unknown): Promise<void> {
    const list = this._map.get(name);
    if (!list || list.length === 0) return;
    for (const observer of [...list]) {
      try {
        await observer(object);
      } catch (e) {
        LogDatabase.instance.add(
          `NotificationCenter: an observer of "${name}" failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }
}
