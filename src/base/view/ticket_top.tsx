/*
 * Draws the header, the code area and the footer of a ticket card, and opens the pages, dialog and
 * sheet that start from them. The pageMode flag separates the card in a list, where a tap leads to
 * the detail page, from the same card on that page, where a long press leads to manual activation.
 * TicketTop picks between TicketBarcode and a placeholder card, and TicketFooter asks listButton
 * for rows and hands them to openActions. The rule state comes from useTicketRuleState and is
 * passed on to the TicketExtension checks, so one render judges a ticket by one set of rules.
 */
import {
  checkmarkCircle,
  create,
  ellipsisVertical,
  informationCircleOutline,
  person,
  qrCode,
  send,
  bugOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { EnvManager } from '../../core/api/base/env_manager';
import { logFailure } from '../../core/util/log_failure';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { BarcodePosition } from '../../core/model/enums';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { Alert } from '../../core/ui/alert';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { TextGround } from '../../core/ui/text_ground';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { ordinaryLongPressMs, useLongPress } from '../../core/util/use_long_press';
import { Util } from '../../core/util/util';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { InternetImage } from '../../core/view/internet_image';
import { KitSpinner } from '../../core/view/kit_spinner';
import { dialogRoute, sheetRoute, useNavigator, type Navigator } from '../../platform/navigation';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { ClockBadge } from '../shared_view/barcode_timer';
import { QrCode } from '../shared_view/qr_code';
import { useDecodedBarcode } from '../shared_view/use_decoded_barcode';
import { WristBandDialog } from './wristband_dialogs';
import { useInstance, useStore } from '../../core/util/use_instance';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';

// The upper and lower parts of a first-generation ticket card; list mode in the event page, page mode in the
// ticket page.

function openWristbandDialog(navigator: Navigator, ticket: Ticket): void {
  // The click and key handlers that call this do not wait for the push, so a rejection is caught
  // here and logged instead of surfacing as an unhandled promise.
  navigator
    .push(
      dialogRoute(() => <WristBandDialog ticket={ticket} />, { settings: { name: 'base.wristband_dialog' } }),
    )
    .catch(logFailure('TicketHeader'));
}

/** The event name, the position label and, in list mode, the wristband icon (a double tap opens its dialog). */
export function TicketHeader({
  ticket,
  positionLabel,
  pageMode,
}: {
  ticket: Ticket;
  positionLabel?: string;
  pageMode: boolean;
}): ReactNode {
  // The hooks run unconditionally at the top, as React needs the same calls in the same order on
  // every render, even when the wristband icon ends up hidden.
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  // The return value is dropped on purpose: the call ties this component to the activation
  // storage, which isWristbandActivated below is not handed as an argument.
  useStore(WristbandActivationStorage);
  const wristband = TicketExtension.isWristbandActivated(ticket, rules);
  const other = useStore(OtherStorage);
  // All four conditions must hold: the feature is supported, the ticket has a hosp room, the card
  // is in list mode and the ticket is not past. An activated wristband still shows, with a check
  // mark in place of the band picture.
  const showWristband =
    other.isSupportWristbandActivation &&
    TicketExtension.getHospRoom(ticket) !== undefined &&
    !pageMode &&
    !TicketExtension.isPast(ticket, rules);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {Label.title('ticket_header.title01', TicketExtension.getEvent(ticket, rules)?.name ?? '')}
      </div>
      {positionLabel !== undefined && Label.title('ticket_header.title02', positionLabel)}
      {showWristband && (
        <div
          data-wristband={wristband ? 'activated' : 'not-activated'}
          role="button"
          tabIndex={0}
          aria-label={localized('wristband_label')}
          // A double tap by pointer; the keyboard and a screen reader's activation (a click without a pointer)
          // open it at once.
          onDoubleClick={() => openWristbandDialog(navigator, ticket)}
          onClick={(e) => {
            // The detail of a click counts pointer presses. A double tap arrives as clicks with
            // detail 1 and 2, both ignored here, and then one double-click event, so the dialog
            // opens once. A click with detail 0 had no pointer and opens it directly.
            if (e.detail === 0) openWristbandDialog(navigator, ticket);
          }}
          onKeyDown={(e) => {
            // Other keys return before preventDefault, so Tab can still move the focus on.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Space on a focused div would otherwise scroll the page. A div also has no key
            // activation of its own, unlike a button, which is why the handler exists.
            e.preventDefault();
            openWristbandDialog(navigator, ticket);
          }}
        >
          {wristband ? (
            <KitIcon icon={checkmarkCircle} size={40} color={themeColor('kit.success')} />
          ) : (
            CoreImageAsset.get('base', 'ic_wristband.png', { style: { width: 40, height: 40 } })
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Positioned absolutely, so it sits in the corner of the nearest positioned ancestor. TicketTop
 * provides one in each place it uses this: the card's outer box, or the placeholder box in list
 * mode. Without position relative there, the picture would jump to some outer container.
 */
function AccessTicketPicture({ ticket }: { ticket: Ticket }): ReactNode {
  const url = TicketExtension.accessTicketImageUrl(ticket);
  if (url === undefined) return null;
  return (
    <div style={{ position: 'absolute', left: 8, top: 8, width: 50, height: 50 }}>
      <InternetImage url={url} size={50} />
    </div>
  );
}

/**
 * The picture is a button even when there is no link, in which case a click does nothing beyond
 * being stopped.
 */
function SponsorPicture({ ticket }: { ticket: Ticket }): ReactNode {
  const rules = useTicketRuleState();
  const url = TicketExtension.sponsorImage(ticket, rules);
  // Without an image nothing is drawn, even if a sponsor link exists. The return comes after the
  // hook, so the hook order stays the same.
  if (url === undefined) return null;
  const link = TicketExtension.sponsorUrl(ticket, rules);
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={localized('sponsor_label')}
      onClick={(e) => {
        // On a card that is not activated this button lies inside the box whose click opens the
        // detail page. Without the stop, one tap in list mode would open both the website and the
        // page.
        e.stopPropagation();
        // A missing link and an empty one are treated alike. Failures to open the site are logged,
        // as nothing awaits the call.
        if (link !== undefined && link !== '') Util.openWebsite(link).catch(logFailure('TicketTop'));
      }}
      style={{
        display: 'block',
        width: '100%',
        padding: 8,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <InternetImage url={url} />
    </button>
  );
}

/** The QR code with its clock for an activated ticket, else the ticket's picture and a placeholder. */
export function TicketTop({ ticket, pageMode }: { ticket: Ticket; pageMode: boolean }): ReactNode {
  // Handlers are prepared before the branch on activation, because useLongPress is a hook and must
  // not sit behind the early return.
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  // Undefined in page mode, which removes both the tap action and the pointer cursor. The detail
  // page is given the ticket's id, whereas the manual activation page below is given the ticket
  // itself.
  const openPage = pageMode
    ? undefined
    : () => void navigator.pushNamed('base.my_ticket_detail_page', ticket.id);
  const manual = pageMode ? () => void navigator.pushNamed('base.manual_activation_page', ticket) : undefined;
  // The hook is called in both modes, and the optional call makes a long press do nothing in list
  // mode, where manual is undefined.
  const press = useLongPress(() => manual?.(), ordinaryLongPressMs);
  const event = TicketExtension.getEvent(ticket, rules);
  // An activated ticket whose event cannot be found falls through to the placeholder, since
  // TicketBarcode reads the code's size and position from the event.
  if (TicketExtension.isActivated(ticket, rules) && event !== undefined) {
    return (
      <div style={{ position: 'relative' }}>
        <TicketBarcode ticket={ticket} event={event} onTap={openPage} press={press} />
        {pageMode ? (
          <>
            <AccessTicketPicture ticket={ticket} />
            <SponsorPicture ticket={ticket} />
          </>
        ) : (
          <>
            <SponsorPicture ticket={ticket} />
            <AccessTicketPicture ticket={ticket} />
          </>
        )}
      </div>
    );
  }
  // One grey serves three things: the code icon, the box behind the text and the ground given to
  // TextGround. The box and the ground have to stay the same colour, as the label is drawn for the
  // ground it is told about.
  const placeholderGrey = WhiteLabelColor.primaryColor('kit.surface_variant');
  // The outer box carries the tap and the long press. The placeholder box stops clicks from
  // bubbling, so in list mode a tap on it does not open the detail page, while a tap on the
  // ticket's picture does.
  return (
    <div
      data-ticket-top="not-activated"
      onClick={openPage}
      {...press}
      style={{ position: 'relative', width: '100%', cursor: openPage ? 'pointer' : undefined }}
    >
      {ticket.image !== undefined && ticket.image !== '' && (
        <div style={{ width: '100%', aspectRatio: '4 / 3', display: 'flex', justifyContent: 'center' }}>
          <InternetImage url={ticket.image} />
        </div>
      )}
      {pageMode && <AccessTicketPicture ticket={ticket} />}
      <SponsorPicture ticket={ticket} />
      <div
        data-ticket-placeholder=""
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 96,
        }}
      >
        <KitIcon icon={qrCode} size={72} color={cssColor(placeholderGrey)} />
        {/* on a ground of the code's grey, so it reads over the code and the card's colour alike */}
        <div
          style={{
            position: 'absolute',
            background: cssColor(placeholderGrey),
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          <TextGround color={placeholderGrey}>
            {Label.body('ticket_top.body01', localized('more_info'), { alignment: 'center' })}
          </TextGround>
        </div>
        {!pageMode && <AccessTicketPicture ticket={ticket} />}
      </div>
    </div>
  );
}

/**
 * The first generation's code with the clock over it and the text in groups of four below. Level M, not L:
 * at L the clock's box alone covers more than the code can correct. The code stands on a white ground of its
 * own, as a scanner cannot tell dark modules from a dark card. A barcode not decoded yet is asked for and
 * shows a spinner meanwhile.
 */
export function TicketBarcode({
  ticket,
  event,
  onTap,
  press,
}: {
  ticket: Ticket;
  event: Event;
  /**
   * Left undefined in page mode; the cursor then stays the default one.
   */
  onTap?: () => void;
  /**
   * Built by the caller's useLongPress. TicketTop spreads the same handlers on its placeholder
   * card, so a long press acts alike whether or not the ticket is activated.
   */
  press: ReturnType<typeof useLongPress>;
}): ReactNode {
  // Undefined until the barcode is decoded. The spinner then fills a box of the code's exact size,
  // so the layout does not shift when the code arrives, and the text line below stays blank.
  const text = useDecodedBarcode(ticket);
  // This one number sets the tap box, the QR code and the text's width. A size of 200 gives a text
  // box 240 wide, the extra fifth leaving room for the spaces between groups.
  const size = EventExtension.getBarcodeSize(event);
  const position = EventExtension.getBarcodePosition(event);
  // Places the code, the text box and the animated mark across the column. Any position other than
  // left or right ends up centred.
  const align =
    position === BarcodePosition.left
      ? 'flex-start'
      : position === BarcodePosition.right
        ? 'flex-end'
        : 'center';
  // Needed besides align because the text box is wider than the code. With size 200 and a left
  // position both start at the same edge, and left-aligned text begins right under the code
  // instead of floating in its 240 wide box.
  const textAlign =
    position === BarcodePosition.left ? 'left' : position === BarcodePosition.right ? 'right' : 'center';
  const color = cssColor(WhiteLabelColor.barcodeColor);
  return (
    <div
      data-ticket-barcode=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: align, padding: 8 }}
    >
      <div
        {...press}
        onClick={onTap}
        style={{ position: 'relative', width: size, height: size, cursor: onTap ? 'pointer' : undefined }}
      >
        {text === undefined ? (
          <div
            style={{
              width: size,
              height: size,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KitSpinner />
          </div>
        ) : (
          <>
            <QrCode
              text={text}
              level="M"
              size={size}
              quietZone={8}
              color={color}
              background="#fff"
              label={localized('barcode_qr_label')}
            />
            <ClockBadge />
          </>
        )}
      </div>
      <div style={{ width: size * 1.2, marginTop: 8 }}>
        {Label.subtitle('ticket_barcode.subtitle01', Util.barcodeFormat(text ?? '').trim(), {
          alignment: textAlign,
        })}
      </div>
      {/* the animated mark under a live code */}
      <img
        data-barcode-motion=""
        src={CoreImageAsset.url('base', 'infinity_transparent.gif')}
        alt=""
        style={{ width: 40 }}
      />
    </div>
  );
}

/** The rules a tester looks at outside production: rules and ids only, never who holds the ticket. */
export function diagnosticText(ticket: Ticket): string {
  // An absent rule prints as the word null, so the tester can tell a missing rule from one whose
  // fields are empty.
  const json = (value: { toJson(): unknown } | undefined) =>
    value === undefined ? 'null' : JSON.stringify(value.toJson());
  // The fallback to null applies to missing values alone, so a false hold or a sorting key of 0 is
  // printed as it is. The holder's identity is not read here, and additions have to keep to that.
  return (
    `transferRules = ${json(ticket.transferRules)}` +
    `\n\n resaleRules = ${json(ticket.resaleRules)}` +
    `\n\n resaleToTicketShopRules = ${json(ticket.resaleToTicketShopRules)}` +
    `\nMain Applicant: ${String(ticket.mainApplicant ?? null)}` +
    `\nHold: ${String(ticket.hold ?? null)}` +
    `\nTicket Id: ${ticket.id}` +
    `\nSorting key: ${String(ticket.sortingKey ?? null)}`
  );
}

interface ActionRow {
  /**
   * React's list key in the sheet. It stays unique because listButton adds at most one assign row
   * and one send row.
   */
  key: string;
  icon: string;
  title: string;
  /**
   * Passed to Label.body as the style entry; each kind of row has its own.
   */
  styleId: string;
  /**
   * Both routes receive the whole ticket as their argument from openActions, so a route added here
   * must accept one.
   */
  route: 'base.assign_holder' | 'base.recipient_page';
}

/** The rows of the actions sheet: assign (or keep), then send. */
export function listButton(ticket: Ticket, rules: TicketRuleState = runningTicketRuleState): ActionRow[] {
  const rows: ActionRow[] = [];
  if (TicketExtension.isAssignable(ticket, rules)) {
    // Three cases share the assign key and route. A ticket not on hold offers to keep it, one kept
    // for the user shows the name from the profile, and any other held ticket shows the name from
    // the holder's identity.
    const profile = InternalBase.getProfile();
    const holder = ticket.holder?.identity;
    // Compared with true, so an undefined hold counts as not held, just like false.
    if (ticket.hold !== true)
      rows.push({
        key: 'assign',
        icon: person,
        title: localized('keep_title'),
        styleId: 'ticket_footer.body01',
        route: 'base.assign_holder',
      });
    else if (TicketExtension.isKeptForMyself(ticket, rules))
      rows.push({
        key: 'assign',
        icon: create,
        title: `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`,
        styleId: 'ticket_footer.body02',
        route: 'base.assign_holder',
      });
    else
      rows.push({
        key: 'assign',
        icon: create,
        title: `${holder?.firstName ?? ''} ${holder?.lastName ?? ''}`,
        styleId: 'ticket_footer.body03',
        route: 'base.assign_holder',
      });
  }
  // Checked independently of the assign block, so the list can have no row, either one alone, or
  // both with assign first. The undefined fills the second parameter so that rules lands in the
  // third.
  if (TicketExtension.isTransferable(ticket, undefined, rules))
    rows.push({
      key: 'send',
      icon: send,
      title: localized('ticket_send_option'),
      styleId: 'ticket_footer.body04',
      route: 'base.recipient_page',
    });
  // An empty list is a normal result; TicketFooter then leaves out the actions button.
  return rows;
}

/**
 * The rows are fixed when the sheet opens: they come from the footer's last render and are not
 * worked out again while it is shown.
 */
function openActions(navigator: Navigator, ticket: Ticket, rows: ActionRow[]): void {
  const route = sheetRoute(() => (
    <div
      role="menu"
      aria-label={localized('ticket_more_label')}
      style={{ background: themeColor('kit.surface'), borderRadius: '8px 8px 0 0', padding: '8px 0' }}
    >
      {rows.map((r) => (
        <button
          key={r.key}
          type="button"
          role="menuitem"
          className="kit-button"
          onClick={() => void navigator.pushNamed(r.route, ticket)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            width: '100%',
            minHeight: 48,
            padding: '0 16px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <KitIcon icon={r.icon} size={24} />
          {Label.body(r.styleId, r.title)}
        </button>
      ))}
    </div>
  ));
  void navigator.push(route);
}

/** The information icon, the diagnostic icon outside production and the actions. */
export function TicketFooter({ ticket, pageMode }: { ticket: Ticket; pageMode: boolean }): ReactNode {
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  const env = useInstance(EnvManager);
  const color = cssColor(WhiteLabelColor.secondaryColor('base.ticket_card.ticket_footer'));
  // Worked out on each render with the hook's rules, not the default parameter, so the rows agree
  // with the isPast check below.
  const rows = listButton(ticket, rules);
  // A plain function called for its element, not a component. Defined as a component inside the
  // render it would have a new type each time, and React would remount the buttons. The label is
  // the accessible name, as the icon has no text.
  const iconButton = (icon: string, label: string, onClick: () => void) => (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <KitIcon icon={icon} size={24} color={color} />
    </button>
  );
  // The stretching empty div pushes the diagnostic and actions buttons to the right edge. In page
  // mode the actions button is the one that can appear. The past check stands here because
  // listButton does not make it, so a past ticket shows no actions whatever its rows are.
  return (
    <div
      data-ticket-footer=""
      style={{ display: 'flex', alignItems: 'center', marginTop: 16, padding: '0 8px 8px' }}
    >
      {!pageMode &&
        iconButton(
          informationCircleOutline,
          localized('ticket_info_label'),
          () => void navigator.pushNamed('base.my_ticket_detail_page', ticket.id),
        )}
      <div style={{ flex: 1 }} />
      {!pageMode &&
        !env.isProduction &&
        iconButton(bugOutline, localized('ticket_diagnostic_label'), () =>
          Alert.dismissButtonShow(navigator, 'ticket_footer.dismissButton01', diagnosticText(ticket)),
        )}
      {rows.length > 0 && !TicketExtension.isPast(ticket, rules) && (
        <>
          <div style={{ width: 32 }} />
          {iconButton(ellipsisVertical, localized('ticket_more_label'), () =>
            openActions(navigator, ticket, rows),
          )}
        </>
      )}
    </div>
  );
}
