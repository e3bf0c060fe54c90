import type { CoreService } from '../../core/app/core_service';

/**
 * A service whose work runs on a repeating tick. Paused, the timer keeps ticking but its ticks do nothing
 * until `resume`; stopped, the timer is gone and the next start sets a new one.
 */
export abstract class TickingService implements CoreService {
  isRunning = false;
  private _timer?: ReturnType<typeof setInterval>;

  /** The tick's period, read at each start. */
  protected abstract get _tickMs(): number;

  /** One tick's work, while running. */
  protected abstract _tick(): void;

  /** Runs once a start has set the timer. */
  protected _started(): void {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  start(): Promise<void> {
    if (this.isRunning) return Promise.resolve();
    this.isRunning = true;
    this._cancelTimer();
    this._timer = setInterval(this._onTick, this._tickMs);
    this._started();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.isRunning = false;
    this._cancelTimer();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }

  /** The work waits for the next tick. */
  resume(): Promise<void> {
    this.isRunning = true;
    return Promise.resolve();
  }

  /** Sets a timer when there is none, whether or not the service runs. */
  protected _keepTimer(): void {
    this._timer ??= setInterval(this._onTick, this._tickMs);
  }

  protected _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private readonly _onTick = (): void => {
    if (this.isRunning) this._tick();
  };
}
