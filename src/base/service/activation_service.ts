import type { CoreService } from '../../core/app/core_service';
import { logFailure } from '../../core/app/log_failure';
import { OtherStorage } from '../../core/storage/other_storage';
import { ActivationController } from '../controller/activation_controller';

const minuteMs = 60_000;

/** Runs the offline-activation check at start and then every `offlineActivationDuration` minutes. */
export class ActivationService implements CoreService {
  private static _instance?: ActivationService;
  static get instance(): ActivationService {
    return (this._instance ??= new ActivationService());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): ActivationService {
    return (this._instance = new ActivationService());
  }

  isRunning = false;
  private _timer?: ReturnType<typeof setInterval>;

  private constructor() {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  start(): Promise<void> {
    if (this.isRunning) return Promise.resolve();
    this.isRunning = true;
    this._cancelTimer();
    this._timer = setInterval(this._run, this.periodMs);
    this._run();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.isRunning = false;
    this._cancelTimer();
    return Promise.resolve();
  }

  /** The timer keeps ticking; its ticks do nothing until `resume`. */
  pause(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }

  /** The check waits for the next tick. */
  resume(): Promise<void> {
    this.isRunning = true;
    return Promise.resolve();
  }

  /** A period below one minute would run the check without pause: one minute is the least. */
  get periodMs(): number {
    return Math.max(1, OtherStorage.instance.otherConfig.offlineActivationDuration) * minuteMs;
  }

  private readonly _run = (): void => {
    if (!this.isRunning) return;
    ActivationController.updateAndActivationIfNeed().catch(logFailure('ActivationService'));
  };

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
