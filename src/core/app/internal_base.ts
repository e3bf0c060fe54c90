/*
 * Gives wallet code a static way to the current Base without holding a reference to it. Profile,
 * security token and JWT reads go through its account module, the device token through its push
 * module, and page and transfer events through AppStatistic with its statistics. The members with
 * fixed answers never touch Base, so they reply the same whatever its state.
 */
import type { Profile } from '../model/profile/profile';
import { AppStatistic } from './app_statistic';
import { Base } from './base';

/** How wallet code and its screens reach the frame; every operation fails before the wallet's initialize. */
export class InternalBase {
  static get instance(): Base {
    return Base.instance;
  }

  /**
   * Answers at once from the account module, unlike the token reads below, which are promises;
   * undefined means there is no profile to give.
   */
  static getProfile(): Profile | undefined {
    return Base.instance.sso.getProfile();
  }

  static getSecurityToken(): Promise<string | undefined> {
    return Base.instance.sso.getSecurityToken();
  }

  static getJwtToken(): Promise<string | undefined> {
    return Base.instance.sso.getJwtToken();
  }

  /**
   * Comes from the push module rather than the account module, and is undefined while that module
   * has no token.
   */
  static getDeviceToken(): Promise<string | undefined> {
    return Base.instance.pushNotification.getDeviceToken();
  }

  static onTokenExpired(): Promise<boolean> {
    return Base.instance.onTokenExpired();
  }

  static logout(): Promise<void> {
    return Base.instance.onLogout();
  }

  /**
   * The literal return type ties the signature to the string, so a renamed route has to be changed
   * in both places.
   */
  static getUpdateProfilePageRoute(): 'cognito.update_profile' {
    return 'cognito.update_profile';
  }

  static get isShowCloseButton(): boolean {
    return false;
  }

  static get isEnableWalletSuppression(): boolean {
    return false;
  }

  // No resale sub-module exists: every resale question answers no.
  static isEnableResaleTS(): boolean {
    return false;
  }

  static isEnableResalePP(): boolean {
    return false;
  }

  /**
   * The argument is ignored, so even an empty object gets false.
   */
  static canResellTS(_ticket?: unknown): boolean {
    return false;
  }

  static canResellPP(_ticket?: unknown): boolean {
    return false;
  }

  /**
   * Resolves at once, so a caller can await it without a special case.
   */
  static async refreshResaleTSData(): Promise<void> {
    return Promise.resolve();
  }

  static getPendingResaleTSTickets(): undefined {
    return undefined;
  }

  static getTicketShopPlatformWebViewPageRoute(): undefined {
    return undefined;
  }

  static getResaleInformationPageRoute(): undefined {
    return undefined;
  }

  /**
   * A getter, so the statistics are looked up at each event. As a static field it would be read
   * while the class loads, before Base has been initialised, and would fail there.
   */
  private static get _stats() {
    return Base.instance.statistics;
  }

  /**
   * These are arrow functions naming InternalBase instead of `this`, so a screen can pass one on
   * as a bare handler and it still finds the statistics.
   */
  static onHomePage = (): void => AppStatistic.onHomePage(InternalBase._stats);
  static onEventPage = (): void => AppStatistic.onMyEventPage(InternalBase._stats);
  static onGroupPage = (): void => AppStatistic.onMyGroupPage(InternalBase._stats);
  static onTicketDetailPage = (): void => AppStatistic.onMyTicketDetailPage(InternalBase._stats);
  static onPendingTicketPage = (): void => AppStatistic.onPendingTicketPage(InternalBase._stats);
  static onGuestPage = (): void => AppStatistic.onGuestPage(InternalBase._stats);
  static onRecipientPage = (): void => AppStatistic.onRecipientPage(InternalBase._stats);
  static onAssignHolderPage = (): void => AppStatistic.onAssignHolderPage(InternalBase._stats);
  static onDecisiveTransferPage = (): void => AppStatistic.onDecisiveTransferPage(InternalBase._stats);
  static onTransferHistoryPage = (): void => AppStatistic.onTransferHistoryPage(InternalBase._stats);
  static onManualActivation = (): void => AppStatistic.onManualActivation(InternalBase._stats);
  static onManualDeactivation = (): void => AppStatistic.onManualDeactivation(InternalBase._stats);
  static onTransferOK = (): void => AppStatistic.onTransferOK(InternalBase._stats);
  static onTransferToEvent = (event: string): void =>
    AppStatistic.onTransferToEvent(InternalBase._stats, event);
  static onCancelTransferOK = (): void => AppStatistic.onCancelTransferOK(InternalBase._stats);
  /** Only the failure's code is recorded, never its text. */
  static onTransferKO = (failure?: unknown): void => AppStatistic.onTransferKO(InternalBase._stats, failure);
  /**
   * The failure is required here, while the transfer counterpart above may be called without one.
   */
  static onCancelTransferKO = (failure: unknown): void =>
    AppStatistic.onCancelTransferKO(InternalBase._stats, failure);
}
