import { failureText } from '../../core/util/log_failure';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { keepAside, readStoredMap, writeStoredMap } from './activation_stored_map';
import { postNotification } from '../../core/util/post_notification';
import { ticketActivationChangedNotification, type NotificationName } from '../../core/util/notifications';

/** The activation record of every ticket ever activated or deactivated on this phone; nothing removes one. */
export class ActivationStorage {
  private static _instance?: ActivationStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [ticketActivationChangedNotification];
  static get instance(): ActivationStorage {
    return (this._instance ??= new ActivationStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): ActivationStorage {
    return (this._instance = new ActivationStorage());
  }

  private _store?: CoreStorage;
  readonly key = 'activation';
  private readonly _records = new Map<string, TicketActivationInfo>();
  /** Records merged but not yet to be stored, with what is stored for each meanwhile (none: nothing). */
  private readonly _held = new Map<string, TicketActivationInfo | undefined>();

  private constructor() {}

  /**
   * Loads the records one by one. A record that does not read is logged and its stored text kept aside, so
   * the next rewrite of the map does not erase it; nothing here stops the wallet's start.
   */
  async initialize(): Promise<void> {
    try {
      const store = await CoreStorage.shared('base.activation_storage');
      this._store = store;
      const { records, unreadable } = readStoredMap(
        store.getString(this.key),
        TicketActivationInfo.fromJson,
        'ActivationStorage',
      );
      for (const [id, record] of records) this._records.set(id, record);
      await keepAside(store, this.key, unreadable);
    } catch (e) {
      LogDatabase.instance.add(`ActivationStorage.initialize: ${failureText(e)}`);
    }
  }

  get(ticketId: string): TicketActivationInfo | undefined {
    return this._records.get(ticketId);
  }

  /** A copy of every record, in map order. */
  get records(): Map<string, TicketActivationInfo> {
    return new Map(this._records);
  }

  /**
   * Merges the records (a known ticket keeps its place), starts rewriting the whole map and posts the given
   * ids; waits for neither the write nor the observers.
   */
  add(records: ReadonlyMap<string, TicketActivationInfo>): Promise<void> {
    for (const [id, record] of records) {
      this._held.delete(id);
      this._records.set(id, record);
    }
    void this._write();
    postNotification('ActivationStorage', ticketActivationChangedNotification, [...records.keys()]);
    return Promise.resolve();
  }

  /**
   * Merges the records in memory at once, so that a sighting meanwhile finds them, but keeps them off the
   * device until `commit`: a record that shows an activation is stored only after its outbox entry.
   */
  hold(records: ReadonlyMap<string, TicketActivationInfo>): void {
    for (const [id, record] of records) {
      if (!this._held.has(id)) this._held.set(id, this._records.get(id));
      this._records.set(id, record);
    }
  }

  /** Undoes a `hold` whose outbox entries could not be stored. */
  release(ids: Iterable<string>): void {
    for (const id of ids) {
      if (!this._held.has(id)) continue;
      const before = this._held.get(id);
      this._held.delete(id);
      if (before === undefined) this._records.delete(id);
      else this._records.set(id, before);
    }
  }

  /** Stores the held records, waits until the device has them, then posts their ids. */
  async commit(ids: readonly string[]): Promise<void> {
    for (const id of ids) this._held.delete(id);
    await this._write();
    postNotification('ActivationStorage', ticketActivationChangedNotification, [...ids]);
  }

  /** Rewrites the whole map, held records as they were before; never fails (a failure is logged). */
  private async _write(): Promise<void> {
    const store = this._store;
    if (store === undefined) {
      LogDatabase.instance.add('ActivationStorage: not written, the store did not open');
      return;
    }
    const stored = new Map<string, TicketActivationInfo>();
    for (const [id, record] of this._records) {
      const before = this._held.has(id) ? this._held.get(id) : record;
      if (before !== undefined) stored.set(id, before);
    }
    try {
      if (!(await store.setString(this.key, writeStoredMap(stored))))
        LogDatabase.instance.add('ActivationStorage: the device store refused the write');
    } catch (e) {
      LogDatabase.instance.add(`ActivationStorage: write failed: ${failureText(e)}`);
    }
  }
}
