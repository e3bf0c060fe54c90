import type { HolderRequest } from '../../core/api/transfer/holder_request';
import { failureText, logFailure } from '../../core/util/log_failure';
import { TicketState } from '../../core/model/enums';
import type { JsonMap } from '../../core/model/json';
import { Event } from '../../core/model/main/event/event';
import { Group } from '../../core/model/main/group';
import { DeletedTicket } from '../../core/model/main/ticket/deleted_ticket';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { TicketHolder } from '../../core/model/main/ticket/ticket_holder';
import type { TicketResponse } from '../../core/model/main/ticket_response';
import { Transfer } from '../../core/model/transfer/transfer';
import { CoreStorage } from '../../core/storage/core_storage';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { LogDatabase } from '../../core/util/log_database';
import { Util } from '../../core/util/util';
import { BarcodeCache } from './barcode_cache';
import {
  isEarlierListText,
  listText,
  loadList,
  readListText,
  removeKey,
  sameRecords,
  writeText,
} from './stored_list';
import { postNotification } from '../../core/util/post_notification';
import { WalletSession } from './wallet_session';
import {
  deletedTicketUpdateNotification,
  eventUpdateNotification,
  groupUpdateNotification,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
  type NotificationName,
  type PayloadArgs,
} from '../../core/util/notifications';

const owner = 'TicketStorage';
const storeName = 'base.ticket_storage';
interface StoredRecord {
  toJson(): JsonMap;
}
const toJson = (record: StoredRecord): JsonMap => record.toJson();
const hiddenDeletionReasons = ['RESOLD', 'RESALE_PENDING'];

/**
 * The groups, events and tickets of the last fetch, the sent transfers still pending and the deleted
 * tickets, in memory for every reader and kept across restarts in an encrypted store (the tickets carry
 * their pins, salts and barcode payloads). Every change is announced.
 */
export class TicketStorage {
  private static _instance?: TicketStorage;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [
    ticketUpdateNotification,
    deletedTicketUpdateNotification,
    groupUpdateNotification,
    eventUpdateNotification,
    ticketPendingUpdateNotification,
  ];
  static get instance(): TicketStorage {
    return (this._instance ??= new TicketStorage());
  }
  /** A new, empty instance, as in a new process; `initialize` loads it. */
  static replaceInstance(): TicketStorage {
    return (this._instance = new TicketStorage());
  }

  private _store?: CoreStorage;
  readonly keyTickets = 'list_tickets';
  readonly keyEvents = 'list_events';
  readonly keyGroups = 'list_groups';
  readonly keyPendingTransfers = 'list_pending_transfers';
  readonly keyDeletedTickets = 'list_deleted_tickets';

  groups: Group[] = [];
  events: Event[] = [];
  /** Never holds a ticket in state pending. */
  tickets: Ticket[] = [];
  pendingTransfers: Transfer[] = [];
  deletedTickets: DeletedTicket[] = [];

  /**
   * The text of each list as stored, with the list in memory it belongs to: a fetch is compared against it
   * without writing the stored list out again. A list put in place some other way is written out anew.
   */
  private readonly _texts = new Map<string, { list: readonly unknown[]; text: string }>();
  /** Keys whose stored text could not be read: kept as they are until a fetched list replaces them. */
  private readonly _damaged = new Set<string>();
  /** The body text the lists were last taken from whole, with the lists it gave; cleared by any other change. */
  private _body?: { text: string; groups: Group[]; events: Event[]; tickets: Ticket[] };
  /** Changes of groups, events and tickets run one after another, each on the list the previous one left. */
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Never fails: a list that cannot be read is logged and starts empty; the others still load. */
  async initialize(): Promise<void> {
    try {
      this._store = await EncryptedStorage.shared(storeName);
    } catch (e) {
      LogDatabase.instance.add(
        `${owner}: the store cannot be opened (${failureText(e)}); lists kept in memory only`,
      );
      return;
    }
    this.groups = this._load(this.keyGroups, Group.fromJson) ?? this.groups;
    this.events = this._load(this.keyEvents, Event.fromJson) ?? this.events;
    this.tickets = this._load(this.keyTickets, Ticket.fromJson) ?? this.tickets;
    this.pendingTransfers = this._load(this.keyPendingTransfers, Transfer.fromJson) ?? this.pendingTransfers;
    this.deletedTickets = this._load(this.keyDeletedTickets, DeletedTicket.fromJson) ?? this.deletedTickets;
  }

  /**
   * Takes a fetch: groups, then events, then the tickets that are not pending, each stored and announced only
   * when its text changed. Dropped when `session` (the one the fetch began in) has ended.
   */
  setTicketsData(
    response: TicketResponse,
    session = WalletSession.current,
    bodyText?: string,
  ): Promise<void> {
    return this._serial(async () => {
      this._body = undefined;
      await this._setGroups(response.groups, session);
      await this._setEvents(response.events, session);
      const tickets = response.tickets.filter((t) => t.state !== TicketState.pending);
      await this._setTickets(tickets, undefined, session, true);
      if (bodyText !== undefined && session.isCurrent && this._damaged.size === 0)
        this._body = { text: bodyText, groups: this.groups, events: this.events, tickets: this.tickets };
    });
  }

  /**
   * Whether a fetch of this body text would change nothing: the lists in memory are those it gave when
   * taken last, every one of them stored. Such a body need not be read at all.
   */
  holdsBody(text: string): boolean {
    const body = this._body;
    return (
      body !== undefined &&
      body.groups === this.groups &&
      body.events === this.events &&
      body.tickets === this.tickets &&
      this._damaged.size === 0 &&
      body.text === text
    );
  }

  /**
   * Records a holder on one ticket of the latest list. Fails, changing nothing, when the ticket is not there
   * by the time the change is applied; completes once the change is stored.
   */
  assignTicketTo(
    ticketId: string,
    request: HolderRequest,
    options: { mainApplicant?: boolean | undefined } = {},
  ): Promise<void> {
    // Not given is false; given as undefined stays undefined.
    const mainApplicant = 'mainApplicant' in options ? options.mainApplicant : false;
    const session = WalletSession.current;
    return this._serial(async () => {
      this._body = undefined;
      const copies = this._cloneListTickets();
      const index = copies.findIndex((t) => t.id === ticketId);
      if (index < 0) throw new Error(`${owner}.assignTicketTo: no ticket "${ticketId}"`);
      copies[index] = new Ticket({
        ...copies[index],
        holder: new TicketHolder({ identity: request.holder?.identity }),
        mainApplicant,
        hold: request.hold,
      });
      await this._setTickets(copies, [ticketId], session, false);
    });
  }

  removeTickets(ticketIds: readonly string[]): Promise<void> {
    const session = WalletSession.current;
    return this._serial(async () => {
      this._body = undefined;
      const remaining = this._cloneListTickets().filter((t) => !ticketIds.includes(t.id));
      await this._setTickets(remaining, [...ticketIds], session, false);
    });
  }

  /** Replaces the pending transfers; posts and writes on every call. */
  async setPendingTransfers(transfers: Transfer[], session = WalletSession.current): Promise<void> {
    if (!session.isCurrent) return;
    this.pendingTransfers = transfers;
    await this._storePending(true);
  }

  async addPendingTransfers(transfers: readonly Transfer[]): Promise<void> {
    this.pendingTransfers.push(...transfers);
    await this._storePending(false);
  }

  async removePendingTransfer(ticketIds: readonly string[]): Promise<void> {
    const list = this.pendingTransfers;
    const kept = list.filter((t) => !ticketIds.includes(t.ticketId));
    list.splice(0, list.length, ...kept);
    await this._storePending(false);
  }

  /** Replaces the deleted tickets; posts and writes on every call. */
  async setDeletedTickets(deletedTickets: DeletedTicket[], session = WalletSession.current): Promise<void> {
    if (!session.isCurrent) return;
    this.deletedTickets = deletedTickets;
    this._post(deletedTicketUpdateNotification);
    await this._write(this.keyDeletedTickets, listText(deletedTickets, toJson));
  }

  /** Sign-out: empties every list and removes every key; work of the ended session stores nothing after it. */
  async clear(): Promise<void> {
    WalletSession.end();
    this.tickets = [];
    this.pendingTransfers = [];
    this.deletedTickets = [];
    this.events = [];
    this.groups = [];
    this._damaged.clear();
    this._texts.clear();
    this._body = undefined;
    // Removal needs no key: when the sealed store did not open, a plain view still removes its values.
    const store = this._store ?? (await CoreStorage.shared(storeName));
    for (const key of [
      this.keyTickets,
      this.keyPendingTransfers,
      this.keyDeletedTickets,
      this.keyEvents,
      this.keyGroups,
    ])
      await removeKey(store, owner, key);
  }

  /** The tickets whose event is not over; a ticket whose event is unknown counts as not over. */
  get futureTickets(): Ticket[] {
    return this.tickets.filter((ticket) => {
      const event = this.events.find((e) => e.id === ticket.eventId);
      return event === undefined || !Util.isPast(event.expirationDate);
    });
  }

  /** The deleted tickets without those resold or waiting for their resale. */
  get filteredDeletedTickets(): DeletedTicket[] {
    return this.deletedTickets.filter(
      (d) => !hiddenDeletionReasons.includes(d.deletionReason.trim().toUpperCase()),
    );
  }

  private get store(): CoreStorage {
    if (!this._store) throw new Error(`${owner}: the store is not open`);
    return this._store;
  }

  private _load<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    let text = '';
    const { list, damaged } = loadList(this.store, owner, key, (stored) => {
      text = stored;
      return readListText(stored, read);
    });
    if (damaged) this._damaged.add(key);
    if (list === undefined) return list;
    if (isEarlierListText(text) && list.length > 0) {
      // read in the earlier form once, written anew
      text = listText(list as StoredRecord[], toJson);
      this._write(key, text).catch(logFailure(`${owner}: "${key}" not written anew`));
    }
    this._texts.set(key, { list, text });
    return list;
  }

  /** The text of the list in memory under `key` (given as `list`), written out only when not known. */
  private _textOf(key: string, list: readonly StoredRecord[]): string {
    const known = this._texts.get(key);
    if (known?.list === list) return known.text;
    const text = listText(list, toJson);
    this._texts.set(key, { list, text });
    return text;
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _setGroups(groups: Group[], session: WalletSession): Promise<void> {
    if (!session.isCurrent) return;
    const text = await this._changedText(this.keyGroups, groups, this.groups, true);
    if (text === undefined) return;
    this.groups = groups;
    this._texts.set(this.keyGroups, { list: groups, text });
    this._post(groupUpdateNotification);
    await this._write(this.keyGroups, text);
  }

  private async _setEvents(events: Event[], session: WalletSession): Promise<void> {
    if (!session.isCurrent) return;
    const text = await this._changedText(this.keyEvents, events, this.events, true);
    if (text === undefined) return;
    this.events = events;
    this._texts.set(this.keyEvents, { list: events, text });
    this._post(eventUpdateNotification);
    await this._write(this.keyEvents, text);
  }

  private async _setTickets(
    tickets: Ticket[],
    changedTicketIds: string[] | undefined,
    session: WalletSession,
    fetched: boolean,
  ): Promise<void> {
    if (!session.isCurrent) return;
    const text = await this._changedText(this.keyTickets, tickets, this.tickets, fetched);
    if (text === undefined) return;
    // The cache must hold exactly the new tickets' entries by the time the pages hear of them.
    await BarcodeCache.instance.setBarcodeCache(tickets);
    if (!session.isCurrent) return;
    this.tickets = tickets;
    this._texts.set(this.keyTickets, { list: tickets, text });
    this._post(ticketUpdateNotification, changedTicketIds);
    await this._write(this.keyTickets, text);
  }

  /**
   * The text of `next` when it differs from `current`, the list in memory under `key`; undefined when equal.
   * A fetched list equal to memory still replaces a stored text that could not be read.
   */
  private async _changedText(
    key: string,
    next: readonly StoredRecord[],
    current: readonly StoredRecord[],
    fetched: boolean,
  ): Promise<string | undefined> {
    // Most fetches bring what memory holds: found without writing either list out.
    const text = sameRecords(next, current) ? undefined : listText(next, toJson);
    if (text !== undefined && text !== this._textOf(key, current)) return text;
    if (fetched && this._damaged.has(key)) await this._write(key, text ?? listText(next, toJson));
    return undefined;
  }

  /** Copies that share nothing with the tickets in memory. */
  private _cloneListTickets(): Ticket[] {
    return readListText(this._textOf(this.keyTickets, this.tickets), Ticket.fromJson);
  }

  private async _storePending(fetched: boolean): Promise<void> {
    this._post(ticketPendingUpdateNotification);
    // Edits of a list that could not be loaded would overwrite what may still be recovered.
    if (!fetched && this._damaged.has(this.keyPendingTransfers)) return;
    await this._write(this.keyPendingTransfers, listText(this.pendingTransfers, toJson));
  }

  private async _write(key: string, text: string): Promise<void> {
    this._damaged.delete(key);
    await writeText(this.store, owner, key, text);
  }

  private _post<K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): void {
    postNotification(owner, name, ...payload);
  }
}
