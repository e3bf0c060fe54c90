// A no-op module standing in for the push module until it is part of the build: it keeps its contract and
// does nothing.
import { PushNotification } from '../core/app/push_notification';

export class StandInPushNotification extends PushNotification {
  getDeviceToken = (): Promise<string | undefined> => Promise.resolve(undefined);
}
