/*
 * Queues an alert for the earliest event about to start whose tickets disagree on a place. A
 * check, run at start, on a ticket update or by the retry timer, passes the config and interval
 * gates, filters events by start window and compares their tickets. The base class then holds the
 * pending mark and the spacing between alerts.
 */
import type { Event } from '../../core/model/main/event/event';
import { OtherStorage } from '../../core/storage/other_storage';
import { getDetailEntryValueFromKey } from '../extension/detail_entry';
import { EventExtension } from '../extension/event_extension';
import { ReminderService, reminderDialogs, upcomingEventsByStart } from './reminder_service';
import { ticketUpdateNotification } from '../../core/util/notifications';

const hourMs = 3600 * 1000;

/**
 * Shortly before an event starts, warns when its tickets send their holders to different places: the
 * event names the detail keys that count as a place.
 */
export class DiffLocationReminderService extends ReminderService {
  private static _instance?: DiffLocationReminderService;
  static get instance(): DiffLocationReminderService {
    return (this._instance ??= new DiffLocationReminderService());
  }
  static replaceInstance(): DiffLocationReminderService {
    this._instance?._unregister();
    return (this._instance = new DiffLocationReminderService());
  }

  private constructor() {
    super('DiffLocationReminderService', [ticketUpdateNotification]);
  }

  _check(): void {
    const config = OtherStorage.instance.config;
    if (config === undefined) return;
    // Minutes to seconds, the unit of `_mayCheck` and `_stampAndRetry`: 60 gives 3600.
    const interval = config.logic.diffLocationReminder * 60;
    if (!this._mayCheck(interval)) return;
    if (!OtherStorage.instance.isSupportDiffLocationReminder || interval <= 0) return;
    const now = Date.now();
    const windowMs = config.logic.hoursSendingDiffLocationAlert * hourMs;
    const inWindow = (e: Event) => {
      const start = e.startTime?.epochMs;
      // With a window of 1 hour, a start 30 minutes ahead passes and one 90 minutes ahead does
      // not.
      return start !== undefined && start - windowMs < now && start > now;
    };
    const event = upcomingEventsByStart(inWindow).find((e) =>
      (e.ticketOwnerTransferAlertsKeys ?? []).some((key) => this._eventHasDiffLocation(key, e)),
    );
    if (event === undefined) return;
    this._queueAlert(
      `DiffLocationAlertModel ${event.id}`,
      async () => (await reminderDialogs()).showDiffLocationReminder(event),
      () => this._stampAndRetry(interval),
      event,
    );
  }

  /** Whether the event's tickets hold different values (letter case aside) for the detail key. */
  _eventHasDiffLocation(key: string, event: Event): boolean {
    const tickets = EventExtension.belongingTickets(event);
    if (tickets.length < 2) return false;
    // A ticket without the entry adds nothing, as `[]` is flattened away: (none, A, B) still
    // differs, (A, none, none) does not.
    const values = tickets.flatMap(
      (t) => getDetailEntryValueFromKey(t.details?.main, key)?.toLowerCase() ?? [],
    );
    // Comparing with the first is enough; an empty list gives false.
    return values.some((v) => v !== values[0]);
  }
}
