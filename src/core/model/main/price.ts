/*
 * Reads and writes an amount with its currency, both of which are required.
 */
import { type Fields, type JsonMap, JsonReader } from '../json';

/** An amount in a currency. */
export class Price {
  /**
   * Taken over as read, without rounding or conversion.
   */
  readonly amount!: number;
  /**
   * Kept as text and not compared with a list of currencies.
   */
  readonly currency!: string;

  constructor(fields: Fields<Price>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Price {
    const r = JsonReader.of(json);
    return new Price({ amount: r.real('amount'), currency: r.text('currency') });
  }

  toJson(): JsonMap {
    return { amount: this.amount, currency: this.currency };
  }
}
