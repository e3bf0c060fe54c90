import { expect } from 'vitest';
import type { JsonMap } from '../core/model/json';

/**
 * Reads `json`, writes it back and checks: the written map equals `expected` (keys in the same order), its
 * JSON text reads back into an equal record, and writing that again gives the same text.
 */
export function expectRoundTrip<T extends { toJson(): JsonMap }>(
  read: (json: unknown) => T,
  json: unknown,
  expected: unknown = json,
): T {
  const record = read(json);
  const written = record.toJson();
  expect(written).toEqual(expected);
  expect(Object.keys(written)).toEqual(Object.keys(expected as object));
  const text = JSON.stringify(written);
  const again = read(JSON.parse(text));
  expect(again).toEqual(record);
  expect(JSON.stringify(again.toJson())).toBe(text);
  return record;
}
