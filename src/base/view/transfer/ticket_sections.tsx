/*
 * Renders the pieces of a ticket preview from props alone, without hooks or navigation. Each
 * section cleans its own input: blank values are dropped before drawing, and the logo and seat
 * sections return null when nothing is left, so a caller can place them without checking first.
 * Wording and number formats come from localized and Converter.
 */
import type { ReactNode } from 'react';
import { localized } from '../../../core/localization/language_string';
import { MainDetailType } from '../../../core/model/enums';
import type { Price } from '../../../core/model/main/price';
import type { TicketEntry } from '../../../core/model/main/ticket/ticket_entry';
import { Label } from '../../../core/ui/label';
import { Converter } from '../../../core/util/converter';
import { Util } from '../../../core/util/util';
import { InternetImage } from '../../../core/view/internet_image';

// Ticket sections drawn from plain values, for the transfer previews.

export function LogoAndMatchSection({
  imageUrl,
  accessibleImageUrl,
  eventNumber,
}: {
  imageUrl: string;
  accessibleImageUrl?: string;
  /**
   * Values below 1 mean there is no number to show.
   */
  eventNumber: number;
}): ReactNode {
  // The accessible picture wins when given; imageUrl steps in when it is undefined.
  const url = accessibleImageUrl ?? imageUrl;
  // With no picture and number 0 the row vanishes. With no picture and number 3, the empty span
  // takes the picture's place, so space-between still keeps the number on the right.
  if (url === '' && eventNumber < 1) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      {url !== '' ? <InternetImage url={url} size={40} /> : <span />}
      {eventNumber >= 1 &&
        Label.body(
          'ticket_section.body01',
          `${localized('event_number_title')} ${eventNumber}`.toUpperCase(),
        )}
    </div>
  );
}

export function EventNameAndScheduleSection({
  name,
  site,
  date,
  time,
}: {
  name: string;
  site?: string;
  date: string;
  time: string;
}): ReactNode {
  // Empty parts go before the join, so no stray bar appears: a date and a time without a site give
  // "date | time", and a date alone has no bar.
  const line = [date, time, site ?? ''].filter((p) => p !== '').join(' | ');
  return (
    <div>
      {Label.title('ticket_section.title01', name)}
      {line !== '' && Label.body('ticket_section.body02', line)}
    </div>
  );
}

export function SeatSection({
  details,
  notInBoxes,
}: {
  details?: TicketEntry;
  notInBoxes: number;
}): ReactNode {
  // Takes just the seating group of the classified details and drops entries without a value,
  // which would draw as empty boxes.
  const seating = Util.getClassifiedMainDetailTicket(notInBoxes, details)[
    MainDetailType.seatingDetail
  ].filter((e) => (e.value ?? '') !== '');
  if (seating.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {seating.map((entry, i) => (
        <div key={i} style={{ border: '1px solid #DDE2E5', borderRadius: 6, padding: '4px 8px' }}>
          {Label.body('ticket_section.body03', Converter.formatTitle(entry.key ?? '', ' '))}
          {Label.title('ticket_section.title02', entry.value ?? '')}
        </div>
      ))}
    </div>
  );
}

export function TicketSeparator({ color = '#B5B6B6' }: { color?: string }): ReactNode {
  return <div role="separator" style={{ borderTop: `1px dashed ${color}`, margin: '8px 0' }} />;
}

export function TicketExtraInfo({
  details,
  price,
  ticketId,
}: {
  details?: TicketEntry;
  price?: Price;
  ticketId: string;
}): ReactNode {
  // Missing details count as an empty list. The ticket id row is drawn regardless, so this section
  // never comes out empty.
  const extra = (details?.extra ?? []).filter((e) => (e.value ?? '') !== '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {extra.map((entry, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {Label.body('ticket_section.body03', Converter.formatTitle(entry.key ?? '', ' '))}
          {Label.body('ticket_section.body04', entry.value ?? '')}
        </div>
      ))}
      {price !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {Label.body('ticket_section.body03', localized('price'))}
          {Label.body('ticket_section.body04', Converter.formatPrice(price))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {Label.body('ticket_section.body03', localized('ticket_id'))}
        {Label.body('ticket_section.body04', Converter.formatTicketId(ticketId))}
      </div>
    </div>
  );
}
