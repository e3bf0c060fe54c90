/*
 * Composes the ticket cards out of shared pieces: a coloured frame, header and top, basic info,
 * detail entries, holder and footer. The list card keeps to the main details and gets the past
 * overlay, while the page card adds the extra details, purchase data, image links and the
 * activation or control lines. The cards read the rule state through a hook and pass it to
 * TicketExtension, which answers what is past, activated or kept by the user. Sections without
 * data mostly return null or are skipped, so the layout closes up.
 */
import type { ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { TicketState } from '../../core/model/enums';
import type { EventAddress } from '../../core/model/main/event/event_address';
import type { KeyValue } from '../../core/model/main/key_value';
import type { Price } from '../../core/model/main/price';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { HtmlText, useHtmlBodyStyle } from '../../core/ui/html_text';
import { Label } from '../../core/ui/label';
import { TextGround, colorFromCssHex } from '../../core/ui/text_ground';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { Util } from '../../core/util/util';
import { TicketExtension } from '../extension/ticket_extension';
import { TicketActivationInfo, TicketControlledInfo } from '../shared_view/ticket_activation_lines';
import { priceText } from '../shared_view/ticket_sections';
import { HolderCard } from './holder_card';
import { KeepMySelfCard } from './keep_myself_card';
import { ImageLinkWithLabel } from './image_link_with_label';
import { PastOverlay } from './past_overlay';
import { TicketFooter, TicketHeader, TicketTop } from './ticket_top';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import type { TicketRuleState } from '../extension/ticket_rule_state';

// The first generation's ticket cards: the list card of the event page and the full card of the ticket page.

function Divider(): ReactNode {
  // Drawn in the theme's shade colour, not derived from the ticket's background.
  return (
    <hr style={{ border: 'none', borderTop: `1px solid ${themeColor('kit.shade')}`, margin: '8px 16px' }} />
  );
}

/** The card in the ticket's own colour; its texts take whichever of the theme's colours reads on it. */
function CardFrame({ ticket, children }: { ticket: Ticket; children: ReactNode }): ReactNode {
  // The same colour is used twice: as CSS for the block and, parsed back, as the ground by which
  // TextGround picks the text colours. Change both together, or the texts may become unreadable.
  const background = Converter.getColorFromHex(TicketExtension.backgroundColor(ticket));
  return (
    <div data-ticket-card={ticket.id} style={{ margin: 16, borderRadius: 8, overflow: 'hidden', background }}>
      <TextGround color={colorFromCssHex(background)}>{children}</TextGround>
    </div>
  );
}

/**
 * A plain function and not a component, so the rule state comes in as an argument and no hook runs
 * here. A missing start time becomes an empty text, a missing event an undefined address, and a
 * price that should not be shown is dropped.
 */
function basicInfo(ticket: Ticket, rules: TicketRuleState): ReactNode {
  return (
    <TicketBasicInfo
      date={TicketExtension.startTimeString(ticket, rules) ?? ''}
      address={TicketExtension.getEvent(ticket, rules)?.address}
      price={TicketExtension.shouldShowPrice(ticket) ? ticket.purchase?.price : undefined}
    />
  );
}

/** One ticket of the event page's pager. */
export function TicketCard({ ticket, positionLabel }: { ticket: Ticket; positionLabel?: string }): ReactNode {
  // One rule state serves the whole render, so the past check and the basic info agree with each
  // other.
  const rules = useTicketRuleState();
  // The veil is opaque white here; the overlay itself halves its opacity. The overlay encloses the
  // frame, so the band runs across the whole coloured card.
  return (
    <PastOverlay
      color={0xffffffff}
      isPast={TicketExtension.isPast(ticket, rules)}
      text={localized('past_ticket_banner_title')}
      child={
        <CardFrame ticket={ticket}>
          <TicketHeader ticket={ticket} positionLabel={positionLabel} pageMode={false} />
          <TicketTop ticket={ticket} pageMode={false} />
          <Divider />
          {basicInfo(ticket, rules)}
          <TicketDetailInfo
            main={ticket.details?.main ?? []}
            extra={ticket.details?.extra ?? []}
            showExtra={false}
          />
          <TicketHolderCard ticket={ticket} />
          <TicketFooter ticket={ticket} pageMode={false} />
        </CardFrame>
      }
    />
  );
}

/** The whole ticket on a page of its own. */
export function TicketDetailCard({ ticket }: { ticket: Ticket }): ReactNode {
  // There is no past overlay on this card: a past ticket's page stays fully readable.
  const rules = useTicketRuleState();
  // Undefined means there is no image, and then the whole section with its label is left out. The
  // link is looked up separately and plays no part in that choice.
  const seatMap = TicketExtension.seatMapImage(ticket, rules);
  const prohibited = TicketExtension.prohibitedImage(ticket, rules);
  // The activation lines follow the rule state, the control lines the ticket's own state. The two
  // conditions are independent, so both blocks can appear, activation first.
  return (
    <CardFrame ticket={ticket}>
      <TicketHeader ticket={ticket} pageMode />
      <TicketTop ticket={ticket} pageMode />
      <Divider />
      {basicInfo(ticket, rules)}
      <TicketDetailInfo main={ticket.details?.main ?? []} extra={ticket.details?.extra ?? []} showExtra />
      <TicketHolderCard ticket={ticket} />
      <TicketMiscInfo ticket={ticket} />
      {seatMap !== undefined && (
        <div style={{ padding: '0 16px' }}>
          <ImageLinkWithLabel
            label={localized('seat_map_title')}
            imageUrl={seatMap}
            link={TicketExtension.seatMapUrl(ticket, rules)}
          />
        </div>
      )}
      {prohibited !== undefined && (
        <div style={{ padding: '0 16px' }}>
          <ImageLinkWithLabel
            label={localized('prohibited_label')}
            imageUrl={prohibited}
            link={TicketExtension.prohibitedUrl(ticket, rules)}
          />
        </div>
      )}
      {TicketExtension.isActivated(ticket, rules) && <TicketActivationInfo ticket={ticket} />}
      {ticket.state === TicketState.controlled && <TicketControlledInfo ticket={ticket} />}
      <TicketFooter ticket={ticket} pageMode />
    </CardFrame>
  );
}

/**
 * Date and site on the left, the price on the right, in a width ratio of 7 to 3.
 */
export function TicketBasicInfo({
  date,
  address,
  price,
}: {
  /**
   * Already formatted by the caller; an empty text leaves the label standing above a blank line.
   */
  date: string;
  /**
   * Undefined is allowed but has to be passed explicitly, so a caller cannot forget the address or
   * the price by accident.
   */
  address: EventAddress | undefined;
  price: Price | undefined;
}): ReactNode {
  // The price box needs an amount above zero: 25 is shown, while 0 or an undefined price leaves
  // the right column empty. The column keeps its width either way, so the date and site do not
  // shift.
  return (
    <div style={{ display: 'flex', padding: '0 16px' }}>
      <div style={{ flex: 7 }}>
        {Label.subtitle('ticket_basic_info.subtitle01', localized('event_date_label'))}
        {Label.body('ticket_basic_info.body01', date)}
        {Label.subtitle('ticket_basic_info.subtitle02', localized('event_address_label'))}
        {Label.body('ticket_basic_info.body02', address?.site ?? '')}
      </div>
      <div style={{ flex: 3, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
        {price !== undefined && price.amount > 0 && <TicketPrice price={price} />}
      </div>
    </div>
  );
}

export function TicketPrice({ price }: { price: Price }): ReactNode {
  // Taken once and used for both the box and its TextGround, so the price text is fitted to the
  // box and not to the ticket's colour around it.
  const container = WhiteLabelColor.secondaryColor('ticket_price.containerColor');
  return (
    <div
      data-ticket-price=""
      style={{ background: cssColor(container), borderRadius: 4, padding: '2px 6px' }}
    >
      <TextGround color={container}>
        {Label.subtitle('ticket_price.subtitle01', priceText(price), {
          isReverted: true,
          alignment: 'right',
        })}
      </TextGround>
    </div>
  );
}

/**
 * Lists the main entries under a divider and, if asked, the extra entries under a second one.
 * Entries carry no id, so their position serves as the key.
 */
export function TicketDetailInfo({
  main,
  extra,
  showExtra,
}: {
  main: readonly KeyValue[];
  extra: readonly KeyValue[];
  /**
   * False on the list card, true on the ticket page.
   */
  showExtra: boolean;
}): ReactNode {
  // The main entries decide for the whole section: without them the extra ones are not drawn
  // either, even with showExtra set.
  if (main.length === 0) return null;
  // A missing key or value becomes an empty text, and an entry with both empty draws nothing. The
  // second divider appears only together with extra entries.
  return (
    <div data-ticket-detail-info="">
      <Divider />
      {main.map((e, i) => (
        <DetailEntryWidget key={`m${i}`} title={e.key ?? ''} value={e.value ?? ''} />
      ))}
      {showExtra && extra.length > 0 && (
        <>
          <Divider />
          {extra.map((e, i) => (
            <DetailEntryWidget key={`x${i}`} title={e.key ?? ''} value={e.value ?? ''} />
          ))}
        </>
      )}
    </div>
  );
}

/** A title and a value; the value is sanitized HTML drawn from the allowed tags. */
export function DetailEntryWidget({ title, value }: { title: string; value: ReactNode | string }): ReactNode {
  // Trimmed before the checks below, so a title of blanks counts as none.
  const t = title.trim();
  // Only a string is trimmed and later drawn as HTML. An element passes through unchanged, which
  // is how the website link gets in.
  const v = typeof value === 'string' ? value.trim() : value;
  // Both parts must be empty for the row to vanish. A title "Gate" with the value " " still shows
  // its title, and an element as value always keeps the row.
  if (t === '' && v === '') return null;
  return (
    <div data-detail-entry="" style={{ padding: '4px 16px' }}>
      {t !== '' && Label.subtitle('detail_entry.subtitle', t)}
      {typeof v === 'string' ? v !== '' && <HtmlText id="detail_entry_widget_constant.body01" html={v} /> : v}
    </div>
  );
}

/**
 * Missing parts become empty texts around the space: only a last name "Doe" gives " Doe", and an
 * undefined person gives a single space.
 */
const fullName = (p: { firstName?: string; lastName?: string } | undefined) =>
  `${p?.firstName ?? ''} ${p?.lastName ?? ''}`;

/** Who holds the ticket: the spectator, a guest, or the first spectator it was issued to. */
export function TicketHolderCard({ ticket }: { ticket: Ticket }): ReactNode {
  const rules = useTicketRuleState();
  // Checked before the holder, so a ticket kept by the user shows the name from the profile even
  // if a holder is set as well.
  if (TicketExtension.isKeptForMyself(ticket, rules))
    return <KeepMySelfCard text={fullName(InternalBase.getProfile())} />;
  // Any other ticket with a holder is labelled as kept for a guest. The initial spectator is the
  // fallback when there is none.
  if (ticket.holder !== undefined)
    return <HolderCard label={localized('kept_for_guest')} name={fullName(ticket.holder.identity)} />;
  // Without an initial spectator the card keeps its place with empty texts.
  return <HolderCard label={localized('initial_spectator')} name={fullName(ticket.initialSpectator)} />;
}

/** The external id, the purchase and the event's website, the link built as an element. */
export function TicketMiscInfo({ ticket }: { ticket: Ticket }): ReactNode {
  // Needed because the website belongs to the event, which is found through the rule state; the
  // other values come from the ticket itself.
  const rules = useTicketRuleState();
  // A missing event and an event without a website both end up as an empty text, so one check
  // below covers the two.
  const website = TicketExtension.getEvent(ticket, rules)?.website ?? '';
  // The check for an empty website has to be made here: DetailEntryWidget gets an element as value
  // and would not drop the row by itself. Without a purchase the price category and taxation
  // number lines are left out.
  return (
    <div data-ticket-misc-info="">
      <Divider />
      <div style={{ padding: '0 16px' }}>
        {Label.body('ticket_misc_info.body01', ticket.externalId)}
        {ticket.purchase !== undefined && (
          <>
            {Label.body('ticket_misc_info.body02', ticket.purchase.priceCategory)}
            {Label.body('ticket_misc_info.body03', ticket.purchase.taxationNumber)}
          </>
        )}
      </div>
      {website !== '' && <DetailEntryWidget title="" value={<WebsiteLink address={website} />} />}
    </div>
  );
}

/** The website as a link element: its text is the address, opened only under the link rules. */
function WebsiteLink({ address }: { address: string }): ReactNode {
  // Undefined when the address may not be opened; it decides between a link and plain text.
  const url = Util.openableUrl(address);
  // Called before the early return, as hooks must be. It uses the same style id as the HTML values
  // of the detail entries, so the link looks like their text.
  const { body, linkColor } = useHtmlBodyStyle('detail_entry_widget_constant.body01');
  // The address stays readable but cannot be tapped.
  if (url === undefined) return <div style={body}>{address}</div>;
  return (
    <div style={body}>
      <a
        href={url.href}
        rel="noopener noreferrer"
        target="_blank"
        style={{
          color: linkColor,
          textDecoration: 'underline',
        }}
        onClick={(e) => {
          // Stops the anchor's own navigation, so a click opens the address once and through
          // openWebsite, where a failure can be logged.
          e.preventDefault();
          Util.openWebsite(url.href).catch(logFailure('TicketMiscInfo'));
        }}
      >
        {address}
      </a>
    </div>
  );
}
