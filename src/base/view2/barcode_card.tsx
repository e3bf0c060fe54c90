/*
 * Draws a ticket's barcode card as two layers in one grid cell: the code or a placeholder picture
 * below, and the side stripes with a vertical text or banner above. barcodeStatus picks the state
 * at each render, and both layers follow it. useDecodedBarcode supplies the text, which stays
 * undefined until a code is available; meanwhile an activated ticket shows a spinner over the
 * placeholder. A single long-press handler set is shared out, going to the code box when activated
 * and to the banner otherwise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { BarcodePosition } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { useLongPress } from '../../core/util/use_long_press';
import { Util } from '../../core/util/util';
import { CoreImageAsset, type ImageFit } from '../../core/view/core_image_asset';
import { SpinnerOverlay } from '../../core/view/kit_spinner';
import { useNavigator } from '../../platform/navigation';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { QrCode } from '../shared_view/qr_code';
import { useDecodedBarcode } from '../shared_view/use_decoded_barcode';
import './barcode_card.css';
import { ClockBadge } from '../shared_view/barcode_timer';
import { useStore } from '../../core/util/use_instance';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';

/**
 * Only activated leads to the live code; the other two show the placeholder under a grey or red
 * banner. The value is also written to the card's data-barcode-card attribute, which the tests
 * read.
 */
export enum BarcodeStatus {
  notActivated = 'notActivated',
  activated = 'activated',
  activatedButRequiredAssign = 'activatedButRequiredAssign',
}

/**
 * Each value selects a banner's background and its two label styles together, and is written to
 * data-ticket-banner.
 */
export enum TicketBannerTheme {
  grey = 'grey',
  red = 'red',
}

/**
 * BarcodeCard passes the rule state from its hook; a caller that passes none gets
 * runningTicketRuleState.
 */
export function barcodeStatus(
  ticket: Ticket,
  rules: TicketRuleState = runningTicketRuleState,
): BarcodeStatus {
  // Activation is checked first, so a ticket that is neither activated nor assigned to a holder
  // counts as notActivated and gets the grey banner, not the red one.
  if (!TicketExtension.isActivated(ticket, rules)) return BarcodeStatus.notActivated;
  return TicketExtension.isRequiredAssign(ticket, rules)
    ? BarcodeStatus.activatedButRequiredAssign
    : BarcodeStatus.activated;
}

/** What a long press on the code or a banner does: the manual activation page, when the configuration says so. */
function useManualActivationPress(ticket: Ticket) {
  const navigator = useNavigator();
  const other = useStore(OtherStorage);
  // The configuration is read when the press happens. Only an explicit false opens the page: true
  // and undefined both do nothing.
  return useLongPress(() => {
    if (other.otherConfig.eventDateManualActivation === false)
      void navigator.pushNamed('base.manual_activation_page', ticket);
  });
}

/** The barcode shown at the venue: the live code of an activated ticket, else a placeholder with a banner. */
export function BarcodeCard({ ticket }: { ticket: Ticket }): ReactNode {
  const rules = useTicketRuleState();
  // Called whatever the status is, because hooks can't be conditional. The text is used only when
  // the card is activated.
  const decoded = useDecodedBarcode(ticket);
  const press = useManualActivationPress(ticket);
  const status = barcodeStatus(ticket, rules);
  const event = TicketExtension.getEvent(ticket, rules);
  // An event that can't be found doesn't stop the card: the code is centred.
  const position = event === undefined ? BarcodePosition.center : EventExtension.getBarcodePosition(event);
  // Without an event the side is 32 * 6.299 = 201.568 pixels.
  const size = event === undefined ? 32 * 6.299 : EventExtension.getBarcodeSize(event);
  const background = TicketExtension.backgroundColor(ticket);
  const special = TicketExtension.ticketSpecialColor(ticket);
  // Undefined means no stripes. It also sets the code's side inset: 8 pixels without stripes, or
  // 24 with them, which is the 16 pixel stripe plus the same 8.
  const stripe = background === undefined ? undefined : Converter.getColorFromHex(background);

  // Both layers take row 1, column 1, so they overlap and the taller one sets the card's height.
  const layer: CSSProperties = { gridArea: '1 / 1' };
  // Only the outer corners are rounded, with the card's own radius of 12; the inner edge stays
  // straight.
  const stripeStyle = (side: 'left' | 'right'): CSSProperties => ({
    width: 16,
    flex: 'none',
    background: stripe,
    ...(side === 'left'
      ? { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 }
      : { borderTopRightRadius: 12, borderBottomRightRadius: 12 }),
  });

  // The upper layer covers the code, so it has pointerEvents none and lets presses through to the
  // code box; the information button and the banner turn them on again for themselves. Its dir of
  // ltr keeps the left stripe on the left on a right-to-left page.
  return (
    <div
      data-barcode-card={status}
      style={{
        display: 'grid',
        margin: '0 16px',
        borderRadius: 12,
        overflow: 'hidden',
        background: special === '' ? themeColor('kit.surface') : Converter.getColorFromHex(special),
      }}
    >
      <div style={layer}>
        {status === BarcodeStatus.activated ? (
          <DataBarcode
            position={position}
            text={decoded}
            size={size}
            inset={stripe === undefined ? 8 : 24}
            press={press}
          />
        ) : (
          <FakeBarcode fit="contain" />
        )}
      </div>
      <div dir="ltr" style={{ ...layer, display: 'flex', alignItems: 'stretch', pointerEvents: 'none' }}>
        {stripe !== undefined && <div data-stripe="left" style={stripeStyle('left')} />}
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <MiddleColumn status={status} text={decoded} size={size} position={position} press={press} />
        </div>
        {stripe !== undefined && <div data-stripe="right" style={stripeStyle('right')} />}
      </div>
    </div>
  );
}

/**
 * Fills the space between the stripes: the code's text set vertically for an activated ticket,
 * else the information button and a banner. The press handlers are used only in the second case;
 * in the first, DataBarcode has them.
 */
function MiddleColumn({
  status,
  text,
  size,
  position,
  press,
}: {
  status: BarcodeStatus;
  text: string | undefined;
  size: number;
  position: BarcodePosition;
  press: ReturnType<typeof useLongPress>;
}): ReactNode {
  if (status === BarcodeStatus.activated) {
    // The text goes to the side away from the code: left when the code is at the right, and right
    // when it is at the left or centre. On the right it is turned by 180 degrees, so it reads from
    // bottom to top instead of top to bottom.
    const atLeft = position === BarcodePosition.right;
    return (
      <div
        data-vertical-barcode-text=""
        style={{
          height: size,
          alignSelf: atLeft ? 'flex-start' : 'flex-end',
          writingMode: 'vertical-rl',
          transform: atLeft ? undefined : 'rotate(180deg)',
          textAlign: 'center',
          padding: '0 4px',
        }}
      >
        {Label.bodyText2('barcode_card.bodyText2ver01', text ?? '', { textScaleFactor: 1 })}
      </div>
    );
  }
  // Activated has already returned, so a status that isn't red here is notActivated.
  const red = status === BarcodeStatus.activatedButRequiredAssign;
  // The empty 32 pixel block at the end matches the height of the button's row, which keeps the
  // banner in the vertical middle of the card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="kit-button"
          aria-label={localized('barcode_information_label')}
          onClick={() => {
            // The click handler doesn't wait for the page to open, so a failure ends in the log.
            Util.openWebsite(localized('url_barcode_information')).catch(logFailure('BarcodeCard'));
          }}
          style={{
            width: 32,
            height: 32,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          {CoreImageAsset.getSvgImage('info_outline.svg', 18, 18)}
        </button>
      </div>
      <div {...press} style={{ pointerEvents: 'auto' }}>
        {red ? (
          <TicketBanner
            theme={TicketBannerTheme.red}
            title={localized('non_assign_title').toUpperCase()}
            subtitle={localized('non_assign_subtitle')}
          />
        ) : (
          <TicketBanner
            theme={TicketBannerTheme.grey}
            title={localized('inactive_ticket_info_title').toUpperCase()}
            subtitle={localized('inactive_ticket_info_timebased_subTitle')}
          />
        )}
      </div>
      <div style={{ width: 32, height: 32, alignSelf: 'flex-end' }} />
    </div>
  );
}

/** A full-width banner of the card. */
export function TicketBanner({
  theme,
  title,
  subtitle,
}: {
  theme: TicketBannerTheme;
  title: string;
  subtitle: string;
}): ReactNode {
  const red = theme === TicketBannerTheme.red;
  return (
    <div
      data-ticket-banner={theme}
      style={{
        width: '100%',
        padding: '12px 8px',
        boxSizing: 'border-box',
        background: cssColor(red ? WhiteLabelColor.redBanner : WhiteLabelColor.greyBanner),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {Label.title(red ? 'ticket_banner.title01style02' : 'ticket_banner.title01style01', title, {
        alignment: 'center',
      })}
      {Label.subtitle(red ? 'ticket_banner.subTitle01Style02' : 'ticket_banner.subTitle01Style01', subtitle, {
        alignment: 'center',
      })}
    </div>
  );
}

/**
 * Places the code box along the card and puts the press handlers on the box alone, not on the
 * empty space beside it. The running border gets size + 16, the box's outer side: 6 of padding and
 * 2 of border on each of two sides. A code of 200 gives a box of 216. Changing Barcode's padding
 * or border means changing this sum too.
 */
function DataBarcode({
  position,
  text,
  size,
  inset,
  press,
}: {
  position: BarcodePosition;
  text: string | undefined;
  size: number;
  inset: number;
  press: ReturnType<typeof useLongPress>;
}): ReactNode {
  // A position other than left or right ends up centred.
  const justify =
    position === BarcodePosition.left
      ? 'flex-start'
      : position === BarcodePosition.right
        ? 'flex-end'
        : 'center';
  return (
    <div style={{ display: 'flex', justifyContent: justify, padding: `8px ${inset}px` }}>
      <div {...press} style={{ position: 'relative' }}>
        <Barcode size={size} text={text} />
        <BarcodeBorderAnimation side={size + 16} />
      </div>
    </div>
  );
}

/** The white code box: the QR code with the clock over its centre, or a spinner over the placeholder. */
export function Barcode({ size, text }: { size: number; text: string | undefined }): ReactNode {
  // Only undefined counts as waiting, so the spinner also stays after a failed decode that leaves
  // no text. Level H is the strongest QR error correction; it is what keeps the code readable
  // although the clock covers its centre, so a lower level could make it unscannable.
  const color = cssColor(WhiteLabelColor.barcodeColor);
  return (
    <div
      style={{
        background: themeColor('kit.surface'),
        border: `2px solid ${themeColor('kit.surface_variant')}`,
        padding: 6,
      }}
    >
      <div style={{ position: 'relative', width: size, height: size }}>
        {text === undefined ? (
          <>
            <FakeBarcode size={size} fit="contain" />
            <SpinnerOverlay />
          </>
        ) : (
          <>
            <QrCode
              text={text}
              level="H"
              size={size}
              quietZone={10}
              color={color}
              background={themeColor('kit.surface')}
              label={localized('barcode_qr_label')}
            />
            <ClockBadge />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The segment running round the code box, in the event page's primary colour. Each edge clips a strip that
 * slides along it, so the browser moves it on the compositor: a stroke animated in SVG would restyle and
 * repaint every card on the main thread at every frame.
 */
function BarcodeBorderAnimation({ side }: { side: number }): ReactNode {
  const color = cssColor(WhiteLabelColor.primaryColor('base.event_detail_page'));
  // Start corners in clockwise order. Edge n begins at corner n and is rotated by n * 90 degrees
  // about that point, so one horizontal strip serves all four edges. The top offset of 1.5, half
  // the strip's height, centres it on the box's outline.
  const corners = [
    [0, 0],
    [side, 0],
    [side, side],
    [0, side],
  ];
  // --lap is the full way round, 864 pixels for a side of 216. Each edge holds its segment shifted
  // back by the edges before it: the first copies start at -16, -232, -448 and -664. The second
  // copy lies one lap further on, which on the last edge is 200. There it fills the final 16
  // pixels as a lap begins, so the segment's tail can leave that edge while edge 0 takes in its
  // head.
  return (
    <div
      aria-hidden="true"
      data-barcode-border=""
      style={
        {
          position: 'absolute',
          left: 0,
          top: 0,
          pointerEvents: 'none',
          '--lap': `${4 * side}px`,
        } as CSSProperties
      }
    >
      {corners.map(([x, y], edge) => (
        <div
          key={edge}
          style={{
            position: 'absolute',
            left: x,
            top: y - 1.5,
            width: side,
            height: 3,
            overflow: 'hidden',
            transformOrigin: '0 1.5px',
            transform: `rotate(${edge * 90}deg)`,
          }}
        >
          <div className="barcode-border-lap">
            {/* the segment as this edge sees it in this lap and, past the corner before it, the next */}
            {[0, 1].map((lap) => (
              <div
                key={lap}
                style={{
                  position: 'absolute',
                  left: (lap * 4 - edge) * side - 16,
                  width: 16,
                  height: 3,
                  background: color,
                }}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The placeholder barcode picture. */
export function FakeBarcode({ size, fit }: { size?: number; fit: ImageFit }): ReactNode {
  // The chosen file name is also written to data-fake-barcode, so the attribute tells which
  // picture is shown.
  const name = useStore(OtherStorage).otherConfig.enableQbRFakeBarcode
    ? 'qbr_fake_barcode.png'
    : 'fake_barcode.png';
  // Without a size the picture fills its parent, less 32 pixels for the two vertical margins of
  // 16. The minimum of 160 then keeps the card from collapsing, as a percentage height has no
  // effect in a parent without a definite height.
  return (
    <div
      data-fake-barcode={name}
      style={{
        margin: '16px 0',
        width: size ?? '100%',
        height: size ?? 'calc(100% - 32px)',
        minHeight: size === undefined ? 160 : undefined,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {CoreImageAsset.get('base', name, { fit, style: { width: '100%', height: '100%' } })}
    </div>
  );
}
