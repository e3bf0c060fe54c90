// Doubles of the feature-module contracts: every call is written to one shared log, in order.
import { createElement, type ReactNode } from 'react';
import { Base } from '../core/app/base';
import { PushNotification } from '../core/app/push_notification';
import { SSO } from '../core/app/sso';
import { Statistics } from '../core/app/statistics';
import type { Config } from '../core/model/config/config';
import type { NotificationMessage } from '../core/model/notification_message';
import type { Profile } from '../core/model/profile/profile';
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigation';

/**
 * Held by reference: the doubles built by one `makeModuleDoubles` call push into the same array,
 * so entries of different modules can be compared for order. Empty it in place (`log.length = 0`)
 * between steps, since `log` is readonly on the doubles and a new array would not reach them.
 */
export type CallLog = string[];

export class BaseDouble extends Base {
  /**
   * Read at the moment `clear` is called and not reset by it, so a failure lasts until the test
   * sets it back to false.
   */
  failClear = false;
  constructor(readonly log: CallLog) {
    super();
  }
  /**
   * The entry is pushed only after the real `initialize` has resolved; if that rejects, the log
   * shows nothing and the caller gets the rejection.
   */
  override async initialize(...args: Parameters<Base['initialize']>): Promise<void> {
    await super.initialize(...args);
    this.log.push('base.initialize');
  }
  /**
   * Pushes before the promise is returned, so the log keeps the order of the calls even when the
   * caller does not await them.
   */
  private _do(name: string): Promise<void> {
    this.log.push(name);
    return Promise.resolve();
  }
  logUserAuthenticated = () => this._do('base.logUserAuthenticated');
  /**
   * Logs first and then fails, so a test can tell a `clear` that was tried and rejected from one
   * that was never reached.
   */
  clear = () => {
    this.log.push('base.clear');
    return this.failClear ? Promise.reject(new Error('wallet store broken')) : Promise.resolve();
  };
  startService = () => this._do('base.startService');
  stopService = () => this._do('base.stopService');
  pauseService = () => this._do('base.pauseService');
  resumeService = () => this._do('base.resumeService');
  /**
   * From here to `forceUpgradePage` nothing is logged: a test recognises these pages by their
   * text.
   */
  navigatorObservers = (): NavigatorObserver[] => [];
  router = (_s: RouteSettings): Route | undefined => undefined;
  homePage = (): ReactNode => createElement('p', null, 'home page');
  getEventPage = (): ReactNode => createElement('p', null, 'event page');
  getTransferredTicketPage = (): ReactNode => createElement('p', null, 'transferred page');
  getPendingTicketPage = (): ReactNode => createElement('p', null, 'pending page');
  forceUpgradePage = (required: boolean): ReactNode =>
    createElement('p', null, required ? 'upgrade required' : 'upgrade available');
  onAccountUpdated = () => void this.log.push('base.onAccountUpdated');
  /**
   * A message without a title still leaves the separating space: the entry is
   * "base.onReceivedNotification " and an exact comparison must include it.
   */
  onReceivedNotification = (m: NotificationMessage) =>
    void this.log.push(`base.onReceivedNotification ${m.title ?? ''}`);
  onReceivedInitialNotification = (m: NotificationMessage) =>
    void this.log.push(`base.onReceivedInitialNotification ${m.title ?? ''}`);
}

export class SSODouble extends SSO {
  authenticated = false;
  retryOnExpiry = false;
  failClear = false;
  failConfig = false;
  constructor(readonly log: CallLog) {
    super();
  }
  override async initialize(...args: Parameters<SSO['initialize']>): Promise<void> {
    await super.initialize(...args);
    this.log.push('sso.initialize');
  }
  isAuthenticated = () => {
    this.log.push('sso.isAuthenticated');
    return Promise.resolve(this.authenticated);
  };
  getProfile = (): Profile | undefined => undefined;
  /**
   * Both tokens are fixed and do not depend on `authenticated`: a signed-out double still hands
   * them out.
   */
  getSecurityToken = () => Promise.resolve('security-token');
  getJwtToken = () => Promise.resolve('jwt');
  onConfigUpdated = (_c: Config) => {
    this.log.push('sso.onConfigUpdated');
    return this.failConfig ? Promise.reject(new Error('pool')) : Promise.resolve();
  };
  clear = () => {
    this.log.push('sso.clear');
    return this.failClear ? Promise.reject(new Error('user store broken')) : Promise.resolve();
  };
  router = (_s: RouteSettings): Route | undefined => undefined;
  navigatorObservers = (): NavigatorObserver[] => [];
  welcomePage = (): ReactNode => createElement('p', null, 'welcome page');
  onReceivedNotification = (m: NotificationMessage) =>
    void this.log.push(`sso.onReceivedNotification ${m.title ?? ''}`);
  /**
   * Answers from `retryOnExpiry` without a log entry; with the default false an expired token is
   * not retried.
   */
  override shouldRetryOnTokenExpired(): Promise<boolean> {
    return Promise.resolve(this.retryOnExpiry);
  }
}

export class PushDouble extends PushNotification {
  token?: string;
  constructor(readonly log: CallLog) {
    super();
  }
  override async initialize(...args: Parameters<PushNotification['initialize']>): Promise<void> {
    await super.initialize(...args);
    this.log.push('push.initialize');
  }
  getDeviceToken = () => Promise.resolve(this.token);
}

export class StatisticsDouble extends Statistics {
  /**
   * Kept apart from `log`, which gets only the `initialize` entry of this double, so the order of
   * an event against other modules' calls is not recorded.
   */
  readonly events: { name: string; parameters?: Record<string, string | number> }[] = [];
  constructor(readonly log: CallLog) {
    super();
  }
  override async initialize(): Promise<void> {
    await super.initialize();
    this.log.push('statistics.initialize');
  }
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    // Leaves the key out when no parameters are given, so a strict comparison with `{ name }`
    // holds; an empty object is truthy and is kept.
    this.events.push(parameters ? { name, parameters } : { name });
    return Promise.resolve();
  }
}

/**
 * The default array is created anew on each call, so two sets share a log only when the same one
 * is passed in. Nothing is initialised here: the caller runs `initialize` on the doubles it needs,
 * as `installWalletFrame` does for `base` alone.
 */
export function makeModuleDoubles(log: CallLog = []) {
  return {
    log,
    base: new BaseDouble(log),
    sso: new SSODouble(log),
    push: new PushDouble(log),
    statistics: new StatisticsDouble(log),
  };
}
