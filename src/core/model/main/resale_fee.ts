/*
 * Reads and writes the fees charged on a resale. The values are carried as received: totals are
 * not computed from the parts, and amounts are not derived from percentages.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** Resale fees per party (payment processor, platform, organiser), as amounts and percentages. */
export class ResaleFee {
  /**
   * Optional like the other fees. Undefined means that no fee was given, while 0 is a stated fee
   * of nothing, and writing keeps the two apart as null and 0.
   */
  readonly stripeFeeAmount?: number;
  readonly quibraFeeAmount?: number;
  readonly organizerFeeAmount?: number;
  readonly stripeFeePercent?: number;
  readonly quibraFeePercent?: number;
  readonly organizerFeePercent?: number;
  /**
   * One currency field serves the amounts in this record; they carry none of their own.
   */
  readonly feeCurrency?: string;
  /**
   * Read from its own key, so it need not equal the sum of the three amounts above.
   */
  readonly totalFeeAmount?: number;
  readonly totalFeePercent?: number;

  constructor(fields: Fields<ResaleFee> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Fees must be JSON numbers when present; a number sent as text fails the read.
   */
  static fromJson(this: void, json: unknown): ResaleFee {
    const r = JsonReader.of(json);
    return new ResaleFee({
      stripeFeeAmount: r.optReal('stripeFeeAmount'),
      quibraFeeAmount: r.optReal('quibraFeeAmount'),
      organizerFeeAmount: r.optReal('organizerFeeAmount'),
      stripeFeePercent: r.optReal('stripeFeePercent'),
      quibraFeePercent: r.optReal('quibraFeePercent'),
      organizerFeePercent: r.optReal('organizerFeePercent'),
      feeCurrency: r.optText('feeCurrency'),
      totalFeeAmount: r.optReal('totalFeeAmount'),
      totalFeePercent: r.optReal('totalFeePercent'),
    });
  }

  toJson(): JsonMap {
    return {
      stripeFeeAmount: orNull(this.stripeFeeAmount),
      quibraFeeAmount: orNull(this.quibraFeeAmount),
      organizerFeeAmount: orNull(this.organizerFeeAmount),
      stripeFeePercent: orNull(this.stripeFeePercent),
      quibraFeePercent: orNull(this.quibraFeePercent),
      organizerFeePercent: orNull(this.organizerFeePercent),
      feeCurrency: orNull(this.feeCurrency),
      totalFeeAmount: orNull(this.totalFeeAmount),
      totalFeePercent: orNull(this.totalFeePercent),
    };
  }
}
