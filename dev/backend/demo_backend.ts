import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { demoPreference, demoProfile, normalizeEmail, type DemoTicket } from '../demo_data';
import { demoConfig, type PoolIds } from './demo_config';
import { DemoState, UPLOAD_KINDS, type TransferRecord, type UploadKind, type UserState } from './demo_state';
import { IdTokenVerifier, type UserPoolInfo } from './id_token_verifier';
import { asText, copyJson, isJsonObject, type JsonObject, type JsonValue } from './json_value';
import {
  BadRequestError,
  readActivations,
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

interface Session {
  email: string;
  deviceId: string;
  token: string;
  user: UserState;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

function pathOf(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith('/v3/') ? path.slice(3) : path;
}

function sendJson(reply: FastifyReply, status: number, body: JsonValue): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createDemoBackend(options: DemoBackendOptions): { app: FastifyInstance; state: DemoState } {
  const state = new DemoState(options.clock);
  const verifier = new IdTokenVerifier(options.pool);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  void app.register(cors, {
    origin: true,
    allowedHeaders: ['Content-Type', 'Authorization', 'x-security-token', 'x-device-id'],
  });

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
      const path = pathOf(request.url);
      if (path.startsWith('/__test')) return;
      const fault = state.takeFault(request.method, path, header(request, 'x-device-id'));
      if (!fault) return;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.malformed) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"groups": [{"events": ');
      }
      if (fault.status !== null)
        return sendJson(
          reply,
          fault.status,
          fault.body === undefined ? { error: 'INJECTED_FAULT' } : fault.body,
        );
    });
  }

  async function idUser(request: FastifyRequest): Promise<string> {
    const raw = header(request, 'authorization');
    if (!raw) throw unauthorized();
    const user = await verifier.verify(raw.replace(/^Bearer\s+/i, ''));
    if (!user) throw unauthorized();
    return normalizeEmail(user.email);
  }

  async function session(request: FastifyRequest): Promise<Session> {
    const email = await idUser(request);
    const token = header(request, 'x-security-token');
    if (!token) throw invalidToken();
    const check = state.checkToken(token, email);
    if (check === 'replaced') throw anotherSession();
    if (check !== 'ok') throw invalidToken();
    return { email, token, deviceId: header(request, 'x-device-id') ?? '', user: state.user(email) };
  }

  function ownTicket(user: UserState, id: string): DemoTicket {
    const t = user.tickets.find((x) => x.json.id === id);
    if (!t) throw ticketNotFound();
    return t;
  }

  function applyHolder(user: UserState, ticketId: string, request: HolderRequest): JsonObject {
    const t = user.tickets.find((x) => x.json.id === ticketId);
    if (!t) return { ticketId, hold: request.hold, error: 'TICKET_NOT_FOUND', holder: null };
    t.json.hold = request.hold;
    t.json.holder = request.holder === null ? null : copyJson(request.holder);
    return { ticketId, hold: request.hold, error: null, holder: t.json.holder };
  }

  function moveTicket(record: TransferRecord, to: UserState): void {
    const sender = state.users.get(record.from);
    if (sender) sender.tickets = sender.tickets.filter((t) => t.json.id !== record.ticket.json.id);
    const json: JsonObject = {
      ...copyJson(record.ticket.json),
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
    to.tickets = [...to.tickets.filter((t) => t.json.id !== json.id), { ...record.ticket, json }];
  }

  const spectator = (api: FastifyInstance, _options: unknown, done: () => void) => {
    api.get('/spectator/config', async (_request, reply) => sendJson(reply, 200, demoConfig(options.pool)));

    api.get('/spectator/checkversion', async (request, reply) => {
      const deviceId = header(request, 'x-device-id');
      const answer = (deviceId && state.versionByDevice.get(deviceId)) || state.version;
      return sendJson(reply, answer.status, answer.body);
    });

    api.get('/spectator/securitytoken', async (request, reply) => {
      const email = await idUser(request);
      const token = state.issueToken(email, header(request, 'x-device-id') ?? '');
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

    api.delete('/spectator/profile', async (request, reply) => {
      const s = await session(request);
      s.user.profile = null;
      s.user.preference = null;
      s.user.tickets = [];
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

    api.post('/spectator/tickets/activations', async (request, reply) => {
      const s = await session(request);
      const uploads = readActivations(request.body);
      state.record('activations', s.email, s.deviceId, uploads as unknown as JsonValue);
      for (const a of uploads) {
        const t = s.user.tickets.find((x) => x.json.id === a.ticketId);
        if (!t || a.method === 'deactivate') continue;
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
        if (t && (t.json.security as JsonObject).pin !== d.pin) {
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
        ownTicket(s.user, request.params.ticketId);
        state.record('holders', s.email, s.deviceId, [{ ticketId: request.params.ticketId, ...holder }]);
        return sendJson(reply, 200, applyHolder(s.user, request.params.ticketId, holder));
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
        requests.map((r) => applyHolder(s.user, r.ticketId, r.request)),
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
        const pending = state.transfers.some(
          (x) => x.status === 'pending' && x.from === s.email && x.ticket.json.id === order.ticketId,
        );
        const problem = !t
          ? 'TICKET_NOT_FOUND'
          : !/^[^@\s]+@[^@\s]+$/.test(to) || to === s.email
            ? 'INVALID_RECIPIENT'
            : pending
              ? 'TRANSFER_PENDING'
              : (t.json.transferRules as JsonObject).allowTransfer === false
                ? 'TRANSFER_NOT_ALLOWED'
                : undefined;
        if (problem || !t) {
          failure.push({ order, errorCode: problem ?? 'TICKET_NOT_FOUND', errorMessage: problem ?? null });
          continue;
        }
        const profile = s.user.profile;
        const record: TransferRecord = {
          from: s.email,
          fromName: profile ? `${asText(profile.firstName)} ${asText(profile.lastName)}` : null,
          to,
          toName: null,
          ticket: { ...t, json: copyJson(t.json) },
          order,
          date: state.now(),
          status: 'pending',
        };
        state.transfers.push(record);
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
        const record = state.transfers.find(
          (x) => x.status === 'pending' && x.from === s.email && x.ticket.json.id === order.ticketId,
        );
        if (!record) {
          failure.push({ order, errorCode: 'TRANSFER_NOT_FOUND', errorMessage: null });
          continue;
        }
        record.status = 'cancelled';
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
        (t) => t.status === 'pending' && (direction === 'sent' ? t.from : t.to) === s.email,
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

    api.post<{ Params: { ticketId: string } }>(
      '/spectator/transfers/:ticketId/return',
      async (request, reply) => {
        const s = await session(request);
        const receiver = normalizeEmail(readReturn(request.body));
        const t = ownTicket(s.user, request.params.ticketId);
        state.record('returns', s.email, s.deviceId, {
          ticketId: request.params.ticketId,
          receiverEmail: receiver,
        });
        const from = (t.json.transfer as JsonObject | null)?.fromEmail;
        if (typeof from !== 'string' || normalizeEmail(from) !== receiver) {
          return sendJson(reply, 400, { error: 'INVALID_TRANSFER_RETURN' });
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

    api.put('/__test/version', async (request, reply) => {
      const answer = readVersionAnswer(request.body);
      if (answer.deviceId === null) state.version = answer;
      else state.versionByDevice.set(answer.deviceId, answer);
      return reply.code(204).send();
    });

    api.put<{ Params: { email: string } }>('/__test/users/:email', async (request, reply) => {
      const settings = readUserSettings(request.body);
      const user = state.user(request.params.email, settings.profile ?? undefined);
      if (settings.profile === false) {
        user.profile = null;
        user.preference = null;
      } else if (settings.profile === true && !user.profile) {
        user.profile = demoProfile(user.email);
        user.preference = demoPreference();
      }
      if (settings.maxSecurityTokens !== null) user.maxSecurityTokens = settings.maxSecurityTokens;
      return reply.code(204).send();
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
