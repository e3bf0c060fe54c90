/*
 * Runs the API base classes against a real local HTTP server and checks result codes, decoding,
 * headers and the exchange log. A test sets `handler` to choose the answer, sends a `ProbeApi`
 * request and reads `seen` for what arrived; both are reset before each test. The log database is
 * not reset, so log checks read the first block, which is the newest, or compare counts.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../util/device_info';
import { LogDatabase } from '../../util/log_database';
import { NotificationCenter } from '../../util/notification_center';
import { SecurityTokenApi } from '../account/security_token_api';
import { ApiMethod } from './api_method';
import { ApiResult } from './api_result';
import type { ApiBody } from './json_api';
import { LOG_MASK, MAX_LOGGED_BODY } from './api_interceptor';
import { TokenApi } from './token_api';
import {
  type LocalHttpServer,
  type RequestHandler,
  startLocalHttpServer,
} from '../../../testing/local_http_server';
import { forceUpgradeAppNotification } from '../../util/notifications';

let server: LocalHttpServer;
let base = '';
let handler: RequestHandler;
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];

/**
 * A string goes out as it is, which lets tests send broken or already encoded JSON; anything else
 * is encoded here.
 */
function json(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = await startLocalHttpServer((req, body, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    // `handler` is looked up for each request, so a test can replace it while the server runs.
    handler(req, body, res);
  });
  // The origin is known only once the server has started; `ProbeApi` reads `base` in a getter, so
  // it sees the final value.
  base = `${server.origin}/v3`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  seen.length = 0;
  handler = (_req, _body, res) => json(res, 200, { ok: true });
});

/** A request against the test server; every member can be set. */
class ProbeApi extends TokenApi {
  constructor(
    private readonly path = '/spectator/probe',
    private readonly options: {
      method?: ApiMethod;
      body?: ApiBody;
      host?: string | null;
      timeout?: number;
      headersFail?: unknown;
      extraHeaders?: Record<string, string>;
    } = {},
  ) {
    super('id.token.jwt', 'security-token-123');
  }
  override get host(): string | undefined {
    // Null stands for an environment without a host, while leaving the option out selects the test
    // server.
    return this.options.host === null ? undefined : (this.options.host ?? base);
  }
  override get method(): ApiMethod {
    return this.options.method ?? ApiMethod.get;
  }
  get api(): string {
    return this.path;
  }
  override body(): Promise<ApiBody> {
    return Promise.resolve(this.options.body);
  }
  override async headers(): Promise<Record<string, string>> {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- an integer thrown mid-request is part of the mapping
    if (this.options.headersFail !== undefined) throw this.options.headersFail;
    // The extra headers are spread last, so they win over a common header of the same name.
    return { ...(await super.headers()), ...this.options.extraHeaders };
  }
  result(): Promise<ApiResult> {
    // 0 leaves the choice to the API class: the log test below expects 30000 for a request without
    // a time-out of its own.
    return this.getResult({ timeoutParam: this.options.timeout ?? 0 });
  }
}

function logBlocks(): string[] {
  // Keeps only exchange blocks, as the log may hold other entries.
  return LogDatabase.instance.data.filter((entry: string) => entry.includes('*** Request ***'));
}

/**
 * Listening on port 0 makes the system pick an unused port; once the probe server is closed,
 * nothing listens there and a connection is refused.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

describe('ApiResult predicates', () => {
  // Status, key and exact case must all match: 'unauthorized' in lower case answers nothing, and
  // neither does a plain text body, which has no keys.
  it.each([
    [404, { error: 'NO_USER_FOUND' }, ['userNotFound']],
    [404, { error: 'OTHER' }, []],
    [403, { error: 'NO_USER_FOUND' }, []],
    [403, { message: 'MAX_NUMBER_SECURITY_TOKEN' }, ['maxSecurityToken']],
    [403, { message: 'INVALID_SECURITY_TOKEN' }, ['invalidSecurityToken', 'isExpiredToken']],
    [401, { error: 'INVALID_SECURITY_TOKEN' }, ['hasAnotherSession', 'isExpiredToken']],
    [401, { error: 'UNAUTHORIZED' }, ['isUnauthorized', 'isExpiredToken']],
    [401, { error: 'unauthorized' }, []],
    [400, { error: 'INVALID_TRANSFER_RETURN' }, ['isInvalidTransferReturn']],
    [401, 'UNAUTHORIZED', []],
    [401, undefined, []],
  ])('%i %j answers %j', (code, data, expected) => {
    const result = new ApiResult(code, '', data);
    const names = [
      'userNotFound',
      'maxSecurityToken',
      'invalidSecurityToken',
      'hasAnotherSession',
      'isUnauthorized',
      'isInvalidTransferReturn',
      'isExpiredToken',
    ] as const;
    // Comparing the full list of true predicates also catches one that is true when it should not
    // be.
    expect(names.filter((n) => result[n])).toEqual(expected);
  });

  it('composes its message from code and failure', () => {
    // An undefined failure appears as "null" in the message.
    expect(new ApiResult(-1, undefined, undefined).message).toBe('code -1 error null');
    expect(new ApiResult(404, 'Request failed with status code 404', {}).message).toBe(
      'code 404 error Request failed with status code 404',
    );
    expect(new ApiResult(-1, undefined, undefined)).toBeInstanceOf(Error);
  });
});

describe('BaseApi.getResult over HTTP', () => {
  it('maps statuses and decodes only bodies declared as JSON', async () => {
    handler = (req, _b, res) => {
      // The five requests run at once and may arrive in any order, so the answer is chosen by
      // path.
      if (req.url!.endsWith('/json')) json(res, 200, [1, 'two']);
      else if (req.url!.endsWith('/text')) json(res, 200, '{"looks":"like json"}', 'text/plain');
      else if (req.url!.endsWith('/string')) json(res, 201, '"can-upgrade"');
      else if (req.url!.endsWith('/broken')) json(res, 200, '{"cut', 'application/json');
      else json(res, 404, { error: 'NO_USER_FOUND' });
    };
    const [a, b, c, d, e] = await Promise.all(
      ['/json', '/text', '/string', '/broken', '/missing'].map((p) =>
        new ProbeApi(`/spectator${p}`).result(),
      ),
    );
    expect([a.code, a.data, a.error]).toEqual([200, [1, 'two'], undefined]);
    // The declared type decides: this text would parse, but it came as text/plain.
    expect(b.data).toBe('{"looks":"like json"}');
    expect([c.code, c.data]).toEqual([201, 'can-upgrade']);
    // A body declared as JSON that does not parse is handed over as its raw text instead of
    // failing the request.
    expect(d.data).toBe('{"cut');
    expect([e.code, e.userNotFound, e.error]).toEqual([404, true, 'Request failed with status code 404']);
  });

  it('sends the common headers, both tokens, and the body by verb', async () => {
    handler = (_req, _b, res) => json(res, 204, '');
    // The requests are awaited one by one, so `seen` holds them in this order.
    await new ProbeApi('/spectator/x', { method: ApiMethod.put, body: { a: 1, b: null } }).result();
    await new ProbeApi('/spectator/x', { method: ApiMethod.post, body: '"ready json"' }).result();
    await new ProbeApi('/spectator/x', { method: ApiMethod.delete, body: { ignored: true } }).result();
    const [put, post, del] = seen;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe('/v3/spectator/x');
    expect(JSON.parse(put.body)).toEqual({ a: 1, b: null });
    expect(put.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(put.headers['authorization']).toBe('id.token.jwt');
    expect(put.headers['x-security-token']).toBe('security-token-123');
    expect(put.headers['x-device-id']).toBe(await DeviceInfo.getDeviceUUID());
    const ua = `QUIbRA/${await DeviceInfo.getAppBuildVersion()} (${await DeviceInfo.getAppId()}) DEVICE/${await DeviceInfo.getOSName()} (${await DeviceInfo.getOSVersion()}; ${await DeviceInfo.getDeviceModel()})`;
    expect(put.headers['user-agent']).toBe(ua);
    // A string body is taken as finished JSON and not encoded a second time.
    expect(post.body).toBe('"ready json"');
    // The body given to the DELETE request is not sent.
    expect([del.method, del.body]).toEqual(['DELETE', '']);
  });

  it('asks every cache on the way to keep nothing of the exchange', async () => {
    await new ProbeApi('/spectator/x').result();
    expect(seen[0].headers['cache-control']).toBe('no-cache');
    expect(seen[0].headers['pragma']).toBe('no-cache');
  });

  it('sends only the ID token when obtaining the security token', async () => {
    handler = (_req, _b, res) => json(res, 200, { securityToken: 'fresh' });
    // Only the host is overridden, so the class's own headers, status check and decoding are what
    // is tested.
    class LocalSecurityTokenApi extends SecurityTokenApi {
      override get host(): string {
        return base;
      }
    }
    expect(await new LocalSecurityTokenApi('jwt').run()).toBe('fresh');
    expect(seen[0].headers['authorization']).toBe('jwt');
    expect(seen[0].headers).not.toHaveProperty('x-security-token');
  });

  it('follows redirects', async () => {
    handler = (req, _b, res) => {
      if (req.url!.endsWith('/old')) {
        res.writeHead(302, { Location: '/v3/spectator/new' });
        res.end();
      } else json(res, 200, { moved: true });
    };
    const result = await new ProbeApi('/spectator/old').result();
    expect([result.code, result.data]).toEqual([200, { moved: true }]);
    // The log notes the final address because the response reports that it was redirected.
    expect(logBlocks()[0]).toContain('redirect: ');
  });

  // The second server stalls after its headers and part of the body, so the time-out has to cover
  // reading the body as well as waiting for the status.
  it.each([
    ['never answers', () => {}],
    [
      'sends its headers and never ends the body',
      (_req: IncomingMessage, _b: string, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"tickets":[');
      },
    ],
  ])('reports a time-out as -1001 when the server %s', async (_, stall) => {
    handler = stall;
    const result = await new ProbeApi('/spectator/slow', { timeout: 150 }).result();
    expect(result.code).toBe(-1001);
    // The part of the body that did arrive is not passed on.
    expect(result.data).toBeUndefined();
    expect(result.message).toMatch(/^code -1001 error .*timeout/);
  });

  it('reports a refused connection as -1002', async () => {
    const result = await new ProbeApi('/spectator/x', {
      host: `http://127.0.0.1:${await freePort()}`,
    }).result();
    expect(result.code).toBe(-1002);
    expect(result.message).toMatch(/^code -1002 error \S/);
    expect(result.message).toContain('ECONNREFUSED');
  });

  it('keeps a thrown integer, and gives -1 with the reason for other failures and a missing host', async () => {
    // The number thrown while the headers were built becomes the code, although no response ever
    // came.
    expect((await new ProbeApi('/x', { headersFail: 503 }).result()).code).toBe(503);
    expect((await new ProbeApi('/x', { headersFail: new Error('channel down') }).result()).code).toBe(-1);
    // A line break is not allowed in a header value, so the request fails before it is sent.
    const badHeader = await new ProbeApi('/x', { extraHeaders: { 'x-note': 'two\nlines' } }).result();
    expect([badHeader.code, typeof badHeader.error]).toEqual([-1, 'string']);
    const noHost = await new ProbeApi('/x', { host: null }).result();
    // `seen` is empty after all four calls, which shows that none of them reached the server.
    expect([noHost.code, noHost.error, seen.length]).toEqual([
      -1,
      'no base URL for the selected environment',
      0,
    ]);
  });

  it('posts the upgrade notification once for a 426 and still ends with 426', async () => {
    handler = (_req, _b, res) => json(res, 426, { error: 'UPGRADE' });
    const posts: unknown[] = [];
    const observer = (object?: unknown) => {
      posts.push(object);
    };
    NotificationCenter.instance.addObserver(observer, forceUpgradeAppNotification);
    try {
      const result = await new ProbeApi().result();
      expect(result.code).toBe(426);
      // The short wait gives a second post time to arrive; checking at once could miss a
      // duplicate.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(posts).toHaveLength(1);
    } finally {
      // The notification center is shared, so the observer has to go even when an assertion fails.
      NotificationCenter.instance.removeObserver(observer, forceUpgradeAppNotification);
    }
  });
});

describe('the exchange log', () => {
  it('writes one block per exchange with tokens masked and secrets redacted at any depth', async () => {
    handler = (_req, _b, res) =>
      json(res, 200, {
        securityToken: 'st-secret',
        tickets: [
          {
            id: 't1',
            security: { pin: '1234', salt: 's@lt', encryptedBarcode: 'QkFSQ09ERQ==' },
            holder: { passportNumber: 'P99', idCardNumber: 'ID77' },
          },
        ],
      });
    // Earlier tests left blocks behind, so only the difference proves that this exchange wrote
    // exactly one.
    const before = logBlocks().length;
    await new ProbeApi('/spectator/tickets', {
      method: ApiMethod.post,
      body: { password: 'hunter2', deep: [{ pin: '9876' }], keep: 'visible' },
    }).result();
    const blocks = logBlocks();
    expect(blocks.length).toBe(before + 1);
    const block = blocks[0];
    expect(block.indexOf('*** Request ***')).toBeLessThan(block.indexOf('*** Response ***'));
    // The list mixes secrets from the request headers, the request body and the response, some of
    // them inside arrays and nested objects.
    for (const secret of [
      'id.token.jwt',
      'security-token-123',
      'st-secret',
      '1234',
      's@lt',
      'QkFSQ09ERQ==',
      'P99',
      'ID77',
      'hunter2',
      '9876',
    ])
      expect(block).not.toContain(secret);
    expect(block).toMatch(new RegExp(`Authorization: \\*+`));
    expect(block).toMatch(new RegExp(`x-security-token: \\*+`));
    expect(block).toContain(`"pin":"${LOG_MASK}"`);
    expect(block).toContain('"keep":"visible"');
    expect(block).toContain(`uri: ${base}/spectator/tickets`);
    expect(block).toContain('method: POST');
    expect(block).toContain('statusCode: 200');
    expect(block).toContain('connectTimeout: 30000');
  });

  it('masks secret query parameters of the URI and credential headers of any name', async () => {
    handler = (_req, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Refresh-Token': 'rt-secret' });
      res.end('{}');
    };
    await new ProbeApi('/spectator/x?id=7&pin=4321&access_token=at-secret', {
      extraHeaders: { 'X-Api-Key': 'key-secret', Accept: 'application/json' },
    }).result();
    const block = logBlocks()[0];
    for (const secret of ['4321', 'at-secret', 'key-secret', 'rt-secret'])
      expect(block).not.toContain(secret);
    // Only the secret parameters are masked; `id=7` stays readable.
    expect(block).toContain(`uri: ${base}/spectator/x?id=7&pin=${LOG_MASK}&access_token=${LOG_MASK}`);
    expect(block).toContain('Accept: application/json');

    // a request the platform cannot build fails with a text that quotes its address
    await new ProbeApi('/spectator/x?pin=4321', { host: 'http://bad host.test/v3' }).result();
    // The failed request wrote its own block, which is now the first.
    const failed = logBlocks()[0];
    expect(failed).toContain('*** Error ***');
    expect(failed).toContain(`pin=${LOG_MASK}`);
    expect(failed).not.toContain('4321');
  });

  it('masks secret keys of any case in a body double-encoded as a JSON string', async () => {
    const tickets = [{ PIN: '1234', Salt: 's@lt', EncryptedBarcode: 'QkFSQ09ERQ==' }];
    // Encoded twice, the body is a JSON string whose content is JSON again, so masking has to look
    // inside the string.
    handler = (_req, _b, res) => json(res, 200, JSON.stringify(JSON.stringify({ tickets })));
    await new ProbeApi('/spectator/tickets').result();
    const block = logBlocks()[0];
    for (const secret of ['1234', 's@lt', 'QkFSQ09ERQ==']) expect(block).not.toContain(secret);
    // The inner quotes stay escaped in the log, hence the backslashes in the expected text.
    expect(block).toContain(`\\"PIN\\":\\"${LOG_MASK}\\"`);
  });

  it('logs failures with their body, and cuts long bodies', async () => {
    // The error text alone is twice the limit, so the log is forced to cut the body.
    handler = (_req, _b, res) => json(res, 500, { error: 'x'.repeat(MAX_LOGGED_BODY * 2), pin: '4321' });
    await new ProbeApi('/spectator/fail', { timeout: 15000 }).result();
    const block = logBlocks()[0];
    expect(block).toContain('*** Error ***');
    expect(block).toContain('receiveTimeout: 15000');
    expect(block).toContain('more characters)');
    expect(block).not.toContain('4321');
    // The 2000 characters leave room for the header lines and the other text around the cut body.
    expect(block.length).toBeLessThan(MAX_LOGGED_BODY + 2000);
  });

  // Wraps one object with secrets in the given number of arrays, for example `[[{...}]]` for 2.
  const deep = (levels: number) => `${'['.repeat(levels)}{"pin":"1234","salt":"s@lt"}${']'.repeat(levels)}`;
  it.each([
    ['a truncated body', '{"tickets":[{"security":{"pin":"1234","salt":"s@lt"', 'application/json'],
    ['a body nested thousands of levels deep', deep(5000), 'application/json'],
    ['a body that is no JSON', 'pin=1234&salt=s@lt', 'text/plain'],
  ])('logs %s by its length and content type only', async (_, body, type) => {
    handler = (_req, _b, res) => json(res, 200, body, type);
    await new ProbeApi('/spectator/tickets').result();
    const block = logBlocks()[0];
    expect(block).not.toContain('1234');
    expect(block).not.toContain('s@lt');
    // The body is withheld entirely: one is cut off, one nests too deep and one is not JSON, so
    // none is logged with single values masked.
    expect(block).toContain(`(body not logged: ${body.length} characters, content type ${type})`);
  });

  it('redacts a body nested as deep as a ticket list gets', async () => {
    handler = (_req, _b, res) => json(res, 200, deep(40));
    await new ProbeApi('/spectator/tickets').result();
    // At 40 levels the body is still logged, with just the secret values replaced.
    expect(logBlocks()[0]).toContain(`{"pin":"${LOG_MASK}","salt":"${LOG_MASK}"}`);
  });

  it('keeps overlapping exchanges in separate blocks', async () => {
    // '/a' answers after 60 ms and '/b' after 5, so '/b' starts and ends while '/a' is still open.
    handler = (req, _b, res) =>
      setTimeout(() => json(res, 200, { path: req.url }), req.url!.endsWith('/a') ? 60 : 5);
    await Promise.all([new ProbeApi('/spectator/a').result(), new ProbeApi('/spectator/b').result()]);
    // The newest block comes first, and '/a' finished last.
    const [first, second] = logBlocks();
    for (const [block, own, other] of [
      [first, '/spectator/a', '/spectator/b'],
      [second, '/spectator/b', '/spectator/a'],
    ]) {
      // A single request heading together with the missing other path shows that no lines were
      // mixed.
      expect(block.match(/\*\*\* Request \*\*\*/g)).toHaveLength(1);
      expect(block).toContain(own);
      expect(block).not.toContain(other);
    }
  });
});
