import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { logFailure } from '../core/util/log_failure';
import type { MessagingClient, RemoteMessage } from './messaging_client';

const log = logFailure('FirebaseMessagingClient');
/** A tap on a notification delivered this soon after start is the one that opened the app. */
const launchWindowMs = 1500;

function toRemoteMessage(n: Notification): RemoteMessage {
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title, body: n.body } : undefined, data };
}

/**
 * Firebase Cloud Messaging on a phone (the native SDKs read the app's own Firebase settings). The plugin
 * reports the tap that launched the app as an ordinary tap, kept until the first listener: a tap reported
 * within the launch window counts as the initial message.
 */
export class FirebaseMessagingClient implements MessagingClient {
  private readonly _startedAt = Date.now();
  private _initial?: (message: RemoteMessage | undefined) => void;
  private readonly _initialMessage = new Promise<RemoteMessage | undefined>((resolve) => {
    this._initial = resolve;
    setTimeout(() => resolve(undefined), launchWindowMs);
  });
  private _opened?: (message: RemoteMessage) => void;

  constructor() {
    FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = toRemoteMessage(event.notification);
      if (Date.now() - this._startedAt < launchWindowMs && this._initial !== undefined) {
        this._initial(message);
        this._initial = undefined;
      } else this._opened?.(message);
    }).catch(log);
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    FirebaseMessaging.addListener('tokenReceived', (e) => handler(e.token)).catch(log);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this._initialMessage;
  }

  onMessageOpenedApp(handler: (message: RemoteMessage) => void): void {
    this._opened = handler;
  }

  onMessage(handler: (message: RemoteMessage) => void): void {
    FirebaseMessaging.addListener('notificationReceived', (e) =>
      handler(toRemoteMessage(e.notification)),
    ).catch(log);
  }
}
