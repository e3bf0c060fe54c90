import { DateTime } from './date_time';

// Typed reading of outside JSON. Every record reader goes through `JsonReader`, so a failure always ends in a
// `JsonFormatError` that names where it happened ("tickets[3].security.pin").
//
// Writing: a record's `toJson()` returns a new `JsonMap` with every key in declaration order, `undefined`
// written as `null` (`orNull`), nested records through their own `toJson`, lists through `writeList`,
// date-times through `writeDateTime`, enumerations as their JSON text.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

// Values under secret keys are never echoed into an error message, which may end up in a log; the request log
// masks them too. Keys are matched by family, whatever their case and separators: credentials (passwords,
// secrets, tokens, authorisation), the codes a person types (activation, confirmation and the like), a
// ticket's pin, salt and barcode payload, and identity numbers. Diagnostic names stay readable ("code",
// "errorCode", "statusCode", "countryCode").
const secretName =
  /^(?:pins?|salt|encryptedbarcode|passportnumber|idcardnumber|authorization|otp|totp|cookie|setcookie)$|pass(?:word|wd|phrase|code)|secret|credential|token$|jwt$|apikey$|privatekey$|(?:new|old|current|previous)pin$|(?:confirm|confirmation|activation|activate|verification|verify|auth|reset|otp|mfa|sms|security|access|onetime|pin|unlock|recovery|login|signin)code$/;
const separators = /[^a-z0-9]/g;
const knownKeys = new Map<string, boolean>();

/** Whether a key's value is a secret; bodies repeat their keys, so answers are kept. */
export function isSecretKey(key: string): boolean {
  let secret = knownKeys.get(key);
  if (secret === undefined) {
    secret = secretName.test(key.toLowerCase().replace(separators, ''));
    if (knownKeys.size >= 2048) knownKeys.clear();
    knownKeys.set(key, secret);
  }
  return secret;
}

export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    /** What was expected, e.g. "expected text". */
    readonly reason: string,
    /** Key path from the outermost value, e.g. "tickets[3].security.pin"; empty for the value itself. */
    readonly path = '',
    /** What was found instead, e.g. "number 5". */
    readonly found?: string,
  ) {
    const text = found === undefined ? reason : `${reason}, got ${found}`;
    super(path === '' ? text : `${path}: ${text}`);
  }

  /** The same failure seen from one level further out. */
  within(segment: string | number): JsonFormatError {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const tail = this.path === '' || this.path.startsWith('[') ? this.path : `.${this.path}`;
    const found = typeof segment === 'string' && isSecretKey(segment) ? undefined : this.found;
    return new JsonFormatError(this.reason, head + tail, found);
  }
}

/** Runs `read` on a nested value; a failure inside gets `segment` prefixed to its path. */
export function within<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw seenWithin(segment, e);
  }
}

/** A failure of reading the value under `segment`, as seen from the value that holds it. */
function seenWithin(segment: string | number, e: unknown): unknown {
  return e instanceof JsonFormatError ? e.within(segment) : e;
}

/** `JSON.parse` that fails with a `JsonFormatError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonFormatError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

function fail(expected: string, value: unknown): never {
  throw new JsonFormatError(`expected ${expected}`, '', describeJsonValue(value));
}

// Value readers: one JSON value to one typed value. They double as list element readers: `r.list('k', textValue)`.

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectValue(value: unknown): Record<string, unknown> {
  return isJsonMap(value) ? value : fail('an object', value);
}

export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : fail('text', value);
}

/** Any integral number: JSON cannot tell 2 from 2.0 once parsed. */
export function integerValue(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail('an integer', value);
}

export function realValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number', value);
}

export function booleanValue(value: unknown): boolean {
  return typeof value === 'boolean' ? value : fail('a boolean', value);
}

export function dateTimeValue(value: unknown): DateTime {
  const text = textValue(value);
  return DateTime.tryParse(text) ?? fail('an ISO 8601 date-time', value);
}

// The texts of each enumeration table, listed once rather than at every value read.
const enumTexts = new WeakMap<object, readonly string[]>();

/** A value of a string enum, compared exactly with its JSON texts. */
export function enumValue<T extends string>(table: Record<string, T>, value: unknown): T {
  let texts = enumTexts.get(table);
  if (texts === undefined) enumTexts.set(table, (texts = Object.values(table)));
  if (typeof value === 'string' && texts.includes(value)) return value as T;
  return fail(`one of ${texts.map((t) => JSON.stringify(t)).join(', ')}`, value);
}

/** Reads the keys of one JSON object; failures name the key. */
export class JsonReader {
  private constructor(readonly json: Record<string, unknown>) {}

  /** Fails unless `json` is an object. */
  static of(json: unknown): JsonReader {
    return new JsonReader(objectValue(json));
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  // The readers below take no closure per value (as `within` would): a wallet reads hundreds of thousands.

  /** Required key: present, not null, read by `read`. */
  required<T>(key: string, read: (value: unknown) => T): T {
    const value = this.json[key];
    try {
      if (value === undefined || value === null)
        throw new JsonFormatError(value === null ? 'is null' : 'is missing');
      return read(value);
    } catch (e) {
      throw seenWithin(key, e);
    }
  }

  /** Optional key: absent or null gives undefined; otherwise read by `read`. */
  optional<T>(key: string, read: (value: unknown) => T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    try {
      return read(value);
    } catch (e) {
      throw seenWithin(key, e);
    }
  }

  text(key: string): string {
    return this.required(key, textValue);
  }
  optText(key: string): string | undefined {
    return this.optional(key, textValue);
  }

  integer(key: string): number {
    return this.required(key, integerValue);
  }
  optInteger(key: string): number | undefined {
    return this.optional(key, integerValue);
  }

  real(key: string): number {
    return this.required(key, realValue);
  }
  optReal(key: string): number | undefined {
    return this.optional(key, realValue);
  }

  boolean(key: string): boolean {
    return this.required(key, booleanValue);
  }
  optBoolean(key: string): boolean | undefined {
    return this.optional(key, booleanValue);
  }

  dateTime(key: string): DateTime {
    return this.required(key, dateTimeValue);
  }
  optDateTime(key: string): DateTime | undefined {
    return this.optional(key, dateTimeValue);
  }

  enumeration<T extends string>(key: string, table: Record<string, T>): T {
    return this.requiredWith(key, enumValue, table);
  }
  optEnumeration<T extends string>(key: string, table: Record<string, T>): T | undefined {
    return this.optionalWith(key, enumValue, table);
  }

  /** A nested record; `read` is usually the record's `fromJson`. */
  record<T>(key: string, read: (json: unknown) => T): T {
    return this.required(key, read);
  }
  optRecord<T>(key: string, read: (json: unknown) => T): T | undefined {
    return this.optional(key, read);
  }

  /** A list whose every element is read by `read` (a null element fails). */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    return this.requiredWith(key, listOf, read);
  }
  optList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    return this.optionalWith(key, listOf, read);
  }

  /** `required` with a reader that takes a second argument, so that no closure is made per value. */
  private requiredWith<A, T>(key: string, read: (arg: A, value: unknown) => T, arg: A): T {
    const value = this.json[key];
    try {
      if (value === undefined || value === null)
        throw new JsonFormatError(value === null ? 'is null' : 'is missing');
      return read(arg, value);
    } catch (e) {
      throw seenWithin(key, e);
    }
  }

  private optionalWith<A, T>(key: string, read: (arg: A, value: unknown) => T, arg: A): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    try {
      return read(arg, value);
    } catch (e) {
      throw seenWithin(key, e);
    }
  }
}

const listOf = <T>(read: (json: unknown) => T, value: unknown): T[] => listValue(value, read);

export function listValue<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) fail('a list', value);
  const elements = value as unknown[];
  const list: T[] = [];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    try {
      list.push(element === null ? fail('an element', null) : read(element));
    } catch (e) {
      throw seenWithin(i, e);
    }
  }
  return list;
}

// Writers.

export function orNull<T extends Json>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function writeDateTime(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toIsoString();
}

export function writeList<T>(list: readonly T[] | undefined, write: (element: T) => Json): Json[] | null {
  return list === undefined ? null : list.map(write);
}

/** Writes a nested record (or null). */
export function writeRecord(record: { toJson(): JsonMap } | undefined): JsonMap | null {
  return record === undefined ? null : record.toJson();
}

/** The data fields of a record class: what its constructor takes (`new Price({ amount, currency })`). */
export type Fields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
