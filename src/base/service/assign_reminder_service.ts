/*
 * Picks the first upcoming event that has an unassigned ticket and queues a single alert for it.
 * The interval and the switch are read from storage at each check, so a changed configuration
 * counts from the next one.
 */
import { OtherStorage } from '../../core/storage/other_storage';
import { EventExtension } from '../extension/event_extension';
import { ReminderService, reminderDialogs, upcomingEventsByStart } from './reminder_service';
import { ticketUpdateNotification } from '../../core/util/notifications';

/** Reminds of an upcoming event whose tickets still lack a holder. */
export class AssignReminderService extends ReminderService {
  private static _instance?: AssignReminderService;
  static get instance(): AssignReminderService {
    return (this._instance ??= new AssignReminderService());
  }
  static replaceInstance(): AssignReminderService {
    this._instance?._unregister();
    return (this._instance = new AssignReminderService());
  }

  private constructor() {
    super('AssignReminderService', [ticketUpdateNotification]);
  }

  _check(): void {
    const config = OtherStorage.instance.config;
    if (config === undefined) return;
    // A configuration without the value gives 0; a value of 30 gives 1800.
    const interval = (config.logic.nonAssignedReminder ?? 0) * 60;
    if (!this._mayCheck(interval) || !OtherStorage.instance.isEnableNonAssignReminder) return;
    const event = upcomingEventsByStart((e) => EventExtension.hasUnassignedTicket(e))[0];
    if (event === undefined) return;
    // The event's id is part of the alert's id, so reminders for different events do not count as
    // duplicates of each other.
    this._queueAlert(
      `AssignAlertModel ${event.id}`,
      async () => (await reminderDialogs()).showAssignReminder(event),
      () => this._stampAndRetry(interval),
      event,
    );
  }
}
