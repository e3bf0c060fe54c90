import { TransactionStatus } from '../../core/model/enums';
import { Transfer } from '../../core/model/transfer/transfer';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { errorText, listText, loadList, readListText, removeKey, writeText } from './stored_list';
import { WalletSession } from './wallet_session';

const owner = 'DecisiveTransferStorage';
const notification = 'decisiveTransfersUpdateNotification';

/** The transfers sent to the spectator, among them those waiting for an accept or a reject. */
export class DecisiveTransferStorage {
  private static _instance?: DecisiveTransferStorage;
  static get instance(): DecisiveTransferStorage {
    return (this._instance ??= new DecisiveTransferStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): DecisiveTransferStorage {
    return (this._instance = new DecisiveTransferStorage());
  }

  private _store?: CoreStorage;
  readonly keyDecisiveTransfers = 'list_decisive_transfers';
  /** Shared with the pages, not copied: a status changed in place is seen by every reader. */
  decisiveTransfers: Transfer[] = [];
  /** The stored text could not be read; only a fetched list may replace it. */
  private _damaged = false;

  private constructor() {}

  /** Never fails: an unreadable list is logged and starts empty. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared('base.decisive_transfers_storage');
    } catch (e) {
      LogDatabase.instance.add(`${owner}: the store cannot be opened (${errorText(e)})`);
      return;
    }
    const { list, damaged } = loadList(this._store, owner, this.keyDecisiveTransfers, (text) =>
      readListText(text, Transfer.fromJson),
    );
    if (list) this.decisiveTransfers = list;
    this._damaged = damaged;
  }

  /** The transfers still waiting for the spectator's decision, as a new list. */
  get lsNeedDecision(): Transfer[] {
    return this.decisiveTransfers.filter((t) => t.status === TransactionStatus.pending);
  }

  /** Replaces the list; posts and writes on every call. Dropped when `session` has ended. */
  async setDecisiveTransfers(transfers: Transfer[], session = WalletSession.current): Promise<void> {
    if (!WalletSession.isCurrent(session)) return;
    this.decisiveTransfers = transfers;
    await this._announceAndStore(true);
  }

  async removeDecisionTransfers(ticketIds: readonly string[]): Promise<void> {
    const list = this.decisiveTransfers;
    list.splice(0, list.length, ...list.filter((t) => !ticketIds.includes(t.ticketId)));
    await this._announceAndStore(false);
  }

  /** Marks the transfers of these tickets as being processed, so they are no longer offered for a decision. */
  async switchToProcessingStatus(ticketIds: readonly string[]): Promise<void> {
    const list = this.decisiveTransfers;
    list.forEach((t, i) => {
      if (ticketIds.includes(t.ticketId))
        list[i] = new Transfer({ ...t, status: TransactionStatus.processing });
    });
    await this._announceAndStore(false);
  }

  async clear(): Promise<void> {
    WalletSession.end();
    this.decisiveTransfers = [];
    this._damaged = false;
    await removeKey(this.store, owner, this.keyDecisiveTransfers);
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${owner}: the store is not open`);
    return this._store;
  }

  private async _announceAndStore(replaced: boolean): Promise<void> {
    NotificationCenter.instance
      .pushNotification(notification)
      .catch((e: unknown) => LogDatabase.instance.add(`${owner}: posting failed: ${errorText(e)}`));
    // Edits of a list that could not be loaded would overwrite what may still be recovered.
    if (!replaced && this._damaged) return;
    this._damaged = false;
    await writeText(
      this.store,
      owner,
      this.keyDecisiveTransfers,
      listText(this.decisiveTransfers, (t) => t.toJson()),
    );
  }
}
