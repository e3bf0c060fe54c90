/*
 * Reads and writes two independent promotions and a position, each of which may be absent.
 */
import { PrioritizedPosition } from '../enums';
import { JsonReader, orNull, writeRecord, type JsonMap, type Fields } from '../json';
import { Promotion } from './promotion';

/** The two promotion slots. */
export class Promo {
  declare readonly externalWebsite?: Promotion;
  declare readonly otherApp?: Promotion;
  /**
   * Read on its own: a position may be set though both promotions are absent.
   */
  declare readonly prioritizedPosition?: PrioritizedPosition;

  constructor(fields: Fields<Promo>) {
    Object.assign(this, fields);
  }

  /**
   * Both slots go through Promotion.fromJson, so they accept the same shape.
   */
  static fromJson(this: void, json: unknown): Promo {
    const r = JsonReader.of(json);
    return new Promo({
      externalWebsite: r.optRecord('externalWebsite', Promotion.fromJson),
      otherApp: r.optRecord('otherApp', Promotion.fromJson),
      prioritizedPosition: r.optEnumeration('prioritizedPosition', PrioritizedPosition),
    });
  }

  toJson(): JsonMap {
    return {
      externalWebsite: writeRecord(this.externalWebsite),
      otherApp: writeRecord(this.otherApp),
      prioritizedPosition: orNull(this.prioritizedPosition),
    };
  }
}
