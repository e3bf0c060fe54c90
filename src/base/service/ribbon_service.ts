import type { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { NotificationCenter } from '../../core/util/notification_center';
import type { PreparationSignalInfo } from '../model/activation_info';
import { BluetoothStore } from '../storage/bluetooth_store';
import { postNotification } from '../../core/util/post_notification';
import { TickingService } from './ticking_service';
import {
  bluetoothStateChanged,
  receivedPreparationBeaconSignal,
  ribbonStateChanged,
} from '../../core/util/notifications';

const tickMs = 5000;
/** A signal older than this many whole seconds has lapsed. */
const lapseSeconds = 5;

/**
 * Feeds the event-day ribbon: which tickets are near a preparation beacon, and the Bluetooth state; the
 * preparation signal is withdrawn once none has arrived for a while.
 */
export class RibbonService extends TickingService {
  private static _instance?: RibbonService;
  static get instance(): RibbonService {
    return (this._instance ??= RibbonService._init());
  }
  /** A new instance, as in a new process (the old one's registrations are removed). */
  static replaceInstance(): RibbonService {
    this._instance?._unregister();
    return (this._instance = RibbonService._init());
  }
  private static _init(): RibbonService {
    return new RibbonService();
  }

  private _bluetoothState?: BluetoothState;
  /** Starts at the creation time, so the first tick after a late start already withdraws the signal. */
  private _lastSignalMs = Date.now();
  protected readonly _tickMs = tickMs;

  private constructor() {
    super();
  }

  /** The registrations last for the life of the process; the state is the one the scanner reported at start. */
  override initialize(): Promise<void> {
    NotificationCenter.instance.addObserver(
      this._onReceivedPreparationBeaconSignal,
      receivedPreparationBeaconSignal,
    );
    NotificationCenter.instance.addObserver(this._onBluetoothStateChanged, bluetoothStateChanged);
    this._bluetoothState = BluetoothStore.instance.getCurrentBluetoothState();
    return Promise.resolve();
  }

  private readonly _onReceivedPreparationBeaconSignal = (info?: unknown): void => {
    if (!this.isRunning) return;
    this._lastSignalMs = Date.now();
    postNotification('RibbonService', ribbonStateChanged, [...(info as PreparationSignalInfo).ticketIds]);
  };

  /** Followed while paused or stopped too: the ribbon shows the Bluetooth state whenever it shows. */
  private readonly _onBluetoothStateChanged = (state: BluetoothState): void => {
    if (state === this._bluetoothState) return;
    this._bluetoothState = state;
    postNotification('RibbonService', ribbonStateChanged, state);
  };

  protected _tick(): void {
    if (Math.floor((Date.now() - this._lastSignalMs) / 1000) > lapseSeconds)
      postNotification('RibbonService', ribbonStateChanged, []);
  }

  private _unregister(): void {
    NotificationCenter.instance.removeObserver(
      this._onReceivedPreparationBeaconSignal,
      receivedPreparationBeaconSignal,
    );
    NotificationCenter.instance.removeObserver(this._onBluetoothStateChanged, bluetoothStateChanged);
  }
}
