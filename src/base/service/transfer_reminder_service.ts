/*
 * Picks one upcoming event for which the wallet holds many tickets and queues an alert about it,
 * as long as the configuration and the stored switch allow it. The base class is given the ticket
 * update notification and supplies the gate, the queue and the stamping used here.
 */
import { OtherStorage } from '../../core/storage/other_storage';
import { EventExtension } from '../extension/event_extension';
import { ReminderService, reminderDialogs, upcomingEventsByStart } from './reminder_service';
import { ticketUpdateNotification } from '../../core/util/notifications';

/** Reminds of an upcoming event with several tickets in the wallet, to assign or transfer them. */
export class TransferReminderService extends ReminderService {
  private static _instance?: TransferReminderService;
  static get instance(): TransferReminderService {
    return (this._instance ??= new TransferReminderService());
  }
  static replaceInstance(): TransferReminderService {
    this._instance?._unregister();
    return (this._instance = new TransferReminderService());
  }

  private constructor() {
    super('TransferReminderService', [ticketUpdateNotification]);
  }

  _check(): void {
    const config = OtherStorage.instance.config;
    if (config === undefined) return;
    // A missing setting counts as 0, and an interval of 0 or less ends the check below.
    const interval = (config.logic.nonTransferredReminder ?? 0) * 60;
    if (!this._mayCheck(interval) || !OtherStorage.instance.isEnableTransferReminder || interval <= 0) return;
    const event = upcomingEventsByStart((e) => EventExtension.hasManyTickets(e))[0];
    if (event === undefined) return;
    // The dialogs are awaited inside the callback, so a check alone does not load them.
    this._queueAlert(
      `TransferAlertModel ${event.id}`,
      async () => (await reminderDialogs()).showTransferReminder(event),
      () => this._stampAndRetry(interval),
      event,
    );
  }
}
