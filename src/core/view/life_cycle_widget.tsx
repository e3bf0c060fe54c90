import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, type ReactNode } from 'react';
import { logFailure } from '../util/log_failure';
import { postNotification } from '../util/post_notification';
import { lifeCycleAppChangedNotificationName, type AppLifecycleState } from '../util/notifications';

function post(state: AppLifecycleState): void {
  postNotification('LifeCycleWidget', lifeCycleAppChangedNotificationName, state);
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
