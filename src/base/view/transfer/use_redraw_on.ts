import { useState } from 'react';
import { useNotification } from '../../../core/util/use_notification';
import type { NotificationName } from '../../../core/util/notifications';

/** Redraws the caller on each post of one of `names`: for stores that change their lists in place. */
export function useRedrawOn(names: readonly NotificationName[]): void {
  const [, setCount] = useState(0);
  useNotification(names, () => setCount((c) => c + 1));
}
