/*
 * Reads and writes what the backend holds about a ticket's activation. The method goes through the
 * lenient converters, so an unexpected text there does not fail the read, while the other fields
 * use the reader's ordinary checks.
 */
import type { DateTime } from '../../date_time';
import type { ActivationMethod } from '../../enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeDateTime } from '../../json';
import { activationMethodToJson, activationMethodValue } from '../../json_converters';

/** The activation the backend has recorded for a ticket. */
export class ActivationBackendInfo {
  readonly deviceModel?: string;
  /** Read leniently: an unknown text gives none. */
  readonly activationMethod?: ActivationMethod;
  readonly beaconName?: string;
  /**
   * Separate from the mobile time below; both are parsed on reading, and neither is compared with
   * the other.
   */
  readonly systemDateTime?: DateTime;
  readonly mobileDateTime?: DateTime;

  constructor(fields: Fields<ActivationBackendInfo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The method value is trimmed and lower-cased before matching. An unknown text or a value that
   * is no string ends as undefined, so the original text is not kept.
   */
  static fromJson(this: void, json: unknown): ActivationBackendInfo {
    const r = JsonReader.of(json);
    return new ActivationBackendInfo({
      deviceModel: r.optText('deviceModel'),
      activationMethod: r.optional('activationMethod', activationMethodValue),
      beaconName: r.optText('beaconName'),
      systemDateTime: r.optDateTime('systemDateTime'),
      mobileDateTime: r.optDateTime('mobileDateTime'),
    });
  }

  /**
   * Both a missing method and deactivate are written as null, so an instance built with deactivate
   * does not get it back after being written and read.
   */
  toJson(): JsonMap {
    return {
      deviceModel: orNull(this.deviceModel),
      activationMethod: activationMethodToJson(this.activationMethod),
      beaconName: orNull(this.beaconName),
      systemDateTime: writeDateTime(this.systemDateTime),
      mobileDateTime: writeDateTime(this.mobileDateTime),
    };
  }
}
