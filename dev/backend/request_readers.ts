/*
 * Turns parsed JSON bodies into typed values, mostly by copying known keys one by one, so that
 * unknown keys are dropped. The field readers take an object, a key name and the path so far; list
 * and nested readers extend that path and pass it down, so a deep failure still tells where it
 * happened. The first failure throws and ends the whole read, so a caller never gets a partial
 * result. For optional fields, an absent key and an explicit null both come out as null.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../shared/json_value';

// Typed readers of request bodies: anything malformed becomes a BadRequestError naming the key path,
// which the server answers with 400.

export class BadRequestError extends Error {
  override name = 'BadRequestError';
}

/**
 * The `never` return type lets TypeScript narrow the checked value after the call, so the readers
 * need no else branch. An empty path means the top level and is printed as "body".
 */
function fail(path: string, message: string): never {
  throw new BadRequestError(`${path || 'body'}: ${message}`);
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) fail(path, 'expected an object');
  return value;
}

export function readList(value: unknown, path: string): JsonValue[] {
  if (!Array.isArray(value)) fail(path, 'expected a list');
  // Only the outer array has been checked at this point; the elements are checked one by one in
  // listOf.
  return value as JsonValue[];
}

function key(path: string, name: string): string {
  // No leading dot at the top level: "zip" under "" stays "zip", and under "address" it becomes
  // "address.zip".
  return path ? `${path}.${name}` : name;
}

/**
 * Only the type is checked, so an empty string passes.
 */
export function text(o: JsonObject, name: string, path: string): string {
  const v = o[name];
  if (typeof v !== 'string') fail(key(path, name), 'expected a text');
  return v;
}

export function optText(o: JsonObject, name: string, path: string): string | null {
  const v = o[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key(path, name), 'expected a text or null');
  return v;
}

export function bool(o: JsonObject, name: string, path: string): boolean {
  const v = o[name];
  if (typeof v !== 'boolean') fail(key(path, name), 'expected a boolean');
  return v;
}

function optBool(o: JsonObject, name: string, path: string): boolean | null {
  const v = o[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key(path, name), 'expected a boolean or null');
  return v;
}

function optNumber(o: JsonObject, name: string, path: string): number | null {
  const v = o[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key(path, name), 'expected a number or null');
  return v;
}

export function optInteger(o: JsonObject, name: string, path: string): number | null {
  const v = optNumber(o, name, path);
  // The null test comes first because Number.isInteger(null) is false and would turn an absent key
  // into an error.
  if (v !== null && !Number.isInteger(v)) fail(key(path, name), 'expected an integer');
  return v;
}

function oneOf<T extends string>(o: JsonObject, name: string, path: string, allowed: readonly T[]): T {
  const v = o[name];
  // The list is widened to strings because includes on a list of T would not accept an arbitrary
  // string; the check is what makes the cast to T below hold.
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    fail(key(path, name), `expected one of ${allowed.join(', ')}`);
  }
  return v as T;
}

// The form the app uploads: UTC, whole seconds, "Z".
function utcSeconds(o: JsonObject, name: string, path: string): string {
  const v = text(o, name, path);
  // The pattern fixes the form, and Date.parse then refuses values that fit it but are out of
  // range, such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(v) || Number.isNaN(Date.parse(v))) {
    fail(key(path, name), 'expected a UTC date-time yyyy-MM-ddTHH:mm:ssZ');
  }
  return v;
}

function listOf<T>(value: unknown, path: string, read: (o: JsonObject, path: string) => T): T[] {
  // The index becomes part of the path: a bad ticketId in the second element of a top-level list
  // is reported as "[1].ticketId". An empty list gives an empty result.
  return readList(value, path).map((e, i) => read(readObject(e, `${path}[${i}]`), `${path}[${i}]`));
}

/**
 * Reads an optional object: absent or null gives null, but once present it must satisfy `read` in
 * full. An address without a zip fails, for example, although the address itself may be left out.
 */
function nestedOpt(
  o: JsonObject,
  name: string,
  path: string,
  read: (o: JsonObject, path: string) => JsonObject,
) {
  const v = o[name];
  if (v === undefined || v === null) return null;
  return read(readObject(v, key(path, name)), key(path, name));
}

export function readAddress(o: JsonObject, path: string): JsonObject {
  return {
    line1: text(o, 'line1', path),
    line2: optText(o, 'line2', path),
    line3: optText(o, 'line3', path),
    city: text(o, 'city', path),
    zip: text(o, 'zip', path),
    countryCode: text(o, 'countryCode', path),
  };
}

export function readProfile(o: JsonObject, path = ''): JsonObject {
  const dateOfBirth = optText(o, 'dateOfBirth', path);
  // Checked before the other fields are read, so a malformed date is reported ahead of a missing
  // firstName.
  if (dateOfBirth !== null && !/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth))
    fail(key(path, 'dateOfBirth'), 'expected yyyy-MM-dd');
  return {
    firstName: text(o, 'firstName', path),
    lastName: text(o, 'lastName', path),
    gender: oneOf(o, 'gender', path, ['m', 'f', 'x', 'u']),
    face: optText(o, 'face', path),
    dateOfBirth,
    nationality: optText(o, 'nationality', path),
    passportNumber: optText(o, 'passportNumber', path),
    idCardNumber: optText(o, 'idCardNumber', path),
    email: optText(o, 'email', path),
    phoneNumber: optText(o, 'phoneNumber', path),
    address: nestedOpt(o, 'address', path, readAddress),
    birthCity: optText(o, 'birthCity', path),
    birthCountry: optText(o, 'birthCountry', path),
    residenceCountry: optText(o, 'residenceCountry', path),
    preferenceLanguage: optText(o, 'preferenceLanguage', path),
  };
}

export function readPreference(o: JsonObject, path = ''): JsonObject {
  return {
    allowPromoEmail: bool(o, 'allowPromoEmail', path),
    allowPromoThirdPartyEmail: bool(o, 'allowPromoThirdPartyEmail', path),
    allowTracking: bool(o, 'allowTracking', path),
  };
}

export interface ActivationUpload {
  ticketId: string;
  method: 'manual' | 'online' | 'offline' | 'beacon' | 'deactivate';
  timestamp: string;
  beaconName: string | null;
}

export function readActivations(body: unknown): ActivationUpload[] {
  return listOf(body, '', (o, p) => ({
    ticketId: text(o, 'ticketId', p),
    method: oneOf(o, 'method', p, ['manual', 'online', 'offline', 'beacon', 'deactivate'] as const),
    timestamp: utcSeconds(o, 'timestamp', p),
    beaconName: optText(o, 'beaconName', p),
  }));
}

export interface DeactivationUpload {
  ticketId: string;
  pin: string;
  timestamp: string;
}

export function readDeactivations(body: unknown): DeactivationUpload[] {
  return listOf(body, '', (o, p) => ({
    ticketId: text(o, 'ticketId', p),
    pin: text(o, 'pin', p),
    timestamp: utcSeconds(o, 'timestamp', p),
  }));
}

export interface LogUpload {
  level: 'i' | 'w' | 'e';
  category: string;
  message: string;
  timestamp: string;
}

/**
 * Unlike in activations and deactivations, the timestamp may be any text here.
 */
export function readLogs(body: unknown): LogUpload[] {
  return listOf(body, '', (o, p) => ({
    level: oneOf(o, 'level', p, ['i', 'w', 'e'] as const),
    category: text(o, 'category', p),
    message: text(o, 'message', p),
    timestamp: text(o, 'timestamp', p),
  }));
}

function readPrice(o: JsonObject, path: string): JsonObject {
  const amount = o.amount;
  // A price may be left out of an order, but one that is given needs both amount and currency.
  if (typeof amount !== 'number') fail(key(path, 'amount'), 'expected a number');
  return { amount, currency: text(o, 'currency', path) };
}

function readResaleFee(o: JsonObject, path: string): JsonObject {
  const out: JsonObject = {};
  // Each key is written even when the client left it out, so an empty object comes back with nine
  // nulls.
  for (const k of [
    'stripeFeeAmount',
    'quibraFeeAmount',
    'organizerFeeAmount',
    'stripeFeePercent',
    'quibraFeePercent',
    'organizerFeePercent',
  ]) {
    out[k] = optNumber(o, k, path);
  }
  out.feeCurrency = optText(o, 'feeCurrency', path);
  out.totalFeeAmount = optNumber(o, 'totalFeeAmount', path);
  out.totalFeePercent = optNumber(o, 'totalFeePercent', path);
  return out;
}

/**
 * Only `to` and `ticketId` are required; the rest become null when absent.
 */
export function readTransferOrder(o: JsonObject, path: string): JsonObject {
  return {
    to: text(o, 'to', path),
    ticketId: text(o, 'ticketId', path),
    withAccept: optBool(o, 'withAccept', path),
    reason: optText(o, 'reason', path),
    price: nestedOpt(o, 'price', path, readPrice),
    resaleFee: nestedOpt(o, 'resaleFee', path, readResaleFee),
    netPrice: optNumber(o, 'netPrice', path),
    acceptPurchaseAgreement: optBool(o, 'acceptPurchaseAgreement', path),
    acceptTermsAndCondition: optBool(o, 'acceptTermsAndCondition', path),
    extra: optText(o, 'extra', path),
    lang: optText(o, 'lang', path),
  };
}

export function readTransferOrders(body: unknown): JsonObject[] {
  return listOf(body, '', readTransferOrder);
}

export interface Approval {
  ticketId: string;
  action: 'accept' | 'reject';
}

export function readApprovals(body: unknown): Approval[] {
  return listOf(body, '', (o, p) => ({
    ticketId: text(o, 'ticketId', p),
    action: oneOf(o, 'action', p, ['accept', 'reject'] as const),
  }));
}

/**
 * The identity goes through readProfile, so when given it needs firstName, lastName and gender. A
 * failure there carries the long path, such as "[0].ticketHolderRequest.holder.identity.gender".
 */
export function readHolderDetails(o: JsonObject, path: string): JsonObject {
  return {
    identity: nestedOpt(o, 'identity', path, readProfile),
    extraInfo1: optText(o, 'extraInfo1', path),
    extraInfo2: optText(o, 'extraInfo2', path),
    reason: optText(o, 'reason', path),
  };
}

export interface HolderRequest {
  hold: boolean;
  holder: JsonObject | null;
}

export function readHolderRequest(o: JsonObject, path = ''): HolderRequest {
  // The two fields are read independently: `hold` is required, while `holder` may be null
  // whichever value `hold` has.
  return { hold: bool(o, 'hold', path), holder: nestedOpt(o, 'holder', path, readHolderDetails) };
}

/**
 * The nested ticketHolderRequest is required, hence readObject and not nestedOpt, and is returned
 * under the shorter name `request`.
 */
export function readHoldersRequests(body: unknown): { ticketId: string; request: HolderRequest }[] {
  return listOf(body, '', (o, p) => ({
    ticketId: text(o, 'ticketId', p),
    request: readHolderRequest(
      readObject(o.ticketHolderRequest, key(p, 'ticketHolderRequest')),
      key(p, 'ticketHolderRequest'),
    ),
  }));
}

export function readDeviceToken(body: unknown): string {
  // The body is itself a JSON string, not an object with a key.
  if (typeof body !== 'string' || body.length === 0) fail('', 'expected the device token as a JSON string');
  return body;
}

export function readPersonalConfig(body: unknown): JsonObject {
  return { appLanguage: optText(readObject(body, ''), 'appLanguage', '') };
}

export function readReturn(body: unknown): string {
  return text(readObject(body, ''), 'receiverEmail', '');
}

// Test-only bodies.

export interface FaultRule {
  /**
   * Null matches any method, as a null deviceId matches any device.
   */
  method: string | null;
  path: string;
  deviceId: string | null;
  status: number | null;
  /**
   * Undefined means the key was absent, which stays distinct from an explicit JSON null.
   */
  body: JsonValue | undefined;
  delayMs: number;
  malformed: boolean;
  text: string | null; // a plain-text body
  empty: boolean; // no body at all
  drop: boolean;
  /**
   * takeFault drops the fault once its hits reach this number; null sets no limit.
   */
  times: number | null;
}

export function readFault(body: unknown): FaultRule {
  const o = readObject(body, '');
  const path = text(o, 'path', '');
  // pathMatches compares segments split at "/", so "spectator/tickets" has two against the three
  // of "/spectator/tickets" and would never match.
  if (!path.startsWith('/')) fail('path', 'expected a path beginning with /');
  const status = optInteger(o, 'status', '');
  if (status !== null && (status < 100 || status > 599)) fail('status', 'expected an HTTP status');
  const delayMs = optInteger(o, 'delayMs', '') ?? 0;
  if (delayMs < 0 || delayMs > 120_000) fail('delayMs', 'expected 0 to 120000');
  const times = optInteger(o, 'times', '');
  // Zero would not mean "never": takeFault counts the hit before comparing, so the fault would
  // still be served once.
  if (times !== null && times < 1) fail('times', 'expected at least 1');
  // Upper-cased below because takeFault compares methods exactly: "get" has to become "GET" to
  // match.
  const method = optText(o, 'method', '');
  return {
    method: method === null ? null : method.toUpperCase(),
    path,
    deviceId: optText(o, 'deviceId', ''),
    status,
    body: o.body,
    delayMs,
    malformed: optBool(o, 'malformed', '') ?? false,
    text: optText(o, 'text', ''),
    empty: optBool(o, 'empty', '') ?? false,
    drop: optBool(o, 'drop', '') ?? false,
    times,
  };
}

export interface VersionAnswer {
  status: number;
  body: JsonValue;
  deviceId: string | null; // only this device gets the answer
}

// A forced answer of the version check; neither status nor body lifts the forcing.
export function readVersionAnswer(body: unknown): { answer: VersionAnswer | null; deviceId: string | null } {
  const o = readObject(body, '');
  const deviceId = optText(o, 'deviceId', '');
  const status = optInteger(o, 'status', '');
  if (status !== null && (status < 100 || status > 599)) fail('status', 'expected an HTTP status');
  // An explicit null body counts as given: {"body": null} forces a 200 with null, while {} gives a
  // null answer. The deviceId is returned in both cases, so the caller knows which device is meant
  // even when lifting.
  if (status === null && o.body === undefined) return { answer: null, deviceId };
  // Whichever part is missing gets a default: {"status": 503} answers 503 with "up-to-date", and a
  // body alone answers with 200.
  return {
    answer: { status: status ?? 200, body: o.body === undefined ? 'up-to-date' : o.body, deviceId },
    deviceId,
  };
}

// A configuration document for tests; null brings back the demo brand's.
export function readConfigOverride(body: unknown): { document: JsonObject | null; deviceId: string | null } {
  const o = readObject(body, '');
  // Beyond being an object the document is not checked, and it is passed on with all its keys.
  const document =
    o.document === undefined || o.document === null ? null : readObject(o.document, 'document');
  return { document, deviceId: optText(o, 'deviceId', '') };
}

export interface UserSettings {
  profile: boolean | null;
  maxSecurityTokens: number | null;
  /** Plain tickets beyond the story, replacing the extra ones given before. */
  extraTickets: number | null;
}

export function readUserSettings(body: unknown): UserSettings {
  const o = readObject(body, '');
  const maxSecurityTokens = optInteger(o, 'maxSecurityTokens', '');
  // Zero is allowed: issueToken then refuses every device that holds no active token yet.
  if (maxSecurityTokens !== null && maxSecurityTokens < 0) fail('maxSecurityTokens', 'expected 0 or more');
  const extraTickets = optInteger(o, 'extraTickets', '');
  if (extraTickets !== null && (extraTickets < 0 || extraTickets > 20000))
    fail('extraTickets', 'expected 0 to 20000');
  // Null means the setting was not sent, which the caller can tell from false or 0; with 0 extra
  // tickets, setExtraTickets leaves just the story ones.
  return { profile: optBool(o, 'profile', ''), maxSecurityTokens, extraTickets };
}
