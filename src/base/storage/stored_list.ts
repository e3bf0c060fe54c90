import { failureText } from '../../core/util/log_failure';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { type Json, JsonFormatError, parseJson, textValue, within } from '../../core/model/json';
import type { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';

// Stored lists of records: the compact JSON array of the records' `toJson`. Lists stored before held each
// record as a text of its own JSON (every record encoded twice); they still read, and are written anew.

/**
 * The stored text of a list: the array of the elements' records, encoded once. Each record is written out and
 * encoded on its own, so that only one record's JSON is alive at a time, not the whole list's; the text is
 * the same as that of the array encoded whole.
 */
export function listText<T>(list: readonly T[], write: (element: T) => Json): string {
  if (list.length === 0) return '[]';
  const parts = list.map((element) => JSON.stringify(write(element)));
  parts[0] = `[${parts[0]}`;
  parts[parts.length - 1] += ']';
  return parts.join(',');
}

/** Whether a stored list text is of the earlier form, an array of texts. */
export function isEarlierListText(text: string): boolean {
  return text.startsWith('["');
}

/**
 * Whether two values are the same records: of the same classes, with the same fields holding the same values,
 * all the way down. Records the same this way write the same text.
 */
export function sameRecords(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const prototype: unknown = Object.getPrototypeOf(a);
  if (prototype !== Object.getPrototypeOf(b)) return false;
  // A date keeps its time in no field of its own.
  if (prototype === Date.prototype) return (a as Date).getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameRecords(a[i], other[i])) return false;
    return true;
  }
  const left = a as { [field: string]: unknown };
  const right = b as { [field: string]: unknown };
  let fields = 0;
  for (const field in left) {
    if (!Object.hasOwn(left, field)) continue;
    if (!Object.hasOwn(right, field) || !sameRecords(left[field], right[field])) return false;
    fields++;
  }
  for (const field in right) if (Object.hasOwn(right, field)) fields--;
  return fields === 0;
}

/** Reads a list text; any fault ends in a `JsonFormatError` naming the element ("[2].security.pin"). */
export function readListText<T>(text: string, read: (json: unknown) => T): T[] {
  const array = parseJson(text);
  if (!Array.isArray(array)) throw new JsonFormatError('expected a list');
  return array.map((element: unknown, i) =>
    within(i, () => read(typeof element === 'string' ? parseJson(element) : element)),
  );
}

/** A plain JSON array of texts (the previous recipients). */
export function readTextList(text: string): string[] {
  const array = parseJson(text);
  if (!Array.isArray(array)) throw new JsonFormatError('expected a list');
  return array.map((element: unknown, i) => within(i, () => textValue(element)));
}

/**
 * The list stored under `key`, or undefined when there is none or it cannot be read; an unreadable text is
 * logged and left as it is.
 */
export function loadList<T>(
  store: CoreStorage,
  owner: string,
  key: string,
  read: (text: string) => T[],
): { list?: T[]; damaged: boolean } {
  try {
    const text = store.getString(key);
    if (text !== undefined) return { list: read(text), damaged: false };
  } catch (e) {
    LogDatabase.instance.add(
      `${owner}: stored "${key}" is unreadable (${formatErrorText(e)}); read as empty`,
    );
    return { damaged: true };
  }
  // An encrypted value that no longer opens reads as absent, though the key is there.
  if (!store.containsKey(key)) return { damaged: false };
  LogDatabase.instance.add(`${owner}: stored "${key}" cannot be opened; read as empty`);
  return { damaged: true };
}

/**
 * Writes a value. A device store that refused it (full, say) is logged and fails the caller: the device
 * keeps the value it held, whole, and memory keeps the new one for this run.
 */
export async function writeText(store: CoreStorage, owner: string, key: string, text: string): Promise<void> {
  if (await store.setString(key, text)) return;
  LogDatabase.instance.add(
    `${owner}: the device store refused "${key}" (${text.length} characters); it keeps the value stored before`,
  );
  throw new StoreRefusedError(`${owner}: writing "${key}" failed`);
}

export async function removeKey(store: CoreStorage, owner: string, key: string): Promise<void> {
  if (!(await store.remove(key))) throw new Error(`${owner}: removing "${key}" failed`);
}

/**
 * A read failure for the log: the key path and what was wrong. The parser's own message is left out, as it
 * quotes the text it choked on, which may hold a pin or a salt.
 */
export function formatErrorText(e: unknown): string {
  if (!(e instanceof JsonFormatError)) return failureText(e);
  if (e.reason.startsWith('not JSON')) return e.path === '' ? 'not JSON' : `${e.path}: not JSON`;
  return e.message;
}
