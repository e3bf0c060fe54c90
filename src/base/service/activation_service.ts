import { logFailure } from '../../core/util/log_failure';
import { OtherStorage } from '../../core/storage/other_storage';
import { ActivationController } from '../controller/activation_controller';
import { TickingService } from './ticking_service';

const minuteMs = 60_000;

/** Runs the offline-activation check at start and then every `offlineActivationDuration` minutes. */
export class ActivationService extends TickingService {
  private static _instance?: ActivationService;
  static get instance(): ActivationService {
    return (this._instance ??= new ActivationService());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): ActivationService {
    return (this._instance = new ActivationService());
  }

  private constructor() {
    super();
  }

  protected get _tickMs(): number {
    return this.periodMs;
  }

  /** A period below one minute would run the check without pause: one minute is the least. */
  get periodMs(): number {
    return Math.max(1, OtherStorage.instance.otherConfig.offlineActivationDuration) * minuteMs;
  }

  protected override _started(): void {
    this._tick();
  }

  protected _tick(): void {
    ActivationController.updateAndActivationIfNeed().catch(logFailure('ActivationService'));
  }
}
