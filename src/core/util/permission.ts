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

/** The Android runtime permissions the venue beacons need, in the order the permission check reads them. */
export const beaconRuntimePermissions = ['bluetoothScan', 'bluetoothConnect', 'location'] as const;
export type RuntimePermission = (typeof beaconRuntimePermissions)[number];

export class Permission {
  /** Asks the host for the contacts permission; an integer outside 0 to 4 fails with a `RangeError`. */
  static requestContact(): Promise<PermissionStatus> {
    return Permission._status('permission.contact.read');
  }

  /** The current status of one runtime permission, read without asking the spectator. */
  static runtimeStatus(permission: RuntimePermission): Promise<PermissionStatus> {
    return Permission._status(`permission.${permission}.status`);
  }

  private static async _status(method: string): Promise<PermissionStatus> {
    const answer = await coreChannel.invokeMethod(method);
    const status = within(method, () => integerValue(answer));
    if (status < 0 || status > 4)
      throw new RangeError(`${method}: permission status ${status} is not 0 to 4`);
    return status;
  }
}
