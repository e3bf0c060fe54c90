/*
 * Reads an event's address from JSON and writes it back, with optional parts that are missing
 * written as null.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../../json';

/** The venue of an event. */
export class EventAddress {
  /**
   * Required, like city, countryCode and zip. If one is missing, reading fails for the enclosing
   * event too, for example with the path "address.zip".
   */
  readonly site!: string;
  readonly line1?: string;
  readonly line2?: string;
  readonly line3?: string;
  readonly city!: string;
  readonly countryCode!: string;
  readonly region?: string;
  readonly zip!: string;
  /**
   * Must be a JSON number; the text "18.9" is an error, not converted. Longitude and latitude are
   * read independently, so one may be present without the other.
   */
  readonly longitude?: number;
  readonly latitude?: number;

  constructor(fields: Fields<EventAddress>) {
    Object.assign(this, fields);
  }

  /**
   * Declared with "this: void" so that it can be handed over as a plain function, as Event does
   * with optRecord.
   */
  static fromJson(this: void, json: unknown): EventAddress {
    const r = JsonReader.of(json);
    return new EventAddress({
      site: r.text('site'),
      line1: r.optText('line1'),
      line2: r.optText('line2'),
      line3: r.optText('line3'),
      city: r.text('city'),
      countryCode: r.text('countryCode'),
      region: r.optText('region'),
      zip: r.text('zip'),
      longitude: r.optReal('longitude'),
      latitude: r.optReal('latitude'),
    });
  }

  toJson(): JsonMap {
    return {
      site: this.site,
      line1: orNull(this.line1),
      line2: orNull(this.line2),
      line3: orNull(this.line3),
      city: this.city,
      countryCode: this.countryCode,
      region: orNull(this.region),
      zip: this.zip,
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
    };
  }
}
