/*
 * Reads and writes purchase data whose four values are all required, so a ticket may leave out its
 * purchase but not give half of one.
 */
import type { DateTime } from '../../date_time';
import { type Fields, type JsonMap, JsonReader } from '../../json';
import { Price } from '../price';

/** Price and purchase data of a ticket. */
export class TicketPurchase {
  readonly price!: Price;
  readonly date!: DateTime;
  readonly priceCategory!: string;
  readonly taxationNumber!: string;

  constructor(fields: Fields<TicketPurchase>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TicketPurchase {
    const r = JsonReader.of(json);
    return new TicketPurchase({
      price: r.record('price', Price.fromJson),
      date: r.dateTime('date'),
      priceCategory: r.text('priceCategory'),
      taxationNumber: r.text('taxationNumber'),
    });
  }

  /**
   * `date` is required, so it is written with `toIsoString` directly, without the `writeDateTime`
   * used for optional times.
   */
  toJson(): JsonMap {
    return {
      price: this.price.toJson(),
      date: this.date.toIsoString(),
      priceCategory: this.priceCategory,
      taxationNumber: this.taxationNumber,
    };
  }
}
