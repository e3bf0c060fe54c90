/*
 * Brings the feature modules up in a fixed order and then acts as the switchboard between them.
 * Modules receive a callback taking an event name, and the value it returns is the answer to the
 * module that raised the event. Sign-in and sign-out events end in a few shared helpers that
 * change the page manager's signed-in flag and post notifications, to which the root page reacts.
 * The only state kept here beyond the modules is the sign-out in progress, so that overlapping
 * requests join it.
 */
import { EnvManager } from '../api/base/env_manager';
import type { Config } from '../model/config/config';
import { MainPage, type UpgradeState } from '../model/enums';
import type { NotificationMessage } from '../model/notification_message';
import type { Profile } from '../model/profile/profile';
import type { PageManager } from '../page/page_manager';
import { LogDatabase } from '../util/log_database';
import { postNotification } from '../util/post_notification';
import { ImageCache } from '../view/image_cache';
import type { Base } from './base';
import { Core } from './core';
import { failureText, logFailure } from '../util/log_failure';
import type { ModuleCallback } from './module_callback';
import type { PushNotification } from './push_notification';
import type { SDK } from './sdk';
import type { SSO } from './sso';
import type { Statistics } from './statistics';
import {
  backToRootNotification,
  startOrStopServiceIfNeedNotification,
  type NotificationName,
  type PayloadArgs,
} from '../util/notifications';

/** The part of `Core` the manager drives; tests hand in a double. */
export interface CoreSteps {
  initialize(
    packages: readonly string[],
    sendLog: (text: string) => void,
    onUpdateConfig: (config: Config) => Promise<void>,
    languages: readonly string[],
  ): Promise<void>;
  /**
   * Runs last in the start-up, and its result becomes the result of `AppManager.initialize`.
   */
  synchronize(): Promise<UpgradeState>;
}

/**
 * A timer continues in a later turn of the event loop, so promise callbacks already queued run
 * first. Awaiting a resolved promise would only join that same queue.
 */
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Owns the four feature modules and the page manager, starts them in order and answers their events. */
export class AppManager {
  /**
   * Undefined while no sign-out runs. Only `_doSignOut` sets and resets it.
   */
  private _signOut?: Promise<void>;

  constructor(
    readonly sso: SSO,
    readonly base: Base,
    readonly pageManager: PageManager,
    readonly pushNotification: PushNotification,
    readonly statistics: Statistics,
    private readonly core: CoreSteps = Core.instance,
  ) {}

  /**
   * The steps are awaited one after another. A rejection from the SDK, the core, the two main
   * modules, the page manager or the final synchronisation rejects the whole start-up; only
   * statistics and push messages are allowed to fail with a log line.
   */
  async initialize(
    packages: readonly string[],
    mainPage: MainPage,
    sdk: SDK | undefined,
    languages: readonly string[],
  ): Promise<UpgradeState> {
    // Without an SDK this step is skipped, and the optional calls on `sdk` further down do
    // nothing.
    if (sdk) await sdk.initialize(this._bridgeHandler);
    await this.core.initialize(packages, this._logCallback(sdk), this._onConfigUpdated, languages);
    // The account module and the statistics are handed over before their own `initialize` has run.
    // `Base.initialize` only stores the references, so the wallet module must not depend on them
    // being ready at this point.
    await this.base.initialize(this._baseCallback(sdk), this.pushNotification, this.sso, this.statistics);
    await this.sso.initialize(this._ssoCallback(sdk), this.statistics);
    // Asked after the account module is initialised and before the page manager is, because the
    // page manager needs the answer for its first page. The same value is reported to the SDK
    // below without being read again.
    const isLogged = await this.sso.isAuthenticated();
    await this.pageManager.initialize(isLogged, mainPage);
    // Analytics and push permission are extras: their failure must not keep the app from starting.
    try {
      await this.statistics.initialize();
    } catch (e) {
      LogDatabase.instance.add(`AppManager: statistics not started: ${failureText(e)}`);
    }
    try {
      await this.pushNotification.initialize(this._pushCallback);
    } catch (e) {
      LogDatabase.instance.add(`AppManager: push messages not started: ${failureText(e)}`);
    }
    // Gives work queued by the steps above a turn before the SDK hears that the start-up is done.
    await yieldToLoop();
    sdk?.onInitialized(isLogged);
    return this.core.synchronize();
  }

  // Callbacks handed out.

  private _logCallback(sdk: SDK | undefined): (text: string) => void {
    return (text) => sdk?.sendDebug(text);
  }

  /**
   * An arrow function held in a field keeps `this` bound when it is passed to the core as a bare
   * reference; a normal method would lose it.
   */
  private readonly _onConfigUpdated = async (config: Config): Promise<void> => {
    await this.sso.onConfigUpdated(config);
    await yieldToLoop();
  };

  private _baseCallback(sdk: SDK | undefined): ModuleCallback {
    return async (event) => {
      switch (event) {
        case 'base.token_expired':
          // The boolean travels back through the callback to `Base.onTokenExpired`: true lets the
          // caller retry, false means the sign-out has already run.
          return this._onTokenExpired();
        case 'base.on_logout':
          return this._doSignOutAndBackToRoot();
        case 'base.on_close':
          sdk?.onCloseButtonPressed();
          return undefined;
        default:
          return undefined;
      }
    };
  }

  private _ssoCallback(sdk: SDK | undefined): ModuleCallback {
    return async (event) => {
      switch (event) {
        case 'sso.finish':
          return this._doSignInAndBackToRoot();
        case 'sso.on_token_expired':
          return this._onTokenExpired();
        case 'sso.account_deleted':
          return this._doSignOutAndBackToRoot();
        case 'sso.finish_request_delete_account':
          // Signs out without posting the return to the root, so this step itself does not pop the
          // page in front. The return comes with 'sso.close_delete_account_completed_page'.
          return this._doSignOut();
        case 'sso.close_delete_account_completed_page':
          return this._backToRoot();
        case 'sso.on_account_updated':
          return this._onAccountUpdated();
        case 'base.on_close':
          sdk?.onCloseButtonPressed();
          return undefined;
        default:
          return undefined;
      }
    };
  }

  private readonly _pushCallback: ModuleCallback = async (event, argument) => {
    // The cast checks nothing at run time, so the sender of the event must supply a message.
    const message = argument as NotificationMessage;
    switch (event) {
      case 'push_notification.received_message':
        // The wallet module finishes before the account module sees the message, and a rejection
        // from the first keeps the second from receiving it.
        await this.base.onReceivedNotification(message);
        await this.sso.onReceivedNotification(message);
        return undefined;
      case 'push_notification.onReceivedInitialMessage':
        await this.base.onReceivedInitialNotification(message);
        return undefined;
      default:
        return undefined;
    }
  };

  /**
   * What a case returns is the SDK's answer: the sign-in state for 'sdk.get_auth_status', a
   * failure text or undefined for sign-in and profile, and undefined for an unknown event.
   */
  private readonly _bridgeHandler: ModuleCallback = async (event, argument) => {
    switch (event) {
      case 'sdk.open_my_event_page':
        return this._setMainPage(MainPage.myEvent);
      case 'sdk.open_transferred_ticket_page':
        return this._setMainPage(MainPage.transferredTicket);
      case 'sdk.open_pending_ticket_page':
        return this._setMainPage(MainPage.pendingTicket);
      case 'sdk.open_home_page':
        return this._setMainPage(MainPage.home);
      case 'sdk.do_sign_out':
        return this._doSignOutAndBackToRoot();
      case 'sdk.do_sign_in':
        return this._answerFailure(() => this.sso.doSignInSdk(argument as Profile));
      case 'sdk.set_profile':
        return this._answerFailure(() => this.sso.setProfileSdk(argument as Profile));
      case 'sdk.set_environment':
        EnvManager.instance.setEnv(argument as string);
        return undefined;
      case 'sdk.get_auth_status':
        return this.sso.isAuthenticated();
      case 'sdk.process_push_message':
        return this.pushNotification.processNotificationMessage(argument as NotificationMessage);
      case 'sdk.process_push_device_token':
        return this.pushNotification.processDeviceToken(argument as string | undefined);
      default:
        return undefined;
    }
  };

  /**
   * Turns a rejection into a value: undefined stands for success and a text for failure. Taking a
   * function instead of a promise means that an exception thrown while the action starts is caught
   * here too.
   */
  private async _answerFailure(action: () => Promise<void>): Promise<string | undefined> {
    try {
      await action();
      return undefined;
    } catch (e) {
      return failureText(e);
    }
  }

  // The frame's actions.

  private _doSignIn(): void {
    // Not awaited, so a slow or failing call cannot hold up the sign-in; a failure is only logged.
    this.base.logUserAuthenticated().catch(logFailure('logUserAuthenticated'));
    this.pageManager.setLogged(true);
    // `AppPage` also starts the services when the signed-in flag changes. Its own started flag
    // turns the second request into a no-op.
    this._post(startOrStopServiceIfNeedNotification, true);
  }

  /**
   * Clears the account module, then the wallet, then the kept pictures, each as far as it goes, and always
   * ends signed out.
   * Sign-outs that overlap (two expiry events) share one run.
   */
  private _doSignOut(): Promise<void> {
    // Only a call that finds the field empty starts a run. If two expiry events arrive together,
    // the first starts the clearing and the second receives the same promise, so each module is
    // cleared once. The field is emptied when the run settles, which lets a later sign-out start
    // afresh.
    this._signOut ??= (async () => {
      try {
        await this.sso.clear();
      } catch (e) {
        LogDatabase.instance.add(`AppManager: account module not cleared: ${failureText(e)}`);
      }
      try {
        await this.base.clear();
      } catch (e) {
        LogDatabase.instance.add(`AppManager: wallet module not cleared: ${failureText(e)}`);
      }
      try {
        await ImageCache.instance.clear();
      } catch (e) {
        LogDatabase.instance.add(`AppManager: kept pictures not cleared: ${failureText(e)}`);
      }
      this.pageManager.setLogged(false);
      this._post(startOrStopServiceIfNeedNotification, false);
    })().finally(() => (this._signOut = undefined));
    return this._signOut;
  }

  private _backToRoot(): void {
    this._post(backToRootNotification);
  }

  private _doSignInAndBackToRoot(): void {
    this._doSignIn();
    this._backToRoot();
  }

  private async _doSignOutAndBackToRoot(): Promise<void> {
    // The return to the root is posted only after the clearing has ended and the signed-in flag is
    // false, so the root page has its signed-out state by then.
    await this._doSignOut();
    this._backToRoot();
  }

  private async _onTokenExpired(): Promise<boolean> {
    // A true answer leaves the session untouched. Otherwise the full sign-out is awaited before
    // false is returned, so the caller does not go on while data is still being cleared.
    const retry = await this.sso.shouldRetryOnTokenExpired();
    if (!retry) await this._doSignOutAndBackToRoot();
    return retry;
  }

  private async _onAccountUpdated(): Promise<void> {
    await this.base.onAccountUpdated();
  }

  private _setMainPage(page: MainPage): void {
    this.pageManager.setMainPage(page);
  }

  /**
   * The payload type follows from the name, so the compiler rejects a call whose arguments do not
   * fit: the return to the root takes none, the service notification takes a boolean.
   */
  private _post<K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): void {
    postNotification('AppManager', name, ...payload);
  }
}
