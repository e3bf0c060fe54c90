/*
 * Defines what the application frame may ask of the wallet module and holds the wiring that
 * concrete modules inherit. `initialize` has to run first: it registers the module as the current
 * instance and stores its collaborators, which the getters then hand out. Calls go from the frame
 * into the abstract methods, while events go back through the stored callback, whose answer may
 * decide what the module does next.
 */
import type { ReactNode } from 'react';
import type { NavigatorObserver, Route, RouteSettings } from '../../platform/navigation';
import type { NotificationMessage } from '../model/notification_message';
import { initialized, type ModuleCallback } from './module_callback';
import type { PushNotification } from './push_notification';
import type { SSO } from './sso';
import type { Statistics } from './statistics';

/** The contract of the ticket-wallet module. */
export abstract class Base {
  private static _instance?: Base;

  /** The wallet module whose `initialize` ran last; fails before any did. */
  static get instance(): Base {
    return initialized(Base._instance, 'Base instance');
  }

  private _callback?: ModuleCallback;
  private _sso?: SSO;
  private _pushNotification?: PushNotification;
  private _statistics?: Statistics;

  async initialize(
    callback: ModuleCallback,
    pushNotification: PushNotification,
    sso: SSO,
    statistics: Statistics,
  ): Promise<void> {
    // No `await` stands between these assignments, so the instance and its collaborators are in
    // place as soon as the call returns, even before its promise is awaited. An override has to
    // call this method or the getters keep failing.
    Base._instance = this;
    this._callback = callback;
    this._pushNotification = pushNotification;
    this._sso = sso;
    this._statistics = statistics;
    return Promise.resolve();
  }

  /**
   * Like the two getters below, fails until `initialize` has stored the value, so a subclass
   * cannot use it in its constructor.
   */
  get sso(): SSO {
    return initialized(this._sso, 'Base.sso');
  }

  get pushNotification(): PushNotification {
    return initialized(this._pushNotification, 'Base.pushNotification');
  }

  get statistics(): Statistics {
    return initialized(this._statistics, 'Base.statistics');
  }

  /** No resale sub-module is provided. */
  get resaleTS(): undefined {
    return undefined;
  }

  get resalePP(): undefined {
    return undefined;
  }

  /**
   * A default that a subclass can override, as is the next getter.
   */
  get isShowCloseButton(): boolean {
    return false;
  }

  get isEnableWalletSuppression(): boolean {
    return false;
  }

  abstract logUserAuthenticated(): Promise<void>;
  abstract clear(): Promise<void>;
  abstract startService(): Promise<void>;
  abstract stopService(): Promise<void>;
  abstract pauseService(): Promise<void>;
  abstract resumeService(): Promise<void>;
  abstract navigatorObservers(): NavigatorObserver[];
  abstract router(settings: RouteSettings): Route | undefined;
  abstract homePage(): ReactNode;
  abstract getEventPage(): ReactNode;
  abstract getTransferredTicketPage(): ReactNode;
  abstract getPendingTicketPage(): ReactNode;
  /**
   * `AppPage` passes true for a mandatory upgrade and false for one the user may close.
   */
  abstract forceUpgradePage(required: boolean): ReactNode;
  abstract onAccountUpdated(): void | Promise<void>;
  abstract onReceivedNotification(message: NotificationMessage): void | Promise<void>;
  abstract onReceivedInitialNotification(message: NotificationMessage): void | Promise<void>;

  // Events to the frame; modules do not override these.

  protected async _send(event: string): Promise<unknown> {
    // Because the method is async, a missing callback reaches the caller as a rejected promise and
    // not as a direct exception.
    return initialized(this._callback, 'Base callback')(event);
  }

  /** True when the caller may retry; the frame signs out and answers false. */
  async onTokenExpired(): Promise<boolean> {
    // The callback may answer anything, so only the exact value true allows a retry; the undefined
    // returned for an unknown event counts as no.
    return (await this._send('base.token_expired')) === true;
  }

  async onLogout(): Promise<void> {
    await this._send('base.on_logout');
  }
}
