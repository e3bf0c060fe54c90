/*
 * Exercises the demo backend over HTTP together with the user-pool emulator and compares the
 * answers with what the app relies on. A session from createSpectator or signInDemoSpectator
 * carries the ID token, security token and device ID, and `call` sends them as headers to the
 * "/spectator" routes. A second channel, backendTestCall on "/__test", sets limits, faults and
 * version answers and reads back what the backend recorded. The backend keeps its state between
 * requests, so the steps within a test depend on their order. Tests that alter tickets, tokens or
 * profiles create their own spectators, and faults and version answers are tied to a device ID to
 * stay apart from other tests.
 */
import {
  CognitoUser,
  CognitoUserPool,
  CognitoRefreshToken,
  AuthenticationDetails,
} from 'amazon-cognito-identity-js';
import { createPrivateKey, createDecipheriv, scryptSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import {
  backendTestCall,
  createSpectator,
  demoContext,
  fetchSecurityToken,
  signInDemoSpectator,
  signInUserPool,
} from '../../src/testing/demo_session';
import { callUserPool } from '../../shared/user_pool_call';
import { call, ticketsOf, transferOrder } from '../../src/testing/backend_calls';

/**
 * Shared by all tests: the seeded demo user's credentials, the pool and client IDs, and the
 * addresses of the emulator and the user-pool endpoint.
 */
const ctx = demoContext();

// An ID token signed with the emulator's own key, so only the claims decide.
async function forgedIdToken(claims: Record<string, unknown>, expiresIn: string | number): Promise<string> {
  // ES modules have no `require`, so one is built here; it finds the key file wherever the package
  // is installed.
  const require = createRequire(import.meta.url);
  const file = require.resolve('cognito-local/lib/keys/cognitoLocal.private.json');
  const { jwk } = JSON.parse(readFileSync(file, 'utf8')) as { jwk: Record<string, string> };
  const key = createPrivateKey({ key: jwk, format: 'jwk' });
  // The given claims are spread last and override the defaults: `{ email: s.email }` replaces the
  // demo address, while `sub` stays 'x'. Issuer and audience are set afterwards, so they match the
  // pool whatever is passed. The issue time lies two hours back, which keeps a token that expired
  // a minute ago plausible. A numeric expiry is an absolute time in seconds; a string such as '1h'
  // counts from now.
  return new SignJWT({ token_use: 'id', email: ctx.email, sub: 'x', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(`${ctx.emulatorUrl}/${ctx.poolId}`)
    .setAudience(ctx.clientId)
    .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
    .setExpirationTime(expiresIn)
    .sign(key);
}

/**
 * Reverses encodeBarcode from the payload alone plus PIN and salt. For a 10-byte text the encoder
 * puts 6 filler bytes in front, giving one 16-byte block and a payload of 16 + 2 + 2 + 16 = 36
 * bytes; here L reads 10, and the slice starts at 16 - 10 = 6.
 */
function decodeBarcode(payload: string, pin: string, salt: string): string {
  const b = Buffer.from(payload, 'base64');
  const n = b.readUInt16BE(16);
  const l = b.readUInt16BE(18);
  // Only N travels in the payload, so r, p and the 16-byte key length must equal the encoder's
  // constants. latin1 turns each character into one byte.
  const key = scryptSync(Buffer.from(pin, 'latin1'), Buffer.from(salt, 'latin1'), 16, { N: n, r: 8, p: 1 });
  // Padding must be off before final(): the plaintext ends with barcode text, not padding bytes,
  // and final() would otherwise try to check and strip them.
  const d = createDecipheriv('aes-128-cbc', key, b.subarray(0, 16)).setAutoPadding(false);
  const plain = Buffer.concat([d.update(b.subarray(20)), d.final()]);
  // Counting from plain.length instead of using a negative index also covers L = 0, which gives an
  // empty text; subarray(-0) would return the whole block.
  return plain.subarray(plain.length - l).toString('latin1');
}

describe('demo spectator', () => {
  it('signs in against the emulator and fetches the seeded tickets with the two tokens', async () => {
    const session = await signInDemoSpectator();
    const { status, json } = await call(session, 'GET', '/spectator/tickets');
    expect(status).toBe(200);
    const tickets = ticketsOf(json);
    // Comparing sets ignores order and repeats, but a missing state or an additional one fails.
    expect(new Set(tickets.map((t) => t.state))).toEqual(
      new Set(['normal', 'controlled', 'invalid', 'pending', 'onsale']),
    );
    expect(tickets.some((t) => t.transfer !== null)).toBe(true);
    expect(tickets.some((t) => t.ticketActivationDetails !== null)).toBe(true);

    // The test route gives the plain barcode texts keyed by ticket ID, the expected values for the
    // decoding below.
    const barcodes = (await backendTestCall(
      'GET',
      `/__test/users/${encodeURIComponent(ctx.email)}/barcodes`,
    )) as Record<string, string>;
    const t = tickets[0];
    // PIN and salt come with the ticket itself, so what the backend sends must be enough to decode
    // its barcode.
    expect(decodeBarcode(t.security.encryptedBarcode, t.security.pin, t.security.salt)).toBe(barcodes[t.id]);

    const profile = await call(session, 'GET', '/spectator/profile');
    expect(profile.status).toBe(200);
    expect((profile.json as Record<string, unknown>).email).toBe(ctx.email);
  });

  it('serves the same endpoints under /v3 and names the pool in the configuration', async () => {
    // Sent without any headers: the configuration has to be readable before sign-in, since it
    // names the pool to sign in to.
    const config = await call({}, 'GET', '/v3/spectator/config');
    expect(config.status).toBe(200);
    // toEqual is exact, so an extra key in this section fails too; the domain name need only be a
    // string.
    expect((config.json as { cognito: unknown }).cognito).toEqual({
      region: ctx.region,
      poolId: ctx.poolId,
      domainName: expect.any(String) as unknown,
      appId: ctx.clientId,
    });
  });

  it('refreshes a session through the user-pool endpoint', async () => {
    // The endpoint option sends the library's calls to the local user-pool address instead of the
    // regional AWS one.
    const pool = new CognitoUserPool({
      UserPoolId: ctx.poolId,
      ClientId: ctx.clientId,
      endpoint: `${ctx.userPoolUrl}/`,
    });
    const user = new CognitoUser({ Username: ctx.email, Pool: pool });
    // Sends the password directly; the library's default flow is the SRP exchange.
    user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
    const session = await new Promise<import('amazon-cognito-identity-js').CognitoUserSession>(
      (resolve, reject) =>
        user.authenticateUser(new AuthenticationDetails({ Username: ctx.email, Password: ctx.password }), {
          onSuccess: resolve,
          onFailure: reject,
        }),
    );
    // The refresh token is rebuilt from its string, as a client does that has only the stored
    // text. The callback reports failure through its first argument, which becomes a rejection
    // here.
    const refreshed = await new Promise<import('amazon-cognito-identity-js').CognitoUserSession>(
      (resolve, reject) =>
        user.refreshSession(
          new CognitoRefreshToken({ RefreshToken: session.getRefreshToken().getToken() }),
          (err: unknown, s: import('amazon-cognito-identity-js').CognitoUserSession) =>
            err ? reject(err instanceof Error ? err : new Error('refresh failed')) : resolve(s),
        ),
    );
    expect(refreshed.getIdToken().decodePayload().email).toBe(ctx.email);
    // Both times are read from the same token, so the one-hour lifetime is checked without
    // depending on the test machine's clock.
    const { exp, iat } = refreshed.getIdToken().decodePayload() as { exp: number; iat: number };
    expect(exp - iat).toBe(3600);
  });

  it('refuses a wrong password as the real user pool does', async () => {
    await expect(signInUserPool(ctx.email, 'wrong-password')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });
});

describe('access checks', () => {
  it('refuses requests without valid tokens with the answers the app tells apart', async () => {
    const s = await createSpectator();
    // Supplies a security token that the backend did issue, but to someone else, for the last row
    // of the table.
    const other = await createSpectator();
    // An absolute expiry one minute in the past; signature, issuer and audience are those of a
    // good token.
    const expired = await forgedIdToken({ email: s.email }, Math.floor(Date.now() / 1000) - 60);
    // Carries no claims and is signed with HS256 rather than the pool's RS256 key; it serves as
    // the foreign signature below.
    const wrongAudience = await new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).sign(new Uint8Array(32));
    const base = { 'x-device-id': s.deviceId, 'Content-Type': 'application/json; charset=UTF-8' };
    // Each row is a label, the request headers, the expected status and the exact body. Trouble
    // with the ID token answers 401 with the code under `error`; trouble with the security token
    // answers 403 with the code under `message`. The 403 rows all send a good ID token, so only
    // the security token decides.
    const cases: [string, Record<string, string>, number, Record<string, string>][] = [
      ['no ID token', { ...base, 'x-security-token': s.securityToken }, 401, { error: 'UNAUTHORIZED' }],
      [
        'garbage ID token',
        { ...base, Authorization: 'abc', 'x-security-token': s.securityToken },
        401,
        { error: 'UNAUTHORIZED' },
      ],
      [
        'expired ID token',
        { ...base, Authorization: expired, 'x-security-token': s.securityToken },
        401,
        { error: 'UNAUTHORIZED' },
      ],
      [
        'foreign signature',
        { ...base, Authorization: wrongAudience, 'x-security-token': s.securityToken },
        401,
        { error: 'UNAUTHORIZED' },
      ],
      [
        'no security token',
        { ...base, Authorization: s.idToken },
        403,
        { message: 'INVALID_SECURITY_TOKEN' },
      ],
      [
        'unknown security token',
        { ...base, Authorization: s.idToken, 'x-security-token': 'nope' },
        403,
        { message: 'INVALID_SECURITY_TOKEN' },
      ],
      [
        "another spectator's security token",
        { ...base, Authorization: s.idToken, 'x-security-token': other.securityToken },
        403,
        { message: 'INVALID_SECURITY_TOKEN' },
      ],
    ];
    for (const [name, headers, status, body] of cases) {
      const r = await call(headers, 'GET', '/spectator/tickets');
      // The label is part of both objects, so a failed comparison shows which row it was.
      expect({ name, status: r.status, body: r.json }).toEqual({ name, status, body });
    }
    // the same forged token, still valid, passes: expiry alone refused it above
    const valid = await forgedIdToken({ email: s.email }, '1h');
    expect(
      (
        await call(
          { ...base, Authorization: valid, 'x-security-token': s.securityToken },
          'GET',
          '/spectator/tickets',
        )
      ).status,
    ).toBe(200);
  });

  it('answers a token replaced by a new sign-in on the device, too many devices, and a given-up token', async () => {
    const s = await createSpectator();
    // Same spectator and same device ID: the new token takes the place of the one held in `s`.
    const again = await fetchSecurityToken(s.idToken, s.deviceId);
    // A replaced token gets 401 with the code under `error`, unlike an unknown token, which gets
    // 403 with the code under `message`. The request is then repeated, so the answer must not be
    // given just once.
    expect((await call(s, 'GET', '/spectator/tickets')).json).toEqual({ error: 'INVALID_SECURITY_TOKEN' });
    expect((await call(s, 'GET', '/spectator/tickets')).status).toBe(401);
    // The later key wins in the spread, so these are the old headers with the new token.
    const fresh = { ...s.headers, 'x-security-token': again };
    expect((await call(fresh, 'GET', '/spectator/tickets')).status).toBe(200);

    // With a limit of 2, the first device and 'second-device' fill both places and the third
    // request must be refused. The earlier replacement on the first device does not count as
    // another place.
    await backendTestCall('PUT', `/__test/users/${encodeURIComponent(s.email)}`, { maxSecurityTokens: 2 });
    await fetchSecurityToken(s.idToken, 'second-device');
    const third = await call(
      { Authorization: s.idToken, 'x-device-id': 'third-device' },
      'GET',
      '/spectator/securitytoken',
    );
    expect(third).toMatchObject({ status: 403, json: { message: 'MAX_NUMBER_SECURITY_TOKEN' } });

    // Giving up the token frees one of the two places. Its next use answers 403, not the 401 of a
    // replaced token, and the third device, refused a moment ago, now gets its token.
    expect((await call(fresh, 'DELETE', '/spectator/securitytoken')).status).toBe(202);
    expect((await call(fresh, 'GET', '/spectator/tickets')).status).toBe(403);
    expect(
      (
        await call(
          { Authorization: s.idToken, 'x-device-id': 'third-device' },
          'GET',
          '/spectator/securitytoken',
        )
      ).status,
    ).toBe(200);
  });

  it("refuses another spectator's e-mail in the path and accepts one's own in any case", async () => {
    const s = await createSpectator();
    // The path names the demo user while the ID token belongs to `s`; the mismatch alone leads to
    // 403.
    expect(await call(s, 'GET', `/spectator/config/${encodeURIComponent(ctx.email)}`)).toMatchObject({
      status: 403,
      json: { error: 'FORBIDDEN' },
    });
    // Written under the upper-case address and read back below under the original one: both
    // spellings must reach the same settings.
    expect(
      await call(s, 'PUT', `/spectator/config/${encodeURIComponent(s.email.toUpperCase())}`, {
        appLanguage: 'en',
      }),
    ).toMatchObject({
      status: 200,
      json: { appLanguage: 'en' },
    });
    expect((await call(s, 'GET', `/spectator/config/${encodeURIComponent(s.email)}`)).json).toEqual({
      appLanguage: 'en',
    });
  });

  it('answers a spectator without a profile with NO_USER_FOUND', async () => {
    const s = await createSpectator({ profile: false });
    expect(await call(s, 'GET', '/spectator/profile')).toMatchObject({
      status: 404,
      json: { error: 'NO_USER_FOUND' },
    });
    // The PUT creates the profile that was missing. The e-mail is not in the body yet comes back
    // as the spectator's own, and the omitted address comes back as null.
    const put = await call(s, 'PUT', '/spectator/profile', {
      firstName: 'Ann',
      lastName: 'Lee',
      gender: 'f',
    });
    expect(put).toMatchObject({ status: 200, json: { firstName: 'Ann', email: s.email, address: null } });
    expect((await call(s, 'GET', '/spectator/profile')).status).toBe(200);
  });
});

describe('injected faults', () => {
  it('answers an injected status and body for one endpoint and device, as often as asked', async () => {
    const s = await createSpectator();
    // The fault is matched by method, path and device, so requests from other tests pass by it.
    // With `times: 1` the first call uses it up and the second reaches the ordinary route.
    await backendTestCall('POST', '/__test/faults', {
      method: 'GET',
      path: '/spectator/tickets',
      deviceId: s.deviceId,
      status: 503,
      body: { error: 'MAINTENANCE' },
      times: 1,
    });
    expect(await call(s, 'GET', '/spectator/tickets')).toMatchObject({
      status: 503,
      json: { error: 'MAINTENANCE' },
    });
    expect((await call(s, 'GET', '/spectator/tickets')).status).toBe(200);
  });

  it('sends a malformed body, drops the connection, and delays an answer', async () => {
    const s = await createSpectator();
    // Queues a one-time fault for this device; fields in `spec` are spread last and add to or
    // override the defaults. Each fault must be followed by the one call that consumes it, or it
    // would hit a later step.
    const fault = (spec: Record<string, unknown>) =>
      backendTestCall('POST', '/__test/faults', {
        path: '/spectator/tickets',
        deviceId: s.deviceId,
        times: 1,
        ...spec,
      });
    // No status is given, so the backend uses 200 and sends JSON that breaks off midway: the
    // status looks fine and only parsing fails.
    await fault({ malformed: true });
    const malformed = await call(s, 'GET', '/spectator/tickets');
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.text) as unknown).toThrow();

    // The backend destroys the socket without answering, so the call rejects instead of returning
    // a status.
    await fault({ drop: true });
    await expect(call(s, 'GET', '/spectator/tickets')).rejects.toThrow();

    // Delay and status combine: the backend waits first, then answers 500.
    await fault({ delayMs: 200, status: 500 });
    expect((await call(s, 'GET', '/spectator/tickets')).status).toBe(500);
  });

  it('forces the answer of the version check, for one device or for all', async () => {
    const device = { 'x-device-id': 'version-device' };
    // Without a status the forced body goes out with 200.
    await backendTestCall('PUT', '/__test/version', { body: 'must-upgrade', deviceId: 'version-device' });
    expect(await call(device, 'GET', '/spectator/checkversion')).toMatchObject({
      status: 200,
      json: 'must-upgrade',
    });
    // A request without the device ID still gets the ordinary answer, so the setting above is
    // limited to its device.
    expect((await call({}, 'GET', '/spectator/checkversion')).json).toBe('up-to-date');
    // A second PUT for the same device replaces the first setting.
    await backendTestCall('PUT', '/__test/version', {
      status: 426,
      body: { error: 'UPGRADE' },
      deviceId: 'version-device',
    });
    expect((await call(device, 'GET', '/spectator/checkversion')).status).toBe(426);
    // Naming the device with neither status nor body removes its setting, and the ordinary answer
    // returns.
    await backendTestCall('PUT', '/__test/version', { deviceId: 'version-device' });
    expect((await call(device, 'GET', '/spectator/checkversion')).json).toBe('up-to-date');
  });
});

describe('bad input', () => {
  it('answers malformed bodies with 400 and a JSON error naming the key, and keeps serving', async () => {
    const s = await createSpectator();
    // Each row holds method, path, body and a pattern the message must match. The pattern names
    // the offending key, with its position for list bodies: `[0].method` is the method of the
    // first entry. The first row sends text that does not parse; the others, where they have a
    // body, send valid JSON of the wrong shape or value.
    const cases: [string, string, unknown, RegExp][] = [
      ['PUT', '/spectator/profile', '{not json', /JSON/],
      ['PUT', '/spectator/profile', { firstName: 'A', lastName: 'B', gender: 'M' }, /gender/],
      ['PUT', '/spectator/preference', { allowPromoEmail: 'true' }, /allowPromoEmail/],
      [
        'POST',
        '/spectator/tickets/activations',
        [{ ticketId: 't', method: 'Beacon', timestamp: '2024-01-01T00:00:00Z' }],
        /\[0\]\.method/,
      ],
      ['POST', '/spectator/logs', { level: 'i' }, /list/],
      ['PUT', '/spectator/devicetoken?service=aws', { token: 'x' }, /JSON string/],
      ['PATCH', '/spectator/transfers', [{ ticketId: 't', action: 'maybe' }], /action/],
      [
        'PUT',
        '/spectator/tickets/holders',
        [{ ticketId: 't', ticketHolderRequest: null }],
        /ticketHolderRequest/,
      ],
      ['GET', '/spectator/transfers?direction=up', undefined, /direction/],
    ];
    for (const [method, path, body, message] of cases) {
      const r = await call(s, method, path, body);
      expect({ path, status: r.status }).toEqual({ path, status: 400 });
      expect((r.json as { message: string }).message).toMatch(message);
    }
    // The same session still works after the whole series of refused requests.
    expect((await call(s, 'GET', '/spectator/tickets')).status).toBe(200);
  });
});

describe('wallet flows', () => {
  it('records activations, logs and device tokens for inspection', async () => {
    const s = await createSpectator();
    const [first] = ticketsOf((await call(s, 'GET', '/spectator/tickets')).json);
    const activation = {
      ticketId: first.id,
      method: 'beacon',
      timestamp: '2026-01-01T10:00:00Z',
      beaconName: 'gate-1',
    };
    expect((await call(s, 'POST', '/spectator/tickets/activations', [activation])).status).toBe(204);
    expect(
      (
        await call(s, 'POST', '/spectator/logs', [
          { level: 'i', category: 'user.authenticated', message: 'm', timestamp: 't' },
        ])
      ).status,
    ).toBe(204);
    // This body is already JSON text with its own quotes; the backend records the value inside
    // them, as the upload check below shows.
    expect((await call(s, 'PUT', '/spectator/devicetoken?service=aws', '"push-token"')).status).toBe(201);
    // Must fail as a whole: the ticket is still activated when it is read again at the end.
    const wrongPin = await call(s, 'POST', '/spectator/tickets/deactivations', [
      { ticketId: first.id, pin: 'bad', timestamp: '2026-01-01T10:00:00Z' },
    ]);
    expect(wrongPin.status).toBe(400);

    const uploads = (await backendTestCall(
      'GET',
      `/__test/uploads?email=${encodeURIComponent(s.email)}`,
    )) as Record<string, { body: unknown }[]>;
    // The outer list holds one entry per upload and the inner one is the posted array, so one
    // request with one activation gives two levels.
    expect(uploads.activations.map((u) => u.body)).toEqual([[activation]]);
    expect(uploads.logs).toHaveLength(1);
    expect(uploads.deviceTokens.map((u) => u.body)).toEqual(['push-token']);
    // Tickets are fetched anew, since `first` is a copy from before the activation.
    const after = ticketsOf((await call(s, 'GET', '/spectator/tickets')).json).find((t) => t.id === first.id);
    expect(after?.ticketActivationDetails?.activationMethod).toBe('beacon');
  });

  it('moves a ticket from sender to recipient when the recipient accepts', async () => {
    const a = await createSpectator();
    const b = await createSpectator();
    // Picks a ticket in state 'normal' whose ID ends in '-01'; the seed data must contain one, as
    // the result is used without a check.
    const ticket = ticketsOf((await call(a, 'GET', '/spectator/tickets')).json).find(
      (t) => t.state === 'normal' && t.id.endsWith('-01'),
    )!;
    const order = transferOrder(b.email, ticket.id);
    // One good order and one with a malformed address in the same request: the good one goes
    // through with 201, and the other is listed under `failure` without undoing it.
    const created = await call(a, 'POST', '/spectator/transfers', [
      order,
      { ...order, to: 'not-an-address' },
    ]);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      success: [{ ticketId: ticket.id, direction: 'sent', status: 'pending' }],
      failure: [{ errorCode: 'INVALID_RECIPIENT' }],
    });

    const received = (await call(b, 'GET', '/spectator/transfers?direction=received')).json as {
      ticketId: string;
    }[];
    // The pending transfer must be visible to the recipient before it is accepted; until then the
    // ticket has not moved.
    expect(received.map((t) => t.ticketId)).toContain(ticket.id);
    expect(
      (await call(b, 'PATCH', '/spectator/transfers', [{ ticketId: ticket.id, action: 'accept' }])).status,
    ).toBe(204);

    // Checked on both sides, so that accepting neither copies the ticket nor loses it.
    expect(ticketsOf((await call(a, 'GET', '/spectator/tickets')).json).map((t) => t.id)).not.toContain(
      ticket.id,
    );
    const moved = ticketsOf((await call(b, 'GET', '/spectator/tickets')).json).find(
      (t) => t.id === ticket.id,
    );
    expect(moved?.transfer).toEqual({ fromEmail: a.email });
    const history = (await call(b, 'GET', '/spectator/transfers/history?limit=1000&offset=0')).json as {
      ticketId: string;
      direction: string;
    }[];
    expect(history).toContainEqual(expect.objectContaining({ ticketId: ticket.id, direction: 'received' }));

    // only the sender may take the ticket back
    expect(
      await call(b, 'POST', `/spectator/transfers/${ticket.id}/return`, {
        receiverEmail: 'someone@demo.test',
      }),
    ).toMatchObject({
      status: 400,
      json: { error: 'INVALID_TRANSFER_RETURN' },
    });
    // The same request as before except for the address: `b` now holds the ticket and names `a`,
    // who sent it.
    expect(
      (await call(b, 'POST', `/spectator/transfers/${ticket.id}/return`, { receiverEmail: a.email })).status,
    ).toBe(200);
    expect(ticketsOf((await call(a, 'GET', '/spectator/tickets')).json).map((t) => t.id)).toContain(
      ticket.id,
    );
  });

  it('cancels a sent transfer and assigns holders', async () => {
    const s = await createSpectator();
    const open = (await call(s, 'GET', '/spectator/transfers?direction=sent')).json as {
      ticketId: string;
      status: string;
    }[];
    // A new spectator starts with these two sent transfers, in this order.
    expect(open.map((t) => t.status)).toEqual(['pending', 'processing']);
    const sent = open.filter((t) => t.status === 'pending');
    const cancel = await call(s, 'PUT', '/spectator/transfers', [{ to: '', ticketId: sent[0].ticketId }]);
    expect(cancel).toMatchObject({
      status: 200,
      json: { success: [{ ticketId: sent[0].ticketId }], failure: [] },
    });
    // toMatchObject also compares array lengths, so exactly one transfer may remain: the cancelled
    // one is gone and the processing one untouched.
    expect((await call(s, 'GET', '/spectator/transfers?direction=sent')).json).toMatchObject([
      { status: 'processing' },
    ]);

    const holder = { identity: { firstName: 'Kim', lastName: 'Holder', gender: 'x' }, reason: 'Friend' };
    // Uses the ticket whose transfer was just cancelled. The answer reports problems in an `error`
    // field, null on success.
    const one = await call(s, 'PUT', `/spectator/tickets/${sent[0].ticketId}/holder`, {
      hold: false,
      holder,
    });
    expect(one).toMatchObject({
      status: 200,
      json: { ticketId: sent[0].ticketId, hold: false, error: null, holder: { reason: 'Friend' } },
    });
    const held = (await backendTestCall(
      'GET',
      `/__test/users/${encodeURIComponent(s.email)}/holders`,
    )) as Record<string, unknown>;
    expect(held[sent[0].ticketId]).toMatchObject({
      hold: false,
      holder: { identity: { firstName: 'Kim', lastName: 'Holder' }, reason: 'Friend' },
    });
    // The list form answers 200 even when an entry fails; the error stands in that entry's own
    // result.
    const many = await call(s, 'PUT', '/spectator/tickets/holders', [
      { ticketId: 'missing', ticketHolderRequest: { hold: true } },
    ]);
    expect(many).toMatchObject({ status: 200, json: [{ ticketId: 'missing', error: 'TICKET_NOT_FOUND' }] });
  });
});

describe('user-pool proxy', () => {
  it('answers ResendConfirmationCode for unconfirmed, confirmed and unknown users', async () => {
    // The timestamp gives each run a new address, because SignUp refuses a user name that already
    // exists.
    const email = `unconfirmed-${Date.now()}@demo.test`;
    await callUserPool(ctx.userPoolUrl, 'SignUp', {
      ClientId: ctx.clientId,
      Username: email,
      Password: 'Test-Pass-1234!',
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    const pool = new CognitoUserPool({
      UserPoolId: ctx.poolId,
      ClientId: ctx.clientId,
      endpoint: `${ctx.userPoolUrl}/`,
    });
    // Wraps the library's callback in a promise. A CognitoUser is made for each name without
    // signing in, as resending needs only the user name.
    const resend = (username: string) =>
      new Promise<unknown>((resolve, reject) =>
        new CognitoUser({ Username: username, Pool: pool }).resendConfirmationCode((err, result) =>
          err ? reject(err) : resolve(result),
        ),
      );
    // Must run before ConfirmSignUp below: once confirmed, this user would be refused like the
    // demo user in the next check.
    await expect(resend(email)).resolves.toMatchObject({
      CodeDeliveryDetails: { DeliveryMedium: 'EMAIL', AttributeName: 'email' },
    });
    await expect(resend(ctx.email)).rejects.toMatchObject({ code: 'InvalidParameterException' });
    await expect(resend('nobody@demo.test')).rejects.toMatchObject({ code: 'UserNotFoundException' });
    await callUserPool(ctx.userPoolUrl, 'ConfirmSignUp', {
      ClientId: ctx.clientId,
      Username: email,
      ConfirmationCode: ctx.code,
    });
    // Signing in proves that the confirmation took effect. A JWT starts with the base64url form of
    // `{"`, which always begins with "ey".
    await expect(signInUserPool(email, 'Test-Pass-1234!')).resolves.toMatch(/^ey/);
  });
});
