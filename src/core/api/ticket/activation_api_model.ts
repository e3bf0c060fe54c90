import { DateTime } from '../../model/date_time';
import { ActivationMethod } from '../../model/enums';
import { type Fields, type JsonMap, JsonReader, orNull } from '../../model/json';
import { stringFromDateTime } from '../../util/date_time_extension';

/** One activation to report, as the outbox keeps it and as it is uploaded. */
export class ActivationApiModel {
  readonly ticketId!: string;
  readonly method!: ActivationMethod;
  /** The beacon's name, or "manual" for manual and offline records. */
  readonly by?: string;
  readonly time!: DateTime;

  constructor(fields: Fields<ActivationApiModel>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ActivationApiModel {
    const r = JsonReader.of(json);
    return new ActivationApiModel({
      ticketId: r.text('ticketId'),
      method: r.enumeration('method', ActivationMethod),
      by: r.optText('by'),
      time: r.dateTime('time'),
    });
  }

  /** Stored form. The time is kept as a UTC instant, so a change of time zone while it waits does not move it. */
  toJson(): JsonMap {
    return {
      ticketId: this.ticketId,
      method: this.method,
      by: orNull(this.by),
      time: this.time.toUtc().toIsoString(),
    };
  }

  /** Upload form: whole seconds in UTC; "beaconName" only when there is one. */
  toUploadJson(): JsonMap {
    const json: JsonMap = {
      ticketId: this.ticketId,
      method: this.method,
      timestamp: stringFromDateTime(this.time),
    };
    if (this.by !== undefined) json['beaconName'] = this.by;
    return json;
  }
}
