/*
 * Defines what the frame asks of an account module and how that module reports back. Initialize
 * registers the module as the shared instance and stores the callback and statistics; the event
 * methods then send fixed names through that callback. A subclass that overrides initialize has to
 * call this one, or the getters and events fail.
 */
import type { ReactNode } from 'react';
import type { NavigatorObserver, Route, RouteSettings } from '../../platform/navigation';
import type { Config } from '../model/config/config';
import type { NotificationMessage } from '../model/notification_message';
import type { Profile } from '../model/profile/profile';
import { initialized, type ModuleCallback } from './module_callback';
import type { Statistics } from './statistics';

/** The contract of the account module. */
export abstract class SSO {
  /**
   * One slot for all subclasses, so initialising another module replaces the earlier one.
   */
  private static _instance?: SSO;

  /** The account module whose `initialize` ran last; fails before any did. */
  static get instance(): SSO {
    return initialized(SSO._instance, 'SSO instance');
  }

  private _callback?: ModuleCallback;
  private _statistics?: Statistics;

  async initialize(callback: ModuleCallback, statistics: Statistics): Promise<void> {
    // Nothing is awaited between these assignments, so other code cannot find the instance
    // registered without its callback and statistics.
    SSO._instance = this;
    this._callback = callback;
    this._statistics = statistics;
    return Promise.resolve();
  }

  get statistics(): Statistics {
    return initialized(this._statistics, 'SSO.statistics');
  }

  abstract isAuthenticated(): Promise<boolean>;
  abstract getProfile(): Profile | undefined;
  abstract getSecurityToken(): Promise<string | undefined>;
  abstract getJwtToken(): Promise<string | undefined>;
  abstract onConfigUpdated(config: Config): Promise<void>;
  abstract clear(): Promise<void>;
  abstract router(settings: RouteSettings): Route | undefined;
  abstract navigatorObservers(): NavigatorObserver[];
  abstract welcomePage(): ReactNode;
  abstract onReceivedNotification(message: NotificationMessage): void | Promise<void>;

  /**
   * Does nothing by default; a module that takes profiles from a host overrides it.
   */
  async setProfileSdk(_profile: Profile): Promise<void> {
    return Promise.resolve();
  }

  async doSignInSdk(_profile: Profile): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The default is no retry, so a module has to opt in.
   */
  async shouldRetryOnTokenExpired(): Promise<boolean> {
    return Promise.resolve(false);
  }

  // Events to the frame; modules do not override these.

  protected async _send(event: string): Promise<unknown> {
    // Being async, it reports a missing callback as a rejection rather than throwing at the
    // caller.
    return initialized(this._callback, 'SSO callback')(event);
  }

  async onFinish(): Promise<void> {
    await this._send('sso.finish');
  }

  async onTokenExpired(): Promise<boolean> {
    // The answer is untyped, so it is compared strictly: undefined or a text such as "yes" counts
    // as false.
    return (await this._send('sso.on_token_expired')) === true;
  }

  async onAccountUpdated(): Promise<void> {
    await this._send('sso.on_account_updated');
  }

  async onFinishRequestDeleteAccount(): Promise<void> {
    await this._send('sso.finish_request_delete_account');
  }

  async onCloseDeleteAccountCompletedPage(): Promise<void> {
    await this._send('sso.close_delete_account_completed_page');
  }
}
