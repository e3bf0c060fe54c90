import { failureText } from '../../core/util/log_failure';
import { InternalBase } from '../../core/app/internal_base';
import { LogDatabase } from '../../core/util/log_database';
import { BaseLogService } from '../outbox/base_log_service';
import { MainController } from './main_controller';

/** How long sign-out waits for the backend to forget the security token before it goes on without it. */
export const tokenDeletionTimeoutMs = 5000;

export class SignOutController {
  /**
   * Signs the spectator out. The backend is asked to forget the security token, but only best-effort: offline,
   * refused or slow, the local session still ends. Fails only when the frame could not sign out.
   */
  static async signOut(timeoutMs: number = tokenDeletionTimeoutMs): Promise<void> {
    BaseLogService.instance.userSignedOut();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([MainController.deleteSecurityToken(), timeout]);
    } catch (e) {
      LogDatabase.instance.add(`sign-out: security token not deleted on the backend: ${failureText(e)}`);
    } finally {
      clearTimeout(timer);
    }
    await InternalBase.logout();
  }
}

/**
 * One visit of the sign-out page: the wallet's services are paused from its start and resumed once when it is
 * left without signing out.
 */
export class SignOutVisit {
  private _signedOut = false;
  private _shown = false;

  get isShown(): boolean {
    return this._shown;
  }

  enter(): void {
    this._shown = true;
    InternalBase.instance.pauseService().catch(logVisitFailure);
  }

  leave(): void {
    this._shown = false;
    if (!this._signedOut) InternalBase.instance.resumeService().catch(logVisitFailure);
  }

  /** True once signed out; false (logged) when the frame could not sign out, and the visit goes on. */
  async signOut(): Promise<boolean> {
    this._signedOut = true;
    try {
      await SignOutController.signOut();
      return true;
    } catch (e) {
      this._signedOut = false;
      logVisitFailure(e);
      return false;
    }
  }
}

function logVisitFailure(e: unknown): void {
  LogDatabase.instance.add(`sign-out page: ${failureText(e)}`);
}
