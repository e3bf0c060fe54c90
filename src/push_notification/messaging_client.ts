import type { RemoteMessage } from '../platform/remote_message';

export type { RemoteMessage };

/** What the module needs of a messaging service: Firebase Cloud Messaging on phones, a simulation in tests. */
export interface MessagingClient {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(handler: (token: string) => void): void;
  /** The message whose notification opened the app, if one did. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Messages whose notification the spectator opened while the app ran in the background. */
  onMessageOpenedApp(handler: (message: RemoteMessage) => void): void;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: RemoteMessage) => void): void;
}

/** A client that never delivers anything: the production browser build has no messaging service. */
export const silentMessagingClient: MessagingClient = {
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(undefined),
  onTokenRefresh: () => undefined,
  getInitialMessage: () => Promise.resolve(undefined),
  onMessageOpenedApp: () => undefined,
  onMessage: () => undefined,
};
