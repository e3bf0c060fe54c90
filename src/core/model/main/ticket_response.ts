/*
 * Reads and writes the three lists of a ticket fetch, each of which must be present.
 */
import { type Fields, type JsonMap, JsonReader } from '../json';
import { Event } from './event/event';
import { Group } from './group';
import { Ticket } from './ticket/ticket';

/** One ticket fetch, already flattened: every group, event and ticket at the top level. */
export class TicketResponse {
  readonly groups!: Group[];
  readonly events!: Event[];
  readonly tickets!: Ticket[];

  constructor(fields: Fields<TicketResponse>) {
    Object.assign(this, fields);
  }

  /**
   * No damaged entry is skipped: one bad ticket rejects the whole response, with its position in
   * the path, such as `tickets[1].state`. A fault in `groups` is reported before one in `tickets`.
   */
  static fromJson(this: void, json: unknown): TicketResponse {
    const r = JsonReader.of(json);
    return new TicketResponse({
      groups: r.list('groups', Group.fromJson),
      events: r.list('events', Event.fromJson),
      tickets: r.list('tickets', Ticket.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      groups: this.groups.map((g) => g.toJson()),
      events: this.events.map((e) => e.toJson()),
      tickets: this.tickets.map((t) => t.toJson()),
    };
  }
}
