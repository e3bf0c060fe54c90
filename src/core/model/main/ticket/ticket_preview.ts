/*
 * Reads and writes the short form of a ticket, passing nested objects to their own classes. Five
 * values are required and five may be absent. Unlike the full ticket, it has `clearanceLevel` at
 * the top level and carries no barcode, pin or salt.
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../../json';
import { EventPreview } from '../event/event_preview';
import { Price } from '../price';
import { ResaleRule } from '../resale_rule';
import { TicketEntry } from './ticket_entry';

/** The summary of a ticket inside a transfer or a deleted ticket. */
export class TicketPreview {
  readonly id!: string;
  readonly organizerWebRootUrl!: string;
  readonly mobileAppId!: string;
  readonly event!: EventPreview;
  /**
   * Must arrive as a number; the text "2" is rejected, not converted.
   */
  readonly clearanceLevel!: number;
  readonly price?: Price;
  readonly details?: TicketEntry;
  readonly image?: string;
  /**
   * The key is singular here, while `Ticket` reads the same type under `resaleRules`.
   */
  readonly resaleRule?: ResaleRule;
  readonly sortingKey?: string;

  constructor(fields: Fields<TicketPreview>) {
    Object.assign(this, fields);
  }

  /**
   * The event's own checks apply too, so a null address inside it fails the preview with the path
   * `event.address`.
   */
  static fromJson(this: void, json: unknown): TicketPreview {
    const r = JsonReader.of(json);
    return new TicketPreview({
      id: r.text('id'),
      organizerWebRootUrl: r.text('organizerWebRootUrl'),
      mobileAppId: r.text('mobileAppId'),
      event: r.record('event', EventPreview.fromJson),
      clearanceLevel: r.integer('clearanceLevel'),
      price: r.optRecord('price', Price.fromJson),
      details: r.optRecord('details', TicketEntry.fromJson),
      image: r.optText('image'),
      resaleRule: r.optRecord('resaleRule', ResaleRule.fromJson),
      sortingKey: r.optText('sortingKey'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      organizerWebRootUrl: this.organizerWebRootUrl,
      mobileAppId: this.mobileAppId,
      event: this.event.toJson(),
      clearanceLevel: this.clearanceLevel,
      price: writeRecord(this.price),
      details: writeRecord(this.details),
      image: orNull(this.image),
      resaleRule: writeRecord(this.resaleRule),
      sortingKey: orNull(this.sortingKey),
    };
  }
}
