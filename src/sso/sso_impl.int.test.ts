/*
 * Runs the account module through whole user journeys: sign-up, sign-in, token refresh, sign-out,
 * password reset, profile edits, deletion and a change of pool. Each test begins on a fresh device
 * with a newly started module and a fetched configuration; accounts are created per test, and a
 * restart is played by starting the module again over the same storage. Failures come from faults
 * injected into the backend for the current device or from calls made directly to the pool. Spies
 * and a fixed clock are put back after each test.
 */
import { CognitoUser } from 'amazon-cognito-identity-js';
import { jwtDecode } from 'jwt-decode';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreCallbacks } from '../core/util/core_callbacks';
import { OtherController } from '../core/controller/other_controller';
import { Statistics } from '../core/app/statistics';
import { Config } from '../core/model/config/config';
import { Preference } from '../core/model/profile/preference';
import { Profile } from '../core/model/profile/profile';
import { OtherStorage } from '../core/storage/other_storage';
import { LogDatabase } from '../core/util/log_database';
import { ProtectedStore } from '../platform/storage/protected_store';
import { freshDevice, injectFault, useDemoBackend } from '../testing/demo_harness';
import { backendTestCall, callUserPool, createSpectator, demoContext } from '../testing/demo_session';
import { Cognito } from './cognito/cognito';
import { CognitoUtil } from './controller/cognito_util';
import { LoginResult, MainController } from './controller/main_controller';
import { SSOImpl } from './sso_impl';
import { UserStorage } from './storage/user_storage';

// The account module against the user-pool emulator and the demo backend, as the app runs it.

class NoStatistics extends Statistics {
  /**
   * Both overrides resolve at once, so the module can await its statistics without anything being
   * recorded.
   */
  override initialize = () => Promise.resolve();
  override logEvent = () => Promise.resolve();
}

/**
 * Names the device whose requests injectFault makes fail; renewed before each test.
 */
let deviceId = '';
let events: string[];
/**
 * Replaced when a test restarts the module, so helpers read the variable at the time of the call
 * instead of keeping an instance.
 */
let sso: SSOImpl;

/** A new process over what the device holds: fresh singletons, then the module's initialize. */
async function startModule(): Promise<SSOImpl> {
  // Dropped before the module is built, so that what a test finds after a restart was read from
  // storage and not left in memory.
  Cognito.replaceInstance(undefined);
  UserStorage.replaceInstance(undefined);
  const module = new SSOImpl();
  await module.initialize((event) => (events.push(event), Promise.resolve(false)), new NoStatistics());
  // Set again at each start, so configuration updates reach the newest module and not one that a
  // test has left behind.
  coreCallbacks.onUpdateConfig = (config) => module.onConfigUpdated(config);
  return module;
}

const email = () => `sso-${Math.random().toString(36).slice(2, 10)}@demo.test`;
const password = 'Test-Pass-1234!';

/**
 * An empty list is how the tests recognise that no pool session is left on the device.
 */
function storedCognitoKeys(): Promise<string[]> {
  return ProtectedStore.instance
    .keys()
    .then((keys) => keys.filter((k) => k.startsWith('sso.cognito_storage.')));
}

/**
 * Searches by the ending, so the tests need not know how the middle of the key is built. Gives
 * undefined when no session is stored.
 */
async function storedRefreshToken(): Promise<string | undefined> {
  const key = (await storedCognitoKeys()).find((k) => k.endsWith('.refreshToken'));
  return key === undefined ? undefined : ProtectedStore.instance.getString(key);
}

beforeAll(async () => {
  // Set once for all tests: restoreAllMocks puts back spies, not stubbed environment values.
  vi.stubEnv('VITE_USER_POOL_ENDPOINT_DEMO', demoContext().userPoolUrl);
  await useDemoBackend();
});

// The order matters: the device is renewed before anything reads its storage, and the
// configuration is fetched last because startModule sets the callback that passes it to the
// module.
beforeEach(async () => {
  events = [];
  deviceId = await freshDevice();
  await OtherStorage.instance.initialize();
  sso = await startModule();
  await OtherController.updateConfig();
});

// Without this a fixed Date.now would reach the next test and distort its token lifetimes.
afterEach(() => vi.restoreAllMocks());

describe('sign-up and sign-in', () => {
  it('signs up a trimmed, lower-cased address, confirms it with the code and signs in to a profile to complete', async () => {
    const address = email();
    // Sent in capitals with spaces around it; the last expectation of this test gets the plain
    // lower-case address back. The false means that the account still needs its code.
    await expect(MainController.signUp(`  ${address.toUpperCase()} `, password)).resolves.toBe(false);
    await MainController.confirm(address, demoContext().code);
    // The backend has no profile for a new account.
    await expect(MainController.signIn(address.toUpperCase(), password, false)).resolves.toBe(
      LoginResult.incompleteProfile,
    );
    // The token is stored although the profile is missing, and isAuthenticated still says false: a
    // token alone is not enough.
    expect(UserStorage.instance.securityToken).toBeDefined();
    expect(UserStorage.instance.profile).toBeUndefined();
    await expect(sso.isAuthenticated()).resolves.toBe(false);
    await expect(MainController.getIncompleteAuthenticatedAccount()).resolves.toBe(address);
  });

  it('signs in a spectator with a complete profile; the session and the user store survive a restart', async () => {
    const spectator = await createSpectator();
    await expect(MainController.signIn(spectator.email, spectator.password, true)).resolves.toBe(
      LoginResult.finished,
    );
    await expect(sso.isAuthenticated()).resolves.toBe(true);
    expect(sso.getProfile()?.email).toBe(spectator.email);

    // No sign-in follows, so the answers below rest on what the device has stored.
    sso = await startModule();
    await expect(sso.isAuthenticated()).resolves.toBe(true);
    const jwt = await sso.getJwtToken();
    expect(jwtDecode<{ email: string }>(jwt ?? '').email).toBe(spectator.email);
  });

  it('an account that was never confirmed gets a new code and goes to the confirmation', async () => {
    const address = email();
    await MainController.signUp(address, password);
    // The spy still calls the real method. It is placed after the sign-up, so the one call counted
    // comes from the sign-in.
    const resend = vi.spyOn(Cognito.instance, 'resendConfirmationCode');
    await expect(MainController.signIn(address, password, false)).resolves.toBe(LoginResult.needConfirmCode);
    expect(resend).toHaveBeenCalledOnce();
    expect(UserStorage.instance.securityToken).toBeUndefined();
  });

  it('a wrong password is the not-authorized failure of the pool', async () => {
    const spectator = await createSpectator();
    // The catch turns the rejection into a value that can be handed to errorMessage.
    const failure = await MainController.signIn(spectator.email, 'Wrong-Pass-999!', false).catch(
      (e: unknown) => e,
    );
    expect(CognitoUtil.errorMessage(failure)).toBe('cognito_error_not_authorized');
  });

  it('too many devices answers maxLogin and stores nothing', async () => {
    const spectator = await createSpectator();
    // With a limit of zero the very first sign-in is already one too many, so no other devices
    // have to be set up.
    await backendTestCall('PUT', `/__test/users/${encodeURIComponent(spectator.email)}`, {
      maxSecurityTokens: 0,
    });
    await expect(MainController.signIn(spectator.email, spectator.password, false)).resolves.toBe(
      LoginResult.maxLogin,
    );
    expect(UserStorage.instance.securityToken).toBeUndefined();
    expect(UserStorage.instance.profile).toBeUndefined();
  });

  it('without the configuration document the pool is never asked', async () => {
    // beforeEach has fetched the document once already, so the test passes only if the sign-in
    // asks for it again. The undefined it gets is what signInAfterSignUp reports as "no
    // configuration".
    await injectFault(deviceId, '/spectator/config', { status: 503 });
    const signIn = vi.spyOn(Cognito.instance, 'signIn');
    await expect(MainController.signIn(email(), password, true)).resolves.toBeUndefined();
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('the session', () => {
  async function signedIn(): Promise<string> {
    const spectator = await createSpectator();
    await MainController.signIn(spectator.email, spectator.password, true);
    return spectator.email;
  }

  // The expiry claim in seconds. It goes through getJwtToken, which may itself refresh, so it has
  // to be read while the real clock still runs.
  const idTokenExp = async () => jwtDecode((await sso.getJwtToken()) ?? '').exp ?? 0;

  // The two rows sit on either side of the limit: a token is refreshed with less than 300 seconds
  // left, and exactly 300 is still enough.
  it.each([
    [299, 1],
    [300, 0],
  ])('with %i seconds left the token is refreshed %i times', async (left, refreshes) => {
    await signedIn();
    const exp = await idTokenExp();
    // Spied on the prototype, because the test has no hold on the user object the module works
    // with.
    const refresh = vi.spyOn(CognitoUser.prototype, 'refreshSession');
    // The claim counts seconds and Date.now milliseconds: an expiry of 1700000000 with 299 left
    // gives 1699999701000.
    vi.spyOn(Date, 'now').mockReturnValue((exp - left) * 1000);
    await expect(sso.getJwtToken()).resolves.toBeDefined();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a stored session that needs no refresh gives its token without the client', async () => {
    await signedIn();
    // The restart drops the session held in memory, so the token has to come from storage.
    sso = await startModule();
    const ask = vi.spyOn(CognitoUser.prototype, 'getSession');
    await expect(sso.getJwtToken()).resolves.toBeDefined();
    expect(ask).not.toHaveBeenCalled();
    // spyOn alone leaves the real clock running; idTokenExp is awaited next and the fixed time
    // takes effect after that. Its own token request therefore needs no client and does not add to
    // the count below.
    vi.spyOn(Date, 'now').mockReturnValue(((await idTokenExp()) - 299) * 1000);
    await expect(sso.getJwtToken()).resolves.toBeDefined();
    expect(ask).toHaveBeenCalledOnce();
  });

  it('a refresh the pool refuses gives no token and logs why', async () => {
    await signedIn();
    const exp = await idTokenExp();
    // Revoked at the pool directly, so the module still holds a session that looks usable and
    // learns of the refusal when it tries to refresh.
    await callUserPool(demoContext().userPoolUrl, 'RevokeToken', {
      ClientId: demoContext().clientId,
      Token: (await storedRefreshToken()) ?? '',
    });
    const log = vi.spyOn(LogDatabase.instance, 'add');
    // The clock stands at the expiry itself, zero seconds left, which forces the refresh.
    vi.spyOn(Date, 'now').mockReturnValue(exp * 1000);
    await expect(sso.getJwtToken()).resolves.toBeUndefined();
    expect(log.mock.calls.filter(([text]) => text.startsWith('refresh token fail: '))).toHaveLength(1);
  });

  it('signing out revokes the refresh token and leaves nothing stored', async () => {
    await signedIn();
    // Read before the sign-out, which removes the stored copy; the test needs the value to offer
    // it to the pool afterwards.
    const refreshToken = await storedRefreshToken();
    expect(refreshToken).toBeDefined();

    await sso.clear();
    expect(await storedCognitoKeys()).toEqual([]);
    for (const key of ['sso.token', 'sso.profile'])
      await expect(ProtectedStore.instance.getString(key)).resolves.toBeUndefined();
    await expect(sso.getJwtToken()).resolves.toBeUndefined();
    // An empty store would not show that the token is dead. The pool has to refuse the kept copy,
    // which proves the revocation reached it.
    await expect(
      callUserPool(demoContext().userPoolUrl, 'InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: demoContext().clientId,
        AuthParameters: { REFRESH_TOKEN: refreshToken ?? '' },
      }),
    ).rejects.toThrow(/NotAuthorized/);
    // With no session left there is nothing to sign out, and the answer is false instead of an
    // error.
    await expect(Cognito.instance.logout()).resolves.toBe(false);
  });
  it('a revocation that gets no answer does not hold the sign-out up', async () => {
    await signedIn();
    // The cast reaches a method that the library's public types do not offer in this form.
    const client = CognitoUser.prototype as unknown as { revokeToken: () => void };
    // The replacement never calls back, so a sign-out that waited for the answer without a limit
    // would hang until the test times out.
    vi.spyOn(client, 'revokeToken').mockImplementation(() => undefined);
    await sso.clear();
    expect(await storedCognitoKeys()).toEqual([]);
    await expect(sso.getJwtToken()).resolves.toBeUndefined();
  });
});

describe('password, profile and deletion', () => {
  it('resets a forgotten password with the code; the old one no longer signs in', async () => {
    const spectator = await createSpectator();
    const delivery = await MainController.forgotPassword(` ${spectator.email.toUpperCase()}`);
    expect(delivery?.destination).toBe(spectator.email);
    // The wrong code is tried first; the right one still works afterwards, so a failed attempt
    // does not use it up.
    await expect(
      MainController.confirmPassword(spectator.email, '000000', 'New-Pass-5678!'),
    ).rejects.toMatchObject({
      code: 'CodeMismatchException',
    });
    await MainController.confirmPassword(spectator.email, demoContext().code, 'New-Pass-5678!');
    await expect(MainController.signIn(spectator.email, spectator.password, false)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(MainController.signIn(spectator.email, 'New-Pass-5678!', false)).resolves.toBe(
      LoginResult.finished,
    );
  });

  it('saves the profile and the preferences and reads them back; a failing preference save keeps the old ones', async () => {
    const spectator = await createSpectator();
    await MainController.signIn(spectator.email, spectator.password, false);
    // Kept as a reference, because the later check uses toBe: the very same object must still be
    // there, not an equal one.
    const before = UserStorage.instance.preference;
    const edited = Profile.fromJson({
      ...UserStorage.instance.profile?.toJson(),
      firstName: 'Ola',
      email: 'other@demo.test',
    });
    // Hits the preferences alone. updateProfile still resolves, so a caller does not learn of this
    // failure through a rejection.
    await injectFault(deviceId, '/spectator/preference', { status: 500 });
    await MainController.updateProfile(
      edited,
      new Preference({ allowPromoEmail: true, allowPromoThirdPartyEmail: true, allowTracking: true }),
    );
    expect(UserStorage.instance.preference).toBe(before);

    // Reads from the backend again, so the new first name below is the saved one and not merely
    // the edited copy.
    await MainController.syncProfileAndPreference();
    // The backend keeps the account's own address, whatever the form sent.
    expect(UserStorage.instance.profile?.firstName).toBe('Ola');
    expect(UserStorage.instance.profile?.email).toBe(spectator.email);
  });

  it('a failing profile request on the welcome check gives the address of the session', async () => {
    const address = email();
    await MainController.signUp(address, password);
    await MainController.confirm(address, demoContext().code);
    await MainController.signIn(address, password, false);
    // No profile can be read here, so the address has to come from the session. The first test
    // reaches the same answer with a backend that has no profile.
    await injectFault(deviceId, '/spectator/profile', { status: 500 });
    await expect(MainController.getIncompleteAuthenticatedAccount()).resolves.toBe(address);
  });

  it('deletes the profile; a refused token deletion is only logged; an answer other than 202 fails', async () => {
    const spectator = await createSpectator();
    await MainController.signIn(spectator.email, spectator.password, false);
    // Limited to DELETE, so reading the profile is not affected.
    await injectFault(deviceId, '/spectator/profile', { status: 500, method: 'DELETE' });
    // The rejection is the bare status number, not an ApiResult or an Error.
    await expect(MainController.requestDeleteAccount()).rejects.toBe(500);

    await injectFault(deviceId, '/spectator/securitytoken', { status: 500, method: 'DELETE' });
    await expect(MainController.requestDeleteAccount()).resolves.toBeUndefined();
    // The sync now finds no user, which shows that the profile was deleted although the token
    // deletion had failed.
    await expect(MainController.syncProfileAndPreference()).rejects.toMatchObject({ userNotFound: true });
  });

  it('a new app client id makes a new pool and drops the session of the old one', async () => {
    const spectator = await createSpectator();
    await MainController.signIn(spectator.email, spectator.password, true);
    const config = OtherStorage.instance.config;
    if (config?.cognito === undefined) throw new Error('no user pool in the configuration');
    const pool = await Cognito.instance.userPool();
    // The same configuration again must keep the pool object; a rebuild at each update would drop
    // the session every time.
    await sso.onConfigUpdated(config);
    expect(await Cognito.instance.userPool()).toBe(pool);

    // A copy that differs in the client id alone, so the new pool can have no other cause.
    const other = Config.fromJson({
      ...config.toJson(),
      cognito: { ...config.cognito.toJson(), appId: 'another-client' },
    });
    await sso.onConfigUpdated(other);
    expect(await Cognito.instance.userPool()).not.toBe(pool);
    // Storage writes may still be under way when the update resolves; the keys are listed after
    // they have finished.
    await Cognito.instance.storage.flush();
    expect(await storedCognitoKeys()).toEqual([]);
  });
});
