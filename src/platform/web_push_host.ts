import type { RemoteMessage } from './remote_message';

type Handler<T> = (value: T) => void;

/**
 * The browser's simulated push service, driven by tests through `window.__host.push` (non-production
 * builds only): it hands out a token and delivers the messages a test sends.
 */
export class WebPushHost {
  private static _instance?: WebPushHost;
  static get instance(): WebPushHost {
    return (this._instance ??= new WebPushHost());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): WebPushHost {
    return (this._instance = new WebPushHost());
  }

  token = 'web-push-token';
  /** The message that "opened the app": set before the app starts, read once. */
  initialMessage?: RemoteMessage;
  permissionRequests = 0;
  private readonly _tokenHandlers: Handler<string>[] = [];
  private readonly _openedHandlers: Handler<RemoteMessage>[] = [];
  private readonly _foregroundHandlers: Handler<RemoteMessage>[] = [];

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }
  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(handler: Handler<string>): void {
    this._tokenHandlers.push(handler);
  }
  getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return Promise.resolve(message);
  }
  onMessageOpenedApp(handler: Handler<RemoteMessage>): void {
    this._openedHandlers.push(handler);
  }
  onMessage(handler: Handler<RemoteMessage>): void {
    this._foregroundHandlers.push(handler);
  }

  /** A message received in the foreground; false when nothing listens yet. */
  deliver(message: RemoteMessage): boolean {
    this._foregroundHandlers.forEach((h) => h(message));
    return this._foregroundHandlers.length > 0;
  }
  /** The spectator opened a message's notification while the app was in the background. */
  open(message: RemoteMessage): boolean {
    this._openedHandlers.forEach((h) => h(message));
    return this._openedHandlers.length > 0;
  }
  renewToken(token: string): void {
    this.token = token;
    this._tokenHandlers.forEach((h) => h(token));
  }
}
