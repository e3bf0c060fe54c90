/*
 * Lays out the page of one ticket and works out from the ticket and the rule state which blocks
 * appear. TicketDetail picks one of two barcode layouts and then stacks the general info, the
 * action card, the extra details, the pictures and the activation lines. The general info card is
 * itself put together from the ribbon, the controlled strip, the event sections, the holder line
 * and the non-transferable strip. The info and picture blocks take the rule state from the hook
 * themselves, so it isn't passed down as a prop. Manual activation is left to the page, whose
 * callback travels down to the double tap on the event name.
 */
import { informationCircleOutline, starOutline, checkmarkCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { TicketState } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { logFailure } from '../../core/util/log_failure';
import { Util } from '../../core/util/util';
import { useNavigator, type Navigator } from '../../platform/navigation';
import { InfoCard } from '../../core/ui/info_card';
import { InternetImage } from '../../core/view/internet_image';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { BarcodeCard, barcodeStatus, BarcodeStatus } from './barcode_card';
import { TicketActivationInfo, TicketControlledInfo } from '../shared_view/ticket_activation_lines';
import { TicketFunctionalities } from './ticket_actions';
import { TicketRibbon } from './ticket_ribbon';
import {
  EventNameAndScheduleSection,
  LogoAndMatchSection,
  SeatSection,
  TicketExtraInfo,
  TicketSeparator,
  buildAdditionalInfo,
} from '../shared_view/ticket_sections';
import { useStore } from '../../core/util/use_instance';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';

/**
 * Where the barcode card goes: `split` keeps it in a sticky block of its own above the info,
 * `merged` puts it in the same coloured block as the info with a separator between them. The value
 * also ends up in the data-barcode-style attribute.
 */
export enum BarcodeStyle {
  split = 'split',
  merged = 'merged',
}

/**
 * Looks up the primary colour for two places: the page background and the star beside the holder's
 * name.
 */
const pageId = 'base.event_detail_page';

/**
 * The activated status gives the split layout and any other status the merged one. A component
 * passes the rule state of its own render, so that the layout agrees with the other blocks; a
 * caller that has none gets the running state.
 */
export function barcodeStyle(ticket: Ticket, rules: TicketRuleState = runningTicketRuleState): BarcodeStyle {
  return barcodeStatus(ticket, rules) === BarcodeStatus.activated ? BarcodeStyle.split : BarcodeStyle.merged;
}

/** The purchase price when the ticket shows its price and has a purchase. */
export function shownPrice(ticket: Ticket) {
  // Undefined covers both a price the rule hides and a ticket without a purchase, so the receiver
  // has one case to handle. An amount of 0 still passes through here; TicketExtraInfo is what
  // leaves it out.
  return TicketExtension.shouldShowPrice(ticket) ? ticket.purchase?.price : undefined;
}

/** Opens the manual activation dialog of a ticket; the page provides it. */
export type OpenManualActivation = (ticket: Ticket, navigator: Navigator) => void;

function openLink(url: string | undefined): void {
  // A missing or empty link makes the tap do nothing. The click handler doesn't wait for the
  // opening, so a failure is caught and logged here; without the catch it would become an
  // unhandled rejection.
  if (url !== undefined && url !== '') Util.openWebsite(url).catch(logFailure('TicketDetail'));
}

/** One ticket page: the barcode card, the ticket's sections and its actions. */
export function TicketDetail({
  ticket,
  setLoading,
  openManualActivation,
}: {
  ticket: Ticket;
  setLoading: (loading: boolean) => void;
  /**
   * Handed on to the general info card, which decides from the configuration whether a double tap
   * may reach it.
   */
  openManualActivation: OpenManualActivation;
}): ReactNode {
  const rules = useTicketRuleState();
  const style = barcodeStyle(ticket, rules);
  // Decides two things that belong together: the action card and the 72 px of blank space at the
  // end of the page. That height equals the floating button of ActionMenu plus its distance from
  // the bottom edge, 56 + 16 = 72, so the last lines can be scrolled clear of such a button.
  const functional = TicketExtension.hasFunctionalities(ticket, rules);
  const primary = cssColor(WhiteLabelColor.primaryColor(pageId));
  // One picture is enough to mount the block. The check is made out here because TicketHiddenInfo
  // has a top margin of its own and would leave a 16 px gap on a ticket without pictures.
  const hasPictures =
    TicketExtension.sponsorImage(ticket, rules) !== undefined ||
    TicketExtension.seatMapImage(ticket, rules) !== undefined ||
    TicketExtension.prohibitedImage(ticket, rules) !== undefined;
  // The extra pixel in the minimum height makes even a short ticket a little taller than its
  // container, so the page can still be scrolled. The activation and the controlled lines have
  // separate conditions, so a ticket that meets both shows both.
  return (
    <div data-ticket-detail={ticket.id} data-barcode-style={style} style={{ minHeight: 'calc(100% + 1px)' }}>
      {style === BarcodeStyle.split && (
        // Stays in place while the rest of the page scrolls under it.
        <div style={{ position: 'sticky', top: 0, zIndex: 1, background: primary, paddingTop: 8 }}>
          <BarcodeCard ticket={ticket} />
        </div>
      )}
      <div style={{ background: primary, paddingTop: 8, paddingBottom: 16 }}>
        {style === BarcodeStyle.merged && (
          <>
            <BarcodeCard ticket={ticket} />
            <TicketSeparator color={themeColor('kit.separator')} padding="0 32px" />
          </>
        )}
        <TicketGeneralInfo ticket={ticket} openManualActivation={openManualActivation} />
      </div>
      {functional && <TicketFunctionalities ticket={ticket} setLoading={setLoading} />}
      <div style={{ height: 16 }} />
      <TicketExtraInfo details={ticket.details} price={shownPrice(ticket)} ticketId={ticket.id} />
      {hasPictures && <TicketHiddenInfo ticket={ticket} />}
      {TicketExtension.isActivated(ticket, rules) && (
        <TicketActivationInfo ticket={ticket} alignment="center" upperCase />
      )}
      {ticket.state === TicketState.controlled && (
        <TicketControlledInfo ticket={ticket} alignment="center" upperCase />
      )}
      {functional && <div style={{ height: 72 }} />}
    </div>
  );
}

/** The event's logo, name and schedule, and the seats of a stored ticket. */
export function TicketEventSections({
  ticket,
  onNameDoubleTap,
}: {
  ticket: Ticket;
  /**
   * When it is left out, the name section gets undefined as its double-tap handler.
   */
  onNameDoubleTap?: () => void;
}): ReactNode {
  const rules = useTicketRuleState();
  // The lookup may find no event. The sections are drawn all the same, with 0 as the event number
  // and empty strings for name, place, date and time, so the seats stay visible. The inner
  // fallbacks do the same for an event that yields no date or time string.
  const event = TicketExtension.getEvent(ticket, rules);
  return (
    <>
      <LogoAndMatchSection
        logo={TicketExtension.accessTicketImageUrl(ticket)}
        ticketImage={ticket.image}
        eventNumber={event === undefined ? 0 : EventExtension.eventNumber(event)}
      />
      <EventNameAndScheduleSection
        name={event?.name ?? ''}
        place={event?.address?.site ?? ''}
        startDate={event === undefined ? '' : (EventExtension.startDateTimeString(event, rules) ?? '')}
        startTime={event === undefined ? '' : (EventExtension.startTimeString(event, rules) ?? '')}
        onDoubleTap={onNameDoubleTap}
      />
      <SeatSection
        details={ticket.details}
        notInBoxes={TicketExtension.detailMainNotDisplayedInBoxes(ticket)}
      />
    </>
  );
}

/** The event, the seats and the holder. */
export function TicketGeneralInfo({
  ticket,
  openManualActivation,
}: {
  ticket: Ticket;
  openManualActivation: OpenManualActivation;
}): ReactNode {
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  const other = useStore(OtherStorage);
  // Undefined leads to the "not assigned" text. Whether the holder line appears at all is a
  // separate question, answered by isSupportAssignHolder: with that off, even a known owner isn't
  // shown.
  const owner = TicketExtension.ticketOwner(ticket, rules);
  // The hidden overflow cuts the full-width coloured strips to the card's rounded corners. It also
  // clips whatever reaches outside the card, which matters for the tooltip of the last strip: it
  // has to open upward, over the card's own content. The double-tap handler is created when the
  // configuration flag is exactly true; with false or undefined the event name gets no handler.
  // The star marks a ticket kept for oneself and needs an owner to stand beside.
  return (
    <div
      data-ticket-general-info=""
      style={{
        margin: '0 16px',
        background: themeColor('kit.surface'),
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <TicketRibbon ticket={ticket} />
      {ticket.state === TicketState.controlled && (
        <div
          data-controlled-strip=""
          style={{
            background: cssColor(WhiteLabelColor.greenBanner),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: 8,
          }}
        >
          <KitIcon
            icon={checkmarkCircle}
            size={16}
            color={cssColor(WhiteLabelColor.primaryColor('ticket_general_info.iconColor'))}
          />
          {Label.body('ticket_general_info.body06', localized('ticket_controlled').toUpperCase())}
        </div>
      )}
      <TicketEventSections
        ticket={ticket}
        onNameDoubleTap={
          other.otherConfig.eventDateManualActivation === true
            ? () => openManualActivation(ticket, navigator)
            : undefined
        }
      />
      {other.isSupportAssignHolder && (
        <div data-holder-line="" style={{ padding: '0 16px 16px' }}>
          {buildAdditionalInfo(
            Label.body('ticket_general_info.body03', localized('keep_holder').toUpperCase()),
            owner === undefined ? (
              Label.body('ticket_general_info.body05', localized('not_assigned'))
            ) : (
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {TicketExtension.isKeptForMyself(ticket, rules) && (
                  <KitIcon
                    icon={starOutline}
                    size={14}
                    color={cssColor(WhiteLabelColor.primaryColor(pageId))}
                  />
                )}
                {Label.subtitle('ticket_general_info.body04', owner)}
              </div>
            ),
          )}
        </div>
      )}
      {!TicketExtension.isTransferable(ticket, undefined, rules) && <NonTransferableStrip />}
    </div>
  );
}

function NonTransferableStrip(): ReactNode {
  // Belongs to this mounted strip. Tapping the info button again is what closes the tooltip; a tap
  // elsewhere leaves it open.
  const [tip, setTip] = useState(false);
  // The strip is positioned so that the info button and the tooltip are both placed against it.
  // Its 40 px side padding keeps the centred title clear of the button, which takes 4 + 32 = 36 px
  // from the right edge. The tooltip's bottom edge lies 9 px above the strip.
  return (
    <div
      data-non-transferable=""
      style={{
        position: 'relative',
        background: cssColor(WhiteLabelColor.greyBanner),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '8px 40px',
      }}
    >
      {Label.title('ticket_general_info.title03', localized('non_transferable_ticket').toUpperCase(), {
        alignment: 'center',
      })}
      <button
        type="button"
        className="kit-button"
        aria-label={localized('non_transferable_info_label')}
        aria-expanded={tip}
        onClick={() => setTip((t) => !t)}
        style={{
          position: 'absolute',
          right: 4,
          width: 32,
          height: 32,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <KitIcon icon={informationCircleOutline} size={18} />
      </button>
      {tip && (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            right: 8,
            left: 8,
            bottom: 'calc(100% + 9px)',
            background: cssColor(WhiteLabelColor.toolTip),
            borderRadius: 10,
            padding: 10,
            zIndex: 5,
          }}
        >
          {Label.bodySpannable('ticket_general_info.tooltip01', localized('non_transferable_tooltip'), {
            isReverted: true,
          })}
        </div>
      )}
    </div>
  );
}

/** The sponsor, seat-map and prohibited-items pictures, each a link when it has one. */
export function TicketHiddenInfo({ ticket }: { ticket: Ticket }): ReactNode {
  const rules = useTicketRuleState();
  // Undefined means the ticket has no such picture, and that part is then left out. The three are
  // independent, so one may appear without the others.
  const sponsor = TicketExtension.sponsorImage(ticket, rules);
  const seatMap = TicketExtension.seatMapImage(ticket, rules);
  const prohibited = TicketExtension.prohibitedImage(ticket, rules);
  // Wraps a picture in a button whether or not it has a link; without one, openLink ignores the
  // tap. The label gives the button its accessible name, since the image inside is passed nothing
  // but its address.
  const picture = (url: string, link: string | undefined, label: string) => (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      onClick={() => openLink(link)}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <InternetImage url={url} />
    </button>
  );
  // The sponsor picture spans the full width without a card or a title, while the other two sit in
  // cards under a heading. That heading text is used again as the label of the picture's button.
  return (
    <div
      data-ticket-hidden-info=""
      style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {sponsor !== undefined &&
        picture(sponsor, TicketExtension.sponsorUrl(ticket, rules), localized('sponsor_label'))}
      {seatMap !== undefined && (
        <InfoCard shadow margin="0 16px 16px" padding={16}>
          {Label.title('ticket_hidden_info.title01', localized('seat_map_title'))}
          {picture(seatMap, TicketExtension.seatMapUrl(ticket, rules), localized('seat_map_title'))}
        </InfoCard>
      )}
      {prohibited !== undefined && (
        <InfoCard shadow margin="0 16px" padding={16}>
          {Label.title('ticket_hidden_info.title01', localized('prohibited_title'))}
          {picture(prohibited, TicketExtension.prohibitedUrl(ticket, rules), localized('prohibited_title'))}
        </InfoCard>
      )}
    </div>
  );
}
