import { BarcodePosition } from '../../core/model/enums';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Util } from '../../core/util/util';
import { EventMetadata } from '../model/event_metadata';
import { parseDecimal, parseInteger } from './detail_entry';
import { wallClockStartString } from './event_preview_extension';
import { localDaysBetween } from './local_day';
import { TicketExtension } from './ticket_extension';
import { runningTicketRuleState as running, type TicketRuleState } from './ticket_rule_state';

const barcodeUnit = 6.299;

// The store replaces its ticket list whole, never in place: one index per list serves every event of it, where
// filtering the list for each event card would cross every event with every ticket.
const indexes = new WeakMap<readonly Ticket[], Map<string, readonly Ticket[]>>();

function ticketsByEvent(tickets: readonly Ticket[]): Map<string, readonly Ticket[]> {
  let index = indexes.get(tickets);
  if (index === undefined) {
    const byEvent = new Map<string, Ticket[]>();
    for (const ticket of tickets) {
      const list = byEvent.get(ticket.eventId);
      if (list) list.push(ticket);
      else byEvent.set(ticket.eventId, [ticket]);
    }
    indexes.set(tickets, (index = byEvent));
  }
  return index;
}

/**
 * The rules on events that every page applies; those that read the wallet or a setting take the state of the
 * ticket rules, the running stores when left out.
 */
export class EventExtension {
  /** The stored tickets of the event, in store order (a new list). */
  static belongingTickets(event: Event, state: TicketRuleState = running): Ticket[] {
    return [...(ticketsByEvent(state.tickets).get(event.id) ?? [])];
  }

  /** The current instant is after the event's expiration. */
  static isPast(event: Event): boolean {
    return Util.isPast(event.expirationDate);
  }

  static hasManyTickets(event: Event, state: TicketRuleState = running): boolean {
    return EventExtension.belongingTickets(event, state).length > 1;
  }

  static hasUnassignedTicket(event: Event, state: TicketRuleState = running): boolean {
    return EventExtension.belongingTickets(event, state).some((t) =>
      TicketExtension.isRequiredAssign(t, state),
    );
  }

  static hasKeptMyselfTicket(event: Event, state: TicketRuleState = running): boolean {
    return EventExtension.belongingTickets(event, state).some((t) =>
      TicketExtension.isKeptForMyself(t, state),
    );
  }

  /** The start as written (zone dropped), in the packaged event date format. */
  static startDateTimeString(event: Event, state: TicketRuleState = running): string | undefined {
    return wallClockStartString(event.startTimeText, state.settings.eventDateFormat);
  }

  static startTimeString(event: Event, state: TicketRuleState = running): string | undefined {
    return wallClockStartString(event.startTimeText, state.settings.eventTimeFormat);
  }

  /**
   * Local calendar days from `now` to the event's start (0: it starts today, 1: tomorrow, -1: yesterday);
   * undefined when the start does not read.
   */
  static startDayOffset(event: Event, now: Date = new Date()): number | undefined {
    const start = event.startTime;
    return start === undefined ? undefined : localDaysBetween(now.getTime(), start.epochMs);
  }

  /** The value of the first metadata entry whose key contains `key` exactly as given. */
  static _getMetadataValue(event: Event | undefined, key: string): string | undefined {
    return EventMetadata.value(event, key);
  }

  /** 0 when absent or not an integer. */
  static eventNumber(event: Event): number {
    return parseInteger(EventExtension._getMetadataValue(event, 'EVENT_NUMBER') ?? '0') ?? 0;
  }

  static getBarcodePosition(event: Event): BarcodePosition {
    const value = EventExtension._getMetadataValue(event, 'BARCODE_POSITION');
    return value === 'LEFT'
      ? BarcodePosition.left
      : value === 'RIGHT'
        ? BarcodePosition.right
        : BarcodePosition.center;
  }

  /** The side of the square barcode in logical pixels: the metadata size (32 when absent or unreadable), within 10 to 32, times 6.299. */
  static getBarcodeSize(event: Event): number {
    const size = parseDecimal(EventExtension._getMetadataValue(event, 'BARCODE_SIZE')) ?? 32;
    return Math.min(32, Math.max(10, size)) * barcodeUnit;
  }
}
