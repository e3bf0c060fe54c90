import { type Fields, type JsonMap, JsonReader } from '../../json';
import { TicketPreview } from './ticket_preview';

/** A ticket removed from the wallet, as the deleted-ticket list gives it. */
export class DeletedTicket {
  readonly ticket!: TicketPreview;
  /** Kept exactly as received; never parsed. */
  readonly date!: string;
  /** "RESOLD" and "RESALE_PENDING" are hidden by the ticket store. */
  readonly deletionReason!: string;

  constructor(fields: Fields<DeletedTicket>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DeletedTicket {
    const r = JsonReader.of(json);
    return new DeletedTicket({
      ticket: r.record('ticket', TicketPreview.fromJson),
      date: r.text('date'),
      deletionReason: r.text('deletionReason'),
    });
  }

  toJson(): JsonMap {
    return { ticket: this.ticket.toJson(), date: this.date, deletionReason: this.deletionReason };
  }
}
