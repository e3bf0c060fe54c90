/*
 * Renders the parts of a ticket as React nodes: pictures and event number, name and schedule,
 * seats, extra fields with price and ticket number, and a dashed separator. Everything arrives as
 * props or arguments, and texts pass through the shared label and localization helpers, so the
 * sections hold no ticket state. Missing or blank input mostly removes the element that would show
 * it, from a single cell up to the whole picture row. The separator alone keeps state, because its
 * number of dashes depends on its measured width.
 */
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Localization } from '../../core/localization/localization';
import { MainDetailType } from '../../core/model/enums';
import type { Price } from '../../core/model/main/price';
import type { TicketEntry } from '../../core/model/main/ticket/ticket_entry';
import { HtmlText } from '../../core/ui/html_text';
import { Label } from '../../core/ui/label';
import { WhiteLabel } from '../../core/ui/white_label';
import { Converter } from '../../core/localization/converter';
import { Util } from '../../core/util/util';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { InfoCard } from '../../core/ui/info_card';
import { InternetImage } from '../../core/view/internet_image';
import { themeColor } from '../../core/ui/white_label_color';

// Ticket sections drawn from plain values, so the ticket page and the transfer previews share them.

/** "EUR 12.50": the currency code and the amount with two decimals. */
export function priceText(price: Price): string {
  // `toFixed` both rounds and pads, and does so for every currency: an amount of 7 becomes "7.00",
  // and a currency usually written without decimals still gets two.
  return `${price.currency} ${price.amount.toFixed(2)}`;
}

/** A label and a value at the two ends of a line; the value wraps under the label when the line is short. */
export function buildAdditionalInfo(label: ReactNode, value: ReactNode): ReactNode {
  return (
    <div
      data-additional-info=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        columnGap: 8,
        width: '100%',
      }}
    >
      <div>{label}</div>
      <div style={{ marginInlineStart: 'auto' }}>{value}</div>
    </div>
  );
}

/**
 * Lays out logo, ticket picture and event number in three equal columns. All three cells are
 * rendered even when empty, so a missing logo does not pull the picture out of the middle or the
 * number away from the end.
 */
export function LogoAndMatchSection({
  logo,
  ticketImage,
  eventNumber,
}: {
  logo: string | undefined;
  ticketImage: string | undefined;
  eventNumber: number;
}): ReactNode {
  // An empty string counts as no picture, just like undefined; otherwise the cell would reserve
  // its height and request an image with no address.
  const hasLogo = logo !== undefined && logo !== '';
  const hasImage = ticketImage !== undefined && ticketImage !== '';
  // Without pictures and number the row takes no room: the event's name comes first.
  if (!hasLogo && !hasImage && eventNumber < 1) return null;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', padding: 8 }}>
      <div style={{ width: 70, height: hasLogo ? 40 : undefined, justifySelf: 'start' }}>
        {hasLogo && <InternetImage url={logo} size={40} alignment="left" />}
      </div>
      <div style={{ width: 106, height: hasImage ? 60 : undefined, justifySelf: 'center' }}>
        {hasImage && <InternetImage url={ticketImage} size={60} />}
      </div>
      <div data-event-number="" style={{ justifySelf: 'end', textAlign: 'end' }}>
        {eventNumber >= 1 && (
          <>
            {Label.title('ticket_general_info.subTitle01', localized('event_number_title').toUpperCase(), {
              alignment: 'end',
            })}
            {Label.body('ticket_general_info.body01', String(eventNumber), { alignment: 'end' })}
          </>
        )}
      </div>
    </div>
  );
}

/** Texts begin with a blank left to right and with the Arabic letter mark right to left. */
function lead(text: string): string {
  // The `typeof` test keeps this from throwing where there is no DOM; the text then gets the plain
  // blank. The direction is read on each call, so a changed `document.dir` takes effect at the
  // next render.
  return `${typeof document !== 'undefined' && document.dir === 'rtl' ? '\u061C' : ' '}${text}`;
}

/**
 * Shows the event's name as a heading, followed by place, date and start time, each with its icon.
 * The double tap is bound to the name only, and text selection is switched off there only when a
 * handler is given.
 */
export function EventNameAndScheduleSection({
  name,
  place,
  startDate,
  startTime,
  onDoubleTap,
}: {
  name: string;
  place: string;
  startDate: string;
  startTime: string;
  onDoubleTap?: () => void;
}): ReactNode {
  // The icons take their colour from the same label style as the text beside them, so restyling
  // that label recolours both.
  const iconColor = WhiteLabel.instance.getLabelStyle('ticket_general_info.subTitle01')?.color;
  // Upper-casing comes before `lead`, which puts the direction-dependent character in front of the
  // finished text. The start time's localized prefix is joined before this call and is upper-cased
  // with it.
  const line = (icon: string, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      {CoreImageAsset.getSvgImage(icon, 14, 14, { color: iconColor })}
      {Label.subtitle('ticket_general_info.subTitle01', lead(text.toUpperCase()), { alignment: 'center' })}
    </div>
  );
  return (
    <div style={{ textAlign: 'center', padding: '8px 16px' }}>
      <h2
        // A double tap is a gesture here, not a word to select.
        style={{
          margin: 0,
          fontSize: 'inherit',
          fontWeight: 'inherit',
          userSelect: onDoubleTap === undefined ? undefined : 'none',
        }}
        onDoubleClick={onDoubleTap}
      >
        {Label.getFormattedTitle('ticket_general_info.title01', 'ticket_general_info.title04', name, {
          alignment: 'center',
        })}
      </h2>
      {line('place.svg', place)}
      {line('day.svg', startDate)}
      {line('clock.svg', `${localized('start_time_info')}${startTime}`)}
    </div>
  );
}

/**
 * Splits the ticket's details into seat boxes and additional label-value rows, both from one
 * classification call. Each group is left out when it has no entries, and the gap above the rows
 * is added only when boxes stand before them.
 */
export function SeatSection({
  details,
  notInBoxes,
}: {
  details: TicketEntry | undefined;
  notInBoxes: number;
}): ReactNode {
  const classified = Util.getClassifiedMainDetailTicket(notInBoxes, details);
  // Seats whose value is missing or only blanks get no box: a value of "  " trims to "" and is
  // dropped. The additional entries are not filtered this way, so one without a value still shows
  // its label.
  const seats = classified[MainDetailType.seatingDetail].filter((e) => (e.value ?? '').trim() !== '');
  const additional = classified[MainDetailType.additionalDetail];
  return (
    <div style={{ padding: '8px 16px' }}>
      {seats.length > 0 && (
        <div
          data-seat-boxes=""
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}
        >
          {seats.map((e, i) => (
            <div
              key={i}
              data-seat-box=""
              style={{
                minWidth: 68,
                minHeight: 48,
                padding: 4,
                boxSizing: 'border-box',
                background: themeColor('kit.surface_variant'),
                borderRadius: 4,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {Label.title('ticket_general_info.title02', (e.key ?? '').replaceAll('|', '\n'), {
                alignment: 'center',
              })}
              {Label.body('ticket_general_info.body02', e.value ?? '', { alignment: 'center' })}
            </div>
          ))}
        </div>
      )}
      {additional.length > 0 && (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: seats.length > 0 ? 8 : 0 }}
        >
          {additional.map((e, i) => (
            <Fragment key={i}>
              {buildAdditionalInfo(
                Label.body('ticket_general_info.body03', (e.key ?? '').replaceAll('|', ' • ').toUpperCase()),
                Label.subtitle('ticket_general_info.body04', (e.value ?? '').toUpperCase()),
              )}
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the card of extra fields, then the price, then the ticket number. The number does not
 * depend on `details` or `price`, so the card has content even when both are missing.
 */
export function TicketExtraInfo({
  details,
  price,
  ticketId,
  margin,
}: {
  details: TicketEntry | undefined;
  price: Price | undefined;
  ticketId: string;
  margin?: CSSProperties['margin'];
}): ReactNode {
  // Absent details become empty lists here, so the translation step needs no case of its own for a
  // ticket without them.
  const extra = Util.translateMainOrExtraField(
    false,
    Localization.instance.getDeviceLanguage(),
    details?.extra ?? [],
    details?.hidden ?? [],
  );
  const title = (text: string) =>
    Label.title('ticket_extra_info.title01', Converter.formatTitle(text, ' • ').toUpperCase());
  return (
    <InfoCard shadow margin={margin ?? '0 16px'} padding={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {extra.map((e, i) => {
          // A value of only blanks skips its entry, title included, and the trimmed text is what
          // gets rendered. React's key is the index in the unfiltered list, so skipped entries do
          // not shift the keys of later ones.
          const value = (e.value ?? '').trim();
          if (value === '') return null;
          const key = e.key ?? '';
          return (
            <div key={i} data-extra-entry="">
              {title(key.trim().toLowerCase() === 'file_id' ? localized('file_id') : key)}
              <HtmlText id="ticket_extra_info.body01" html={value} />
            </div>
          );
        })}
        {price !== undefined && price.amount > 0 && (
          <div data-extra-entry="price">
            {title(localized('price'))}
            {Label.body('ticket_extra_info.body01', priceText(price))}
          </div>
        )}
        <div data-extra-entry="ticket_number">
          {title(localized('ticket_number'))}
          {Label.body('ticket_extra_info.body01', Converter.formatTicketId(ticketId))}
        </div>
      </div>
    </InfoCard>
  );
}

/** A dashed line: one 2-wide dash per 4 of width, spread evenly, on white inside its padding. */
export function TicketSeparator({ color, padding }: { color: string; padding?: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0, so the first render has no dashes. The layout effect measures before the browser
  // paints, so the empty line is not seen.
  const [width, setWidth] = useState(0);
  // Measures once on mounting and again whenever the observed element changes size. The cleanup
  // disconnects the observer, so no width is set after unmounting.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without `ResizeObserver` the first measurement stands, and the number of dashes no longer
    // follows later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A width of 330 gives 82 dashes covering 164, and the remaining 166 becomes the even gaps.
  // Below 4 the result is 0 and only the background line remains.
  const dashes = Math.floor(width / 4);
  return (
    // white inside the padding only: the padding shows what the separator lies on
    <div style={{ padding }}>
      <div
        ref={ref}
        data-ticket-separator={dashes}
        aria-hidden="true"
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          height: 1,
          background: themeColor('kit.surface'),
        }}
      >
        {Array.from({ length: dashes }, (_, i) => (
          <div key={i} style={{ width: 2, height: 1, background: color }} />
        ))}
      </div>
    </div>
  );
}
