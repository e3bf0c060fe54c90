import { TransactionStatus } from '../../core/model/enums';
import { Transfer } from '../../core/model/transfer/transfer';
import { StoredTransferList } from './stored_transfer_list';
import { WalletSession } from './wallet_session';
import { decisiveTransfersUpdateNotification, type NotificationName } from '../../core/util/notifications';

/** The transfers sent to the spectator, among them those waiting for an accept or a reject. */
export class DecisiveTransferStorage {
  private static _instance?: DecisiveTransferStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [decisiveTransfersUpdateNotification];
  static get instance(): DecisiveTransferStorage {
    return (this._instance ??= new DecisiveTransferStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): DecisiveTransferStorage {
    return (this._instance = new DecisiveTransferStorage());
  }

  private readonly _stored = new StoredTransferList(
    'DecisiveTransferStorage',
    'base.decisive_transfers_storage',
    'list_decisive_transfers',
    decisiveTransfersUpdateNotification,
  );
  readonly keyDecisiveTransfers = this._stored.key;
  /** Shared with the pages, not copied: a status changed in place is seen by every reader. */
  decisiveTransfers: Transfer[] = [];

  private constructor() {}

  /** Never fails: an unreadable list is logged and starts empty. */
  async initialize(): Promise<void> {
    this.decisiveTransfers = (await this._stored.load()) ?? this.decisiveTransfers;
  }

  /** The transfers still waiting for the spectator's decision, as a new list. */
  get lsNeedDecision(): Transfer[] {
    return this.decisiveTransfers.filter((t) => t.status === TransactionStatus.pending);
  }

  /** Replaces the list; posts and writes on every call. Dropped when `session` has ended. */
  async setDecisiveTransfers(transfers: Transfer[], session = WalletSession.current): Promise<void> {
    if (!session.isCurrent) return;
    this.decisiveTransfers = transfers;
    await this._stored.announceAndStore(transfers, true);
  }

  async removeDecisionTransfers(ticketIds: readonly string[]): Promise<void> {
    const list = this.decisiveTransfers;
    list.splice(0, list.length, ...list.filter((t) => !ticketIds.includes(t.ticketId)));
    await this._stored.announceAndStore(list, false);
  }

  /** Marks the transfers of these tickets as being processed, so they are no longer offered for a decision. */
  async switchToProcessingStatus(ticketIds: readonly string[]): Promise<void> {
    const list = this.decisiveTransfers;
    list.forEach((t, i) => {
      if (ticketIds.includes(t.ticketId))
        list[i] = new Transfer({ ...t, status: TransactionStatus.processing });
    });
    await this._stored.announceAndStore(list, false);
  }

  async clear(): Promise<void> {
    this.decisiveTransfers = [];
    await this._stored.clear();
  }
}
