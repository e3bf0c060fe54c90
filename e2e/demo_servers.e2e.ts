/*
 * Sends requests through the app's origin in two tests. The first walks the sign-in chain, where
 * each answer feeds the next request: the configuration gives the client id, the pool gives the
 * identity token, and that token obtains the security token sent with the tickets request. The
 * second drops a connection on purpose and reads how fetch in the page reports it.
 */
import { expect, test } from '@playwright/test';

// The app's dev server reaches the demo backend and the user-pool emulator on its own origin.
test('the demo backend and the user pool answer through the app origin', async ({ request }) => {
  const config = await request.get('/demo-api/spectator/config');
  expect(config.status()).toBe(200);
  const { cognito } = (await config.json()) as { cognito: { poolId: string; appId: string } };

  const info = (await (await request.get('/demo-api/__test/info')).json()) as {
    email: string;
    password: string;
  };
  const signIn = await request.post('/demo-user-pool/', {
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    data: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cognito.appId,
      AuthParameters: { USERNAME: info.email, PASSWORD: info.password },
    }),
  });
  expect(signIn.status()).toBe(200);
  const idToken = ((await signIn.json()) as { AuthenticationResult: { IdToken: string } })
    .AuthenticationResult.IdToken;

  // The identity token goes in bare, without a Bearer prefix, and the device id is the one the
  // tickets request sends too.
  const token = await request.get('/demo-api/spectator/securitytoken', {
    headers: { Authorization: idToken, 'x-device-id': 'e2e-demo-servers' },
  });
  expect(token.status()).toBe(200);
  const { securityToken } = (await token.json()) as { securityToken: string };
  const tickets = await request.get('/demo-api/spectator/tickets', {
    headers: { Authorization: idToken, 'x-security-token': securityToken, 'x-device-id': 'e2e-demo-servers' },
  });
  expect(tickets.status()).toBe(200);
});

test('a connection the backend drops reaches the browser as a transport failure', async ({ page }) => {
  await page.goto('/');
  await page.request.post('/demo-api/__test/faults', {
    // no "times": Chromium retries a GET whose reused connection was dropped
    data: { path: '/spectator/checkversion', deviceId: 'e2e-drop', drop: true },
  });
  // An HTTP error still resolves fetch, so a 500 would give "status 500"; a rejected fetch gives
  // "failed". The outcome thus tells a transport failure from an answer.
  const outcome = await page.evaluate(async () => {
    try {
      const r = await fetch('/demo-api/spectator/checkversion', { headers: { 'x-device-id': 'e2e-drop' } });
      return `status ${r.status}`;
    } catch {
      return 'failed';
    }
  });
  expect(outcome).toBe('failed');
  await page.request.delete('/demo-api/__test/faults?deviceId=e2e-drop');
});
