/*
 * Holds one ticket transfer as an immutable record and converts it from and to JSON. `fromJson`
 * checks the input field by field through a `JsonReader` and hands the result to the constructor;
 * `toJson` writes the same keys back, with null for absent optional values. Nested records are
 * read and written by their own classes, so an error inside the ticket is reported with the path
 * leading to it.
 */
import type { DateTime } from '../date_time';
import { TransactionStatus, TransferDirection, TransferNextAction, TransferProcessingCode } from '../enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../json';
import { Price } from '../main/price';
import { ResaleFee } from '../main/resale_fee';
import { TicketPreview } from '../main/ticket/ticket_preview';

/** One sent or received transfer of one ticket. */
export class Transfer {
  /** The sender's e-mail address. */
  readonly from!: string;
  readonly fromName?: string;
  /** The recipient's e-mail address. */
  readonly to!: string;
  readonly toName?: string;
  readonly ticketId!: string;
  readonly ticket!: TicketPreview;
  readonly price?: Price;
  /**
   * An instant, not a calendar day: an input with an offset is held in UTC and written with "Z".
   */
  readonly date!: DateTime;
  readonly direction!: TransferDirection;
  /** A received transfer awaits the spectator's decision while pending. */
  readonly status!: TransactionStatus;
  readonly processingCode?: TransferProcessingCode;
  /**
   * Optional, but an unknown text is not treated as absent; it fails at `nextAction`.
   */
  readonly nextAction?: TransferNextAction;
  readonly resaleFee?: ResaleFee;
  readonly netPrice?: number;
  readonly netPayment?: number;

  /**
   * Copies the fields without checking them; validation happens in `fromJson`.
   */
  constructor(fields: Fields<Transfer>) {
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the method be passed around unbound, as `TransferResponse` does when reading
   * its list.
   */
  static fromJson(this: void, json: unknown): Transfer {
    const r = JsonReader.of(json);
    return new Transfer({
      from: r.text('from'),
      fromName: r.optText('fromName'),
      to: r.text('to'),
      toName: r.optText('toName'),
      ticketId: r.text('ticketId'),
      ticket: r.record('ticket', TicketPreview.fromJson),
      price: r.optRecord('price', Price.fromJson),
      date: r.dateTime('date'),
      direction: r.enumeration('direction', TransferDirection),
      status: r.enumeration('status', TransactionStatus),
      processingCode: r.optEnumeration('processingCode', TransferProcessingCode),
      nextAction: r.optEnumeration('nextAction', TransferNextAction),
      resaleFee: r.optRecord('resaleFee', ResaleFee.fromJson),
      netPrice: r.optReal('netPrice'),
      netPayment: r.optReal('netPayment'),
    });
  }

  /**
   * Keep the keys in step with `fromJson`; one missing on either side breaks the round trip.
   */
  toJson(): JsonMap {
    return {
      from: this.from,
      fromName: orNull(this.fromName),
      to: this.to,
      toName: orNull(this.toName),
      ticketId: this.ticketId,
      ticket: this.ticket.toJson(),
      price: writeRecord(this.price),
      date: this.date.toIsoString(),
      direction: this.direction,
      status: this.status,
      processingCode: orNull(this.processingCode),
      nextAction: orNull(this.nextAction),
      resaleFee: writeRecord(this.resaleFee),
      netPrice: orNull(this.netPrice),
      netPayment: orNull(this.netPayment),
    };
  }
}
