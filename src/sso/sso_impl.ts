/*
 * Connects the app frame to the account module and adds no fields of its own: the profile and
 * security token come from UserStorage, the JWT and logout from Cognito, the pages from
 * PageRouter. Start-up has to finish first, because UserStorage reads the device only in its
 * initialize and answers from memory afterwards. The config reaches Cognito by two routes, at
 * start-up when one is already held and later through onConfigUpdated.
 */
import { createElement, type ReactNode } from 'react';
import { SSO } from '../core/app/sso';
import type { ModuleCallback } from '../core/app/module_callback';
import type { Statistics } from '../core/app/statistics';
import type { Config } from '../core/model/config/config';
import type { NotificationMessage } from '../core/model/notification_message';
import type { Profile } from '../core/model/profile/profile';
import { OtherStorage } from '../core/storage/other_storage';
import { postNotification } from '../core/util/post_notification';
import { Util } from '../core/util/util';
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigation';
import { Cognito } from './cognito/cognito';
import { PageRouter } from './page/page_router';
import { WelcomePage } from './page/welcome_page';
import { UserStorage } from './storage/user_storage';
import { receivedPushNotificationSSO } from '../core/util/notifications';

/** The account module: sign-up, sign-in and the profile, over the user pool and the backend. */
export class SSOImpl extends SSO {
  override async initialize(callback: ModuleCallback, statistics: Statistics): Promise<void> {
    await super.initialize(callback, statistics);
    await UserStorage.instance.initialize();
    // The stored session is read before a pool is made over it.
    await Cognito.instance.initialize();
    const config = OtherStorage.instance.config;
    // Without a config at start-up this step is skipped, and onConfigUpdated configures the pool
    // once one arrives.
    if (config !== undefined) Cognito.instance.configure(config);
  }

  isAuthenticated(): Promise<boolean> {
    const store = UserStorage.instance;
    const profile = store.profile;
    // A token alone is not enough: with "token-1" held but no profile, or one that
    // isCompletedProfile turns down under the current config, the answer is false.
    const ok =
      profile !== undefined &&
      Util.isCompletedProfile(profile, OtherStorage.instance.config) &&
      store.securityToken !== undefined;
    return Promise.resolve(ok);
  }

  getProfile(): Profile | undefined {
    return UserStorage.instance.profile;
  }

  getSecurityToken(): Promise<string | undefined> {
    return Promise.resolve(UserStorage.instance.securityToken);
  }

  getJwtToken(): Promise<string | undefined> {
    return Cognito.instance.getJwtToken();
  }

  onConfigUpdated(config: Config): Promise<void> {
    Cognito.instance.configure(config);
    return Promise.resolve();
  }

  async clear(): Promise<void> {
    // UserStorage drops its in-memory values before its first await, so isAuthenticated turns
    // false at once, while the device removals and the logout are still running.
    await UserStorage.instance.clear();
    await Cognito.instance.logout();
  }

  router(settings: RouteSettings): Route | undefined {
    return PageRouter.router(settings);
  }

  navigatorObservers(): NavigatorObserver[] {
    return [];
  }

  welcomePage(): ReactNode {
    return createElement(WelcomePage, { key: 'welcome_page' });
  }

  onReceivedNotification(message: NotificationMessage): void {
    postNotification('SSO.onReceivedNotification', receivedPushNotificationSSO, message);
  }
}
