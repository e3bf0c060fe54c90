import { Capacitor } from '@capacitor/core';
import { logFailure } from '../core/util/log_failure';
import type { ModuleCallback } from '../core/app/module_callback';
import { PushNotification as PushNotificationModule } from '../core/app/push_notification';
import { NotificationMessage, getScreenType } from '../core/model/notification_message';
import { silentMessagingClient, type MessagingClient, type RemoteMessage } from './messaging_client';

const log = logFailure('PushNotification');

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The messaging service of this build: Firebase on phones, the simulated host in a test browser. */
async function defaultClient(): Promise<MessagingClient> {
  if (Capacitor.isNativePlatform())
    return new (await import('./firebase_messaging_client')).FirebaseMessagingClient();
  if (import.meta.env.PROD) return silentMessagingClient;
  return (await import('../platform/web_push_host')).WebPushHost.instance;
}

/**
 * The push-message module: asks for the permission to notify, follows the device token, and hands every
 * message that reaches the app to the frame. It shows nothing itself.
 */
export class PushNotification extends PushNotificationModule {
  private _firebaseMessaging?: MessagingClient;
  private _deviceToken?: string;

  constructor(private readonly _client: () => Promise<MessagingClient> = defaultClient) {
    super();
  }

  override async initialize(callback: ModuleCallback): Promise<void> {
    await super.initialize(callback);
    if (this._firebaseMessaging !== undefined) throw new Error('PushNotification initialized twice');
    const client = await this._client();
    this._firebaseMessaging = client;
    // The answer does not matter: the token is asked for either way.
    await client.requestPermission().catch(log);
    client.onTokenRefresh(this._onToken);
    client
      .getToken()
      .then((token) => token !== undefined && this._onToken(token))
      .catch(log);
    client
      .getInitialMessage()
      .then((message) => this._onInitialMessage(message))
      .catch(log);
    client.onMessageOpenedApp(this._onMessage);
    client.onMessage(this._onMessage);
  }

  getDeviceToken(): Promise<string | undefined> {
    return Promise.resolve(this._deviceToken);
  }

  private readonly _onToken = (token: string): void => {
    this._deviceToken = token;
    this.processDeviceToken(token).catch(log);
  };

  private readonly _onMessage = (message: RemoteMessage): void => {
    const parsed = this._parseMessage(message);
    if (parsed !== undefined) this.processNotificationMessage(parsed).catch(log);
  };

  private _onInitialMessage(message: RemoteMessage | undefined): void {
    const parsed = message === undefined ? undefined : this._parseMessage(message);
    if (parsed !== undefined) this.processInitialMessage(parsed).catch(log);
  }

  /** None for a data-only message, which is not reported. */
  _parseMessage(message: RemoteMessage): NotificationMessage | undefined {
    const notification = message.notification;
    if (notification === undefined) return undefined;
    const data = message.data ?? {};
    return new NotificationMessage({
      title: text(notification.title),
      body: text(notification.body),
      type: text(data.type),
      screen: getScreenType(text(data.goTo) || undefined),
      externalUrl: text(data.externalUrl),
    });
  }
}
