import type { CoreService } from '../../core/app/core_service';
import { failureText, logFailure } from '../../core/util/log_failure';
import { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';
import { postNotification } from '../../core/util/post_notification';
import { MainController } from '../controller/main_controller';
import { WalletSession } from '../storage/wallet_session';
import { firstStartFetchTicketNotification } from '../../core/util/notifications';

/** Why a pass ended early: a failed fetch, or a fetch that met an ended session. */
type Step = 'done' | 'failed' | 'ended';

const logRefreshFailure = logFailure('RefreshService');

/** Where a pass began, to tell whether its session has ended or met its expiry since. */
interface SessionMark {
  ended(): boolean;
}

function sessionMark(): SessionMark {
  const session = WalletSession.current;
  const met = session.expiriesMet;
  return { ended: () => !session.isCurrent || session.expiriesMet !== met };
}

/**
 * Keeps the wallet current while its services run: at start the language sync and the tickets, then the
 * other lists; after that everything every 60 seconds, tickets first and the lists one after another.
 * A stop or pause that arrives while a start is under way wins over it.
 */
export class RefreshService implements CoreService {
  private static _instance?: RefreshService;
  static get instance(): RefreshService {
    return (this._instance ??= new RefreshService());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): RefreshService {
    return (this._instance = new RefreshService());
  }

  readonly period = 60_000;
  /**
   * True while a `refresh` runs. The other lists of a start's first pass do not set it: a push-triggered
   * refresh meanwhile still fetches the tickets, and a repeated fetch of the same lists is harmless.
   */
  isRefreshing = false;
  /** True from a stop (or creation) until the first ticket fetch of the next start has ended. */
  isFirstFetch = true;
  /** When the last pass without a failure ended; never cleared. */
  lastRefresh?: DateTime;
  /** Why the first ticket fetch of the last start failed; undefined when it did not (or has not ended). */
  firstFetchFailure?: unknown;
  isRunning = false;
  timer?: ReturnType<typeof setInterval>;

  /** Moves on at every stop, so a start under way knows it has been overtaken. */
  private _epoch = 0;
  private _starting = false;
  /** Whether a start under way ends running: a pause during it ends it paused, a resume undoes the pause. */
  private _runWhenStarted = true;

  private constructor() {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** Completes once the timer runs, before the other lists of the first pass are fetched. Never fails. */
  async start(): Promise<void> {
    if (this.isRunning || this._starting) return;
    this._cancelTimer();
    const epoch = ++this._epoch;
    const current = (): boolean => epoch === this._epoch;
    this._starting = true;
    this._runWhenStarted = true;
    try {
      await MainController.syncPreviousAppLanguageIfNeed();
      if (!current()) return;
      this.firstFetchFailure = undefined;
      this._setFirstFetchTicket(true);
      const pass = sessionMark();
      const tickets = await this._refreshTicket((e) => (this.firstFetchFailure = e));
      if (!current()) return;
      this._setFirstFetchTicket(false);
      // The other lists are tried even when the tickets failed, but not after an ended session.
      if (!pass.ended()) this._firstOther(pass, tickets, current).catch(logRefreshFailure);
      this.timer = setInterval(() => {
        this.refresh().catch(logRefreshFailure);
      }, this.period);
      this.isRunning = this._runWhenStarted;
    } finally {
      if (current()) this._starting = false;
    }
  }

  /** One pass when running and none is under way; a request meanwhile is dropped. Never fails. */
  async refresh(): Promise<void> {
    if (!this.isRunning || this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      const pass = sessionMark();
      if ((await this._refreshTicket()) !== 'done') return;
      if ((await this._refreshOther(pass)) === 'done') this.lastRefresh = DateTime.now();
    } finally {
      this.isRefreshing = false;
    }
  }

  /** A pass under way runs to its end; a start under way is abandoned. Stopping when stopped changes nothing. */
  stop(): Promise<void> {
    if (!this.isRunning && !this._starting && this.timer === undefined && this.isFirstFetch)
      return Promise.resolve();
    this._epoch += 1;
    this._starting = false;
    this.isRunning = false;
    this._setFirstFetchTicket(true);
    this._cancelTimer();
    return Promise.resolve();
  }

  /** The timer keeps ticking; its passes do nothing until `resume`. */
  pause(): Promise<void> {
    this.isRunning = false;
    this._runWhenStarted = false;
    return Promise.resolve();
  }

  /** Fetches nothing at once; the next tick does. Without a start (or after a stop) it does nothing. */
  resume(): Promise<void> {
    if (this._starting) this._runWhenStarted = true;
    else if (this.timer !== undefined) this.isRunning = true;
    return Promise.resolve();
  }

  /** The rest of a start's first pass, started without waiting. */
  private async _firstOther(pass: SessionMark, tickets: Step, current: () => boolean): Promise<void> {
    const other = await this._refreshOther(pass);
    if (other === 'done' && tickets === 'done' && current()) this.lastRefresh = DateTime.now();
  }

  private async _refreshTicket(onFailure?: (failure: unknown) => void): Promise<Step> {
    const pass = sessionMark();
    try {
      await MainController.fetchTickets();
    } catch (e) {
      onFailure?.(e);
      return 'failed';
    }
    return pass.ended() ? 'ended' : 'done';
  }

  /** The lists after the tickets, one after another; ends at the first failure (logged) or ended session. */
  private async _refreshOther(pass: SessionMark): Promise<Step> {
    const steps = [
      () => MainController.fetchDecisiveTransfers(),
      () => MainController.fetchPendingTransfers(),
      () => MainController.fetchTransferHistory(),
      () =>
        OtherStorage.instance.canShowDeletedTickets
          ? MainController.fetchDeletedTickets()
          : Promise.resolve(),
    ];
    for (const step of steps) {
      if (pass.ended()) return 'ended';
      try {
        await step();
      } catch (e) {
        LogDatabase.instance.add(failureText(e));
        return 'failed';
      }
    }
    return pass.ended() ? 'ended' : 'done';
  }

  private _setFirstFetchTicket(value: boolean): void {
    this.isFirstFetch = value;
    postNotification('RefreshService', firstStartFetchTicketNotification, value);
  }

  private _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
