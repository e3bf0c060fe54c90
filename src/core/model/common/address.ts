/*
 * Reads a postal address from JSON and writes it back under the same keys. A missing second or
 * third line is held as undefined and written as null.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** A postal address. */
export class Address {
  /**
   * The exclamation mark tells the compiler that the value is set elsewhere: the constructor
   * copies it in through Object.assign.
   */
  readonly line1!: string;
  readonly line2?: string;
  readonly line3?: string;
  readonly city!: string;
  readonly zip!: string;
  readonly countryCode!: string;

  constructor(fields: Fields<Address>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Address {
    const r = JsonReader.of(json);
    return new Address({
      line1: r.text('line1'),
      line2: r.optText('line2'),
      line3: r.optText('line3'),
      city: r.text('city'),
      zip: r.text('zip'),
      countryCode: r.text('countryCode'),
    });
  }

  toJson(): JsonMap {
    return {
      line1: this.line1,
      line2: orNull(this.line2),
      line3: orNull(this.line3),
      city: this.city,
      zip: this.zip,
      countryCode: this.countryCode,
    };
  }
}
