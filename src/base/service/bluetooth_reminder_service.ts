import { Capacitor } from '@capacitor/core';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { OtherStorage } from '../../core/storage/other_storage';
import { EventExtension } from '../extension/event_extension';
import { BluetoothStore } from '../storage/bluetooth_store';
import { TicketStorage } from '../storage/ticket_storage';
import { ReminderService, reminderDialogs } from './reminder_service';
import { bluetoothStateChanged, locationStateChanged } from '../../core/util/notifications';

/** The Bluetooth and the location alerts share one id, so only one of them waits at a time. */
export const bluetoothAlertId = 'DiffLocationAlertModel ';

export interface BluetoothReminderOptions {
  /** Whether the location service counts (Android). */
  isAndroid?: () => boolean;
}

/**
 * On an event's day beacon activation needs Bluetooth (and on Android the location service): asks the
 * spectator to switch them on. It listens only while started.
 */
export class BluetoothReminderService extends ReminderService {
  private static _instance?: BluetoothReminderService;
  static get instance(): BluetoothReminderService {
    return (this._instance ??= new BluetoothReminderService());
  }
  static replaceInstance(options?: BluetoothReminderOptions): BluetoothReminderService {
    this._instance?._unregister();
    return (this._instance = new BluetoothReminderService(options));
  }

  private readonly _isAndroid: () => boolean;

  private constructor(options: BluetoothReminderOptions = {}) {
    super('BluetoothReminderService', [bluetoothStateChanged, locationStateChanged]);
    this._isAndroid = options.isAndroid ?? (() => Capacitor.getPlatform() === 'android');
  }

  override start(): Promise<void> {
    this._register();
    return super.start();
  }

  override async stop(): Promise<void> {
    await super.stop();
    this._unregister();
  }

  _check(): void {
    const interval = OtherStorage.instance.otherConfig.bluetoothReminderDuration * 3600;
    if (!this._mayCheck(interval) || interval <= 0) return;
    // Any event of today that is not over yet calls for the scanner.
    const now = new Date();
    const today = TicketStorage.instance.events.some(
      (e) => EventExtension.startDayOffset(e, now) === 0 && !EventExtension.isPast(e),
    );
    if (!today) return;
    if (BluetoothStore.instance.getCurrentBluetoothState() !== BluetoothState.poweredOn)
      this._addBluetoothReminder(interval);
    else if (this._isAndroid() && this._isLocationOff) this._addLocationReminder(interval);
  }

  get _isLocationOff(): boolean {
    return BluetoothStore.instance.getCurrentLocationState() === false;
  }

  _addBluetoothReminder(interval: number): void {
    this._queueAlert(
      bluetoothAlertId,
      async () => (await reminderDialogs()).showBluetoothReminder(),
      () => {
        if (this._isAndroid() && this._isLocationOff) this._addLocationReminder(interval);
        else this._stampAndRetry(interval);
      },
    );
  }

  _addLocationReminder(interval: number): void {
    this._queueAlert(
      bluetoothAlertId,
      async () => (await reminderDialogs()).showLocationReminder(),
      () => this._stampAndRetry(interval),
    );
  }
}
