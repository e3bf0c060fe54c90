import { integerValue, within } from '../model/json';
import { coreChannel } from './core_channel';

/** In the order the host numbers them. */
export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}

export class Permission {
  /** Asks the host for the contacts permission; an integer outside 0 to 4 fails with a `RangeError`. */
  static async requestContact(): Promise<PermissionStatus> {
    const method = 'permission.contact.read';
    const answer = await coreChannel.invokeMethod(method);
    const status = within(method, () => integerValue(answer));
    if (status < 0 || status > 4)
      throw new RangeError(`${method}: permission status ${status} is not 0 to 4`);
    return status;
  }
}
