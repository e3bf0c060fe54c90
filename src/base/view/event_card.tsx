/*
 * Draws an event's picture, title and ticket count as a row, with no tap handling of its own. The
 * picture is the group's, found in TicketStorage by the event's groupId.
 */
import type { ReactNode } from 'react';
import type { Event } from '../../core/model/main/event/event';
import { Label } from '../../core/ui/label';
import { EventExtension } from '../extension/event_extension';
import { TicketStorage } from '../storage/ticket_storage';
import { GroupImage } from './group_image';
import { TicketCountRow } from './ticket_count_row';
import { useStore } from '../../core/util/use_instance';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

/** One event inside a group card; the box around it opens the event. */
export function EventCard({ event }: { event: Event }): ReactNode {
  // An event whose group is not stored gets an undefined image, for which GroupImage shows its
  // error icon.
  const group = useStore(TicketStorage).groups.find((g) => g.id === event.groupId);
  // Counts the tickets under the current rule state; at 0 the count row is left out.
  const count = EventExtension.belongingTickets(event, useTicketRuleState()).length;
  return (
    <div data-event-card={event.id} style={{ padding: 8, display: 'flex', gap: 8 }}>
      <GroupImage image={group?.image} />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, minWidth: 0 }}
      >
        {Label.getFormattedTitle('event_card.title01', 'event_card.title02', event.name)}
        {count > 0 && <TicketCountRow id="event_card.subtitle01" count={count} />}
      </div>
    </div>
  );
}
