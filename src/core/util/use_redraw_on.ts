import { NotificationCenter } from './notification_center';
import type { NotificationName } from './notifications';
import { useNotifiedValue } from './use_notification';

/**
 * Redraws the caller on each post of one of `names`: for stores that change their lists in place. A post
 * between the render and the registration is not missed: the posts counted so far are the value compared.
 */
export function useRedrawOn(names: readonly NotificationName[]): void {
  useNotifiedValue(names, () => postsOf(names));
}

function postsOf(names: readonly NotificationName[]): number {
  const center = NotificationCenter.instance;
  let sum = 0;
  for (const name of names) sum += center.postCount(name);
  return sum;
}
