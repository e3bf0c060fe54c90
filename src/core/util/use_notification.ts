import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { NotificationCenter } from './notification_center';
import type { NotificationName, Notifications } from './notifications';

/**
 * Calls `handler` with the argument of every post of one of `names` while the calling view is mounted.
 * One stable observer is registered per name on mount and the same one removed on unmount, so re-renders
 * neither add observers nor miss the latest handler.
 */
export function useNotification<K extends NotificationName>(
  names: readonly K[],
  handler: (object: Notifications[K]) => void | Promise<void>,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = names.join('\u0000');
  useEffect(() => {
    const list = key === '' ? [] : (key.split('\u0000') as K[]);
    const observer = (object: Notifications[K]): void | Promise<void> => latest.current(object);
    for (const name of list) NotificationCenter.instance.addObserver(observer, name);
    return () => {
      for (const name of list) NotificationCenter.instance.removeObserver(observer, name);
    };
  }, [key]);
}

/**
 * The value `read` gives, read again whenever one of `names` is posted: for state that a store announces by
 * notifications. A change between the render and the registration is not missed.
 */
export function useNotifiedValue<T>(names: readonly NotificationName[], read: () => T): T {
  const key = names.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = key === '' ? [] : (key.split('\u0000') as NotificationName[]);
      const observer = (): void => onChange();
      for (const name of list) NotificationCenter.instance.addObserver(observer, name);
      return () => {
        for (const name of list) NotificationCenter.instance.removeObserver(observer, name);
      };
    },
    [key],
  );
  return useSyncExternalStore(subscribe, read);
}
