import type { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeDateTime } from '../../core/model/json';
import { BeaconType } from '../../core/model/beacon/beacon';

/** The local activation record of one ticket. */
export class TicketActivationInfo {
  /** This phone's model on local records, the backend's value on copies. */
  readonly deviceModel?: string;
  readonly activationMethod?: ActivationMethod;
  /** Only on beacon activations. */
  readonly beaconType?: BeaconType;
  /** The beacon's name, or "manual" for manual and offline records. */
  readonly beaconName?: string;
  /** Only on copies of backend activations. */
  readonly systemDateTime?: DateTime;
  /** The phone's local time when the record was made. */
  readonly mobileDateTime?: DateTime;
  /** The record existed when the user last signed out, or was copied from the backend for a new ticket. */
  readonly isSignedOut!: boolean;

  constructor(fields: Partial<Fields<TicketActivationInfo>> = {}) {
    Object.assign(this, fields);
    this.isSignedOut = fields.isSignedOut ?? false;
  }

  /** Every key is optional; an unknown method or beacon type fails. */
  static fromJson(this: void, json: unknown): TicketActivationInfo {
    const r = JsonReader.of(json);
    return new TicketActivationInfo({
      deviceModel: r.optText('deviceModel'),
      activationMethod: r.optEnumeration('activationMethod', ActivationMethod),
      beaconType: r.optEnumeration('beaconType', BeaconType),
      beaconName: r.optText('beaconName'),
      systemDateTime: r.optDateTime('systemDateTime'),
      mobileDateTime: r.optDateTime('mobileDateTime'),
      isSignedOut: r.optBoolean('isSignedOut') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      deviceModel: orNull(this.deviceModel),
      activationMethod: orNull(this.activationMethod),
      beaconType: orNull(this.beaconType),
      beaconName: orNull(this.beaconName),
      systemDateTime: writeDateTime(this.systemDateTime),
      mobileDateTime: writeDateTime(this.mobileDateTime),
      isSignedOut: this.isSignedOut,
    };
  }

  /** The same record with its signed-out flag set. */
  signedOut(): TicketActivationInfo {
    return new TicketActivationInfo({ ...this, isSignedOut: true });
  }

  get isDeactivation(): boolean {
    return this.activationMethod === ActivationMethod.deactivate;
  }
}
