import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginCallback, type FastifyRequest } from 'fastify';
import { IMAGE_PREFIX } from '../demo_data';
import type { PoolIds } from './demo_config';
import { DemoState } from './demo_state';
import { header, HttpError, sendJson, urlOf } from './http';
import { IdTokenVerifier, type UserPoolInfo } from './id_token_verifier';
import { isJsonObject, type JsonObject, type JsonValue } from '../../shared/json_value';
import { BadRequestError } from './request_readers';
import { accountRoutes } from './routes/account_routes';
import { appRoutes } from './routes/app_routes';
import { deviceRoutes } from './routes/device_routes';
import { imageRoutes } from './routes/image_routes';
import type { RouteContext } from './routes/route_context';
import { securityTokenRoutes } from './routes/security_token_routes';
import { testRoutes } from './routes/test_routes';
import { ticketRoutes } from './routes/ticket_routes';
import { transferRoutes } from './routes/transfer_routes';
import { Sessions } from './sessions';

export interface DemoBackendOptions {
  pool: UserPoolInfo & PoolIds;
  info?: JsonObject; // what GET /__test/info tells tests (the demo user, the confirmation code)
  testRoutes: boolean; // reset, uploads, faults: only for tests and the demo
  log?: (line: string) => void; // one line per request, never a header or a body
  clock?: () => number;
}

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The "/spectator" API: one plugin per family of endpoints, all in one place.
const spectatorApi: FastifyPluginCallback<RouteContext> = (
  api,
  { state, sessions, pool, clock, log },
  done,
) => {
  // the families are given the context alone: the prefix this plugin was registered under is its own
  const context: RouteContext = { state, sessions, pool, clock, log };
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

  void api.register(appRoutes, context);
  void api.register(securityTokenRoutes, context);
  void api.register(accountRoutes, context);
  void api.register(ticketRoutes, context);
  void api.register(transferRoutes, context);
  void api.register(deviceRoutes, context);
  done();
};

export function createDemoBackend(options: DemoBackendOptions): { app: FastifyInstance; state: DemoState } {
  const clock = options.clock ?? Date.now;
  const state = new DemoState(clock);
  const sessions = new Sessions(state, new IdTokenVerifier(options.pool));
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

  void app.register(imageRoutes);
  // The real environments put the API under "/v3"; both forms are served.
  const context: RouteContext = { state, sessions, pool: options.pool, clock, log: options.log };
  void app.register(spectatorApi, context);
  void app.register(spectatorApi, { ...context, prefix: '/v3' });
  if (options.testRoutes) {
    const info = { poolId: options.pool.poolId, clientId: options.pool.clientId, ...options.info };
    void app.register(testRoutes, { state, info });
  }
  return { app, state };
}
