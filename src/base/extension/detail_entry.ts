import type { KeyValue } from '../../core/model/main/key_value';

/**
 * The value of the first entry whose key, trimmed and lower-cased, contains `key` trimmed and lower-cased.
 * An entry without a key is skipped.
 */
export function getDetailEntryValueFromKey(
  entries: readonly KeyValue[] | undefined,
  key: string,
): string | undefined {
  if (entries === undefined) return undefined;
  const needle = key.trim().toLowerCase();
  return entries.find((e) => e.key !== undefined && e.key.trim().toLowerCase().includes(needle))?.value;
}

/** A whole integer in the text (blanks around allowed), else undefined. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number in the text (blanks around allowed), else undefined. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
