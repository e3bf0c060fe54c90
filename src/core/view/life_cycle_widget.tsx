import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, type ReactNode } from 'react';
import { logFailure } from '../util/log_failure';
import { NotificationCenter } from '../util/notification_center';
import { lifeCycleAppChangedNotificationName, type AppLifecycleState } from '../util/notifications';

function post(state: AppLifecycleState): void {
  NotificationCenter.instance
    .pushNotification(lifeCycleAppChangedNotificationName, state)
    .catch(logFailure('LifeCycleWidget'));
}

/** The platform's change as the states it passes through: going back is inactive then paused. */
export function lifecycleStates(isActive: boolean): AppLifecycleState[] {
  return isActive ? ['resumed'] : ['inactive', 'paused'];
}

/** The application's root view: posts every lifecycle change of the app, and draws its child unchanged. */
export function LifeCycleWidget({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    let handle: PluginListenerHandle | undefined;
    let gone = false;
    App.addListener('appStateChange', (s: AppState) => lifecycleStates(s.isActive).forEach(post))
      .then((h) => {
        if (gone) h.remove().catch(logFailure('LifeCycleWidget'));
        else handle = h;
      })
      .catch(logFailure('LifeCycleWidget'));
    return () => {
      gone = true;
      handle?.remove().catch(logFailure('LifeCycleWidget'));
    };
  }, []);
  return children;
}
