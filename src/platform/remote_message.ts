/** A push message as the messaging service delivers it. */
export interface RemoteMessage {
  /** The notification part; none for a data-only message. */
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}
