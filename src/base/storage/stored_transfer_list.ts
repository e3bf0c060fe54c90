import { failureText, logFailure } from '../../core/util/log_failure';
import { Transfer } from '../../core/model/transfer/transfer';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { postNotification } from '../../core/util/post_notification';
import { isEarlierListText, listText, loadList, readListText, removeKey, writeText } from './stored_list';
import { WalletSession } from './wallet_session';
import type { NotificationName } from '../../core/util/notifications';

/**
 * One stored list of transfers in a plain store of its own: loading, announcing and writing, and the rule
 * that a stored text that could not be read is replaced only by a fetched list, never by a local edit.
 */
export class StoredTransferList {
  private _store?: CoreStorage;
  private _damaged = false;

  constructor(
    private readonly owner: string,
    private readonly storeName: string,
    readonly key: string,
    private readonly notification: NotificationName,
  ) {}

  /** Never fails: the list stored, or undefined when there is none or it cannot be read (logged). */
  async load(): Promise<Transfer[] | undefined> {
    try {
      this._store = await CoreStorage.shared(this.storeName);
    } catch (e) {
      LogDatabase.instance.add(`${this.owner}: the store cannot be opened (${failureText(e)})`);
      return undefined;
    }
    let earlier = false;
    const { list, damaged } = loadList(this._store, this.owner, this.key, (text) => {
      earlier = isEarlierListText(text);
      return readListText(text, Transfer.fromJson);
    });
    this._damaged = damaged;
    // read in the earlier form once, written anew
    if (earlier && list !== undefined && list.length > 0)
      this.write(list).catch(logFailure(`${this.owner}: "${this.key}" not written anew`));
    return list;
  }

  /** Posts the change, then writes the list; `fetched` is false for an edit of the list in memory. */
  async announceAndStore(list: readonly Transfer[], fetched: boolean): Promise<void> {
    postNotification(this.owner, this.notification);
    // Edits of a list that could not be loaded would overwrite what may still be recovered.
    if (!fetched && this._damaged) return;
    this._damaged = false;
    await this.write(list);
  }

  private write(list: readonly Transfer[]): Promise<void> {
    return writeText(
      this.store,
      this.owner,
      this.key,
      listText(list, (t) => t.toJson()),
    );
  }

  /** Sign-out: work of the ended session stores nothing after it, and the key goes. */
  async clear(): Promise<void> {
    WalletSession.end();
    this._damaged = false;
    await removeKey(this.store, this.owner, this.key);
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${this.owner}: the store is not open`);
    return this._store;
  }
}
