import { AuthenticationDetails, CognitoUser, CognitoUserPool } from 'amazon-cognito-identity-js';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { callUserPool } from '../../shared/user_pool_call';
import type { DemoContext } from '../../shared/demo_context';

// Sign-in helpers for integration tests against the demo servers of the global setup.

/** One call of the user-pool API at the emulator, as tests make them. */
export { callUserPool };

export interface DemoSession {
  email: string;
  deviceId: string;
  idToken: string;
  securityToken: string;
  backendUrl: string;
  // headers of an authorised request, as the app sends them
  headers: Record<string, string>;
}

export function demoContext(): DemoContext {
  return inject('demo');
}

// ID token of a user, by USER_PASSWORD_AUTH against the emulator.
export function signInUserPool(
  email: string,
  password: string,
  ctx: DemoContext = demoContext(),
): Promise<string> {
  const pool = new CognitoUserPool({
    UserPoolId: ctx.poolId,
    ClientId: ctx.clientId,
    endpoint: `${ctx.userPoolUrl}/`,
  });
  const user = new CognitoUser({ Username: email, Pool: pool });
  user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) => resolve(session.getIdToken().getJwtToken()),
      onFailure: (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))),
    });
  });
}

export async function fetchSecurityToken(
  idToken: string,
  deviceId: string,
  ctx: DemoContext = demoContext(),
): Promise<string> {
  const response = await fetch(`${ctx.backendUrl}/spectator/securitytoken`, {
    headers: {
      Authorization: idToken,
      'x-device-id': deviceId,
      'Content-Type': 'application/json; charset=UTF-8',
    },
  });
  const body = (await response.json()) as { securityToken?: unknown };
  if (response.status !== 200 || typeof body.securityToken !== 'string') {
    throw new Error(`security token refused: ${response.status} ${JSON.stringify(body)}`);
  }
  return body.securityToken;
}

async function sessionFor(
  email: string,
  password: string,
  deviceId: string,
  ctx: DemoContext,
): Promise<DemoSession> {
  const idToken = await signInUserPool(email, password, ctx);
  const securityToken = await fetchSecurityToken(idToken, deviceId, ctx);
  return {
    email,
    deviceId,
    idToken,
    securityToken,
    backendUrl: ctx.backendUrl,
    headers: {
      Authorization: idToken,
      'x-security-token': securityToken,
      'x-device-id': deviceId,
      'Content-Type': 'application/json; charset=UTF-8',
    },
  };
}

// The demo spectator (profile and tickets seeded). Each call signs in as a new device unless one is given;
// the backend keeps a few devices per spectator, so prefer `createSpectator` for tests that sign in often.
export function signInDemoSpectator(
  deviceId = `test-${randomUUID()}`,
  ctx: DemoContext = demoContext(),
): Promise<DemoSession> {
  return sessionFor(ctx.email, ctx.password, deviceId, ctx);
}

// A new confirmed spectator of its own (so tests running side by side never share state), seeded with the
// demo tickets; `profile: false` leaves the backend without a profile, as after a fresh sign-up.
export async function createSpectator(
  options: { profile?: boolean; email?: string; password?: string } = {},
  ctx: DemoContext = demoContext(),
): Promise<DemoSession & { password: string }> {
  const email = options.email ?? `spectator-${randomUUID().slice(0, 8)}@demo.test`;
  const password = options.password ?? 'Test-Pass-1234!';
  await callUserPool(ctx.userPoolUrl, 'SignUp', {
    ClientId: ctx.clientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  await callUserPool(ctx.userPoolUrl, 'ConfirmSignUp', {
    ClientId: ctx.clientId,
    Username: email,
    ConfirmationCode: ctx.code,
  });
  await backendTestCall(
    'PUT',
    `/__test/users/${encodeURIComponent(email)}`,
    { profile: options.profile ?? true },
    ctx,
  );
  return { ...(await sessionFor(email, password, `test-${randomUUID()}`, ctx)), password };
}

// A call of the backend's test-only routes ("/__test/..."); answers the parsed body, if any.
export async function backendTestCall(
  method: string,
  path: string,
  body?: unknown,
  ctx: DemoContext = demoContext(),
): Promise<unknown> {
  const response = await fetch(`${ctx.backendUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}
