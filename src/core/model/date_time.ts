// A point in time as the backend writes it: either a UTC instant (the text carried "Z" or an offset) or a
// local wall-clock time (no zone). The kind is kept so that writing gives back the same form.
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds past the millisecond, 0..999: kept so a text with six fraction digits writes back equal. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = true): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = true): DateTime {
    return new DateTime(epochMs, 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), 0, true);
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), 0, false);
  }

  /** Reads ISO 8601 ("2026-05-01", "2026-05-01T18:00", "…:00.123456Z", "…+02:00"); undefined when it does not parse. */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const frac = m[7];
    const ms = frac === undefined ? 0 : fractionPart(frac, 0);
    const micro = frac === undefined ? 0 : fractionPart(frac, 3);
    const z = m[8];
    const sign = m[9];
    if (z === undefined && sign === undefined) {
      const local = DateTime.local(year, month, day, hour, minute, second, ms).epochMs;
      return inRange(local) ? new DateTime(local, micro, false) : undefined;
    }
    let epochMs = utcEpochMs(year, month, day, hour, minute, second, ms);
    if (sign !== undefined) {
      const offH = Number(m[10]);
      const offM = m[11] === undefined ? 0 : Number(m[11]);
      if (offH > 23 || offM > 59) return undefined;
      epochMs -= (sign === '-' ? -1 : 1) * (offH * 60 + offM) * 60_000;
    }
    return inRange(epochMs) ? new DateTime(epochMs, micro, true) : undefined;
  }

  /** A new `Date` for the same instant. */
  get date(): Date {
    return new Date(this.epochMs);
  }

  /** The same kind of time, `ms` milliseconds later (earlier when negative). */
  plusMs(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.microsecond, this.isUtc);
  }

  toUtc(): DateTime {
    return new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return new DateTime(this.epochMs, this.microsecond, false);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: DateTime | undefined): boolean {
    return (
      other !== undefined &&
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** ISO 8601 with milliseconds, microseconds only when not zero, and "Z" for a UTC instant. */
  toIsoString(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    if (this.isUtc && inRange(this.epochMs)) return utcIsoText(this.epochMs, micro);
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2);
    const day = pad(utc ? d.getUTCDate() : d.getDate(), 2);
    const hour = pad(utc ? d.getUTCHours() : d.getHours(), 2);
    const minute = pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2);
    const second = pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2);
    const ms = pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return `${y}-${month}-${day}T${hour}:${minute}:${second}.${ms}${micro}${utc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

// What a JavaScript Date can hold: 100,000,000 days either side of the epoch. Beyond it times are NaN.
const maxEpochMs = 8.64e15;

function inRange(epochMs: number): boolean {
  return Math.abs(epochMs) <= maxEpochMs;
}

/**
 * Milliseconds since the epoch of a UTC wall-clock time whose fields are in their ranges. `Date.UTC` reads the
 * years 0 to 99 as 1900 to 1999, so those go through the setters.
 */
function utcEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (year >= 100 || year < 0) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return DateTime.utc(year, month, day, hour, minute, second, ms).epochMs;
}

const msPerDay = 86_400_000;

/**
 * The ISO text of a UTC instant the engine can hold, its fields worked out from the count of days (the
 * proleptic Gregorian calendar, as the engine's own): reading them from a `Date` one by one, or through its
 * `toISOString`, costs several times more, and a wallet writes thousands at every refresh.
 */
function utcIsoText(epochMs: number, micro: string): string {
  const t = Math.trunc(epochMs);
  const days = Math.floor(t / msPerDay);
  let rest = t - days * msPerDay;
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const ms = rest - second * 1000;
  // civil date from days since 1970-01-01, by 400-year eras beginning on 1 March
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return `${y}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}.${pad(ms, 3)}${micro}Z`;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Three digits of a fraction's digits from `from` on, the missing ones read as 0: "5" from 0 is 500. */
function fractionPart(digits: string, from: number): number {
  let n = 0;
  for (let i = from; i < from + 3; i++) n = n * 10 + (i < digits.length ? digits.charCodeAt(i) - 48 : 0);
  return n;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}
