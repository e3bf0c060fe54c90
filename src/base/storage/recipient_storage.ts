import { failureText } from '../../core/app/log_failure';
import { TransferRecipient } from '../../core/model/transfer/transfer_recipient';
import { ContactExtension, type DeviceContact } from '../extension/contact_extension';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { listText, loadList, readListText, readTextList, removeKey, writeText } from './stored_list';
import { postNotification } from './post_notification';
import { WalletSession } from './wallet_session';

const owner = 'RecipientStorage';

export type { DeviceContact } from '../extension/contact_extension';

/** The addresses the spectator sent tickets to, newest first, and the recipients taken from the address book. */
export class RecipientStorage {
  private static _instance?: RecipientStorage;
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
    const device = loadList(store, owner, this.keyDeviceRecipients, (text) =>
      readListText(text, TransferRecipient.fromJson),
    );
    if (device.list) this.deviceRecipientsList = device.list;
  }

  /** Keeps the first occurrence of each text, in order; posts and writes. Dropped when `session` has ended. */
  async setTransferredRecipientsList(
    list: readonly string[],
    session = WalletSession.current,
  ): Promise<void> {
    if (!session.isCurrent) return;
    this.transferredRecipientsList = [...new Set(list)];
    postNotification(owner, 'transferredRecipientsUpdateNotification');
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

  /** Kept as given; nothing is posted. */
  async setDeviceRecipientsList(list: TransferRecipient[]): Promise<void> {
    this.deviceRecipientsList = list;
    await writeText(
      this.store,
      owner,
      this.keyDeviceRecipients,
      listText(list, (r) => r.toJson()),
    );
  }

  /** One recipient per e-mail entry of each contact, in order; stores nothing. */
  convertToTransferRecipientList(contacts: readonly DeviceContact[]): TransferRecipient[] {
    return contacts.flatMap((contact) => ContactExtension.toTransferRecipientList(contact));
  }

  /** The previous recipients go; the device recipients stay, in memory and stored. */
  async clear(): Promise<void> {
    WalletSession.end();
    this.transferredRecipientsList = [];
    await removeKey(this.store, owner, this.keyTransferredRecipients);
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${owner}: the store is not open`);
    return this._store;
  }
}
