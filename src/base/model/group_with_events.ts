import type { Event } from '../../core/model/main/event/event';
import type { Group } from '../../core/model/main/group';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Util } from '../../core/util/util';

/** One group of the home list with its listed events, in start order. */
export class GroupWithEvents {
  constructor(
    readonly group: Group,
    readonly events: Event[],
  ) {}

  /** Past: the event's expiration date has passed (even when its start lies ahead). */
  static split(
    groups: readonly Group[],
    events: readonly Event[],
    tickets: readonly Ticket[],
  ): { current: GroupWithEvents[]; past: GroupWithEvents[] } {
    const past = events.filter((e) => Util.isPast(e.expirationDate));
    const current = events.filter((e) => !Util.isPast(e.expirationDate));
    return {
      current: GroupWithEvents.build(groups, current, tickets),
      past: GroupWithEvents.build(groups, past, tickets),
    };
  }

  /**
   * The groups, each with its events that have a stored ticket, earliest first; groups left without events
   * are dropped, and the others sorted by their first event's start. Events of an unknown group are not listed.
   */
  static build(
    groups: readonly Group[],
    events: readonly Event[],
    tickets: readonly Ticket[],
  ): GroupWithEvents[] {
    const withTicket = new Set(tickets.map((t) => t.eventId));
    const byGroup = new Map<string, Event[]>();
    for (const event of [...events].sort(byStart)) {
      if (!withTicket.has(event.id)) continue;
      const list = byGroup.get(event.groupId);
      if (list) list.push(event);
      else byGroup.set(event.groupId, [event]);
    }
    return groups
      .map((group) => new GroupWithEvents(group, [...(byGroup.get(group.id) ?? [])]))
      .filter((g) => g.events.length > 0)
      .sort((a, b) => byStart(a.events[0], b.events[0]));
  }
}

/** Earliest start first; an event whose start does not parse sorts last. */
function byStart(a: Event, b: Event): number {
  const x = a.startTime?.epochMs;
  const y = b.startTime?.epochMs;
  if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
  return x - y;
}
