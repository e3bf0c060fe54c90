/*
 * Pins how nulls are dropped from nested maps and how times become UTC text in whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/date_time';
import { ConvertMap } from './convert_map';
import { stringFromDateTime } from '../../util/date_time_extension';

describe('ConvertMap.nullToBlank', () => {
  it('drops null entries at every depth of objects but leaves lists as they are', () => {
    const out = ConvertMap.nullToBlank({
      a: null,
      b: { c: null, d: 1 },
      e: [null, { f: null }],
      g: '',
      h: false,
    });
    expect(out).toEqual({ b: { d: 1 }, e: [null, { f: null }], g: '', h: false });
    // toEqual treats a key holding undefined as absent, so the key list proves that a and c's
    // siblings aside, no dropped key lingers at the top level.
    expect(Object.keys(out)).toEqual(['b', 'e', 'g', 'h']);
  });
});

describe('stringFromDateTime', () => {
  // Milliseconds are cut, not rounded: 23:59:59.999 stays in the old year. Date.UTC counts months
  // from zero, so its 2 is March.
  it.each([
    [
      'a local time two hours ahead of UTC',
      DateTime.tryParse('2024-05-01T14:05:09.750+02:00')!,
      '2024-05-01T12:05:09Z',
    ],
    ['a UTC instant', DateTime.utc(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:59Z'],
    ['a Date', new Date(Date.UTC(2001, 2, 5, 7, 3, 1)), '2001-03-05T07:03:01Z'],
  ])('writes %s in whole UTC seconds', (_, time, text) => {
    expect(stringFromDateTime(time)).toBe(text);
  });

  it('writes a wall-clock time as the UTC instant it is here', () => {
    const local = DateTime.local(2024, 5, 1, 9, 30, 15, 250);
    expect(stringFromDateTime(local)).toBe(new Date(local.epochMs).toISOString().replace(/\.\d{3}Z$/, 'Z'));
  });
});
