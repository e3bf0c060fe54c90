import type { Transfer } from '../../core/model/transfer/transfer';
import { StoredTransferList } from './stored_transfer_list';
import { WalletSession } from './wallet_session';
import { transferredTicketUpdateNotification, type NotificationName } from '../../core/util/notifications';

/** The confirmed transfers, sent and received, newest first. */
export class TransferHistoryStorage {
  private static _instance?: TransferHistoryStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [transferredTicketUpdateNotification];
  static get instance(): TransferHistoryStorage {
    return (this._instance ??= new TransferHistoryStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): TransferHistoryStorage {
    return (this._instance = new TransferHistoryStorage());
  }

  private readonly _stored = new StoredTransferList(
    'TransferHistoryStorage',
    'base.transfer_history_storage',
    'list_transfers_history',
    transferredTicketUpdateNotification,
  );
  readonly keyTransfersHistory = this._stored.key;
  /** Newest first; shared with the pages, not copied. */
  transfersHistory: Transfer[] = [];

  private constructor() {}

  /** Never fails: an unreadable list is logged and starts empty. Stored sorted, so read as stored. */
  async initialize(): Promise<void> {
    this.transfersHistory = (await this._stored.load()) ?? this.transfersHistory;
  }

  /** Keeps the list, sorted in place newest first; posts and writes on every call. Dropped when `session` has ended. */
  async setTransfersHistory(transfers: Transfer[], session = WalletSession.current): Promise<void> {
    if (!session.isCurrent) return;
    this.transfersHistory = transfers;
    await this._sortAndStore(true);
  }

  /** The new transfers take their place by date. */
  async addTransfersHistory(transfers: readonly Transfer[]): Promise<void> {
    this.transfersHistory.push(...transfers);
    await this._sortAndStore(false);
  }

  async clear(): Promise<void> {
    this.transfersHistory = [];
    await this._stored.clear();
  }

  private async _sortAndStore(fetched: boolean): Promise<void> {
    // Stable: transfers of the same date keep the backend's order.
    this.transfersHistory.sort((a, b) => b.date.compareTo(a.date));
    await this._stored.announceAndStore(this.transfersHistory, fetched);
  }
}
