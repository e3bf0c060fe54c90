/*
 * Checks when a stored session yields its ID token without the user-pool client, using hand-made
 * tokens and an in-memory storage. Times are in seconds, as in a token's `exp`, and become
 * milliseconds only in the call.
 */
import { describe, expect, it } from 'vitest';
import { storedIdToken } from './cognito';

const now = 1_700_000_000;
const jwt = (exp: unknown) =>
  `${btoa('{"alg":"none"}')}.${btoa(JSON.stringify({ exp, email: 'kari@demo.test' }))}.sig`;

function storage(items: Record<string, string>) {
  const prefix = 'CognitoIdentityServiceProvider.client-a';
  const all: Record<string, string> = { [`${prefix}.LastAuthUser`]: 'kari' };
  for (const [name, value] of Object.entries(items)) all[`${prefix}.kari.${name}`] = value;
  return { getItem: (key: string) => all[key] ?? null };
}

describe('storedIdToken', () => {
  const fresh = jwt(now + 3600);
  // The margin is 300 seconds: an end 299 seconds away needs a refresh, one exactly 300 away does
  // not. Drift is subtracted from the clock, so -3600 moves it to now + 3600, which is no longer
  // before the end, while -60 leaves 3540 seconds.
  it.each([
    ['a session far from its end', { idToken: fresh, accessToken: fresh }, fresh],
    ['an access token within the refresh margin', { idToken: fresh, accessToken: jwt(now + 299) }, undefined],
    ['an ID token at the margin exactly', { idToken: jwt(now + 300), accessToken: fresh }, jwt(now + 300)],
    [
      'a clock drift the client counts as ended',
      { idToken: fresh, accessToken: fresh, clockDrift: '-3600' },
      undefined,
    ],
    ['a clock drift within the session', { idToken: fresh, accessToken: fresh, clockDrift: '-60' }, fresh],
    ['no access token', { idToken: fresh }, undefined],
    ['a token without an end', { idToken: fresh, accessToken: jwt('soon') }, undefined],
    ['a damaged token', { idToken: 'not-a-jwt', accessToken: fresh }, undefined],
  ])('%s: %s', (_, items, expected) => {
    expect(storedIdToken(storage(items), 'client-a', now * 1000)).toBe(expected);
  });

  it('reads only the session of the named app client', () => {
    expect(
      storedIdToken(storage({ idToken: fresh, accessToken: fresh }), 'client-b', now * 1000),
    ).toBeUndefined();
  });
});
