import { Transfer } from '../../core/model/transfer/transfer';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { errorText, listText, loadList, readListText, removeKey, writeText } from './stored_list';
import { WalletSession } from './wallet_session';

const owner = 'TransferHistoryStorage';
const notification = 'transferredTicketUpdateNotification';

/** The confirmed transfers, sent and received, newest first. */
export class TransferHistoryStorage {
  private static _instance?: TransferHistoryStorage;
  static get instance(): TransferHistoryStorage {
    return (this._instance ??= new TransferHistoryStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): TransferHistoryStorage {
    return (this._instance = new TransferHistoryStorage());
  }

  private _store?: CoreStorage;
  readonly keyTransfersHistory = 'list_transfers_history';
  /** Newest first; shared with the pages, not copied. */
  transfersHistory: Transfer[] = [];
  /** The stored text could not be read; only a fetched list may replace it. */
  private _damaged = false;

  private constructor() {}

  /** Never fails: an unreadable list is logged and starts empty. Stored sorted, so read as stored. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared('base.transfer_history_storage');
    } catch (e) {
      LogDatabase.instance.add(`${owner}: the store cannot be opened (${errorText(e)})`);
      return;
    }
    const { list, damaged } = loadList(this._store, owner, this.keyTransfersHistory, (text) =>
      readListText(text, Transfer.fromJson),
    );
    if (list) this.transfersHistory = list;
    this._damaged = damaged;
  }

  /** Keeps the list, sorted in place newest first; posts and writes on every call. Dropped when `session` has ended. */
  async setTransfersHistory(transfers: Transfer[], session = WalletSession.current): Promise<void> {
    if (!WalletSession.isCurrent(session)) return;
    this.transfersHistory = transfers;
    await this._sortAndStore(true);
  }

  /** The new transfers take their place by date. */
  async addTransfersHistory(transfers: readonly Transfer[]): Promise<void> {
    this.transfersHistory.push(...transfers);
    await this._sortAndStore(false);
  }

  async clear(): Promise<void> {
    WalletSession.end();
    this.transfersHistory = [];
    this._damaged = false;
    await removeKey(this.store, owner, this.keyTransfersHistory);
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${owner}: the store is not open`);
    return this._store;
  }

  private async _sortAndStore(replaced: boolean): Promise<void> {
    // Stable: transfers of the same date keep the backend's order.
    this.transfersHistory.sort((a, b) => b.date.compareTo(a.date));
    NotificationCenter.instance
      .pushNotification(notification)
      .catch((e: unknown) => LogDatabase.instance.add(`${owner}: posting failed: ${errorText(e)}`));
    // Edits of a list that could not be loaded would overwrite what may still be recovered.
    if (!replaced && this._damaged) return;
    this._damaged = false;
    await writeText(
      this.store,
      owner,
      this.keyTransfersHistory,
      listText(this.transfersHistory, (t) => t.toJson()),
    );
  }
}
