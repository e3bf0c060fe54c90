import { useState } from 'react';
import { useNotification } from './use_notification';
import type { NotificationName } from './notifications';

/** Redraws the caller on each post of one of `names`: for stores that change their lists in place. */
export function useRedrawOn(names: readonly NotificationName[]): void {
  const [, setCount] = useState(0);
  useNotification(names, () => setCount((c) => c + 1));
}
