/*
 * Lets the user choose which tickets go along in a transfer, and shows what has been chosen. In
 * the sheet, TransferTicketOptionList flattens events and wallet into lines, draws the ones in
 * view through useLineWindow, and asks the rule made by canTick whether each ticket may change.
 * Ticks stay inside the sheet until it is submitted. TransferTicketPreview shows a chosen list
 * grouped by event, and shares the ticket label and the date line with the sheet. The components
 * take the wallet and profile from one rule state, so counts, owners and event names agree.
 */
import { close, person, ticketOutline } from 'ionicons/icons';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  Fragment,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { sprintf } from 'sprintf-js';
import { localized, localizedCount } from '../../../core/localization/language_string';
import { MainDetailType } from '../../../core/model/enums';
import type { Event } from '../../../core/model/main/event/event';
import type { Ticket } from '../../../core/model/main/ticket/ticket';
import { Button } from '../../../core/ui/button';
import { KitIcon } from '../../../core/ui/kit_icon';
import { Label } from '../../../core/ui/label';
import { cssColor } from '../../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../../core/ui/white_label_color';
import { Converter } from '../../../core/localization/converter';
import { Util } from '../../../core/util/util';
import { InfoCard } from '../../../core/ui/info_card';
import { EventExtension } from '../../extension/event_extension';
import { KeepOneCounts, TicketExtension } from '../../extension/ticket_extension';
import { runningTicketRuleState, type TicketRuleState } from '../../extension/ticket_rule_state';
import { TicketSeparator } from '../../shared_view/ticket_sections';
import { useTicketRuleState } from '../../shared_view/use_ticket_rule_state';

/**
 * A ticket whose event is not found, or whose start cannot be read, counts as infinitely late and
 * sorts last. Two such tickets subtract to NaN, which sort treats as equal, so they keep their
 * order.
 */
const startMs = (event: Event | undefined): number =>
  event === undefined
    ? Number.POSITIVE_INFINITY
    : (Converter.parseDateTimeString(event.startTimeText)?.epochMs ?? Infinity);

/** Date, time and site of an event, the missing ones left out. */
export function placeAndTime(event: Event, rules: TicketRuleState = runningTicketRuleState): string {
  // Empty parts are dropped before joining, so an event without a time reads "date | site" with no
  // doubled bar, and one with nothing known gives an empty string.
  return [
    EventExtension.startDateTimeString(event, rules) ?? '',
    EventExtension.startTimeString(event, rules) ?? '',
    event.address?.site ?? '',
  ]
    .filter((p) => p !== '')
    .join(' | ');
}

/** One ticket: its seating and who holds it. */
export function TransferTicketOptionLabel({ ticket }: { ticket: Ticket }): ReactNode {
  // Keeps only the seating details that have a value; when none is left, the seating row and its
  // icon are not drawn.
  const seating = Util.getClassifiedMainDetailTicket(
    TicketExtension.detailMainNotDisplayedInBoxes(ticket),
    ticket.details,
  )[MainDetailType.seatingDetail].filter((e) => (e.value ?? '') !== '');
  const rules = useTicketRuleState();
  const profile = rules.profile;
  const owner = TicketExtension.ticketOwner(ticket, rules);
  // Three cases: nobody assigned, the user, or someone else. The user is recognised by first name,
  // one space and last name, so a profile of Ann and Lee matches the owner "Ann Lee" and gets the
  // "keep myself" wording.
  const ownerText =
    owner === undefined
      ? localized('not_assigned')
      : profile !== undefined && owner === `${profile.firstName} ${profile.lastName}`
        ? sprintf(localized('keep_myself_option_label'), owner)
        : owner;
  return (
    <div style={{ display: 'grid', gap: 4 }}>
      {seating.length > 0 && (
        <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
          <KitIcon icon={ticketOutline} size={20} color={themeColor('kit.icon_muted')} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {seating.map((entry, i) => (
              <Fragment key={i}>
                {i > 0 && Label.body('transfer_ticket_option_label.body03', ' • ')}
                {Label.body(
                  'transfer_ticket_option_label.body01',
                  Converter.formatTitle(entry.key ?? '', ' '),
                )}
                {Label.body('transfer_ticket_option_label.body02', entry.value ?? '')}
              </Fragment>
            ))}
          </div>
        </div>
      )}
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <KitIcon icon={person} size={20} color={themeColor('kit.icon_muted')} />
        {Label.body('transfer_ticket_option_label.body01', ownerText)}
      </div>
    </div>
  );
}

/**
 * The tickets chosen so far, one card per event. Orders the given list in place by event start, since the
 * transfer's orders follow the same order.
 */
export function TransferTicketPreview({
  ticket,
  selected,
}: {
  /**
   * The ticket the transfer starts from; its event leads the cards and is the one shown when
   * nothing is selected.
   */
  ticket: Ticket;
  /**
   * Must be a mutable list that the caller is content to have reordered during render.
   */
  selected: Ticket[];
}): ReactNode {
  const rules = useTicketRuleState();
  selected.sort(
    (a, b) => startMs(TicketExtension.getEvent(a, rules)) - startMs(TicketExtension.getEvent(b, rules)),
  );
  const groups = new Map<string, Ticket[]>();
  // A Map keeps insertion order, so entering this event first puts its card on top even when
  // another event starts earlier. It is entered only if one of its tickets is selected; otherwise
  // the group would stay empty and ordered[0] below would be undefined.
  const first = selected.find((t) => t.eventId === ticket.eventId);
  if (first !== undefined) groups.set(first.eventId, []);
  for (const t of selected) {
    const list = groups.get(t.eventId) ?? [];
    list.push(t);
    groups.set(t.eventId, list);
  }
  const empty = selected.length === 0;
  // The starting ticket stands in so that the card has an event to name; the count and the body
  // text still say that nothing is selected.
  if (empty) groups.set(ticket.eventId, [ticket]);
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      {[...groups.values()].map((tickets) => {
        const ordered = Util.sortingListTickets(tickets);
        const event = TicketExtension.getEvent(ordered[0], rules);
        const count = (
          empty ? localized('no_ticket') : localizedCount('number_of_transfer_tickets', tickets.length)
        ).toUpperCase();
        // From 1 up, the number takes the top row and the name moves to a line of its own; below
        // 1, or with no event, the name sits beside the count.
        const number = event === undefined ? 0 : EventExtension.eventNumber(event);
        return (
          <InfoCard key={ordered[0].eventId} padding={12}>
            <section aria-label={event?.name} style={{ display: 'grid', gap: 8 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                {number < 1
                  ? Label.title('transfer_ticket_preview.title01', event?.name ?? '')
                  : Label.body(
                      'transfer_ticket_preview.body01',
                      `${localized('event_number_title')} ${number}`.toUpperCase(),
                    )}
                {Label.body('transfer_ticket_preview.body02', count, { alignment: 'right' })}
              </div>
              {number >= 1 && Label.title('transfer_ticket_preview.title01', event?.name ?? '')}
              {event !== undefined &&
                Label.body('transfer_ticket_preview.subTitle01', placeAndTime(event, rules))}
              {empty
                ? Label.body('transfer_ticket_preview.body03', localized('no_selected_tickets'))
                : ordered.map((t, i) => (
                    <Fragment key={t.id}>
                      {i > 0 && <TicketSeparator color={themeColor('kit.separator')} />}
                      <TransferTicketOptionLabel ticket={t} />
                    </Fragment>
                  ))}
            </section>
          </InfoCard>
        );
      })}
    </div>
  );
}

/**
 * Whether a row of the sheet may change: a ticked one always; an unticked one only within every rule, the
 * keep-one rule against the wallet's unticked tickets. Made once per selection: the wallet is counted
 * once, so a sheet of thousands of rows does not walk the wallet for each.
 */
export function canTick(
  ticked: readonly Ticket[],
  maximum: number,
  state: TicketRuleState = runningTicketRuleState,
): (ticket: Ticket) => boolean {
  // Compared by id, so a ticked ticket is recognised even when the wallet holds another object for
  // it.
  const tickedIds = new Set(ticked.map((t) => t.id));
  const wallet = state.tickets;
  // Two counts are needed: transferability is judged against the whole wallet, the keep-one rule
  // against what would stay behind. With a and b in one keep-one group and a ticked, the unticked
  // count holds only b, so b is refused.
  const all = new KeepOneCounts(wallet, state);
  const unticked = new KeepOneCounts(
    wallet.filter((t) => !tickedIds.has(t.id)),
    state,
  );
  // The ticked test comes first so that a ticket can be unticked at the maximum. With 2 of 2
  // ticked, 2 < 2 is false and every unticked ticket is refused before the costlier rules are
  // asked.
  return (ticket) =>
    tickedIds.has(ticket.id) ||
    (ticked.length < maximum &&
      TicketExtension.isTransferable(ticket, all, state) &&
      TicketExtension.isKeepOneTransferable(ticket, { counts: unticked }, state));
}

/** The wallet's tickets of each event, in store order, found in one pass. */
function ticketsByEvent(wallet: readonly Ticket[]): Map<string, Ticket[]> {
  // Grouping up front spares sheetLines a walk through the whole wallet for each event.
  const byEvent = new Map<string, Ticket[]>();
  for (const ticket of wallet) {
    const list = byEvent.get(ticket.eventId);
    if (list) list.push(ticket);
    else byEvent.set(ticket.eventId, [ticket]);
  }
  return byEvent;
}

/** One line of the sheet's list: an event's heading, or one of its tickets. */
type SheetLine =
  | { kind: 'event'; event: Event; index: number; rows: number }
  | { kind: 'ticket'; event: Event; ticket: Ticket; position: number; rows: number };

/**
 * Flattens events and tickets into one list, since the window addresses lines by a single index.
 * An event with two tickets followed by one with none gives a heading with rows 2, tickets at
 * positions 1 and 2, then a heading with rows 0. Positions count from 1, as aria-posinset expects.
 */
function sheetLines(events: readonly Event[], wallet: readonly Ticket[]): SheetLine[] {
  const byEvent = ticketsByEvent(wallet);
  const lines: SheetLine[] = [];
  events.forEach((event, index) => {
    const tickets = Util.sortingListTickets(byEvent.get(event.id) ?? []);
    lines.push({ kind: 'event', event, index, rows: tickets.length });
    tickets.forEach((ticket, i) =>
      lines.push({ kind: 'ticket', event, ticket, position: i + 1, rows: tickets.length }),
    );
  });
  return lines;
}

/** The nearest ancestor that scrolls, or the document's own scroller. */
function scrollParent(node: HTMLElement | null): Element | null {
  // The search starts at the parent, so the node itself is never the answer. A null node, as
  // before mounting, falls through to the document's scroller.
  for (let e = node?.parentElement ?? null; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * The sheet's lines as a window over the scroller: only the lines in view (and a few round them) are in the
 * document, so a wallet of thousands opens at once. `list` is the box the lines are placed in.
 */
function useLineWindow(lines: readonly SheetLine[]) {
  // Filled once the box is mounted, which is why the scroller is looked up in a function and not
  // during render.
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // A ref and not state, so moving the focus does not by itself render the sheet again.
  const focused = useRef<number | undefined>(undefined);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes the sheet
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollParent(list.current),
    // Used for a line until its real height has been measured.
    estimateSize: (i) => (lines[i].kind === 'event' ? 64 : 60),
    // Measured heights are remembered by key. The "event " prefix keeps an event's key apart from
    // a ticket's should their ids be equal.
    getItemKey: (i) => {
      const line = lines[i];
      return line.kind === 'event' ? `event ${line.event.id}` : line.ticket.id;
    },
    overscan: 8,
    scrollMargin: margin,
    // the focused row stays, so that the keyboard's place is kept when it scrolls out of view
    rangeExtractor: (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const keep = focused.current;
      if (keep !== undefined && keep < range.count && !shown.includes(keep)) {
        shown.push(keep);
        shown.sort((a, b) => a - b);
      }
      return shown;
    },
  });
  // Finds how far the list lies below the top of the scrolled content. With the list at 300, the
  // scroller at 200 and 50 scrolled, it is 300 - 200 + 50 = 150; adding the scroll offset makes
  // the result the same wherever the scroller stands. As a layout effect it runs before the
  // browser paints, so the corrected window is the first one seen.
  useLayoutEffect(() => {
    const scroller = scrollParent(list.current);
    if (list.current === null || scroller === null) return;
    const top =
      list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, []);
  const keepFocused = (index: number | undefined) => (focused.current = index);
  return { list, margin, virtualizer, keepFocused };
}

/** Where a line of the window is drawn, and how it reports its height. */
interface Placed {
  /**
   * The line's index in the whole list, written as data-index; the virtualizer reads that
   * attribute to know whose height it is measuring.
   */
  index: number;
  place: CSSProperties;
  measure: (el: HTMLElement | null) => void;
}

/** An event's heading in the sheet: its name, date, time and site. */
function EventLine({
  line,
  index,
  place,
  measure,
  rules,
}: Placed & { line: SheetLine & { kind: 'event' }; rules: TicketRuleState }): ReactNode {
  // The gaps are padding and not margin because the measured height includes padding only; a
  // margin would let the next line overlap. The first event has no line above it, and one without
  // tickets no gap below.
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        ...place,
        borderTop: line.index > 0 ? `1px solid ${themeColor('kit.divider')}` : undefined,
        paddingTop: line.index > 0 ? 8 : 0,
        paddingBottom: line.rows > 0 ? 16 : 0,
      }}
    >
      {Label.title('transfer_ticket_preview.title01', line.event.name)}
      {Label.body('transfer_ticket_preview.subTitle01', placeAndTime(line.event, rules))}
    </div>
  );
}

/** One ticket of the sheet, ticked or not; greyed and locked where no rule lets it change. */
function TicketLine({
  line,
  index,
  place,
  measure,
  on,
  enabled,
  accent,
  onToggle,
  onFocusChange,
}: Placed & {
  line: SheetLine & { kind: 'ticket' };
  on: boolean;
  enabled: boolean;
  accent: string;
  onToggle: () => void;
  /**
   * Gets the line's index on focus and undefined on blur, which feeds the window's kept row.
   */
  onFocusChange: (index: number | undefined) => void;
}): ReactNode {
  // The label encloses the checkbox, so a click anywhere on the row toggles it, and the checkbox's
  // focus events bubble up to the handlers here. The last ticket of an event has no gap beneath
  // it.
  return (
    <label
      role="listitem"
      aria-setsize={line.rows}
      aria-posinset={line.position}
      data-index={index}
      ref={measure}
      onFocus={() => onFocusChange(index)}
      onBlur={() => onFocusChange(undefined)}
      style={{
        ...place,
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        paddingBottom: line.position < line.rows ? 16 : 0,
      }}
    >
      <input
        type="checkbox"
        checked={on}
        disabled={!enabled}
        onChange={onToggle}
        aria-label={`${line.event.name} ${Converter.formatTicketId(line.ticket.id)}`}
        style={{ width: 20, height: 20, accentColor: accent, borderRadius: 4, flex: 'none' }}
      />
      <div style={{ flex: 1, opacity: enabled ? 1 : 0.5 }}>
        <TransferTicketOptionLabel ticket={line.ticket} />
      </div>
    </label>
  );
}

/** The sheet in which further tickets are ticked; it never closes itself. */
export function TransferTicketOptionList({
  events,
  maximum,
  selection,
  onSubmit,
  onClose,
}: {
  events: readonly Event[];
  /**
   * Limits the whole selection, including the tickets already ticked when the sheet opens.
   */
  maximum: number;
  selection: readonly Ticket[];
  /**
   * Gets the complete new selection, not just the additions; it may be empty.
   */
  onSubmit: (ticked: Ticket[]) => void;
  onClose: () => void;
}): ReactNode {
  // A copy taken on the first render: later changes of the selection prop are not picked up, and
  // closing without submitting drops the ticks.
  const [ticked, setTicked] = useState<Ticket[]>(() => [...selection]);
  // Works from the latest list, so quick successive toggles all count. New tickets go to the end,
  // and removal matches by id.
  const toggle = (ticket: Ticket, on: boolean) =>
    setTicked((list) => (on ? [...list, ticket] : list.filter((t) => t.id !== ticket.id)));
  const accent = cssColor(WhiteLabelColor.primaryColor('base.recipient_confirmation_page'));
  const rules = useTicketRuleState();
  // Built anew on each render because every tick changes the counts it holds.
  const rule = canTick(ticked, maximum, rules);
  const tickedIds = new Set(ticked.map((t) => t.id));
  // Does not depend on the ticks, so toggling a row neither regroups nor sorts the wallet again.
  const lines = useMemo(() => sheetLines(events, rules.tickets), [events, rules]);
  const { list, margin, virtualizer, keepFocused } = useLineWindow(lines);

  // the shown lines, under the heading of their event's section
  const sections = new Map<string, { event: Event; heading?: ReactNode; rows: ReactNode[] }>();
  for (const item of virtualizer.getVirtualItems()) {
    const line = lines[item.index];
    // The section is made by whichever of its lines comes first. When the heading has scrolled out
    // of the window, the stored event still gives the section its name.
    const section = sections.get(line.event.id) ?? { event: line.event, rows: [] };
    sections.set(line.event.id, section);
    // An item's start includes the scroll margin, while the line is placed inside the list box, so
    // the margin is taken off again. With a margin of 150, a line starting at 214 is moved down 64
    // pixels.
    const placed: Placed = {
      index: item.index,
      measure: virtualizer.measureElement,
      place: {
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${item.start - margin}px)`,
      },
    };
    // Kept apart from the rows so that the element with the list role holds tickets only.
    if (line.kind === 'event') {
      section.heading = <EventLine key={item.key} line={line} rules={rules} {...placed} />;
      continue;
    }
    const on = tickedIds.has(line.ticket.id);
    section.rows.push(
      <TicketLine
        key={item.key}
        line={line}
        {...placed}
        on={on}
        enabled={rule(line.ticket)}
        accent={accent}
        onToggle={() => toggle(line.ticket, !on)}
        onFocusChange={keepFocused}
      />,
    );
  }
  // The list box takes the full height of all lines, so the scroller behaves as if every line were
  // there. The sections are not positioned themselves, which leaves the absolutely placed lines
  // measured from that box.
  return (
    <div
      role="dialog"
      aria-label={localized('transfer_multiple_ticket_option_title')}
      style={{ display: 'grid', gap: 12, padding: 16 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {Label.title(
          'transfer_ticket_option_list.title01',
          localized('transfer_multiple_ticket_option_title'),
        )}
        <button
          type="button"
          className="kit-button"
          aria-label={localized('close')}
          onClick={onClose}
          style={{ background: 'none', border: 'none' }}
        >
          <KitIcon icon={close} size={24} />
        </button>
      </div>
      {Label.body(
        'transfer_ticket_option_list.subTitle01',
        sprintf(localized('transfer_multiple_ticket_option_subtitle'), maximum),
      )}
      <InfoCard padding={12}>
        <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {[...sections.values()].map(({ event, heading, rows }) => (
            <section key={event.id} aria-label={event.name}>
              {heading}
              {rows.length > 0 && <div role="list">{rows}</div>}
            </section>
          ))}
        </div>
      </InfoCard>
      {Button.submitButton(
        'transfer_ticket_option_list.submitButton01',
        () => onSubmit(ticked),
        localized('transfer_multiple_ticket_option_add_button'),
      )}
    </div>
  );
}
