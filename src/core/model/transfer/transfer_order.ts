/*
 * Describes one ticket in a transfer request and converts it from and to JSON. Just the recipient
 * and the ticket id are required; the other nine fields may be absent and are then undefined here
 * and null in the JSON. Price and resale fee are nested records with readers of their own.
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../json';
import { Price } from '../main/price';
import { ResaleFee } from '../main/resale_fee';

/** One item of a request that creates or cancels transfers; sent with every key, nulls included. */
export class TransferOrder {
  /** The recipient's e-mail address; empty in the orders of a cancel request. */
  readonly to!: string;
  readonly ticketId!: string;
  /** The recipient must accept. */
  readonly withAccept?: boolean;
  readonly reason?: string;
  readonly price?: Price;
  readonly resaleFee?: ResaleFee;
  readonly netPrice?: number;
  readonly acceptPurchaseAgreement?: boolean;
  readonly acceptTermsAndCondition?: boolean;
  readonly extra?: string;
  /** Language code. */
  readonly lang?: string;

  constructor(fields: Fields<TransferOrder>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TransferOrder {
    const r = JsonReader.of(json);
    // A missing `to` or `ticketId` makes the read fail, even for a cancel request, where `to` is
    // empty but still present.
    return new TransferOrder({
      to: r.text('to'),
      ticketId: r.text('ticketId'),
      withAccept: r.optBoolean('withAccept'),
      reason: r.optText('reason'),
      price: r.optRecord('price', Price.fromJson),
      resaleFee: r.optRecord('resaleFee', ResaleFee.fromJson),
      netPrice: r.optReal('netPrice'),
      acceptPurchaseAgreement: r.optBoolean('acceptPurchaseAgreement'),
      acceptTermsAndCondition: r.optBoolean('acceptTermsAndCondition'),
      extra: r.optText('extra'),
      lang: r.optText('lang'),
    });
  }

  /**
   * Absent values are written as null, not left out: an order with just `to` and `ticketId` still
   * gives 11 keys.
   */
  toJson(): JsonMap {
    return {
      to: this.to,
      ticketId: this.ticketId,
      withAccept: orNull(this.withAccept),
      reason: orNull(this.reason),
      price: writeRecord(this.price),
      resaleFee: writeRecord(this.resaleFee),
      netPrice: orNull(this.netPrice),
      acceptPurchaseAgreement: orNull(this.acceptPurchaseAgreement),
      acceptTermsAndCondition: orNull(this.acceptTermsAndCondition),
      extra: orNull(this.extra),
      lang: orNull(this.lang),
    };
  }
}
