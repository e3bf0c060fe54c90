import { LogDatabase } from './log_database';
import type { NotificationName, Notifications, PayloadArgs } from './notifications';

/** Called with the posted object (or nothing); may complete later. */
export type Observer<T = unknown> = (object: T) => unknown;

/** The in-process bus: observers of a name run in registration order, each awaited before the next. */
export class NotificationCenter {
  private static _instance?: NotificationCenter;
  static get instance(): NotificationCenter {
    return (this._instance ??= new NotificationCenter());
  }
  /** A fresh centre with no observers, for tests. */
  static replaceInstance(): NotificationCenter {
    return (this._instance = new NotificationCenter());
  }

  private readonly _map = new Map<NotificationName, Observer<never>[]>();
  private readonly _posts = new Map<NotificationName, number>();

  private constructor() {}

  /** Registering the same function twice for a name is a no-op, so handlers must keep one identity. */
  addObserver<K extends NotificationName>(observer: Observer<Notifications[K]>, name: K): void {
    let list = this._map.get(name);
    if (!list) this._map.set(name, (list = []));
    if (!list.includes(observer)) list.push(observer);
  }

  removeObserver<K extends NotificationName>(observer: Observer<Notifications[K]>, name: K): void {
    const list = this._map.get(name);
    const index = list?.indexOf(observer) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** How often `name` was posted here: a view compares it to tell a post it has not heard yet. */
  postCount(name: NotificationName): number {
    return this._posts.get(name) ?? 0;
  }

  /**
   * The first observer runs before this returns. The walk is over a snapshot, so observers added or removed
   * meanwhile change the next post, not this one; a failing observer is logged and the rest still run.
   */
  async pushNotification<K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): Promise<void> {
    this._posts.set(name, this.postCount(name) + 1);
    const list = this._map.get(name);
    if (!list || list.length === 0) return;
    for (const observer of [...list]) {
      try {
        await (observer as Observer<Notifications[K] | undefined>)(payload[0]);
      } catch (e) {
        LogDatabase.instance.add(
          `NotificationCenter: an observer of "${name}" failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }
}
