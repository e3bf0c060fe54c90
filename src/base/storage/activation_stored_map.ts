import { type Json, type JsonMap, isJsonMap, parseJson } from '../../core/model/json';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import type { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { formatErrorText } from './stored_list';

/** A stored value that could not be read: the ticket id it was stored under (none for a whole value), and its text. */
export interface UnreadableEntry {
  readonly id?: string;
  readonly text: string;
}

export interface StoredMap<T> {
  readonly records: Map<string, T>;
  readonly unreadable: UnreadableEntry[];
}

/**
 * Reads a stored map of ticket id to record entry by entry: an entry that does not read is logged and
 * returned apart, so one damaged record never costs the others. The map is a list of [id, record] pairs;
 * the older form, one object of id to record, is read too. Never fails.
 */
export function readStoredMap<T>(
  text: string | undefined,
  read: (json: unknown) => T,
  what: string,
): StoredMap<T> {
  const records = new Map<string, T>();
  const unreadable: UnreadableEntry[] = [];
  if (text === undefined) return { records, unreadable };
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (e) {
    LogDatabase.instance.add(`${what}: stored value unreadable, kept aside: ${formatErrorText(e)}`);
    return { records, unreadable: [{ text }] };
  }
  let entries: [string, unknown][];
  if (Array.isArray(json) && json.every(isPair)) entries = json;
  else if (isJsonMap(json)) entries = Object.entries(json);
  else {
    LogDatabase.instance.add(`${what}: stored value is no list of ticket records, kept aside`);
    return { records, unreadable: [{ text }] };
  }
  for (const [id, value] of entries) {
    try {
      records.set(id, read(value));
    } catch (e) {
      LogDatabase.instance.add(
        `${what}: record of ticket ${id} unreadable, kept aside: ${formatErrorText(e)}`,
      );
      unreadable.push({ id, text: JSON.stringify(value) });
    }
  }
  return { records, unreadable };
}

function isPair(entry: unknown): entry is [string, unknown] {
  return Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string';
}

/** The key under which the unreadable values of `key` are kept. */
export function asideKey(key: string): string {
  return `${key}_unreadable`;
}

/**
 * Appends unreadable values to the list kept under `asideKey(key)` (a JSON array of {id, text}), so that a
 * later rewrite of `key` never erases what could not be read. Fails when the store refuses the write.
 */
export async function keepAside(store: CoreStorage, key: string, entries: UnreadableEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const target = asideKey(key);
  const kept: Json[] = [];
  const before = store.getString(target);
  if (before !== undefined) {
    let json: unknown;
    try {
      json = parseJson(before);
    } catch {
      json = undefined;
    }
    if (Array.isArray(json)) kept.push(...(json as Json[]));
    else kept.push({ id: null, text: before });
  }
  // The same damaged value is met again at every start until its key is rewritten: keep it once.
  const seen = new Set(kept.map((entry) => JSON.stringify(entry)));
  const added = entries
    .map((e): Json => ({ id: e.id ?? null, text: e.text }))
    .filter((entry) => !seen.has(JSON.stringify(entry)));
  if (added.length === 0) return;
  kept.push(...added);
  if (!(await store.setString(target, JSON.stringify(kept))))
    throw new StoreRefusedError(`the store refused to keep the unreadable values of "${key}"`);
}

/**
 * A map of records as a list of [id, record JSON] pairs, in map order. Not an object: JSON objects put
 * integer-like names ("3", "20") first, whatever order they were written in.
 */
export function writeStoredMap<T extends { toJson(): JsonMap }>(records: ReadonlyMap<string, T>): string {
  return JSON.stringify([...records].map(([id, record]) => [id, record.toJson()]));
}
