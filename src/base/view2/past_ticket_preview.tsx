import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { shownPrice, TicketEventSections } from './ticket_detail';
import { TicketExtraInfo } from './ticket_sections';

/** A ticket of a past event: read only, under a banner that says so, never with its barcode. */
export function PastTicketPreview({ ticket }: { ticket: Ticket }): ReactNode {
  return (
    <div data-past-ticket={ticket.id} style={{ minHeight: 'calc(100% + 1px)', padding: '16px 0' }}>
      <div style={{ margin: '0 16px', background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <div
          style={{
            background: cssColor(WhiteLabelColor.primaryColor('event_detail_page.banner01')),
            padding: 8,
          }}
        >
          {Label.subtitle('event_detail_page.title02', localized('past_ticket_banner_title').toUpperCase(), {
            alignment: 'center',
          })}
        </div>
        <div style={{ opacity: 0.6 }}>
          <TicketEventSections ticket={ticket} />
        </div>
      </div>
      <div style={{ height: 16 }} />
      <TicketExtraInfo details={ticket.details} price={shownPrice(ticket)} ticketId={ticket.id} />
    </div>
  );
}
