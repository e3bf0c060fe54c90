import { failureText, logFailure } from '../../core/util/log_failure';
import { JsonFormatError, isJsonMap } from '../../core/model/json';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { CoreStorage } from '../../core/storage/core_storage';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { LogDatabase } from '../../core/util/log_database';
import { DecodePool } from '../../platform/worker/decode_pool';
import { DecryptionError, decodeTask, type DecodeInput, type DecodeOutcome } from '../security/decode_task';
import { postNotification } from '../../core/util/post_notification';
import { WalletSession } from './wallet_session';
import { barcodeDidDecodedNotification, type NotificationName } from '../../core/util/notifications';

const batchSize = 10;
const storeName = 'base.barcode_cache';

const kindOf = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : typeof value;

/**
 * The stored cache: one JSON object from cache key to barcode text. Names hold pins and values are
 * barcodes, so no failure quotes the text (the engine's own JSON error would).
 */
export function readStoredBarcodeCache(text: string): Map<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonFormatError('not JSON');
  }
  if (!isJsonMap(json)) throw new JsonFormatError('expected an object', '', kindOf(json));
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') map.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') map.set(key, String(value));
    else throw new JsonFormatError('expected a text for every member', '', kindOf(value));
  }
  return map;
}

/**
 * The decoded barcode texts of the current tickets, kept in the encrypted store and decoded in the
 * background, at most 10 a pass, on a pool of workers.
 */
export class BarcodeCache {
  private static _instance?: BarcodeCache;
  /** What `useStore` re-renders a view on. */
  static readonly changeNotifications: readonly NotificationName[] = [barcodeDidDecodedNotification];
  static get instance(): BarcodeCache {
    return (this._instance ??= BarcodeCache._init());
  }
  /** A fresh cache, as after a restart (tests). The old one's workers are stopped. */
  static replaceInstance(): BarcodeCache {
    this._instance?.retire();
    return (this._instance = BarcodeCache._init());
  }
  private static _init(): BarcodeCache {
    return new BarcodeCache();
  }

  private _store?: EncryptedStorage;
  readonly storageKey = 'barcode_cache';
  cacheMap = new Map<string, string>();
  pendingTickets: Ticket[] = [];
  /** Raised by every `setBarcodeCache`: the passes of an older list stop. */
  generation = 0;

  /** Set when a new instance replaced this one: its late results are dropped too. */
  private retired = false;
  /** Payloads that do not open, by cache key and salt: decoding is deterministic, so they never will. */
  private failures = new Map<string, string>();
  /** Urgent decodes in flight, so a view asking again waits for the same one. */
  private readonly urgentDecodes = new Map<string, Promise<string>>();
  private readonly pool = new DecodePool(decodeTask);
  /**
   * The keys of the cache as the device holds them after the last write that succeeded; undefined when
   * not known. A key's text never changes (decoding is deterministic), so equal keys are an equal value.
   */
  private storedKeys?: Set<string>;

  private constructor() {}

  static formattedKey(ticket: Ticket): string {
    const { encryptedBarcode, pin } = ticket.security;
    return `${encryptedBarcode}\n${pin}\n${pin}`;
  }

  formattedKey(ticket: Ticket): string {
    return BarcodeCache.formattedKey(ticket);
  }

  /** Never fails: a store that does not open or a damaged value leaves the cache empty, logged. */
  async initialize(): Promise<void> {
    try {
      this._store = await EncryptedStorage.shared(storeName);
      const text = this._store.getString(this.storageKey);
      if (text !== undefined) {
        this.cacheMap = readStoredBarcodeCache(text);
        this.storedKeys = new Set(this.cacheMap.keys());
      }
    } catch (e) {
      LogDatabase.instance.add(`BarcodeCache: stored barcodes not loaded: ${failureText(e)}`);
    }
  }

  getDecryptedCacheBarcode(ticket: Ticket): string | undefined {
    return this.cacheMap.get(this.formattedKey(ticket));
  }

  /**
   * Keeps the entries of exactly these tickets and starts decoding the others (without waiting for it).
   * Whatever it queued is dropped by a `clear` (the end of the session), however late its write completes.
   */
  async setBarcodeCache(tickets: readonly Ticket[]): Promise<void> {
    const session = WalletSession.current;
    const map = new Map<string, string>();
    const pending: Ticket[] = [];
    const failures = new Map<string, string>();
    for (const ticket of tickets) {
      const key = this.formattedKey(ticket);
      const cached = this.cacheMap.get(key);
      const failure = this.failures.get(failureKey(ticket));
      if (cached !== undefined) map.set(key, cached);
      else if (failure !== undefined) failures.set(failureKey(ticket), failure);
      else pending.push(ticket);
    }
    this.failures = failures;
    // A refresh that keeps every entry (the usual one) leaves the stored cache as it is.
    if (this.holdsStored(map)) this.cacheMap = map;
    else await this._set(map);
    if (!this.holds(session)) return;
    this.pendingTickets = pending;
    this.generation += 1;
    this.startPass(this.generation, session);
  }

  /** Decodes one ticket ahead of the queue; fails with the decode error and then changes nothing. */
  async decodeBarcodeFirst(ticket: Ticket): Promise<void> {
    const session = WalletSession.current;
    const text = await this.decodeUrgently(ticket, session);
    if (!this.holds(session)) return;
    this.cacheMap.set(this.formattedKey(ticket), text);
    await this._set(this.cacheMap);
    if (!this.holds(session)) return;
    this.pendingTickets = this.pendingTickets.filter((t) => t.id !== ticket.id);
    this.post([ticket.id]);
  }

  /**
   * Forgets every decoded text and every queued ticket, and ends the session: what was queued before,
   * decodes still running and writes not yet done are dropped when they end.
   */
  async clear(): Promise<void> {
    WalletSession.end();
    this.storedKeys = undefined;
    this.cacheMap = new Map();
    this.pendingTickets = [];
    this.failures = new Map();
    // Removal needs no key: when the sealed store did not open, a plain view still removes the barcodes.
    const store = this._store ?? (await CoreStorage.shared(storeName));
    if (!(await store.remove(this.storageKey)))
      throw new Error('BarcodeCache: the stored barcodes could not be removed');
  }

  /** Drops whatever is still running, as `clear` does, and stops the workers. */
  private retire(): void {
    this.retired = true;
    this.pool.terminate();
  }

  /** Whether work begun in `session` may still change the cache. */
  private holds(session: WalletSession): boolean {
    return session.isCurrent && !this.retired;
  }

  private decodeUrgently(ticket: Ticket, session: WalletSession): Promise<string> {
    const failure = this.failures.get(failureKey(ticket));
    if (failure !== undefined) return Promise.reject(new DecryptionError(failure));
    const id = failureKey(ticket);
    let running = this.urgentDecodes.get(id);
    if (!running) {
      running = this.pool.run(decodeInput(ticket), { urgent: true }).then((outcome) => {
        if (outcome.ok) return outcome.text;
        this.noteFailure(ticket, outcome.error, session);
        throw new DecryptionError(outcome.error);
      });
      this.urgentDecodes.set(id, running);
      const forget = (): void => void this.urgentDecodes.delete(id);
      running.then(forget, forget);
    }
    return running;
  }

  /**
   * Cache key to barcode text for the tickets that decoded. A ticket that did not is logged and left out;
   * a payload is decoded once however many tickets of the batch share it.
   */
  private async _decodes(tickets: readonly Ticket[], session: WalletSession): Promise<Map<string, string>> {
    const runs = new Map<string, Promise<DecodeOutcome>>();
    for (const ticket of tickets) {
      const id = failureKey(ticket);
      if (!runs.has(id)) runs.set(id, this.pool.run(decodeInput(ticket)));
    }
    const map = new Map<string, string>();
    for (const ticket of tickets) {
      let outcome: DecodeOutcome;
      try {
        outcome = await runs.get(failureKey(ticket))!;
      } catch (e) {
        LogDatabase.instance.add(`BarcodeCache: ticket ${ticket.id} not decoded: ${failureText(e)}`);
        continue;
      }
      if (outcome.ok) map.set(this.formattedKey(ticket), outcome.text);
      else this.noteFailure(ticket, outcome.error, session);
    }
    return map;
  }

  private noteFailure(ticket: Ticket, error: string, session: WalletSession): void {
    if (!this.holds(session)) return;
    const id = failureKey(ticket);
    if (this.failures.has(id)) return;
    this.failures.set(id, error);
    LogDatabase.instance.add(`BarcodeCache: the barcode of ticket ${ticket.id} does not open: ${error}`);
  }

  private async _set(map: Map<string, string>): Promise<void> {
    this.cacheMap = map;
    this.storedKeys = undefined;
    if (!this._store) throw new Error('BarcodeCache: the store is not open (initialize not run or failed)');
    const keys = new Set(map.keys());
    const written = await this._store.setString(this.storageKey, JSON.stringify(Object.fromEntries(map)));
    if (!written) throw new Error('BarcodeCache: the barcodes could not be stored');
    this.storedKeys = keys;
  }

  /** Whether the device holds exactly `map`. */
  private holdsStored(map: ReadonlyMap<string, string>): boolean {
    const stored = this.storedKeys;
    if (stored === undefined || stored.size !== map.size) return false;
    for (const key of map.keys()) if (!stored.has(key)) return false;
    return true;
  }

  private startPass(generation: number, session: WalletSession): void {
    this._smartDecodeRecursive(generation, session).catch(
      logFailure('BarcodeCache: background decoding stopped'),
    );
  }

  /**
   * One pass: decode the next batch of the queue, merge, store, announce, then start the next pass. What is
   * announced is stored first, so a restart never loses a barcode that a page was told of.
   */
  private async _smartDecodeRecursive(generation: number, session: WalletSession): Promise<void> {
    if (this.pendingTickets.length === 0 || this.generation !== generation || !this.holds(session)) return;
    const batch = this.pendingTickets.slice(0, batchSize);
    const map = await this._decodes(batch, session);
    if (!this.holds(session)) return;
    for (const [key, text] of map) this.cacheMap.set(key, text);
    const done = new Set(batch.map((t) => t.id));
    this.pendingTickets = this.pendingTickets.filter((t) => !done.has(t.id));
    if (map.size > 0) await this._set(this.cacheMap);
    if (!this.holds(session)) return;
    const decoded = batch.filter((t) => map.has(this.formattedKey(t))).map((t) => t.id);
    if (decoded.length > 0) this.post(decoded);
    this.startPass(generation, session);
  }

  private post(ids: string[]): void {
    postNotification('BarcodeCache', barcodeDidDecodedNotification, ids);
  }
}

/** The cache key leaves the salt out; a failure must not, or a corrected salt would never be tried. */
function failureKey(ticket: Ticket): string {
  return `${BarcodeCache.formattedKey(ticket)}\n${ticket.security.salt}`;
}

/** Plain copies of the texts the worker needs, not the ticket record. */
function decodeInput(ticket: Ticket): DecodeInput {
  const { encryptedBarcode, pin, salt } = ticket.security;
  return { encryptedBarcode, pin, salt };
}
