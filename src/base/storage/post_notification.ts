import { logFailure } from '../../core/app/log_failure';
import { NotificationCenter } from '../../core/util/notification_center';

/** Posts without waiting for the observers; a failure of the post goes to the in-memory log under `where`. */
export function postNotification(where: string, name: string, object?: unknown): void {
  NotificationCenter.instance.pushNotification(name, object).catch(logFailure(`${where}: posting ${name}`));
}
