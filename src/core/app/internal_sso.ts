/*
 * Gives account code a static way to the account module that was initialised last. Lifecycle
 * events are forwarded to that module, which sends them on to the frame through its callback,
 * while page views go to AppStatistic with the module's statistics.
 */
import { AppStatistic } from './app_statistic';
import { SSO } from './sso';

/** How account code reaches the frame; every operation fails before the account module's initialize. */
export class InternalSSO {
  static get instance(): SSO {
    return SSO.instance;
  }

  static onFinish(): Promise<void> {
    return SSO.instance.onFinish();
  }

  static onAccountUpdated(): Promise<void> {
    return SSO.instance.onAccountUpdated();
  }

  static onFinishRequestDeleteAccount(): Promise<void> {
    return SSO.instance.onFinishRequestDeleteAccount();
  }

  static onCloseDeleteAccountCompletedPage(): Promise<void> {
    return SSO.instance.onCloseDeleteAccountCompletedPage();
  }

  /**
   * True only when the frame answered exactly true; with any other answer the caller must not
   * retry.
   */
  static onTokenExpired(): Promise<boolean> {
    return SSO.instance.onTokenExpired();
  }

  /**
   * Looked up at each event, since reading it while the class loads would fail before
   * initialisation.
   */
  private static get _stats() {
    return SSO.instance.statistics;
  }

  /**
   * Being arrow functions that name the class, these stay usable when passed on as bare handlers.
   */
  static onLoginPage = (): void => AppStatistic.onLoginPage(InternalSSO._stats);
  static onRegisterPage = (): void => AppStatistic.onRegisterPage(InternalSSO._stats);
  static onConfirmationPage = (): void => AppStatistic.onConfirmationPage(InternalSSO._stats);
  static onForgotPasswordPage = (): void => AppStatistic.onForgotPasswordPage(InternalSSO._stats);
  static onConfirmationForgotPage = (): void => AppStatistic.onConfirmationForgotPage(InternalSSO._stats);
  static onCreateProfilePage = (): void => AppStatistic.onCreateProfilePage(InternalSSO._stats);
  static onUpdateProfilePage = (): void => AppStatistic.onUpdateProfilePage(InternalSSO._stats);
  static onDeleteAccountPage = (): void => AppStatistic.onDeleteAccountPage(InternalSSO._stats);
  static onDeleteAccountCompletedPage = (): void =>
    AppStatistic.onDeleteAccountCompletedPage(InternalSSO._stats);
}
