/*
 * Lays out a ticket preview from ready-made values: an optional banner, the logo, event and seats
 * in a main card, and the extra information below it. The card itself does no formatting of dates
 * and no deciding about the price. For a TicketPreview those values are derived by
 * previewCardValues, and the caller adds the presentation options such as banner, whitening and
 * margin.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Price } from '../../core/model/main/price';
import type { TicketPreview } from '../../core/model/main/ticket/ticket_preview';
import type { TicketEntry } from '../../core/model/main/ticket/ticket_entry';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { InfoCard } from '../../core/ui/info_card';
import { EventPreviewExtension } from '../extension/event_preview_extension';
import { TicketPreviewExtension } from '../extension/ticket_preview_extension';
import {
  EventNameAndScheduleSection,
  LogoAndMatchSection,
  SeatSection,
  TicketExtraInfo,
} from './ticket_sections';

export interface TicketPreviewCardProps {
  ticketId: string;
  image: string;
  eventName: string;
  site?: string;
  /**
   * Date and time arrive as display text; an empty string stands for a missing one.
   */
  startDate: string;
  startTime: string;
  /** Only when the ticket shows its price. */
  price?: Price;
  /**
   * Feeds both the seat section and the extra information, so the two describe the same entry.
   */
  details?: TicketEntry;
  notInBoxes: number;
  accessibleTicketImageUrl?: string;
  /**
   * Passed on as 0 when left out.
   */
  eventNumber?: number;
  /**
   * Leave it undefined for no banner. The test is against undefined alone, so null would still
   * draw the padded strip.
   */
  bannerContent?: ReactNode;
  /**
   * Has an effect only together with bannerContent; without it the strip takes the theme's shade.
   */
  bannerColor?: string;
  /** Whitens the card: the ticket is no longer usable. */
  opacity?: boolean;
  /**
   * Goes to the main card and the extra information alike, which keeps their edges in line.
   */
  margin?: CSSProperties['margin'];
  /**
   * Puts the primary colour behind the main card and drops that card's shadow; the extra
   * information stays outside the coloured area.
   */
  enableMainBackground?: boolean;
}

/**
 * The layer fills its nearest positioned ancestor, so each place that uses it sits in a `position:
 * relative` box. It lets pointer events through to the content beneath. The radius varies: in the
 * main card the layer starts below the banner and rounds only the lower corners, while over the
 * extra information it rounds all four.
 */
const whiteLayer = (radius: string): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  background: themeColor('kit.whitening'),
  borderRadius: radius,
  pointerEvents: 'none',
});

/** A read-only preview of one ticket: logo, event and seating in one card, the extra lines in a second. */
export function TicketPreviewCard(props: TicketPreviewCardProps): ReactNode {
  const { bannerContent, opacity = false, margin = 0, enableMainBackground = false } = props;
  const main = (
    <InfoCard shadow={!enableMainBackground} margin={margin}>
      {bannerContent !== undefined && (
        <div
          data-preview-banner=""
          style={{
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '4px 8px',
            background: props.bannerColor ?? themeColor('kit.shade'),
          }}
        >
          {bannerContent}
        </div>
      )}
      <div style={{ position: 'relative', padding: '12px 16px 12px', display: 'grid', gap: 12 }}>
        <LogoAndMatchSection
          logo={props.accessibleTicketImageUrl}
          ticketImage={props.image}
          eventNumber={props.eventNumber ?? 0}
        />
        <EventNameAndScheduleSection
          name={props.eventName}
          place={props.site ?? ''}
          startDate={props.startDate}
          startTime={props.startTime}
        />
        <SeatSection details={props.details} notInBoxes={props.notInBoxes} />
        {opacity && <div data-whitened="" style={whiteLayer('0 0 12px 12px')} />}
      </div>
    </InfoCard>
  );
  // Whitening is applied separately to the two parts, so the banner keeps its full colour on an
  // unusable ticket.
  return (
    <div data-ticket-preview={props.ticketId} style={{ display: 'grid' }}>
      {enableMainBackground ? (
        <div style={{ background: cssColor(WhiteLabelColor.primaryColor('base.ticket_preview_card')) }}>
          {main}
        </div>
      ) : (
        main
      )}
      <div style={{ position: 'relative' }}>
        <TicketExtraInfo
          details={props.details}
          price={props.price}
          ticketId={props.ticketId}
          margin={margin}
        />
        {opacity && <div data-whitened="" style={whiteLayer('12px')} />}
      </div>
    </div>
  );
}

/** The card's values for a ticket of a transfer or a deleted ticket. */
export function previewCardValues(ticket: TicketPreview): TicketPreviewCardProps {
  // Missing texts become empty strings, while a price that should not be shown becomes undefined.
  // Options not set here, such as the banner, opacity and event number, keep the card's defaults
  // unless the caller adds them.
  return {
    ticketId: ticket.id,
    image: ticket.image ?? '',
    eventName: ticket.event.name,
    site: ticket.event.address.site,
    startDate: EventPreviewExtension.startDateTimeString(ticket.event) ?? '',
    startTime: EventPreviewExtension.startTimeString(ticket.event) ?? '',
    price: TicketPreviewExtension.shouldShowPrice(ticket) ? ticket.price : undefined,
    details: ticket.details,
    notInBoxes: TicketPreviewExtension.detailMainNotDisplayedInBoxes(ticket),
  };
}
