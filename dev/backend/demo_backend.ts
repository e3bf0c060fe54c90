import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  DEMO_IMAGES,
  demoPreference,
  IMAGE_PREFIX,
  normalizeEmail,
  seedProfile,
  type DemoTicket,
} from '../demo_data';
import { DEMO_VERSIONS, demoConfig, type PoolIds } from './demo_config';
import {
  DemoState,
  isOpen,
  UPLOAD_KINDS,
  type TransferRecord,
  type UploadKind,
  type UserState,
} from './demo_state';
import { IdTokenVerifier, type UserPoolInfo } from './id_token_verifier';
import { asText, copyJson, isJsonObject, type JsonObject, type JsonValue } from './json_value';
import {
  BadRequestError,
  readActivations,
  readConfigOverride,
  readApprovals,
  readDeactivations,
  readDeviceToken,
  readFault,
  readHolderRequest,
  readHoldersRequests,
  readLogs,
  readObject,
  readPersonalConfig,
  readPreference,
  readProfile,
  readReturn,
  readTransferOrders,
  readUserSettings,
  readVersionAnswer,
  type HolderRequest,
} from './request_readers';

export interface DemoBackendOptions {
  pool: UserPoolInfo & PoolIds;
  info?: JsonObject; // what GET /__test/info tells tests (the demo user, the confirmation code)
  testRoutes: boolean; // reset, uploads, faults: only for tests and the demo
  log?: (line: string) => void; // one line per request, never a header or a body
  clock?: () => number;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(`HTTP ${status}`);
  }
}

const unauthorized = () => new HttpError(401, { error: 'UNAUTHORIZED' });
const invalidToken = () => new HttpError(403, { message: 'INVALID_SECURITY_TOKEN' });
const anotherSession = () => new HttpError(401, { error: 'INVALID_SECURITY_TOKEN' });
const noUser = () => new HttpError(404, { error: 'NO_USER_FOUND' });
const ticketNotFound = () => new HttpError(404, { error: 'TICKET_NOT_FOUND' });
const transferPending = () =>
  new HttpError(400, { error: 'TRANSFER_PENDING', message: 'the ticket is in a pending transfer' });
const invalidReturn = () => new HttpError(400, { error: 'INVALID_TRANSFER_RETURN' });

// The headers the app sends; a browser cannot set "User-Agent", so it sends "x-user-agent".
const ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'x-security-token',
  'x-device-id',
  'x-user-agent',
  'User-Agent',
];
const ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

interface Session {
  email: string;
  sub: string;
  deviceId: string;
  token: string;
  user: UserState;
}

interface IdUser {
  email: string;
  sub: string;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

// The path without the "/v3" prefix of the real environments, with its query.
function urlOf(url: string): string {
  return url.startsWith('/v3/') ? url.slice(3) : url;
}

// Pictures are seeded as "/images/<name>"; answers carry them at this server's own address, which a page
// reaches whether it talks to the backend directly or through the dev server's proxy.
function withImages(value: JsonValue, base: string): JsonValue {
  if (typeof value === 'string') return value.startsWith(IMAGE_PREFIX) ? `${base}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withImages(v, base));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = withImages(v, base);
    return out;
  }
  return value;
}

function ownAddress(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${host}:${localPort ?? 80}`;
}

function sendJson(reply: FastifyReply, status: number, body: JsonValue): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

// "QUIbRA/<version> (<app id>) DEVICE/..." to [major, minor, patch], or undefined for another agent.
export function agentVersion(agent: string | undefined): number[] | undefined {
  const m = /^QUIbRA\/(\d+)\.(\d+)(?:\.(\d+))?[\s(]/.exec(agent ?? '');
  return m ? [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')] : undefined;
}

function below(version: number[], than: string): boolean {
  const other = than.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    if (version[i] !== (other[i] ?? 0)) return version[i] < (other[i] ?? 0);
  }
  return false;
}

function versionAnswer(agent: string | undefined): string {
  const version = agentVersion(agent);
  if (!version) return 'up-to-date'; // not the app: nothing to tell
  if (below(version, DEMO_VERSIONS.minimum)) return 'must-upgrade';
  return below(version, DEMO_VERSIONS.latest) ? 'can-upgrade' : 'up-to-date';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Why a ticket may not leave the wallet by transfer, as the app's own rules decide it, or undefined.
function transferProblem(t: DemoTicket, event: JsonObject | undefined, now: number) {
  const rules = t.json.transferRules as JsonObject;
  if (t.json.state === 'invalid') return ['TICKET_INVALID', 'the ticket is not valid'];
  if (t.json.state === 'pending') return ['TICKET_PENDING', 'the ticket is not issued yet'];
  if (event && Date.parse(asText(event.expirationDate)) < now) return ['EVENT_PAST', 'the event is over'];
  if (t.json.state === 'controlled' && rules.allowTransferAfterControl !== true)
    return ['TICKET_CONTROLLED', 'the ticket was controlled'];
  if (rules.allowTransfer !== true) return ['TRANSFER_NOT_ALLOWED', 'the organiser does not allow it'];
  return undefined;
}

export function createDemoBackend(options: DemoBackendOptions): { app: FastifyInstance; state: DemoState } {
  const clock = options.clock ?? Date.now;
  const state = new DemoState(clock);
  const verifier = new IdTokenVerifier(options.pool);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  void app.register(cors, { origin: true, allowedHeaders: ALLOWED_HEADERS, methods: ALLOWED_METHODS });

  // Bodies are parsed here so that an empty body on any verb is "no body" and bad JSON is a plain 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new BadRequestError('body: not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return sendJson(reply, error.status, error.body);
    if (error instanceof BadRequestError)
      return sendJson(reply, 400, { error: 'BAD_REQUEST', message: error.message });
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 400 && status < 500) {
      const code = (error as { code?: unknown }).code;
      return sendJson(reply, status, {
        error: 'BAD_REQUEST',
        message: typeof code === 'string' ? code : 'malformed request',
      });
    }
    options.log?.(`demo backend: internal error: ${error instanceof Error ? error.name : 'unknown'}`);
    return sendJson(reply, 500, { error: 'INTERNAL_ERROR' });
  });
  app.setNotFoundHandler((_request, reply) => sendJson(reply, 404, { error: 'NOT_FOUND' }));

  app.addHook('onResponse', async (request, reply) => {
    // route pattern, not the URL: paths can hold e-mail addresses
    options.log?.(`${request.method} ${request.routeOptions.url ?? '(no route)'} ${reply.statusCode}`);
  });

  if (options.testRoutes) {
    app.addHook('onRequest', async (request, reply) => {
      const url = urlOf(request.url);
      if (url.startsWith('/__test') || request.method === 'OPTIONS') return;
      const fault = state.takeFault(request.method, url, header(request, 'x-device-id'));
      if (!fault) return;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      const status = fault.status ?? 200;
      if (fault.malformed) return reply.code(status).type('application/json').send('{"groups": [{"events": ');
      if (fault.empty) return reply.code(status).send();
      if (fault.text !== null) return reply.code(status).type('text/plain; charset=utf-8').send(fault.text);
      if (fault.status !== null)
        return sendJson(reply, status, fault.body === undefined ? { error: 'INJECTED_FAULT' } : fault.body);
    });
  }

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const picture = Object.hasOwn(DEMO_IMAGES, request.params.name)
      ? DEMO_IMAGES[request.params.name]
      : undefined;
    if (!picture) throw new HttpError(404, { error: 'NOT_FOUND' });
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">` +
      `<rect width="600" height="300" fill="${picture.color}"/>` +
      `<text x="300" y="165" font-family="sans-serif" font-size="48" fill="#ffffff" text-anchor="middle">` +
      `${picture.label}</text></svg>`;
    return reply.code(200).type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg);
  });

  async function idUser(request: FastifyRequest): Promise<IdUser> {
    // the ID token itself, as the app sends it: a scheme word in front is a malformed token
    const raw = header(request, 'authorization');
    if (!raw) throw unauthorized();
    const user = await verifier.verify(raw);
    if (!user) throw unauthorized();
    const email = normalizeEmail(user.email);
    if (state.deletedAccounts.has(user.sub)) throw noUser();
    // a new account under the address of a deleted one starts afresh
    if (state.deletedEmails.has(email)) {
      state.deletedEmails.delete(email);
      state.reset(email);
      state.user(email, false);
    }
    return { email, sub: user.sub };
  }

  async function session(request: FastifyRequest): Promise<Session> {
    const { email, sub } = await idUser(request);
    const token = header(request, 'x-security-token');
    if (!token) throw invalidToken();
    const deviceId = header(request, 'x-device-id');
    const check = state.checkToken(token, email, deviceId);
    if (check === 'replaced') throw anotherSession();
    if (check !== 'ok') throw invalidToken();
    return { email, sub, token, deviceId: deviceId ?? '', user: state.user(email) };
  }

  // A ticket the spectator holds now: not one on its way to someone else.
  function heldTicket(s: Session, id: string): DemoTicket {
    const t = s.user.tickets.find((x) => x.json.id === id);
    if (!t) throw ticketNotFound();
    if (state.openSent(s.email, id)) throw transferPending();
    return t;
  }

  function applyHolder(s: Session, ticketId: string, request: HolderRequest): JsonObject {
    const t = s.user.tickets.find((x) => x.json.id === ticketId);
    const error = !t ? 'TICKET_NOT_FOUND' : state.openSent(s.email, ticketId) ? 'TRANSFER_PENDING' : null;
    if (!t || error) return { ticketId, hold: request.hold, error, holder: null };
    t.json.hold = request.hold;
    t.json.holder = request.holder === null ? null : copyJson(request.holder);
    return { ticketId, hold: request.hold, error: null, holder: t.json.holder };
  }

  // The ticket as it is now goes to the recipient; the sender no longer holds it.
  function moveTicket(record: TransferRecord, to: UserState): void {
    const sender = state.users.get(record.from);
    const id = record.ticket.json.id;
    const current = sender?.tickets.find((t) => t.json.id === id) ?? record.ticket;
    if (sender) sender.tickets = sender.tickets.filter((t) => t.json.id !== id);
    const json: JsonObject = {
      ...copyJson(current.json),
      transfer: { fromEmail: record.from },
      holder: null,
      hold: null,
    };
    // the sender's "extra" travels with the ticket: it says whether the recipient may return it
    const extra = record.order?.extra;
    const details = json.details;
    if (typeof extra === 'string' && isJsonObject(details)) {
      const hidden = Array.isArray(details.hidden) ? details.hidden : [];
      const others = hidden.filter((h) => !(isJsonObject(h) && h.key === 'transfer_extra'));
      details.hidden = [...others, { key: 'transfer_extra', value: extra }];
    }
    to.tickets = [...to.tickets.filter((t) => t.json.id !== json.id), { ...current, json }];
    record.ticket = { ...current, json: copyJson(current.json) };
  }

  // A deleted account's open transfers end: those it sent are withdrawn, those sent to it refused.
  function withdrawTransfers(email: string): void {
    for (const t of state.transfers) {
      if (!isOpen(t)) continue;
      if (t.from === email) t.status = 'cancelled';
      else if (t.to === email) t.status = 'rejected';
    }
  }

  const spectator = (api: FastifyInstance, _options: unknown, done: () => void) => {
    // every answer of the API names pictures at this server's address
    api.addHook('onSend', async (request, reply, payload) => {
      if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json'))
        return payload;
      if (!payload.includes(IMAGE_PREFIX)) return payload;
      try {
        return JSON.stringify(withImages(JSON.parse(payload) as JsonValue, ownAddress(request)));
      } catch {
        return payload; // an injected malformed body stays malformed
      }
    });

    api.get('/spectator/config', async (request, reply) => {
      const deviceId = header(request, 'x-device-id');
      const document =
        (deviceId && state.configByDevice.get(deviceId)) || state.config || demoConfig(options.pool);
      return sendJson(reply, 200, document);
    });

    api.get('/spectator/checkversion', async (request, reply) => {
      const deviceId = header(request, 'x-device-id');
      const forced = (deviceId && state.versionByDevice.get(deviceId)) || state.version;
      if (forced) return sendJson(reply, forced.status, forced.body);
      const agent = header(request, 'x-user-agent') ?? header(request, 'user-agent');
      return sendJson(reply, 200, versionAnswer(agent));
    });

    api.get('/spectator/securitytoken', async (request, reply) => {
      const { email } = await idUser(request);
      const deviceId = header(request, 'x-device-id');
      if (!deviceId) throw new BadRequestError('x-device-id: required to issue a security token');
      const token = state.issueToken(email, deviceId);
      if (token === undefined) return sendJson(reply, 403, { message: 'MAX_NUMBER_SECURITY_TOKEN' });
      return sendJson(reply, 200, { securityToken: token });
    });

    api.delete('/spectator/securitytoken', async (request, reply) => {
      const s = await session(request);
      state.revokeToken(s.token);
      return reply.code(202).send();
    });

    api.get('/spectator/profile', async (request, reply) => {
      const s = await session(request);
      if (!s.user.profile) throw noUser();
      return sendJson(reply, 200, s.user.profile);
    });

    api.put('/spectator/profile', async (request, reply) => {
      const s = await session(request);
      const profile = readProfile(readObject(request.body, ''));
      profile.email = s.email; // the account's address, whatever the form sent
      state.record('profiles', s.email, s.deviceId, profile);
      s.user.profile = profile;
      return sendJson(reply, 200, profile);
    });

    // The account ends: its tokens, its open transfers, its tickets; its ID token then names no user.
    api.delete('/spectator/profile', async (request, reply) => {
      const s = await session(request);
      withdrawTransfers(s.email);
      state.revokeAll(s.email);
      s.user.profile = null;
      s.user.preference = null;
      s.user.tickets = [];
      s.user.deleted = [];
      state.deletedAccounts.add(s.sub);
      state.deletedEmails.set(s.email, s.sub);
      return reply.code(202).send();
    });

    api.get('/spectator/preference', async (request, reply) => {
      const s = await session(request);
      if (!s.user.preference) throw noUser();
      return sendJson(reply, 200, s.user.preference);
    });

    api.put('/spectator/preference', async (request, reply) => {
      const s = await session(request);
      const preference = readPreference(readObject(request.body, ''));
      state.record('preferences', s.email, s.deviceId, preference);
      s.user.preference = preference;
      return sendJson(reply, 200, preference);
    });

    api.get('/spectator/tickets', async (request, reply) => {
      const s = await session(request);
      return sendJson(reply, 200, state.ticketTree(s.user));
    });

    api.get('/spectator/tickets/deleted', async (request, reply) => {
      const s = await session(request);
      return sendJson(reply, 200, { tickets: copyJson(s.user.deleted) });
    });

    // The outbox may send a record again: a ticket already activated keeps its first activation.
    api.post('/spectator/tickets/activations', async (request, reply) => {
      const s = await session(request);
      const uploads = readActivations(request.body);
      const unknown = uploads.find((a) => !s.user.tickets.some((t) => t.json.id === a.ticketId));
      if (unknown)
        throw new HttpError(404, { error: 'TICKET_NOT_FOUND', message: `ticket ${unknown.ticketId}` });
      state.record('activations', s.email, s.deviceId, uploads as unknown as JsonValue);
      for (const a of uploads) {
        const t = s.user.tickets.find((x) => x.json.id === a.ticketId);
        if (!t || a.method === 'deactivate' || t.json.ticketActivationDetails !== null) continue;
        t.json.ticketActivationDetails = {
          deviceModel: null,
          activationMethod: a.method,
          beaconName: a.beaconName,
          systemDateTime: state.now(),
          mobileDateTime: a.timestamp,
        };
      }
      return reply.code(204).send();
    });

    api.post('/spectator/tickets/deactivations', async (request, reply) => {
      const s = await session(request);
      const uploads = readDeactivations(request.body);
      for (const d of uploads) {
        const t = s.user.tickets.find((x) => x.json.id === d.ticketId);
        if (!t) throw new HttpError(404, { error: 'TICKET_NOT_FOUND', message: `ticket ${d.ticketId}` });
        if ((t.json.security as JsonObject).pin !== d.pin) {
          return sendJson(reply, 400, { error: 'INVALID_PIN', message: `ticket ${d.ticketId}` });
        }
      }
      state.record(
        'deactivations',
        s.email,
        s.deviceId,
        uploads.map((d) => ({ ticketId: d.ticketId, pin: '***', timestamp: d.timestamp })),
      );
      for (const d of uploads) {
        const t = s.user.tickets.find((x) => x.json.id === d.ticketId);
        if (t) t.json.ticketActivationDetails = null;
      }
      return reply.code(204).send();
    });

    api.put<{ Params: { ticketId: string } }>(
      '/spectator/tickets/:ticketId/holder',
      async (request, reply) => {
        const s = await session(request);
        const holder = readHolderRequest(readObject(request.body, ''));
        heldTicket(s, request.params.ticketId);
        state.record('holders', s.email, s.deviceId, [{ ticketId: request.params.ticketId, ...holder }]);
        return sendJson(reply, 200, applyHolder(s, request.params.ticketId, holder));
      },
    );

    api.put('/spectator/tickets/holders', async (request, reply) => {
      const s = await session(request);
      const requests = readHoldersRequests(request.body);
      state.record(
        'holders',
        s.email,
        s.deviceId,
        requests.map((r) => ({ ticketId: r.ticketId, ...r.request })),
      );
      return sendJson(
        reply,
        200,
        requests.map((r) => applyHolder(s, r.ticketId, r.request)),
      );
    });

    api.post('/spectator/transfers', async (request, reply) => {
      const s = await session(request);
      const orders = readTransferOrders(request.body);
      state.record('transfers', s.email, s.deviceId, orders);
      const success: JsonObject[] = [];
      const failure: JsonObject[] = [];
      for (const order of orders) {
        const to = normalizeEmail(asText(order.to));
        const t = s.user.tickets.find((x) => x.json.id === order.ticketId);
        const problem = !t
          ? ['TICKET_NOT_FOUND', 'no such ticket']
          : !/^[^@\s]+@[^@\s]+$/.test(to) || to === s.email
            ? ['INVALID_RECIPIENT', 'not a valid recipient']
            : state.openSent(s.email, order.ticketId)
              ? ['TRANSFER_PENDING', 'the ticket is in a pending transfer']
              : transferProblem(t, state.eventOf(t.json.eventId), clock());
        if (problem || !t) {
          const [errorCode, errorMessage] = problem ?? ['TICKET_NOT_FOUND', 'no such ticket'];
          failure.push({ order, errorCode, errorMessage });
          continue;
        }
        const profile = s.user.profile;
        const record: TransferRecord = {
          from: s.email,
          fromName: profile ? `${asText(profile.firstName)} ${asText(profile.lastName)}` : null,
          to,
          toName: null,
          ticket: t,
          order,
          date: state.now(),
          status: 'pending',
          processingCode: null,
        };
        state.transfers.push(record);
        // without the recipient's acceptance the ticket goes over at once
        if (order.withAccept === false) {
          record.status = 'confirmed';
          moveTicket(record, state.user(to));
        }
        success.push(state.transferJson(record, 'sent'));
      }
      return sendJson(reply, 201, { success, failure });
    });

    api.put('/spectator/transfers', async (request, reply) => {
      const s = await session(request);
      const orders = readTransferOrders(request.body);
      state.record('cancellations', s.email, s.deviceId, orders);
      const success: JsonObject[] = [];
      const failure: JsonObject[] = [];
      for (const order of orders) {
        const record = state.openSent(s.email, order.ticketId);
        if (!record || record.status !== 'pending') {
          // no text of its own: the app shows its translated one
          const errorCode = record ? 'TRANSFER_PROCESSING' : 'TRANSFER_NOT_FOUND';
          failure.push({ order, errorCode, errorMessage: null });
          continue;
        }
        record.status = 'cancelled';
        record.date = state.now();
        success.push(state.transferJson(record, 'sent'));
      }
      return sendJson(reply, 200, { success, failure });
    });

    api.patch('/spectator/transfers', async (request, reply) => {
      const s = await session(request);
      const approvals = readApprovals(request.body);
      const records = approvals.map((a) => {
        const record = state.transfers.find(
          (x) => x.status === 'pending' && x.to === s.email && x.ticket.json.id === a.ticketId,
        );
        if (!record)
          throw new HttpError(404, { error: 'TRANSFER_NOT_FOUND', message: `ticket ${a.ticketId}` });
        return record;
      });
      state.record('decisions', s.email, s.deviceId, approvals as unknown as JsonValue);
      approvals.forEach((a, i) => {
        const record = records[i];
        if (a.action === 'accept') {
          record.status = 'confirmed';
          moveTicket(record, s.user);
        } else {
          record.status = 'rejected';
        }
        record.date = state.now();
      });
      return reply.code(204).send();
    });

    api.get<{ Querystring: { direction?: string } }>('/spectator/transfers', async (request, reply) => {
      const s = await session(request);
      const direction = request.query.direction;
      if (direction !== 'sent' && direction !== 'received')
        throw new BadRequestError('direction: expected sent or received');
      const list = state.transfers.filter(
        (t) => isOpen(t) && (direction === 'sent' ? t.from : t.to) === s.email,
      );
      return sendJson(
        reply,
        200,
        list.map((t) => state.transferJson(t, direction)),
      );
    });

    api.get<{ Querystring: { limit?: string; offset?: string } }>(
      '/spectator/transfers/history',
      async (request, reply) => {
        const s = await session(request);
        const limit = Number(request.query.limit ?? '1000');
        const offset = Number(request.query.offset ?? '0');
        if (!Number.isInteger(limit) || limit < 0 || !Number.isInteger(offset) || offset < 0) {
          throw new BadRequestError('limit, offset: expected whole numbers');
        }
        const done = state.transfers.filter(
          (t) => t.status === 'confirmed' && (t.from === s.email || t.to === s.email),
        );
        const list = done.map((t) => state.transferJson(t, t.from === s.email ? 'sent' : 'received'));
        return sendJson(reply, 200, list.slice(offset, offset + limit));
      },
    );

    // A return goes back to the sender only, and only when the sender allowed it; a ticket the caller does
    // not hold is refused the same way, with the one error the app tells apart.
    api.post<{ Params: { ticketId: string } }>(
      '/spectator/transfers/:ticketId/return',
      async (request, reply) => {
        const s = await session(request);
        const receiver = normalizeEmail(readReturn(request.body));
        state.record('returns', s.email, s.deviceId, {
          ticketId: request.params.ticketId,
          receiverEmail: receiver,
        });
        const t = s.user.tickets.find((x) => x.json.id === request.params.ticketId);
        if (!t || state.openSent(s.email, request.params.ticketId)) throw invalidReturn();
        const from = (t.json.transfer as JsonObject | null)?.fromEmail;
        const hidden = ((t.json.details as JsonObject | null)?.hidden ?? []) as JsonObject[];
        const extra = hidden.find((h) => typeof h.key === 'string' && h.key.includes('transfer_extra'));
        const initial = (t.json.initialSpectator as JsonObject | null)?.email;
        const rules = t.json.transferRules as JsonObject;
        if (
          typeof from !== 'string' ||
          normalizeEmail(from) !== receiver ||
          !extra ||
          extra.value === 'quibra_forbid_return' ||
          (typeof initial === 'string' && normalizeEmail(initial) === s.email) ||
          (t.json.state === 'controlled' && rules.allowTransferAfterControl !== true)
        ) {
          throw invalidReturn();
        }
        s.user.tickets = s.user.tickets.filter((x) => x !== t);
        const back = state.users.get(receiver);
        if (back) back.tickets.push({ ...t, json: { ...copyJson(t.json), transfer: null } });
        return reply.code(200).send();
      },
    );

    api.put<{ Querystring: { service?: string } }>('/spectator/devicetoken', async (request, reply) => {
      const s = await session(request);
      if (request.query.service !== 'aws') throw new BadRequestError('service: expected aws');
      const token = readDeviceToken(request.body);
      state.record('deviceTokens', s.email, s.deviceId, token);
      return reply.code(201).send();
    });

    const ownConfig = (s: Session, email: string) => {
      if (normalizeEmail(email) !== s.email) throw new HttpError(403, { error: 'FORBIDDEN' });
    };

    api.get<{ Params: { email: string } }>('/spectator/config/:email', async (request, reply) => {
      const s = await session(request);
      ownConfig(s, request.params.email);
      return sendJson(reply, 200, s.user.appConfig);
    });

    api.put<{ Params: { email: string } }>('/spectator/config/:email', async (request, reply) => {
      const s = await session(request);
      ownConfig(s, request.params.email);
      const config = readPersonalConfig(request.body);
      state.record('appConfigs', s.email, s.deviceId, config);
      s.user.appConfig = config;
      return sendJson(reply, 200, config);
    });

    api.post('/spectator/logs', async (request, reply) => {
      const s = await session(request);
      const logs = readLogs(request.body);
      state.record('logs', s.email, s.deviceId, logs as unknown as JsonValue);
      return reply.code(204).send();
    });
    done();
  };

  // The real environments put the API under "/v3"; both forms are served.
  void app.register(spectator);
  void app.register(spectator, { prefix: '/v3' });

  if (options.testRoutes)
    void app.register(
      testRoutes(state, { poolId: options.pool.poolId, clientId: options.pool.clientId, ...options.info }),
    );
  return { app, state };
}

function testRoutes(state: DemoState, info: JsonObject) {
  return (api: FastifyInstance, _options: unknown, done: () => void) => {
    api.get('/__test/info', async (_request, reply) => sendJson(reply, 200, info));

    api.post('/__test/reset', async (request, reply) => {
      const body = request.body === undefined ? {} : readObject(request.body, '');
      const email = body.email;
      if (email !== undefined && email !== null && typeof email !== 'string')
        throw new BadRequestError('email: expected a text');
      state.reset(typeof email === 'string' ? email : undefined);
      return reply.code(204).send();
    });

    api.get<{ Querystring: { email?: string } }>('/__test/uploads', async (request, reply) => {
      const email = request.query.email === undefined ? undefined : normalizeEmail(request.query.email);
      const out: JsonObject = {};
      for (const kind of UPLOAD_KINDS) {
        out[kind] = (state.uploads.get(kind) ?? []).filter(
          (u) => email === undefined || u.email === email,
        ) as unknown as JsonValue;
      }
      return sendJson(reply, 200, out);
    });

    api.get<{ Params: { kind: string }; Querystring: { email?: string } }>(
      '/__test/uploads/:kind',
      async (request, reply) => {
        const kind = request.params.kind as UploadKind;
        if (!UPLOAD_KINDS.includes(kind))
          throw new BadRequestError(`kind: expected one of ${UPLOAD_KINDS.join(', ')}`);
        const email = request.query.email === undefined ? undefined : normalizeEmail(request.query.email);
        const list = (state.uploads.get(kind) ?? []).filter((u) => email === undefined || u.email === email);
        return sendJson(reply, 200, list as unknown as JsonValue);
      },
    );

    api.post('/__test/faults', async (request, reply) => {
      const fault = state.addFault(readFault(request.body));
      return sendJson(reply, 201, { id: fault.id });
    });

    api.get('/__test/faults', async (_request, reply) =>
      sendJson(reply, 200, state.faults as unknown as JsonValue),
    );

    // all faults, or only those of one device (tests running side by side each use their own device id)
    api.delete<{ Querystring: { deviceId?: string } }>('/__test/faults', async (request, reply) => {
      const deviceId = request.query.deviceId;
      state.faults = deviceId === undefined ? [] : state.faults.filter((f) => f.deviceId !== deviceId);
      return reply.code(204).send();
    });

    api.delete<{ Params: { id: string } }>('/__test/faults/:id', async (request, reply) => {
      state.faults = state.faults.filter((f) => f.id !== request.params.id);
      return reply.code(204).send();
    });

    // a forced answer of the version check (for one device or all); without status and body, none
    api.put('/__test/version', async (request, reply) => {
      const { answer, deviceId } = readVersionAnswer(request.body);
      if (deviceId === null) state.version = answer;
      else if (answer === null) state.versionByDevice.delete(deviceId);
      else state.versionByDevice.set(deviceId, answer);
      return reply.code(204).send();
    });

    // another configuration document (for one device or all); a null document brings back the brand's
    api.put('/__test/config', async (request, reply) => {
      const { document, deviceId } = readConfigOverride(request.body);
      if (deviceId === null) state.config = document;
      else if (document === null) state.configByDevice.delete(deviceId);
      else state.configByDevice.set(deviceId, document);
      return reply.code(204).send();
    });

    api.put<{ Params: { email: string } }>('/__test/users/:email', async (request, reply) => {
      const settings = readUserSettings(request.body);
      // seeding an account deleted earlier brings it back
      const email = normalizeEmail(request.params.email);
      const gone = state.deletedEmails.get(email);
      if (gone !== undefined) {
        state.deletedAccounts.delete(gone);
        state.deletedEmails.delete(email);
        state.reset(email);
      }
      const user = state.user(email, settings.profile ?? undefined);
      if (settings.profile === false) {
        user.profile = null;
        user.preference = null;
      } else if (settings.profile === true && !user.profile) {
        user.profile = seedProfile(user.email);
        user.preference = demoPreference();
      }
      if (settings.maxSecurityTokens !== null) user.maxSecurityTokens = settings.maxSecurityTokens;
      if (settings.extraTickets !== null) state.setExtraTickets(user, settings.extraTickets);
      return reply.code(204).send();
    });

    // Every transfer sent or received by the user, with its status: what tests check after a transfer flow.
    api.get<{ Params: { email: string } }>('/__test/users/:email/transfers', async (request, reply) => {
      const email = state.user(request.params.email).email;
      return sendJson(
        reply,
        200,
        state.transfers
          .filter((t) => t.from === email || t.to === email)
          .map((t) => ({ from: t.from, to: t.to, ticketId: asText(t.ticket.json.id), status: t.status })),
      );
    });

    // The activation the backend holds for each ticket that has one: what tests check after an upload.
    api.get<{ Params: { email: string } }>('/__test/users/:email/activations', async (request, reply) => {
      const user = state.user(request.params.email);
      const held = user.tickets.filter((t) => t.json.ticketActivationDetails !== null);
      return sendJson(
        reply,
        200,
        Object.fromEntries(held.map((t) => [asText(t.json.id), copyJson(t.json.ticketActivationDetails)])),
      );
    });

    // Whether each ticket of the user is held and by whom: what tests check after a holder flow.
    api.get<{ Params: { email: string } }>('/__test/users/:email/holders', async (request, reply) => {
      const user = state.user(request.params.email);
      return sendJson(
        reply,
        200,
        Object.fromEntries(
          user.tickets.map((t) => [
            asText(t.json.id),
            { hold: t.json.hold ?? null, holder: t.json.holder ?? null },
          ]),
        ),
      );
    });

    // The clear barcode text of every ticket, to check the app's decoder against.
    api.get<{ Params: { email: string } }>('/__test/users/:email/barcodes', async (request, reply) => {
      const user = state.user(request.params.email);
      return sendJson(
        reply,
        200,
        Object.fromEntries(user.tickets.map((t) => [asText(t.json.id), t.barcode])),
      );
    });
    done();
  };
}
