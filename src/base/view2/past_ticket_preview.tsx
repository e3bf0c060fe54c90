/*
 * Turns a ticket and its event into the plain values that TicketPreviewCard draws, with a
 * localized banner on top. The event is looked up at each render and may be missing. It holds no
 * state and passes no barcode or press handler on.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { TicketPreviewCard } from '../shared_view/ticket_preview_card';
import { shownPrice } from './ticket_detail';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

/** A ticket of a past event: read only, under a banner that says so, never with its barcode. */
export function PastTicketPreview({ ticket }: { ticket: Ticket }): ReactNode {
  // The same rule state serves the event lookup and both date texts, so they agree within one
  // render.
  const rules = useTicketRuleState();
  // If no event is found the card is still drawn: name, site, date and time become empty texts and
  // the event number 0, while price, image and details come from the ticket itself.
  const event = TicketExtension.getEvent(ticket, rules);
  // One pixel more than the full height gives a scrolling parent of fixed height something to
  // scroll, even when the card is short.
  return (
    <div data-past-ticket={ticket.id} style={{ minHeight: 'calc(100% + 1px)', padding: '16px 0' }}>
      <TicketPreviewCard
        ticketId={ticket.id}
        image={ticket.image ?? ''}
        eventName={event?.name ?? ''}
        site={event?.address?.site ?? ''}
        startDate={event === undefined ? '' : (EventExtension.startDateTimeString(event, rules) ?? '')}
        startTime={event === undefined ? '' : (EventExtension.startTimeString(event, rules) ?? '')}
        price={shownPrice(ticket)}
        details={ticket.details}
        notInBoxes={TicketExtension.detailMainNotDisplayedInBoxes(ticket)}
        accessibleTicketImageUrl={TicketExtension.accessTicketImageUrl(ticket)}
        eventNumber={event === undefined ? 0 : EventExtension.eventNumber(event)}
        bannerContent={Label.subtitle(
          'event_detail_page.title02',
          localized('past_ticket_banner_title').toUpperCase(),
          { alignment: 'center' },
        )}
        bannerColor={cssColor(WhiteLabelColor.primaryColor('event_detail_page.banner01'))}
        opacity
        margin="0 16px"
        enableMainBackground
      />
    </div>
  );
}
