import { failureText, logFailure } from '../../core/app/log_failure';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { keepAside, readStoredMap, writeStoredMap } from './activation_stored_map';
import { postNotification } from './post_notification';

export const ticketActivationChangedNotification = 'ticketActivationChangedNotification';

/** The activation record of every ticket ever activated or deactivated on this phone; nothing removes one. */
export class ActivationStorage {
  private static _instance?: ActivationStorage;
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
    for (const [id, record] of records) this._records.set(id, record);
    this._write();
    postNotification('ActivationStorage', ticketActivationChangedNotification, [...records.keys()]);
    return Promise.resolve();
  }

  private _write(): void {
    const store = this._store;
    if (store === undefined) {
      LogDatabase.instance.add('ActivationStorage: not written, the store did not open');
      return;
    }
    store
      .setString(this.key, writeStoredMap(this._records))
      .then((written) => {
        if (!written) LogDatabase.instance.add('ActivationStorage: the device store refused the write');
      })
      .catch(logFailure('ActivationStorage: write failed'));
  }
}
