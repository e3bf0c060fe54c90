import { randomBytes } from 'node:crypto';
import {
  buildSeed,
  DEMO_EMAIL,
  demoPreference,
  demoProfile,
  normalizeEmail,
  ticketPreview,
  type DemoTicket,
} from '../demo_data';
import { copyJson, type JsonObject, type JsonValue } from './json_value';
import type { FaultSpec, VersionAnswer } from './request_readers';

export interface TransferRecord {
  from: string;
  fromName: string | null;
  to: string;
  toName: string | null;
  ticket: DemoTicket;
  order: JsonObject | null;
  date: string;
  status: 'pending' | 'confirmed' | 'rejected' | 'cancelled';
}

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

export interface Fault extends FaultSpec {
  id: string;
  hits: number;
}

export const DEFAULT_MAX_SECURITY_TOKENS = 5;

// A fault's path is matched exactly, or with "*" standing for one path segment ("/spectator/tickets/*/holder").
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const wanted = pattern.split('/');
  const got = path.split('/');
  return wanted.length === got.length && wanted.every((w, i) => (w === '*' ? got[i] !== '' : w === got[i]));
}

export type TokenCheck = 'ok' | 'unknown' | 'replaced' | 'other-user';

// All state of the demo backend, in memory; `reset` brings back the seed.
export class DemoState {
  users = new Map<string, UserState>();
  transfers: TransferRecord[] = [];
  private tokens = new Map<string, SecurityToken>();
  uploads = new Map<UploadKind, Upload[]>();
  faults: Fault[] = [];
  version: VersionAnswer = { status: 200, body: 'up-to-date', deviceId: null };
  versionByDevice = new Map<string, VersionAnswer>(); // wins over `version` for that device
  private faultCounter = 0;

  constructor(private readonly clock: () => number = Date.now) {
    this.reset();
  }

  reset(email?: string): void {
    if (email === undefined) {
      this.users.clear();
      this.groups = [];
      this.events = [];
      this.transfers = [];
      this.tokens.clear();
      this.uploads = new Map(UPLOAD_KINDS.map((k) => [k, []]));
      this.faults = [];
      this.version = { status: 200, body: 'up-to-date', deviceId: null };
      this.versionByDevice.clear();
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

  // The state of a spectator, seeded on first sight. Only the demo spectator starts with a profile.
  user(email: string, withProfile = normalizeEmail(email) === DEMO_EMAIL): UserState {
    const key = normalizeEmail(email);
    let user = this.users.get(key);
    if (!user) {
      const seed = buildSeed(key, this.clock());
      user = {
        email: key,
        profile: withProfile ? demoProfile(key) : null,
        preference: withProfile ? demoPreference() : null,
        appConfig: { appLanguage: null },
        tickets: seed.tickets,
        deleted: seed.deleted,
        maxSecurityTokens: DEFAULT_MAX_SECURITY_TOKENS,
      };
      this.users.set(key, user);
      if (this.events.length === 0) {
        this.groups = seed.groups;
        this.events = seed.events;
      }
      for (const t of seed.transfers)
        this.transfers.push({ ...t, order: null, toName: t.toName, fromName: t.fromName });
    }
    return user;
  }

  groups: JsonObject[] = [];
  events: JsonObject[] = [];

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

  checkToken(token: string, email: string): TokenCheck {
    const t = this.tokens.get(token);
    if (!t || t.status === 'revoked') return 'unknown';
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

  addFault(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: `f${++this.faultCounter}`, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  // The first fault matching the request, counted as used.
  takeFault(method: string, path: string, deviceId: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        pathMatches(f.path, path) &&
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

  // GET /spectator/tickets: groups holding events holding tickets; tickets without a known event are left out.
  ticketTree(user: UserState): JsonObject {
    const groups: JsonObject[] = [];
    for (const group of this.groups) {
      const events: JsonObject[] = [];
      let count = 0;
      for (const event of this.events.filter((e) => e.groupId === group.id)) {
        const tickets = user.tickets.filter((t) => t.json.eventId === event.id).map((t) => copyJson(t.json));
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
      status: t.status === 'pending' ? 'pending' : 'confirmed',
      processingCode: null,
      nextAction: t.status === 'pending' && direction === 'received' ? 'ack' : 'none',
      resaleFee: null,
      netPrice: null,
      netPayment: null,
    };
  }

  now(): string {
    return new Date(this.clock()).toISOString();
  }
}
