import type { CoreService } from '../../core/app/core_service';

/**
 * The alert queue's lifecycle, so far without its queue: reminders and campaign messages join here. A
 * colour page pauses it while on screen and resumes it afterwards.
 */
export class AlertService implements CoreService {
  private static _instance?: AlertService;
  static get instance(): AlertService {
    return (this._instance ??= new AlertService());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): AlertService {
    return (this._instance = new AlertService());
  }

  isRunning = false;

  private constructor() {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  start(): Promise<void> {
    this.isRunning = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return this.stop();
  }

  resume(): Promise<void> {
    return this.start();
  }
}
