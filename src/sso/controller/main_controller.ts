// The account module's controller; the wallet has a `MainController` of its own.
import { DeleteAccountApi } from '../../core/api/account/delete_account_api';
import { DeleteSecurityTokenApi } from '../../core/api/account/delete_security_token_api';
import { PreferenceApi } from '../../core/api/account/preference_api';
import { ProfileApi } from '../../core/api/account/profile_api';
import { PutPreferenceApi } from '../../core/api/account/put_preference_api';
import { PutProfileApi } from '../../core/api/account/put_profile_api';
import { SecurityTokenApi } from '../../core/api/account/security_token_api';
import { ApiResult } from '../../core/api/base/api_result';
import { logFailure } from '../../core/util/log_failure';
import { OtherController } from '../../core/controller/other_controller';
import type { Preference } from '../../core/model/profile/preference';
import type { Profile } from '../../core/model/profile/profile';
import { OtherStorage } from '../../core/storage/other_storage';
import { Util } from '../../core/util/util';
import { type CodeDeliveryInfo, Cognito } from '../cognito/cognito';
import { UserStorage } from '../storage/user_storage';

/** The outcome of a sign-in. */
export enum LoginResult {
  finished = 'finished',
  incompleteProfile = 'incompleteProfile',
  maxLogin = 'maxLogin',
  needConfirmCode = 'needConfirmCode',
}

async function jwt(): Promise<string> {
  const token = await Cognito.instance.getJwtToken();
  if (token === undefined) throw new Error('no user-pool session');
  return token;
}

/** The account holds no security token: the backend never issued one (it knows no such user). */
export class NoSecurityTokenError extends Error {
  constructor() {
    super('no security token');
  }
}

function securityToken(): string {
  const token = UserStorage.instance.securityToken;
  if (token === undefined) throw new NoSecurityTokenError();
  return token;
}

/** The account operations behind the account pages. */
export class MainController {
  /** Undefined when the configuration could not be fetched; else whether the pool confirmed the user at once. */
  static async signUp(username: string, password: string): Promise<boolean | undefined> {
    if (!(await OtherController.updateConfig())) return undefined;
    return Cognito.instance.signUp(username, password);
  }

  static confirm(username: string, code: string): Promise<void> {
    return Cognito.instance.confirm(username, code);
  }

  static resendConfirmationCode(username: string): Promise<CodeDeliveryInfo> {
    return Cognito.instance.resendConfirmationCode(username);
  }

  static async forgotPassword(username: string): Promise<CodeDeliveryInfo | undefined> {
    if (!(await OtherController.updateConfig())) return undefined;
    return Cognito.instance.forgotPassword(username);
  }

  static confirmPassword(username: string, code: string, newPassword: string): Promise<void> {
    return Cognito.instance.confirmPassword(username, code, newPassword);
  }

  /** Undefined when the configuration refresh asked for failed. */
  static async signIn(
    username: string,
    password: string,
    refreshConfig: boolean,
  ): Promise<LoginResult | undefined> {
    if (refreshConfig && !(await OtherController.updateConfig())) return undefined;
    try {
      const confirmed = await Cognito.instance.signIn(username, password);
      if (!confirmed) {
        await Cognito.instance.resendConfirmationCode(username);
        return LoginResult.needConfirmCode;
      }
      await MainController.syncSecurityToken();
      await MainController.syncProfileAndPreference();
      const profile = UserStorage.instance.profile;
      return profile !== undefined && Util.isCompletedProfile(profile, OtherStorage.instance.config)
        ? LoginResult.finished
        : LoginResult.incompleteProfile;
    } catch (e) {
      if (e instanceof ApiResult && e.userNotFound) return LoginResult.incompleteProfile;
      if (e instanceof ApiResult && e.maxSecurityToken) return LoginResult.maxLogin;
      throw e;
    }
  }

  static async syncSecurityToken(): Promise<void> {
    const token = await new SecurityTokenApi(await jwt()).run();
    await UserStorage.instance.setSecurityToken(token);
  }

  /** Stores nothing unless both requests succeeded. */
  static async syncProfileAndPreference(): Promise<void> {
    const idToken = await jwt();
    const token = securityToken();
    const profile = await new ProfileApi(idToken, token).run();
    const preference = await new PreferenceApi(idToken, token).run();
    await UserStorage.instance.setProfile(profile);
    await UserStorage.instance.setPreference(preference);
  }

  /** A failure of the preferences is logged and leaves the stored ones; one of the profile propagates. */
  static async updateProfile(profile: Profile, preference: Preference): Promise<void> {
    const idToken = await jwt();
    const token = securityToken();
    const saved = await new PutProfileApi(idToken, token, profile).run();
    await UserStorage.instance.setProfile(saved);
    try {
      const savedPreference = await new PutPreferenceApi(idToken, token, preference).run();
      await UserStorage.instance.setPreference(savedPreference);
    } catch (e) {
      logFailure('MainController.updateProfile')(e);
    }
  }

  /** Deletes the profile, then gives up the security token (a failure of that is only logged). */
  static async requestDeleteAccount(): Promise<void> {
    const idToken = await jwt();
    const token = securityToken();
    await new DeleteAccountApi(idToken, token).run();
    try {
      await new DeleteSecurityTokenApi(idToken, token).run();
    } catch (e) {
      logFailure('MainController.requestDeleteAccount')(e);
    }
  }

  /** The e-mail address of a signed-in account whose profile must still be completed, if any. */
  static async getIncompleteAuthenticatedAccount(): Promise<string | undefined> {
    const store = UserStorage.instance;
    if (store.securityToken === undefined) return undefined;
    if (store.profile === undefined) {
      await MainController.syncProfileAndPreference().catch(
        logFailure('MainController.getIncompleteAuthenticatedAccount'),
      );
    }
    const profile = store.profile;
    if (profile === undefined) return Cognito.instance.getCurrentSessionEmail();
    if (Util.isCompletedProfile(profile, OtherStorage.instance.config)) return undefined;
    return profile.email;
  }
}
