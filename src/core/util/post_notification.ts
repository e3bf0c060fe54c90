import { logFailure } from './log_failure';
import { NotificationCenter } from './notification_center';
import type { NotificationName, PayloadArgs } from './notifications';

/**
 * How the app posts: without waiting for the observers; a failure of the post goes to the in-memory log under
 * `where`. Only tests await the centre's own `pushNotification`.
 */
export function postNotification<K extends NotificationName>(
  where: string,
  name: K,
  ...payload: PayloadArgs<K>
): void {
  NotificationCenter.instance
    .pushNotification(name, ...payload)
    .catch(logFailure(`${where}: posting ${name}`));
}
