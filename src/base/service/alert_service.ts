import { logFailure } from '../../core/util/log_failure';
import { NotificationCenter } from '../../core/util/notification_center';
import { TickingService } from './ticking_service';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/** One queued alert: reminders and campaign messages subclass it. */
export abstract class AlertDialogModel {
  /** An alert whose id equals one already waiting is not queued again. */
  abstract readonly id: string;
  /** Always zero; the queue does not read it. */
  readonly delay = 0;
  /** Shows the alert; completes once the spectator has closed it. */
  abstract action(): Promise<void>;
  /** The queue dropped the alert unshown (the services stopped). */
  discarded(): void {}
}

const tickMs = 1000;
const logAlertFailure = logFailure('AlertService');

/**
 * Shows queued reminders and campaign messages one at a time on the root navigator, checking once a second.
 * A colour page pauses it while on screen and resumes it afterwards. Stopping (sign-out) drops what waits,
 * so nothing of one spectator is shown to the next.
 */
export class AlertService extends TickingService {
  private static _instance?: AlertService;
  static get instance(): AlertService {
    return (this._instance ??= new AlertService());
  }
  /** A new instance, as in a new process (the old one's tick and observer go). */
  static replaceInstance(): AlertService {
    const old = this._instance;
    if (old !== undefined) {
      old._cancelTimer();
      NotificationCenter.instance.removeObserver(old._onAppStateChange, lifeCycleAppChangedNotificationName);
    }
    return (this._instance = new AlertService());
  }

  private _isShowing = false;
  private _queue: AlertDialogModel[] = [];
  private _nextAllowed?: number;
  protected readonly _tickMs = tickMs;

  private constructor() {
    super();
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** The ids waiting, oldest first. */
  get queuedIds(): string[] {
    return this._queue.map((m) => m.id);
  }

  override initialize(): Promise<void> {
    NotificationCenter.instance.addObserver(this._onAppStateChange, lifeCycleAppChangedNotificationName);
    return Promise.resolve();
  }

  /** False when an alert of the same id already waits (this one is then not queued). */
  addAlert(model: AlertDialogModel): boolean {
    if (this._queue.some((m) => m.id === model.id)) return false;
    this._queue.push(model);
    return true;
  }

  /** Creates the tick whenever none is active, so a resume after a stop cannot leave the queue without one. */
  override start(): Promise<void> {
    this.isRunning = true;
    this._keepTimer();
    return Promise.resolve();
  }

  /** An alert on screen stays; the ones waiting are dropped, each told so. */
  override stop(): Promise<void> {
    void super.stop();
    const dropped = this._queue;
    this._queue = [];
    for (const model of dropped) {
      try {
        model.discarded();
      } catch (e) {
        logAlertFailure(e);
      }
    }
    return Promise.resolve();
  }

  protected _tick(): void {
    this._check().catch(logAlertFailure);
  }

  /** One check: the next alert, when none is showing and the next-allowed time has passed. */
  async _check(): Promise<void> {
    if (!this.isRunning) return;
    const startedAt = Date.now();
    if (this._isShowing || this._queue.length === 0) return;
    if (this._nextAllowed !== undefined && startedAt <= this._nextAllowed) return;
    const model = this._queue.shift();
    if (model === undefined) return;
    this._isShowing = true;
    try {
      await model.action();
      this._nextAllowed = startedAt + model.delay;
    } catch (e) {
      logAlertFailure(e);
    } finally {
      this._isShowing = false;
    }
  }

  private readonly _onAppStateChange = (state?: unknown): void => {
    if (state === 'resumed') this._nextAllowed = undefined;
  };
}
