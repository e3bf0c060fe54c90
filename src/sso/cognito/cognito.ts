import type {
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
  ICognitoUserPoolData,
  ISignUpResult,
} from 'amazon-cognito-identity-js';
import { jwtDecode } from 'jwt-decode';
import { checkedHost, EnvManager } from '../../core/api/base/env_manager';
import { failWithCode } from '../../core/api/base/fail_with_code';
import { failureText, logFailure } from '../../core/util/log_failure';
import type { Config } from '../../core/model/config/config';
import { isJsonMap } from '../../core/model/json';
import { LogDatabase } from '../../core/util/log_database';
import { SSOCognitoStorage } from './sso_cognito_storage';

export enum MediumType {
  sms = 'sms',
  email = 'email',
  unknown = 'unknown',
}

/** Where the user pool sent a code. */
export class CodeDeliveryInfo {
  constructor(
    readonly mediumType: MediumType,
    readonly destination: string,
    readonly attributeName: string,
  ) {}

  /** Reads the reply's "CodeDeliveryDetails"; a reply without it is a failure. */
  static from(reply: unknown): CodeDeliveryInfo {
    const details = isJsonMap(reply) ? reply.CodeDeliveryDetails : undefined;
    if (!isJsonMap(details)) throw new Error('user pool reply without CodeDeliveryDetails');
    const text = (key: string) => (typeof details[key] === 'string' ? details[key] : '');
    const medium = details.DeliveryMedium;
    return new CodeDeliveryInfo(
      medium === 'SMS' ? MediumType.sms : medium === 'EMAIL' ? MediumType.email : MediumType.unknown,
      text('Destination'),
      text('AttributeName'),
    );
  }

  toString(): string {
    return `CodeDeliveryDetails{mediumType: MediumType.${this.mediumType}, destination: ${this.destination}, attributeName: ${this.attributeName}}`;
  }
}

/** A failure of the user pool as its client reports it: `code` is the service's failure name. */
export interface UserPoolFailure {
  code: string;
  message?: string;
}

export function isUserPoolFailure(error: unknown): error is UserPoolFailure {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

const refreshMarginSeconds = 300;
const revokeWaitMs = 3000;

type UserPoolClient = typeof import('amazon-cognito-identity-js');
let client: Promise<UserPoolClient> | undefined;

/** The user-pool client is large and needed only to sign in, refresh or sign out: loaded on first use. */
function loadClient(): Promise<UserPoolClient> {
  return (client ??= import('amazon-cognito-identity-js').catch((e: unknown) => {
    client = undefined;
    throw e;
  }));
}

function expiresWithinMargin(jwt: string, nowSeconds: number): boolean {
  const exp = jwtDecode(jwt).exp;
  if (typeof exp !== 'number') return true;
  return nowSeconds - exp > -refreshMarginSeconds;
}

/** The session check: a token that runs out in less than 300 seconds, or has run out, needs a refresh. */
export function isExpired(session: CognitoUserSession, nowMs = Date.now()): boolean {
  return tokensExpired(session.getIdToken().getJwtToken(), session.getAccessToken().getJwtToken(), nowMs);
}

function tokensExpired(idToken: string, accessToken: string, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000);
  return expiresWithinMargin(idToken, now) || expiresWithinMargin(accessToken, now);
}

// The client's own names of the session items in its storage.
const itemPrefix = (clientId: string) => `CognitoIdentityServiceProvider.${clientId}`;

/**
 * The ID token of the stored session when it needs no refresh, read without the client: both tokens valid by
 * the client's own rule (with its clock drift) and the session check. Anything else is left to the client.
 */
export function storedIdToken(
  storage: Pick<SSOCognitoStorage, 'getItem'>,
  clientId: string,
  nowMs = Date.now(),
): string | undefined {
  const user = storage.getItem(`${itemPrefix(clientId)}.LastAuthUser`);
  if (!user) return undefined;
  const item = (name: string) => storage.getItem(`${itemPrefix(clientId)}.${user}.${name}`);
  const idToken = item('idToken');
  const accessToken = item('accessToken');
  if (!idToken || !accessToken) return undefined;
  const drift = parseInt(item('clockDrift') ?? '', 10) || 0;
  const adjusted = Math.floor(nowMs / 1000) - drift;
  try {
    for (const token of [idToken, accessToken]) {
      const exp = jwtDecode(token).exp;
      if (typeof exp !== 'number' || !(adjusted < exp)) return undefined;
    }
    return tokensExpired(idToken, accessToken, nowMs) ? undefined : idToken;
  } catch {
    return undefined;
  }
}

const userPoolIdFormat = /^[\w-]+_[0-9a-zA-Z]+$/;

/** The user-pool endpoint of the selected environment; undefined for the real service. */
export function userPoolEndpoint(): string | undefined {
  if (EnvManager.instance.env !== 'DEMO') return undefined;
  const env = import.meta.env as Record<string, unknown>;
  const setting = env.VITE_USER_POOL_ENDPOINT_DEMO;
  const raw = typeof setting === 'string' && setting.trim() !== '' ? setting : '/demo-user-pool/';
  const host = checkedHost(raw);
  if (host === undefined) {
    LogDatabase.instance.add(`Cognito: user-pool endpoint setting rejected: ${raw}`);
    return undefined;
  }
  return `${host}/`;
}

function normalised(username: string): string {
  return username.trim().toLowerCase();
}

// The client's failures are Errors carrying the service's `code`; anything else is wrapped, keeping its fields.
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const error = new Error(e === undefined || e === null ? 'user pool failed' : failureText(e));
  return typeof e === 'object' && e !== null ? Object.assign(error, e) : error;
}

/** The only code that talks to the user pool; every username is trimmed and lower-cased first. */
export class Cognito {
  private static _instance?: Cognito;
  static get instance(): Cognito {
    return (this._instance ??= new Cognito());
  }
  /** For tests: a new wrapper (undefined makes one on next use). */
  static replaceInstance(instance: Cognito | undefined): void {
    this._instance = instance;
  }

  readonly storage = new SSOCognitoStorage();
  private poolId = '';
  private appClientId = '';
  // Until a configuration document names the pool, every operation fails.
  private poolOptions?: ICognitoUserPoolData;
  private made?: { options: ICognitoUserPoolData; pool: CognitoUserPool };
  // Counts sign-ins, so a late clean-up of a signed-out session never touches a newer one.
  private signIns = 0;

  private constructor() {}

  /** Loads the stored session items; before the first `configure`. */
  async initialize(): Promise<void> {
    await this.storage.load();
  }

  /** The pool the configuration names, made once the client has loaded. */
  async userPool(): Promise<CognitoUserPool> {
    if (this.poolOptions === undefined) throw new Error('Cognito: no user pool configured');
    const { CognitoUserPool } = await loadClient();
    // read again: a configuration may have named another pool meanwhile
    const options = this.poolOptions;
    if (this.made?.options !== options) this.made = { options, pool: new CognitoUserPool(options) };
    return this.made.pool;
  }

  /** A new pool only when the document names another pool id or app client id. */
  configure(config: Config): void {
    const poolId = config.cognito?.poolId ?? '';
    const appClientId = config.cognito?.appId ?? '';
    if (poolId === '' || appClientId === '') return;
    if (poolId === this.poolId && appClientId === this.appClientId) return;
    // the client's own check, made here so a bad document fails where it is applied
    if (!userPoolIdFormat.test(poolId)) throw new Error('Invalid UserPoolId format.');
    this.poolId = poolId;
    this.appClientId = appClientId;
    this.storage.removeOtherClients(appClientId);
    this.poolOptions = {
      UserPoolId: poolId,
      ClientId: appClientId,
      endpoint: userPoolEndpoint(),
      Storage: this.storage,
    };
  }

  private async user(username: string): Promise<CognitoUser> {
    const pool = await this.userPool();
    const { CognitoUser } = await loadClient();
    return new CognitoUser({ Username: normalised(username), Pool: pool, Storage: this.storage });
  }

  /** True when the pool regards the new user as confirmed; false when a code was sent. */
  async signUp(username: string, password: string): Promise<boolean> {
    const pool = await this.userPool();
    return new Promise((resolve, reject) => {
      pool.signUp(normalised(username), password, [], [], (err, result?: ISignUpResult) => {
        if (err) reject(asError(err));
        else resolve(result?.userConfirmed === true);
      });
    });
  }

  async confirm(username: string, code: string): Promise<void> {
    const user = await this.user(username);
    return new Promise((resolve, reject) => {
      user.confirmRegistration(code, false, (err: unknown) => (err ? reject(asError(err)) : resolve()));
    });
  }

  async resendConfirmationCode(username: string): Promise<CodeDeliveryInfo> {
    try {
      const user = await this.user(username);
      const reply = await new Promise<unknown>((resolve, reject) => {
        user.resendConfirmationCode((err, data) => (err ? reject(asError(err)) : resolve(data)));
      });
      return CodeDeliveryInfo.from(reply);
    } catch (e) {
      LogDatabase.instance.add(`Cognito resendConfirmationCode() failed: ${failureText(e)}`);
      throw e;
    }
  }

  async forgotPassword(username: string): Promise<CodeDeliveryInfo> {
    try {
      const user = await this.user(username);
      const reply = await new Promise<unknown>((resolve, reject) => {
        user.forgotPassword({ onSuccess: resolve, onFailure: (err) => reject(asError(err)) });
      });
      return CodeDeliveryInfo.from(reply);
    } catch (e) {
      LogDatabase.instance.add(`Cognito forgotPassword() failed: ${failureText(e)}`);
      throw e;
    }
  }

  async confirmPassword(username: string, code: string, newPassword: string): Promise<void> {
    try {
      const user = await this.user(username);
      await new Promise<void>((resolve, reject) => {
        user.confirmPassword(code, newPassword, {
          onSuccess: () => resolve(),
          onFailure: (err) => reject(asError(err)),
        });
      });
    } catch (e) {
      LogDatabase.instance.add(`Cognito confirmPassword() failed: ${failureText(e)}`);
      throw e;
    }
  }

  /**
   * True once signed in, with the session stored; false for an account that is not confirmed. A reply
   * without a valid session fails with -1; every other failure propagates.
   */
  async signIn(username: string, password: string): Promise<boolean> {
    const name = normalised(username);
    const user = await this.user(name);
    const { AuthenticationDetails } = await loadClient();
    user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
    this.signIns++;
    let session: CognitoUserSession | undefined;
    try {
      session = await new Promise<CognitoUserSession | undefined>((resolve, reject) => {
        const noSession = () => resolve(undefined);
        user.authenticateUser(new AuthenticationDetails({ Username: name, Password: password }), {
          onSuccess: (s) => resolve(s),
          onFailure: (err) => reject(asError(err)),
          // challenges this app does not answer
          newPasswordRequired: noSession,
          mfaRequired: noSession,
          totpRequired: noSession,
          customChallenge: noSession,
          mfaSetup: noSession,
          selectMFAType: noSession,
        });
      });
    } catch (e) {
      if (isUserPoolFailure(e) && e.code === 'UserNotConfirmedException') return false;
      throw e;
    }
    await this.storage.flush();
    if (session === undefined || !session.isValid()) failWithCode(-1);
    return true;
  }

  /** The ID token of the current user, refreshed first when it is about to end; undefined when there is none. */
  private async _getIdToken(): Promise<string | undefined> {
    const options = this.poolOptions;
    if (options === undefined) return undefined;
    const kept = storedIdToken(this.storage, options.ClientId);
    if (kept !== undefined) return kept;
    return (await this._getSession())?.getIdToken().getJwtToken();
  }

  private async _getSession(): Promise<CognitoUserSession | undefined> {
    try {
      const user = (await this.userPool()).getCurrentUser();
      if (!user) return undefined;
      let session = await new Promise<CognitoUserSession | undefined>((resolve, reject) => {
        user.getSession((err: Error | null, s: CognitoUserSession | null) =>
          err ? reject(err) : resolve(s ?? undefined),
        );
      });
      if (session !== undefined && isExpired(session)) {
        const refreshToken = session.getRefreshToken();
        session = await new Promise<CognitoUserSession>((resolve, reject) => {
          user.refreshSession(refreshToken, (err: unknown, s: CognitoUserSession) =>
            err ? reject(asError(err)) : resolve(s),
          );
        });
      }
      await this.storage.flush();
      return session;
    } catch (e) {
      LogDatabase.instance.add(`refresh token fail: ${failureText(e)}`);
      return undefined;
    }
  }

  getJwtToken(): Promise<string | undefined> {
    return this._getIdToken();
  }

  async getCurrentSessionEmail(): Promise<string | undefined> {
    const token = await this._getIdToken();
    const email: unknown = token === undefined ? undefined : jwtDecode<{ email?: unknown }>(token).email;
    return typeof email === 'string' ? email : undefined;
  }

  /**
   * Signs the current user out, revoking its refresh token; when the revocation fails the local session
   * ends all the same. False when there was no current user or anything failed.
   */
  async logout(): Promise<boolean> {
    if (this.poolOptions === undefined) return false;
    let user: CognitoUser | null | undefined;
    try {
      user = (await this.userPool()).getCurrentUser();
    } catch (e) {
      logFailure('Cognito.logout')(e);
      return false;
    }
    if (!user) return false;
    const signedOut = user;
    const signIns = this.signIns;
    let ok = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const revoking = revokeRefreshToken(user);
    try {
      // The client retries a failing call for some seconds; signing out does not wait that long, and a
      // session the client refreshes meanwhile is dropped again once it is done.
      await Promise.race([
        revoking,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer in time')), revokeWaitMs);
        }),
      ]);
    } catch (e) {
      ok = false;
      LogDatabase.instance.add(`Cognito.logout: refresh token not revoked: ${failureText(e)}`);
      revoking
        .catch(() => undefined)
        .then(() => {
          if (this.signIns !== signIns) return;
          signedOut.signOut();
          return this.storage.flush();
        })
        .catch(logFailure('Cognito.logout'));
    } finally {
      clearTimeout(timer);
    }
    user.signOut();
    try {
      await this.storage.flush();
    } catch {
      ok = false;
    }
    return ok;
  }
}

// The client's own sign-out revokes only tokens that carry an "origin_jti" claim; its revocation call
// itself (not in its type declarations) works for any session.
interface RevokingUser {
  revokeToken(options: { token: string; callback: (err?: unknown) => void }): void;
}

async function revokeRefreshToken(user: CognitoUser): Promise<void> {
  const session = await new Promise<CognitoUserSession | null>((resolve, reject) => {
    user.getSession((err: Error | null, s: CognitoUserSession | null) => (err ? reject(err) : resolve(s)));
  });
  const token = session?.getRefreshToken().getToken();
  if (!token) return;
  const revoking = user as unknown as RevokingUser;
  await new Promise<void>((resolve, reject) => {
    revoking.revokeToken({ token, callback: (err) => (err ? reject(asError(err)) : resolve()) });
  });
}
