import { failureText } from '../../core/util/log_failure';
import { TransferRecipient } from '../../core/model/transfer/transfer_recipient';
import { ContactExtension, type DeviceContact } from '../model/contact_extension';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { loadList, readTextList, removeKey, writeText } from './stored_list';
import { postNotification } from '../../core/util/post_notification';
import { WalletSession } from './wallet_session';
import {
  transferredRecipientsUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

const owner = 'RecipientStorage';

export type { DeviceContact } from '../model/contact_extension';

/** The addresses the spectator sent tickets to, newest first, and the recipients taken from the address book. */
export class RecipientStorage {
  private static _instance?: RecipientStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [
    transferredRecipientsUpdateNotification,
  ];
  static get instance(): RecipientStorage {
    return (this._instance ??= new RecipientStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): RecipientStorage {
    return (this._instance = new RecipientStorage());
  }

  private _store?: CoreStorage;
  readonly keyTransferredRecipients = 'list_transferred_recipients';
  readonly keyDeviceRecipients = 'list_device_recipients';
  /** Distinct e-mail texts, newest first. */
  transferredRecipientsList: string[] = [];
  deviceRecipientsList: TransferRecipient[] = [];

  private constructor() {}

  /** Never fails: each list that cannot be read is logged and starts empty; the other still loads. */
  async initialize(): Promise<void> {
    let store: CoreStorage;
    try {
      store = this._store = await CoreStorage.shared('base.list_transferred_recipients');
    } catch (e) {
      LogDatabase.instance.add(`${owner}: the store cannot be opened (${failureText(e)})`);
      return;
    }
    const transferred = loadList(store, owner, this.keyTransferredRecipients, readTextList);
    if (transferred.list) this.transferredRecipientsList = transferred.list;
    // Address-book entries live in memory only; an older build left them in the clear store.
    if (store.getString(this.keyDeviceRecipients) !== undefined)
      await removeKey(store, owner, this.keyDeviceRecipients);
  }

  /** Keeps the first occurrence of each text, in order; posts and writes. Dropped when `session` has ended. */
  async setTransferredRecipientsList(
    list: readonly string[],
    session = WalletSession.current,
  ): Promise<void> {
    if (!session.isCurrent) return;
    this.transferredRecipientsList = [...new Set(list)];
    postNotification(owner, transferredRecipientsUpdateNotification);
    // A plain array of texts, unlike the other stored lists.
    await writeText(
      this.store,
      owner,
      this.keyTransferredRecipients,
      JSON.stringify(this.transferredRecipientsList),
    );
  }

  getOnly5TransferredRecipients(): string[] {
    return this.transferredRecipientsList.slice(0, 5);
  }

  /** Kept in memory as given, never stored: the address book is the device owner's, not the wallet's. */
  setDeviceRecipientsList(list: TransferRecipient[]): void {
    this.deviceRecipientsList = list;
  }

  /** One recipient per e-mail entry of each contact, in order; stores nothing. */
  convertToTransferRecipientList(contacts: readonly DeviceContact[]): TransferRecipient[] {
    return contacts.flatMap((contact) => ContactExtension.toTransferRecipientList(contact));
  }

  /** Sign-out: both lists go. */
  async clear(): Promise<void> {
    WalletSession.end();
    this.transferredRecipientsList = [];
    this.deviceRecipientsList = [];
    await removeKey(this.store, owner, this.keyTransferredRecipients);
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${owner}: the store is not open`);
    return this._store;
  }
}
