/*
 * Tests DateTime against two plain reference functions. Random texts, some near the ISO form and
 * some arbitrary, go through tryParse and generalParse, and the results must agree, rejections
 * included. Random instants then go through toIsoString and generalIso in the same manner. Both
 * properties run in three time zones, because times without a zone are read and written in the
 * zone of the process.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// The readers and writers through the engine's own fast forms against the general field-by-field ones they
// replaced: every text must read to the same instant, and every instant write the same text.

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function generalParse(text: string): { epochMs: number; microsecond: number; isUtc: boolean } | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // The 0 for February is never used, as that month is handled before. A month of 0 or 13 gives
  // undefined here and is turned away on the next line before days is compared.
  const days = month === 2 ? (leap ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (month < 1 || month > 12 || day < 1 || day > days) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The fraction is filled up or cut to six digits, never rounded: '5' becomes 500 ms and 0 µs,
  // '1234567' becomes 123 ms and 456 µs.
  const digits = (frac ?? '').padEnd(6, '0').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));
  const date = new Date(0);
  const isUtc = z !== undefined || sign !== undefined;
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  let epochMs = date.getTime();
  if (sign !== undefined) {
    if (Number(oh) > 23 || Number(om ?? 0) > 59) return undefined;
    // A zone ahead of UTC is subtracted: 18:00+02:00 is 16:00 UTC, and 18:00-05:30 is 23:30 UTC.
    epochMs -= (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0)) * 60_000;
  }
  // A date beyond the range of Date is NaN, for which the comparison is false, so it is rejected
  // too.
  return Math.abs(epochMs) <= 8.64e15 ? { epochMs, microsecond, isUtc } : undefined;
}

function generalIso(t: DateTime): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const d = new Date(t.epochMs);
  const utc = t.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const parts = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  const [month, day, hour, minute, second] = parts.map((n) => pad(n, 2));
  const ms = pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
  const micro = t.microsecond === 0 ? '' : pad(t.microsecond, 3);
  // Other years take a sign and six digits: -1 gives -000001 and 12345 gives +012345.
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return `${y}-${month}-${day}T${hour}:${minute}:${second}.${ms}${micro}${utc ? 'Z' : ''}`;
}

const digits = (n: number, width: number) => String(n).padStart(width, '0');
/** Texts near the form: the years where the engine's shortcuts change (0 to 99, signed, at the range's ends). */
const isoText = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map((y) => digits(y, 4)),
      fc.integer({ min: 0, max: 199 }).map((y) => digits(y, 4)),
      fc
        .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 300000 }))
        .map(([s, y]) => s + digits(y, 6)),
    ),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.option(
      fc.tuple(
        fc.constantFrom('T', ' '),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.option(fc.tuple(fc.integer({ min: 0, max: 60 }), fc.option(fc.stringMatching(/^\d{1,9}$/)))),
      ),
    ),
    fc.constantFrom('', 'Z', 'z', '+02:00', '-05:30', '+0100', '-12', '+24:00', '+01:60'),
  )
  .map(([y, mo, d, time, zone]) => {
    // Months reach 13 and days 32, so impossible dates occur and both readers must refuse them.
    let text = `${y}-${digits(mo, 2)}-${digits(d, 2)}`;
    if (time !== null) {
      const [sep, h, mi, rest] = time;
      text += `${sep}${digits(h, 2)}:${digits(mi, 2)}`;
      if (rest !== null) text += `:${digits(rest[0], 2)}${rest[1] === null ? '' : `.${rest[1]}`}`;
    }
    // The zone is appended even when there is no time, a form such as 2026-05-01Z that the pattern
    // accepts.
    return text + zone;
  });

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe.each(['UTC', 'Europe/Oslo', 'America/St_Johns'])('DateTime in the zone %s', (zone) => {
  it('reads every text to the instant the general reader gives', () => {
    // Set inside the test, because the describe callbacks all run before any test does and would
    // leave the last zone in force.
    process.env.TZ = zone;
    fc.assert(
      fc.property(fc.oneof(isoText, fc.string()), (text) => {
        const read = DateTime.tryParse(text);
        const general = generalParse(text);
        expect(read && { epochMs: read.epochMs, microsecond: read.microsecond, isUtc: read.isUtc }).toEqual(
          general,
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('writes every instant as the general writer does', () => {
    process.env.TZ = zone;
    // Parsed texts bring in microseconds; the raw numbers bring in the ends of the range,
    // fractions of a millisecond and values such as NaN that no valid Date can hold.
    const instant = fc.oneof(
      isoText.map((text) => DateTime.tryParse(text)).filter((t) => t !== undefined),
      fc
        .tuple(fc.oneof(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.double()), fc.boolean())
        .map(([ms, utc]) => DateTime.fromEpochMs(ms, utc)),
    );
    fc.assert(
      fc.property(instant, (t) => {
        expect(t.toIsoString()).toBe(generalIso(t));
      }),
      { numRuns: 3000 },
    );
  });
});
