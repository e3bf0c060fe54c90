import { randomBytes } from 'node:crypto';
import {
  buildCatalog,
  buildSeed,
  DEMO_EMAIL,
  demoPreference,
  extraTickets,
  FRIEND_EMAIL,
  iso,
  normalizeEmail,
  seedProfile,
  ticketPreview,
  type DemoCatalog,
  type DemoTicket,
} from '../demo_data';
import { copyJson, type JsonObject, type JsonValue } from '../../shared/json_value';
import type { FaultRule, VersionAnswer } from './request_readers';

export type TransferStatus = 'pending' | 'processing' | 'confirmed' | 'rejected' | 'cancelled';

export interface TransferRecord {
  from: string;
  fromName: string | null;
  to: string;
  toName: string | null;
  // While the transfer is open this is the sender's own ticket (not a copy), so the recipient gets the
  // ticket as it is when accepting; seeded transfers from senders the backend does not hold carry theirs.
  ticket: DemoTicket;
  order: JsonObject | null;
  date: string;
  status: TransferStatus;
  processingCode: string | null;
}

export const isOpen = (t: TransferRecord): boolean => t.status === 'pending' || t.status === 'processing';

export interface UserState {
  email: string;
  profile: JsonObject | null;
  preference: JsonObject | null;
  appConfig: JsonObject;
  tickets: DemoTicket[];
  deleted: JsonObject[];
  maxSecurityTokens: number;
}

interface SecurityToken {
  email: string;
  deviceId: string;
  status: 'active' | 'replaced' | 'revoked';
}

export interface Upload {
  email: string;
  deviceId: string;
  at: string;
  body: JsonValue;
}

export type UploadKind =
  | 'activations'
  | 'deactivations'
  | 'logs'
  | 'deviceTokens'
  | 'transfers'
  | 'cancellations'
  | 'decisions'
  | 'holders'
  | 'returns'
  | 'profiles'
  | 'preferences'
  | 'appConfigs';

export const UPLOAD_KINDS: readonly UploadKind[] = [
  'activations',
  'deactivations',
  'logs',
  'deviceTokens',
  'transfers',
  'cancellations',
  'decisions',
  'holders',
  'returns',
  'profiles',
  'preferences',
  'appConfigs',
];

export interface Fault extends FaultRule {
  id: string;
  hits: number;
}

export const DEFAULT_MAX_SECURITY_TOKENS = 5;

// A fault's path is matched exactly, with "*" standing for one path segment ("/spectator/tickets/*/holder")
// and a last "**" for any rest ("/spectator/**", "/**"). A query in the pattern must equal the request's;
// a pattern without one matches any query.
export function pathMatches(pattern: string, url: string): boolean {
  const [wantedPath, wantedQuery] = splitQuery(pattern);
  const [path, query] = splitQuery(url);
  if (wantedQuery !== undefined && wantedQuery !== query) return false;
  const wanted = wantedPath.split('/');
  const got = path.split('/');
  if (wanted.at(-1) === '**') {
    const head = wanted.slice(0, -1);
    return got.length > head.length && head.every((w, i) => segmentMatches(w, got[i]));
  }
  return wanted.length === got.length && wanted.every((w, i) => segmentMatches(w, got[i]));
}

function splitQuery(url: string): [string, string | undefined] {
  const at = url.indexOf('?');
  return at < 0 ? [url, undefined] : [url.slice(0, at), url.slice(at + 1)];
}

const segmentMatches = (wanted: string, got: string) => (wanted === '*' ? got !== '' : wanted === got);

export type TokenCheck = 'ok' | 'unknown' | 'replaced' | 'other-user';

// All state of the demo backend, in memory; `reset` brings back the seed.
export class DemoState {
  users = new Map<string, UserState>();
  transfers: TransferRecord[] = [];
  private tokens = new Map<string, SecurityToken>();
  uploads = new Map<UploadKind, Upload[]>();
  faults: Fault[] = [];
  version: VersionAnswer | null = null; // a forced answer of the version check, for every device
  versionByDevice = new Map<string, VersionAnswer>(); // wins over `version` for that device
  config: JsonObject | null = null; // a replaced configuration document, for every device
  configByDevice = new Map<string, JsonObject>();
  deletedAccounts = new Set<string>(); // user-pool subjects whose backend account was deleted
  deletedEmails = new Map<string, string>(); // the address of a deleted account, to its subject
  groups: JsonObject[] = [];
  events: JsonObject[] = [];
  // The moment every seed is relative to: the start of the backend, or its last full reset.
  startedAt = 0;
  private faultCounter = 0;

  constructor(private readonly clock: () => number = Date.now) {
    this.reset();
  }

  reset(email?: string): void {
    if (email === undefined) {
      this.startedAt = this.clock();
      const catalog: DemoCatalog = buildCatalog(this.startedAt);
      this.groups = catalog.groups;
      this.events = catalog.events;
      this.users.clear();
      this.transfers = [];
      this.tokens.clear();
      this.uploads = new Map(UPLOAD_KINDS.map((k) => [k, []]));
      this.faults = [];
      this.version = null;
      this.versionByDevice.clear();
      this.config = null;
      this.configByDevice.clear();
      this.deletedAccounts.clear();
      this.deletedEmails.clear();
      this.user(DEMO_EMAIL);
      return;
    }
    const key = normalizeEmail(email);
    this.users.delete(key);
    this.transfers = this.transfers.filter((t) => t.from !== key && t.to !== key);
    for (const [token, t] of this.tokens) if (t.email === key) this.tokens.delete(token);
    for (const list of this.uploads.values())
      list.splice(0, list.length, ...list.filter((u) => u.email !== key));
  }

  // The state of a spectator, seeded on first sight. Only the demo spectator and the friend (the demo's
  // second account) start with a profile.
  user(email: string, withProfile = [DEMO_EMAIL, FRIEND_EMAIL].includes(normalizeEmail(email))): UserState {
    const key = normalizeEmail(email);
    let user = this.users.get(key);
    if (!user) {
      const seed = buildSeed(key, this.startedAt, { groups: this.groups, events: this.events });
      user = {
        email: key,
        profile: withProfile ? seedProfile(key) : null,
        preference: withProfile ? demoPreference() : null,
        appConfig: { appLanguage: null },
        tickets: seed.tickets,
        deleted: seed.deleted,
        maxSecurityTokens: DEFAULT_MAX_SECURITY_TOKENS,
      };
      this.users.set(key, user);
      for (const t of seed.transfers) this.transfers.push({ ...t, order: null });
    }
    return user;
  }

  /** Gives the user `count` plain tickets beyond the story, in place of the extra ones given before. */
  setExtraTickets(user: UserState, count: number): void {
    const story = user.tickets.filter((t) => t.extra !== true);
    const catalog = { groups: this.groups, events: this.events };
    user.tickets = [...story, ...extraTickets(user.email, count, this.startedAt, catalog)];
  }

  record(kind: UploadKind, email: string, deviceId: string, body: JsonValue): void {
    this.uploads
      .get(kind)
      ?.push({ email, deviceId, at: new Date(this.clock()).toISOString(), body: copyJson(body) });
  }

  // Security tokens: one per device; a new sign-in on the device replaces its old token, and a spectator
  // holds at most `maxSecurityTokens` devices at once.
  issueToken(email: string, deviceId: string): string | undefined {
    const user = this.user(email);
    const active = [...this.tokens.values()].filter((t) => t.email === user.email && t.status === 'active');
    const sameDevice = active.filter((t) => t.deviceId === deviceId);
    if (sameDevice.length === 0 && active.length >= user.maxSecurityTokens) return undefined;
    for (const t of sameDevice) t.status = 'replaced';
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { email: user.email, deviceId, status: 'active' });
    return token;
  }

  // A token is good only for the spectator and the device it was issued to.
  checkToken(token: string, email: string, deviceId: string | undefined): TokenCheck {
    const t = this.tokens.get(token);
    if (!t || t.status === 'revoked' || t.deviceId !== deviceId) return 'unknown';
    if (t.email !== normalizeEmail(email)) return 'other-user';
    return t.status === 'replaced' ? 'replaced' : 'ok';
  }

  revokeToken(token: string): void {
    const t = this.tokens.get(token);
    if (t) t.status = 'revoked';
  }

  revokeAll(email: string): void {
    const key = normalizeEmail(email);
    for (const t of this.tokens.values()) if (t.email === key) t.status = 'revoked';
  }

  addFault(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: `f${++this.faultCounter}`, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  // The first fault matching the request, counted as used; `url` is the path with its query.
  takeFault(method: string, url: string, deviceId: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        pathMatches(f.path, url) &&
        (f.method === null || f.method === method) &&
        (f.deviceId === null || f.deviceId === deviceId),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== null && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  eventOf(id: JsonValue): JsonObject | undefined {
    return this.events.find((e) => e.id === id);
  }

  groupOf(id: JsonValue): JsonObject | undefined {
    return this.groups.find((g) => g.id === id);
  }

  // The open transfer a spectator sent of one ticket, if any.
  openSent(email: string, ticketId: JsonValue): TransferRecord | undefined {
    return this.transfers.find((t) => isOpen(t) && t.from === email && t.ticket.json.id === ticketId);
  }

  // The tickets a spectator holds and may act on: those in an open transfer they sent are on their way.
  heldTickets(user: UserState): DemoTicket[] {
    return user.tickets.filter((t) => !this.openSent(user.email, t.json.id));
  }

  // GET /spectator/tickets: groups holding events holding tickets; tickets without a known event are left out.
  ticketTree(user: UserState): JsonObject {
    const held = this.heldTickets(user);
    const groups: JsonObject[] = [];
    for (const group of this.groups) {
      const events: JsonObject[] = [];
      let count = 0;
      for (const event of this.events.filter((e) => e.groupId === group.id)) {
        const tickets = held.filter((t) => t.json.eventId === event.id).map((t) => copyJson(t.json));
        if (tickets.length === 0) continue;
        count += tickets.length;
        events.push({ ...copyJson(event), tickets });
      }
      if (events.length > 0) groups.push({ ...copyJson(group), numberOfTickets: count, events });
    }
    return { groups };
  }

  transferJson(t: TransferRecord, direction: 'sent' | 'received'): JsonObject {
    const event = this.eventOf(t.ticket.json.eventId) ?? this.events[0];
    const group = this.groupOf(t.ticket.json.groupId) ?? this.groups[0];
    const price = t.order?.price ?? null;
    // The client reads only "confirmed", "pending" and "processing": a transfer that ended without going
    // through (cancelled, rejected) is told as it stood, with nothing more to do.
    const status = t.status === 'confirmed' || t.status === 'processing' ? t.status : 'pending';
    return {
      from: t.from,
      fromName: t.fromName,
      to: t.to,
      toName: t.toName,
      ticketId: t.ticket.json.id,
      ticket: ticketPreview(t.ticket.json, event, group),
      price,
      date: t.date,
      direction,
      status,
      processingCode: t.processingCode,
      nextAction: t.status === 'pending' && direction === 'received' ? 'ack' : 'none',
      resaleFee: null,
      netPrice: null,
      netPayment: null,
    };
  }

  now(): string {
    return iso(this.clock());
  }
}
