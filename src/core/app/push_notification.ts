/*
 * Passes push messages and device tokens from a concrete push module to the frame. Each kind
 * becomes a named event sent through the callback that initialize stored, and the sender's promise
 * completes without waiting for the frame's answer.
 */
import type { NotificationMessage } from '../model/notification_message';
import { initialized, type ModuleCallback } from './module_callback';
import { logFailure } from '../util/log_failure';

/** The contract of the push-message module. */
export abstract class PushNotification {
  private _callback?: ModuleCallback;

  /**
   * A second call replaces the callback, so later events go to the newer one.
   */
  async initialize(callback: ModuleCallback): Promise<void> {
    this._callback = callback;
    return Promise.resolve();
  }

  abstract getDeviceToken(): Promise<string | undefined>;

  // The three below never wait for the frame, so its failures do not reach the push module.
  async processNotificationMessage(message: NotificationMessage): Promise<void> {
    this._post('push_notification.received_message', message);
    return Promise.resolve();
  }

  async processInitialMessage(message: NotificationMessage): Promise<void> {
    this._post('push_notification.onReceivedInitialMessage', message);
    return Promise.resolve();
  }

  async processDeviceToken(token: string | undefined): Promise<void> {
    this._post('push_notification.receive_device_token', token);
    return Promise.resolve();
  }

  private _post(event: string, argument: unknown): void {
    // Without a prior initialize this throws, and the calling process method rejects.
    const callback = initialized(this._callback, 'PushNotification callback');
    // A rejected answer is logged under the event's name and goes no further.
    callback(event, argument).catch(logFailure(event));
  }
}
