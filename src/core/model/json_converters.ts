import { ActivationMethod } from './enums';
import { JsonFormatError } from './json';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A calendar date as "yyyy-MM-dd" (local date parts); undefined stays undefined. */
export function stringFromDate(date: Date | undefined): string | undefined {
  if (date === undefined) return undefined;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" to local midnight of that day; anything else fails with a JsonFormatError. */
export function dateFromString(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = calendarDate.exec(text);
  if (m !== null) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    // A day past the month's end would roll over into the next month.
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new JsonFormatError('expected a date "yyyy-MM-dd"', '', `text ${JSON.stringify(text)}`);
}

const lenientMethods = [
  ActivationMethod.online,
  ActivationMethod.offline,
  ActivationMethod.manual,
  ActivationMethod.beacon,
] as const;

/** Lenient: trimmed, lower-cased; anything but the four methods (deactivate included) gives undefined. */
export function activationMethodFromString(text: string | undefined): ActivationMethod | undefined {
  if (text === undefined) return undefined;
  const key = text.trim().toLowerCase();
  return lenientMethods.find((m) => m === (key as ActivationMethod));
}

/** A JSON value read as a lenient activation method: never fails. */
export function activationMethodValue(value: unknown): ActivationMethod | undefined {
  return typeof value === 'string' ? activationMethodFromString(value) : undefined;
}

/** Written as its text; none and deactivate as null. */
export function activationMethodToJson(method: ActivationMethod | undefined): string | null {
  return method === undefined || method === ActivationMethod.deactivate ? null : method;
}
