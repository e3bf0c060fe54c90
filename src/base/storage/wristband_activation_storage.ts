import { failureText } from '../../core/util/log_failure';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { readTextList } from './stored_list';
import { postNotification } from '../../core/util/post_notification';
import {
  ticketWristbandActivationChangedNotification,
  type NotificationName,
} from '../../core/util/notifications';

const owner = 'WristbandActivationStorage';

/** The tickets marked wristband-activated on this phone; kept on the device only. */
export class WristbandActivationStorage {
  private static _instance?: WristbandActivationStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [
    ticketWristbandActivationChangedNotification,
  ];
  static get instance(): WristbandActivationStorage {
    return (this._instance ??= new WristbandActivationStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): WristbandActivationStorage {
    return (this._instance = new WristbandActivationStorage());
  }

  private _store?: CoreStorage;
  readonly key = 'wristband_activation';
  private _ticketIds: string[] = [];

  private constructor() {}

  /** A list that cannot be read is logged and read as empty; nothing here stops the start. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared('base.wristband_activation_storage');
      const text = this._store.getString(this.key);
      if (text !== undefined) this._ticketIds = readTextList(text);
    } catch (e) {
      LogDatabase.instance.add(`WristbandActivationStorage.initialize: ${failureText(e)}`);
    }
  }

  /** The marked ticket ids, in the order marked. */
  get ticketIds(): readonly string[] {
    return this._ticketIds;
  }

  contains(ticketId: string): boolean {
    return this._ticketIds.includes(ticketId);
  }

  /** Appends the ids (callers add only unmarked ones), stores the list, then posts the given ids. */
  async add(ticketIds: readonly string[]): Promise<void> {
    this._ticketIds = [...this._ticketIds, ...ticketIds];
    await this._write();
    postNotification(owner, ticketWristbandActivationChangedNotification, [...ticketIds]);
  }

  /** Removes the ids that are marked, stores the list, then posts the given ids. */
  async remove(ticketIds: readonly string[]): Promise<void> {
    this._ticketIds = this._ticketIds.filter((id) => !ticketIds.includes(id));
    await this._write();
    postNotification(owner, ticketWristbandActivationChangedNotification, [...ticketIds]);
  }

  /** Sign-out: forgets every mark; posts nothing. */
  async clear(): Promise<void> {
    this._ticketIds = [];
    if (!(await this.store.remove(this.key)))
      throw new Error('WristbandActivationStorage: removing the list failed');
  }

  private get store(): CoreStorage {
    if (this._store === undefined) throw new Error('WristbandActivationStorage: the store is not open');
    return this._store;
  }

  private async _write(): Promise<void> {
    if (!(await this.store.setString(this.key, JSON.stringify(this._ticketIds))))
      throw new StoreRefusedError('WristbandActivationStorage: writing the list failed');
  }
}
