/*
 * Starts a local user pool for the demo and hands back its addresses, its ids and a way to stop
 * it. startUserPoolEmulator spawns the emulator, waits for its health answer, then creates pool,
 * client and users by calling it directly; the proxy opens last. A request to the proxy is read
 * whole, then either answered here or sent on, and one kind of failed reply is rewritten on the
 * way back. The child process and the proxy are held in variables that stop() clears, and both a
 * failed start and the caller end through it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asText, isJsonObject, type JsonObject } from '../shared/json_value';
import { UserPoolError, callUserPool, userPoolTargetPrefix } from '../shared/user_pool_call';
import { keepOutput, stopChild, waitForHttp } from './server_process';

// The user-pool emulator (cognito-local) on loopback with its data in a temporary folder, set up with one pool
// (e-mail as user name), one app client and confirmed users; a small proxy in front of it answers
// ResendConfirmationCode, which the emulator lacks, answers a wrong password as the real service does, and
// passes everything else through.

export interface EmulatorUser {
  email: string;
  password: string;
}

export interface UserPoolEmulatorOptions {
  code: string; // every confirmation and reset code
  users: EmulatorUser[];
  log?: (line: string) => void;
}

export interface UserPoolEmulator {
  emulatorUrl: string; // cognito-local itself: issuer base, JWKS
  proxyUrl: string; // what clients use as the user-pool endpoint
  region: string;
  poolId: string;
  clientId: string;
  /**
   * Like jwksUrl, built on the emulator's own address and the pool id, so it does not change with
   * the proxy's port.
   */
  issuer: string;
  jwksUrl: string;
  code: string;
  createUser(user: EmulatorUser): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Tries to listen on the port on loopback. Whatever error that gives counts as not free, and the
 * probe is closed before the answer so the caller can bind the port at once.
 */
export async function portIsFree(port: number): Promise<boolean> {
  const server = createServer();
  const free = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
  if (free) await new Promise<void>((resolve) => server.close(() => resolve()));
  return free;
}

/**
 * Port 0 lets the system choose. The port is released before it is returned, so another process
 * can take it first; callers must be ready for that.
 */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  // Read before close(): a server that no longer listens has no address.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Node's own module lookup finds the package wherever it is installed; the `..` then drops
 * `package.json` from the path, leaving the package folder to start from.
 */
function cognitoLocalBin(): string {
  const require = createRequire(import.meta.url);
  return join(require.resolve('cognito-local/package.json'), '..', 'lib', 'bin', 'start.js');
}

/**
 * Keeps the first letter and the domain. A value without an @, such as `kari`, becomes `k***@`.
 */
function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

/**
 * Collects a whole body, for client requests and emulator replies alike. Exactly 1,048,576 bytes
 * still pass; the chunk that goes beyond is not kept, and destroying the stream with an error
 * rejects the promise.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 1024 * 1024) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The open origin header lets a browser page served from another port read the proxy's own
 * answers.
 */
function answer(res: ServerResponse, status: number, body: JsonObject): void {
  res.writeHead(status, { 'Content-Type': 'application/x-amz-json-1.1', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

/**
 * Sends nothing: it checks that the user exists and is unconfirmed, then describes a delivery. The
 * pair of status and body goes back to the proxy, which logs the status before answering.
 */
async function resendConfirmationCode(
  emulatorUrl: string,
  poolId: string,
  body: Buffer,
): Promise<[number, JsonObject]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return [400, { __type: 'InvalidParameterException', message: 'Request body is not JSON.' }];
  }
  // JSON that is no object, such as `42`, ends in the same reply as a missing Username.
  const username = isJsonObject(parsed) ? parsed.Username : undefined;
  if (typeof username !== 'string' || username === '') {
    return [400, { __type: 'InvalidParameterException', message: 'Username is required.' }];
  }
  try {
    const user = await callUserPool(emulatorUrl, 'AdminGetUser', { UserPoolId: poolId, Username: username });
    if (user.UserStatus === 'CONFIRMED') {
      return [400, { __type: 'InvalidParameterException', message: 'User is already confirmed.' }];
    }
    const attributes = Array.isArray(user.UserAttributes) ? user.UserAttributes : [];
    const email = attributes.find((a) => isJsonObject(a) && a.Name === 'email');
    // Without a text e-mail attribute the name from the request is masked instead.
    const address = isJsonObject(email) && typeof email.Value === 'string' ? email.Value : username;
    return [
      200,
      {
        CodeDeliveryDetails: {
          AttributeName: 'email',
          DeliveryMedium: 'EMAIL',
          Destination: maskEmail(address),
        },
      },
    ];
  } catch (e) {
    // A UserPoolError keeps its type in the reply; other failures become a 500.
    if (e instanceof UserPoolError) return [400, { __type: e.type, message: 'User does not exist.' }];
    return [500, { __type: 'InternalErrorException', message: 'user pool unavailable' }];
  }
}

// The emulator answers a wrong password with InvalidPasswordException; the real service says
// NotAuthorizedException, and so does the proxy.
function answerAuthFailure(up: IncomingMessage, res: ServerResponse): void {
  // Buffered rather than piped, since the error type must be known before the status line and
  // headers go out.
  readBody(up)
    .then((body) => {
      let reply: unknown;
      try {
        reply = JSON.parse(body.toString('utf8'));
      } catch {
        reply = undefined;
      }
      if (isJsonObject(reply) && reply.__type === 'InvalidPasswordException') {
        answer(res, 400, { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' });
      } else {
        // Other failures, also those that are not JSON, go back with their bytes and headers
        // unchanged, so a content length still fits.
        res.writeHead(400, up.headers);
        res.end(body);
      }
    })
    .catch(() => answer(res, 502, { __type: 'InternalErrorException', message: 'user pool unavailable' }));
}

function startProxy(emulatorUrl: string, poolId: string, log?: (line: string) => void): Promise<Server> {
  const target = new URL(emulatorUrl);
  const server = createServer((req, res) => {
    readBody(req)
      .then(async (body) => {
        // The operation is named in this header, as the prefix followed by the operation's name.
        // Node gives header names in lower case.
        const amzTarget = req.headers['x-amz-target'];
        if (req.method === 'POST' && amzTarget === `${userPoolTargetPrefix}ResendConfirmationCode`) {
          const [status, reply] = await resendConfirmationCode(emulatorUrl, poolId, body);
          log?.(`user pool: ResendConfirmationCode ${status}`);
          answer(res, status, reply);
          return;
        }
        const headers = { ...req.headers, host: target.host };
        const upstream = httpRequest(
          { hostname: target.hostname, port: target.port, method: req.method, path: req.url, headers },
          (up) => {
            // Only a 400 to InitiateAuth is held back for a look; other replies are streamed.
            if (amzTarget === `${userPoolTargetPrefix}InitiateAuth` && up.statusCode === 400) {
              answerAuthFailure(up, res);
              return;
            }
            res.writeHead(up.statusCode ?? 502, up.headers);
            up.pipe(res);
          },
        );
        // A refused connection arrives as an event, outside the promise chain, so the catch below
        // would not see it.
        upstream.on('error', () =>
          answer(res, 502, { __type: 'InternalErrorException', message: 'user pool unavailable' }),
        );
        upstream.end(body);
      })
      .catch(() => answer(res, 400, { __type: 'InvalidParameterException', message: 'bad request' }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export async function startUserPoolEmulator(options: UserPoolEmulatorOptions): Promise<UserPoolEmulator> {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-user-pool-'));
  let child: ChildProcess | undefined;
  let proxy: Server | undefined;
  // Proxy first, so no new request comes in while the emulator goes down; the folder goes last,
  // when no process uses it. The variables are cleared, so a second call finds nothing to stop.
  const stop = async () => {
    if (proxy) await new Promise<void>((resolve) => proxy?.close(() => resolve()));
    proxy = undefined;
    const running = child;
    child = undefined;
    if (running) await stopChild(running);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // the emulator takes its port from the environment: pick a free one, try again if it was taken meanwhile
    let emulatorUrl = '';
    for (let attempt = 0; ; attempt++) {
      const port = await freePort();
      const started = spawn(process.execPath, [cognitoLocalBin()], {
        cwd: dataDir,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CODE: options.code, DEBUG: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Set before the wait, so that stop() can reach a child that never became ready.
      child = started;
      const output = keepOutput(started);
      emulatorUrl = `http://127.0.0.1:${port}`;
      try {
        await waitForHttp('user-pool emulator', `${emulatorUrl}/health`, started, output, {
          seconds: 30,
          needOk: true,
        });
        break;
      } catch (e) {
        // Attempts 0 and 1 may fail; a failure of attempt 2 is thrown. That makes three starts at
        // most, each on a newly picked port.
        if (attempt >= 2) throw e;
        started.kill('SIGKILL');
      }
    }

    const pool = await callUserPool(emulatorUrl, 'CreateUserPool', {
      PoolName: 'demo',
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
    });
    const poolId = asText((pool.UserPool as JsonObject).Id);
    const client = await callUserPool(emulatorUrl, 'CreateUserPoolClient', {
      UserPoolId: poolId,
      ClientName: 'demo-app',
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      GenerateSecret: false,
      // as a real pool's defaults: tokens of an hour, so the app's refresh path is used in long sessions
      IdTokenValidity: 60,
      AccessTokenValidity: 60,
      RefreshTokenValidity: 30,
      TokenValidityUnits: { IdToken: 'minutes', AccessToken: 'minutes', RefreshToken: 'days' },
    });
    const clientId = asText((client.UserPoolClient as JsonObject).ClientId);

    // SignUp alone leaves the user unconfirmed, hence the second call. Serves the users of the
    // options and, later, callers who add their own.
    const createUser = async (user: EmulatorUser) => {
      await callUserPool(emulatorUrl, 'SignUp', {
        ClientId: clientId,
        Username: user.email,
        Password: user.password,
        UserAttributes: [{ Name: 'email', Value: user.email }],
      });
      await callUserPool(emulatorUrl, 'AdminConfirmSignUp', { UserPoolId: poolId, Username: user.email });
    };
    for (const user of options.users) await createUser(user);

    proxy = await startProxy(emulatorUrl, poolId, options.log);
    const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    // The region is the part of the pool id before the underscore: `local_abc` gives `local`.
    return {
      emulatorUrl,
      proxyUrl,
      region: poolId.split('_')[0],
      poolId,
      clientId,
      issuer: `${emulatorUrl}/${poolId}`,
      jwksUrl: `${emulatorUrl}/${poolId}/.well-known/jwks.json`,
      code: options.code,
      createUser,
      stop,
    };
  } catch (e) {
    // Awaited before the error goes on, so a failed start has cleaned up by the time the caller
    // hears of it.
    await stop();
    throw e;
  }
}
