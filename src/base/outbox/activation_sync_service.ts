import { ActivationApiModel } from '../../core/api/ticket/activation_api_model';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { DeactivationApiModel } from '../../core/api/ticket/deactivation_api_model';
import { PostActivationTicketApi } from '../../core/api/ticket/post_activation_ticket_api';
import { PostDeactivationTicketApi } from '../../core/api/ticket/post_deactivation_ticket_api';
import { InternalBase } from '../../core/app/internal_base';
import type { CoreService } from '../../core/app/core_service';
import { failureText, logFailure } from '../../core/util/log_failure';
import type { DateTime } from '../../core/model/date_time';
import type { JsonMap } from '../../core/model/json';
import { CoreStorage } from '../../core/storage/core_storage';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { asideKey, keepAside, readStoredMap, writeStoredMap } from '../storage/activation_stored_map';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/** Sends one request carrying the records; fails with the bare status code (or a transport code). */
export type OutboxSender<T> = (jwt: string, securityToken: string, records: T[]) => Promise<void>;

export interface OutboxSenders {
  activations: OutboxSender<ActivationApiModel>;
  deactivations: OutboxSender<DeactivationApiModel>;
}

const defaultOutboxSenders: OutboxSenders = {
  activations: (jwt, sec, records) => new PostActivationTicketApi(jwt, sec, records).run(),
  deactivations: (jwt, sec, records) => new PostDeactivationTicketApi(jwt, sec, records).run(),
};

/**
 * Whether a failure status means the backend refused the records themselves, rather than the session or
 * the moment: such a record is then sent alone so that it does not hold back the others.
 */
export function isRefusal(failure: unknown): boolean {
  if (typeof failure !== 'number' || failure < 400 || failure >= 500) return false;
  // an ended session, a time-out, a forced upgrade and throttling are not about the records
  return ![401, 403, 408, 426, 429].includes(failure);
}

const storeName = 'base.activation_service';
const retryMs = 1000;

type Outcome = 'sent' | 'refused' | 'failed';

/** The pending records of one kind and their upload. */
class Outbox<T extends { readonly ticketId: string; readonly time: DateTime; toJson(): JsonMap }> {
  readonly pending = new Map<string, T>();
  inFlight = false;
  /** Set once the stored records are read; until then the stored text is left exactly as it is. */
  store?: CoreStorage;
  private reading?: Promise<void>;
  // Records the backend refused on their own: sent alone from then on, so the others still go in one request.
  private readonly refused = new WeakSet<T>();

  constructor(
    readonly key: string,
    private readonly open: () => Promise<CoreStorage>,
    private readonly readRecord: (json: unknown) => T,
    private readonly send: () => OutboxSender<T>,
  ) {}

  get isRead(): boolean {
    return this.store !== undefined;
  }

  /** Rewrites the whole map, or removes the key when nothing is pending; fails when the store refuses. */
  async write(): Promise<void> {
    const store = this.store;
    if (store === undefined)
      throw new Error(`ActivationSyncService: "${this.key}" written before it was read`);
    if (this.pending.size === 0) {
      if (!(await store.remove(this.key)))
        throw new Error(`ActivationSyncService: the device store refused to remove "${this.key}"`);
    } else if (!(await store.setString(this.key, writeStoredMap(this.pending))))
      throw new StoreRefusedError(`ActivationSyncService: the device store refused to write "${this.key}"`);
  }

  /**
   * Opens the store and reads what the last run left, once. A store that does not open (a protected store
   * that cannot be read) fails and leaves the stored text untouched for the next call.
   */
  read(): Promise<void> {
    if (this.store !== undefined) return Promise.resolve();
    return (this.reading ??= this.readOnce().finally(() => (this.reading = undefined)));
  }

  private async readOnce(): Promise<void> {
    const store = await this.open();
    const text = store.getString(this.key);
    const { records, unreadable } = readStoredMap(text, this.readRecord, 'ActivationSyncService');
    for (const [id, record] of records) this.pending.set(id, record);
    if (text === undefined && store.containsKey(this.key)) {
      // An encrypted value that no longer opens reads as absent: keep its stored form before a rewrite.
      LogDatabase.instance.add(`ActivationSyncService: stored "${this.key}" cannot be opened, kept aside`);
      const sealed = (await CoreStorage.shared(store.name)).getString(this.key);
      if (sealed !== undefined) unreadable.push({ text: sealed });
    }
    await keepAside(store, this.key, unreadable);
    this.store = store;
  }

  /** Drops the pending record of each ticket; true when one was dropped. */
  drop(ids: Iterable<string>): boolean {
    let dropped = false;
    for (const id of ids) dropped = this.pending.delete(id) || dropped;
    return dropped;
  }

  /**
   * One upload attempt: every pending record in one request, except those the backend refused before, which
   * go alone. Completes with the records delivered, or undefined when the attempt did not run or failed
   * before anything was delivered and stored.
   */
  async attempt(running: boolean): Promise<ReadonlySet<T> | undefined> {
    if (!running || this.inFlight || this.pending.size === 0) return undefined;
    this.inFlight = true;
    try {
      const jwt = await InternalBase.getJwtToken();
      const securityToken = await InternalBase.getSecurityToken();
      if (!jwt || !securityToken) return undefined;
      const delivered = await this.deliver(jwt, securityToken);
      if (delivered.size === 0) return undefined;
      // Only entries still holding what was sent leave; one replaced meanwhile waits for the next attempt.
      for (const [id, record] of [...this.pending]) if (delivered.has(record)) this.pending.delete(id);
      await this.write();
      return delivered;
    } catch {
      return undefined;
    } finally {
      this.inFlight = false;
    }
  }

  private async deliver(jwt: string, securityToken: string): Promise<Set<T>> {
    const all = [...this.pending.values()];
    const delivered = new Set<T>();
    const alone = all.filter((r) => this.refused.has(r));
    const batch = all.filter((r) => !this.refused.has(r));
    if (batch.length > 0) {
      const outcome = await this.sendRecords(jwt, securityToken, batch);
      if (outcome === 'failed') return delivered;
      if (outcome === 'sent') batch.forEach((r) => delivered.add(r));
      else if (batch.length === 1) this.refused.add(batch[0]);
      // a refused request: find out which records the backend refuses by sending each alone
      else alone.unshift(...batch);
    }
    for (const record of alone) {
      const outcome = await this.sendRecords(jwt, securityToken, [record]);
      if (outcome === 'failed') break;
      if (outcome === 'sent') {
        delivered.add(record);
        this.refused.delete(record);
      } else this.refused.add(record);
    }
    return delivered;
  }

  private async sendRecords(jwt: string, securityToken: string, records: T[]): Promise<Outcome> {
    try {
      await this.send()(jwt, securityToken, records);
      return 'sent';
    } catch (failure) {
      // Failed records stay and are sent again, also when only the answer was lost: the backend applies a
      // ticket's activation once.
      return isRefusal(failure) ? 'refused' : 'failed';
    }
  }

  /** Whether the backend refused this record on its own in an earlier attempt. */
  isRefused(record: T): boolean {
    return this.refused.has(record);
  }
}

/**
 * The persistent outbox of activations and deactivations the backend has not accepted yet. Records are
 * stored at once and uploaded, one request per kind, on every new record, every second while running and
 * on each return to the foreground, until accepted or the user signs out.
 */
export class ActivationSyncService implements CoreService {
  private static _instance?: ActivationSyncService;
  static get instance(): ActivationSyncService {
    return (this._instance ??= new ActivationSyncService());
  }
  /** A new, empty instance, as in a new process (the old one's timer is stopped); `initialize` loads it. */
  static replaceInstance(): ActivationSyncService {
    void this._instance?.stop();
    return (this._instance = new ActivationSyncService());
  }

  /** Replaced by tests that need to see or steer the requests. */
  senders: OutboxSenders = defaultOutboxSenders;

  private _timer?: ReturnType<typeof setInterval>;
  readonly activationKey = 'activation';
  readonly deactivationKey = 'deactivation';
  private _running = false;
  private readonly _activations = new Outbox<ActivationApiModel>(
    this.activationKey,
    () => CoreStorage.shared(storeName),
    ActivationApiModel.fromJson,
    () => this.senders.activations,
  );
  // Deactivations carry the ticket's PIN: their own store is encrypted.
  private readonly _deactivations = new Outbox<DeactivationApiModel>(
    this.deactivationKey,
    () => EncryptedStorage.shared(storeName),
    DeactivationApiModel.fromJson,
    () => this.senders.deactivations,
  );
  /** Tickets activated while the stored deactivations could not be read: theirs are older and go. */
  private readonly _activatedBeforeRead = new Set<string>();
  private _unreadLogged = false;

  private constructor() {}

  /**
   * Loads what the last run left. Entries that do not read are logged and kept aside under "<key>_unreadable"
   * (neither sent nor deleted). Stored deactivations that cannot be read now (the protected store is not
   * readable) are logged, left untouched and read again by a later pass; the start goes on.
   */
  async initialize(): Promise<void> {
    await this._activations.read();
    await this._readDeactivations().catch(() => undefined); // logged; read again by a later pass
    NotificationCenter.instance.addObserver(this._onLifeCycle, lifeCycleAppChangedNotificationName);
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** The pending records, in map order (copies of the maps). */
  get pendingActivations(): Map<string, ActivationApiModel> {
    return new Map(this._activations.pending);
  }

  get pendingDeactivations(): Map<string, DeactivationApiModel> {
    return new Map(this._deactivations.pending);
  }

  /** Whether the backend refused this pending record on its own; it stays stored and is still retried. */
  isRefused(record: ActivationApiModel | DeactivationApiModel): boolean {
    return record instanceof ActivationApiModel
      ? this._activations.isRefused(record)
      : this._deactivations.isRefused(record);
  }

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => this._startPass(), retryMs);
    await this._syncPass();
  }

  /** Also ends the timer a pause left ticking. */
  stop(): Promise<void> {
    this._running = false;
    clearInterval(this._timer);
    this._timer = undefined;
    return Promise.resolve();
  }

  /** The timer keeps ticking; its passes do nothing until `resume`. */
  pause(): Promise<void> {
    this._running = false;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this._running = true;
    return Promise.resolve();
  }

  /**
   * Drops every pending record (sign-out), also those kept aside as unreadable and those not read yet. A key
   * the device store does not remove fails the call once every removal has been tried: left behind, its
   * records (and PINs) would load again at the next start and go out with the next user's session.
   */
  async clear(): Promise<void> {
    const left: string[] = [];
    this._activatedBeforeRead.clear();
    for (const outbox of [this._activations, this._deactivations]) {
      outbox.pending.clear();
      // Removal needs no key: a plain view removes an encrypted value as well.
      const store = outbox.store ?? (await CoreStorage.shared(storeName));
      for (const key of [outbox.key, asideKey(outbox.key)]) if (!(await store.remove(key))) left.push(key);
    }
    if (left.length > 0)
      throw new Error(`ActivationSyncService: the device store did not remove ${left.join(', ')}`);
  }

  /**
   * Stores the activations (replacing pending ones of the same tickets, and dropping their pending
   * deactivations), then runs one upload. True when this very call delivered every one of them.
   */
  async addActivationAndSync(activations: ReadonlyMap<string, ActivationApiModel>): Promise<boolean> {
    await this.storeActivations(activations);
    return this.syncActivations([...activations.values()]);
  }

  /** Stores the deactivation (dropping a pending activation of the ticket), then runs one upload. */
  async addDeactivationAndSync(deactivation: DeactivationApiModel): Promise<boolean> {
    await this.storeDeactivation(deactivation);
    return this.syncDeactivation(deactivation);
  }

  /**
   * Stores the activations on the device; completes once they are written. The map that gains a record is
   * written before the one that loses one, so a kill in between leaves both, and the newer wins at the next
   * start.
   */
  async storeActivations(activations: ReadonlyMap<string, ActivationApiModel>): Promise<void> {
    await this._activations.read();
    for (const [id, activation] of activations) this._activations.pending.set(id, activation);
    if (!this._deactivations.isRead) for (const id of activations.keys()) this._activatedBeforeRead.add(id);
    const dropped = this._deactivations.drop(activations.keys());
    await this._activations.write();
    if (dropped) await this._deactivations.write();
  }

  /** Stores the deactivation on the device; fails, storing nothing, while the stored ones cannot be read. */
  async storeDeactivation(deactivation: DeactivationApiModel): Promise<void> {
    await this._readDeactivations();
    this._activatedBeforeRead.delete(deactivation.ticketId);
    this._deactivations.pending.set(deactivation.ticketId, deactivation);
    const dropped = this._activations.drop([deactivation.ticketId]);
    await this._deactivations.write();
    if (dropped) this._activations.write().catch(logFailure('ActivationSyncService'));
  }

  /** One activation upload attempt; true when it delivered every one of the given records. */
  async syncActivations(given: readonly ActivationApiModel[]): Promise<boolean> {
    const delivered = await this._activations.attempt(this._running);
    return delivered !== undefined && given.every((a) => delivered.has(a));
  }

  async syncDeactivation(deactivation: DeactivationApiModel): Promise<boolean> {
    const delivered = await this._deactivations.attempt(this._running);
    return delivered?.has(deactivation) ?? false;
  }

  /**
   * Reads the stored deactivations when they are not read yet. Those of tickets activated meanwhile are
   * older and dropped; a ticket with records of both kinds (a kill between two writes) keeps the newer.
   */
  private async _readDeactivations(): Promise<void> {
    if (this._deactivations.isRead) return;
    try {
      await this._deactivations.read();
    } catch (e) {
      if (!this._unreadLogged)
        LogDatabase.instance.add(
          `ActivationSyncService: stored deactivations not read, kept for later: ${failureText(e)}`,
        );
      this._unreadLogged = true;
      throw e;
    }
    if (this._unreadLogged) LogDatabase.instance.add('ActivationSyncService: stored deactivations read');
    this._unreadLogged = false;
    const older = new Set(this._activatedBeforeRead);
    this._activatedBeforeRead.clear();
    const overtaken: string[] = [];
    for (const [id, deactivation] of this._deactivations.pending) {
      const activation = this._activations.pending.get(id);
      if (activation === undefined) continue;
      if (activation.time.compareTo(deactivation.time) < 0) overtaken.push(id);
      else older.add(id);
    }
    try {
      if (this._deactivations.drop(older)) await this._deactivations.write();
      if (this._activations.drop(overtaken)) await this._activations.write();
    } catch (e) {
      LogDatabase.instance.add(`ActivationSyncService: ${failureText(e)}`);
    }
  }

  private async _syncPass(): Promise<void> {
    await this._activations.attempt(this._running);
    if (!this._running) return;
    try {
      await this._readDeactivations();
    } catch {
      return; // logged; the next pass reads again
    }
    await this._deactivations.attempt(this._running);
  }

  private _startPass(): void {
    this._syncPass().catch(logFailure('ActivationSyncService'));
  }

  private readonly _onLifeCycle = (state?: unknown): void => {
    if (state === 'resumed') this._startPass();
  };
}
