import { DateTime } from '../../model/date_time';
import { type Fields, type JsonMap, JsonReader } from '../../model/json';
import { stringFromDateTime } from '../../util/date_time_extension';

/** One deactivation to report. It carries the ticket's PIN, so it is only ever kept in an encrypted store. */
export class DeactivationApiModel {
  readonly ticketId!: string;
  readonly pin!: string;
  readonly time!: DateTime;

  constructor(fields: Fields<DeactivationApiModel>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DeactivationApiModel {
    const r = JsonReader.of(json);
    return new DeactivationApiModel({
      ticketId: r.text('ticketId'),
      pin: r.text('pin'),
      time: r.dateTime('time'),
    });
  }

  /** Stored form, the time as a UTC instant. */
  toJson(): JsonMap {
    return { ticketId: this.ticketId, pin: this.pin, time: this.time.toUtc().toIsoString() };
  }

  toUploadJson(): JsonMap {
    return { ticketId: this.ticketId, pin: this.pin, timestamp: stringFromDateTime(this.time) };
  }
}
