/*
 * Reads the one optional label of the design section and writes it back, an absent label coming
 * out as null, not as a missing key.
 */
import { JsonReader, orNull, type JsonMap, type Fields } from '../json';

/** Design hints of the configuration document. */
export class Design {
  declare readonly activationLabel?: string;

  constructor(fields: Fields<Design>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Design {
    return new Design({ activationLabel: JsonReader.of(json).optText('activationLabel') });
  }

  toJson(): JsonMap {
    return { activationLabel: orNull(this.activationLabel) };
  }
}
