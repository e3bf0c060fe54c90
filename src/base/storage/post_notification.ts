import { logFailure } from '../../core/util/log_failure';
import { NotificationCenter } from '../../core/util/notification_center';
import type { NotificationName, PayloadArgs } from '../../core/util/notifications';

/** Posts without waiting for the observers; a failure of the post goes to the in-memory log under `where`. */
export function postNotification<K extends NotificationName>(
  where: string,
  name: K,
  ...payload: PayloadArgs<K>
): void {
  NotificationCenter.instance
    .pushNotification(name, ...payload)
    .catch(logFailure(`${where}: posting ${name}`));
}
