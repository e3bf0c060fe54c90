/*
 * Renders one group of the home list in one of two layouts, chosen by how many events it holds.
 * Fewer than two give a single tappable card titled with the group; two or more give a coloured
 * header with a bordered, separately tappable EventCard for each event. Both layouts wrap their
 * content in PastOverlay, can add the transfer hint, and push the event detail page with the
 * tapped event as argument. Rule state and app settings are read once in GroupCard and handed to
 * the hint check, which keeps that check a plain function without hooks.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { Event } from '../../core/model/main/event/event';
import { OtherStorage } from '../../core/storage/other_storage';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { Label } from '../../core/ui/label';
import { useNavigator } from '../../platform/navigation';
import { EventExtension } from '../extension/event_extension';
import type { GroupWithEvents } from '../model/group_with_events';
import { EventCard } from './event_card';
import { GroupImage } from './group_image';
import { PastOverlay } from './past_overlay';
import { Tappable, cardSurface } from './tappable';
import { TicketCountRow } from './ticket_count_row';
import { YellowWarning } from './yellow_warning';
import { useStore } from '../../core/util/use_instance';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import type { TicketRuleState } from '../extension/ticket_rule_state';
import { tutorialKeyAttribute } from '../shared_view/tutorial_mark';

const white = 0xffffffff;

/** The transfer hint: several tickets of an event that is not over, when the reminder is on. */
function showsTransferWarning(event: Event, other: OtherStorage, rules: TicketRuleState): boolean {
  // All three must hold. With the reminder on and several tickets, the hint still disappears once
  // the event itself is past.
  return (
    other.otherConfig.enableTransferReminder &&
    EventExtension.hasManyTickets(event, rules) &&
    !EventExtension.isPast(event)
  );
}

/** One group of the home list: a single-event card, or a header over one box per event. */
export function GroupCard({
  isPast,
  groupWithEvents,
  tutorialKey,
}: {
  /**
   * Set once for the whole group: each box gets the same overlay, while the transfer hint asks
   * about each event by itself.
   */
  isPast: boolean;
  groupWithEvents: GroupWithEvents;
  /** Marks the card itself (not the list's margin around it) for a tutorial to point at. */
  tutorialKey?: string;
}): ReactNode {
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  const other = useStore(OtherStorage);
  // Returns the handler instead of navigating, so calling open(event) during render has no effect
  // until the tap.
  const open = (event: Event) => () => void navigator.pushNamed('base.event_detail_page', event);
  const { group, events } = groupWithEvents;
  const pastText = localized('past_event_banner');
  // The single layout reads events[0], so the group must come with at least one event. Its count
  // row appears when group.numberOfTickets is above 0, but the number shown is the event's tickets
  // counted under the rules. In the multiple layout EventCard does its own counting, and event.id
  // is the React key, so ids must differ within a group.
  const body =
    events.length < 2 ? (
      <Tappable onTap={open(events[0])}>
        <PastOverlay
          color={white}
          isPast={isPast}
          text={pastText}
          child={
            <div style={{ padding: 8 }}>
              <div style={{ display: 'flex', gap: 8 }}>
                <GroupImage image={group.image} />
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                    gap: 8,
                    minWidth: 0,
                  }}
                >
                  {Label.getFormattedTitle('group_card.title01', 'group_card.title02', group.name)}
                  {group.numberOfTickets > 0 && (
                    <TicketCountRow
                      id="group_card.subtitle01"
                      count={EventExtension.belongingTickets(events[0], rules).length}
                    />
                  )}
                </div>
              </div>
              {showsTransferWarning(events[0], other, rules) && (
                <div style={{ marginTop: 8 }}>
                  <YellowWarning text={localized('transfer_warning')} />
                </div>
              )}
            </div>
          }
        />
      </Tappable>
    ) : (
      <div>
        <div
          style={{
            background: cssColor(WhiteLabelColor.primaryColor('base.my_group.group_card')),
            color: themeColor('kit.on_dark'),
            fontSize: 20,
            fontWeight: 700,
            textAlign: 'center',
            padding: 8,
            marginBottom: 8,
          }}
        >
          {group.name}
        </div>
        {events.map((event) => (
          <div key={event.id} style={{ padding: '0 8px 8px' }}>
            <div
              style={{
                border: `2px solid ${cssColor(WhiteLabelColor.primaryColor('group_card.multipleEventBorderColor'))}`,
                borderRadius: 8,
                overflow: 'hidden',
              }}
            >
              <Tappable onTap={open(event)}>
                <PastOverlay
                  color={white}
                  isPast={isPast}
                  text={pastText}
                  child={
                    <div>
                      <EventCard event={event} />
                      {showsTransferWarning(event, other, rules) && (
                        <div style={{ padding: '0 8px 8px' }}>
                          <YellowWarning text={localized('transfer_warning')} />
                        </div>
                      )}
                    </div>
                  }
                />
              </Tappable>
            </div>
          </div>
        ))}
      </div>
    );
  // The tutorial attribute is absent, not empty, when no key is passed, so a lookup by attribute
  // finds marked cards alone. Clipping the inner box keeps the square header and the overlay
  // within its rounded corners.
  return (
    <div data-group-card={group.id} style={{ padding: '4px 16px' }}>
      <div
        {...(tutorialKey !== undefined ? { [tutorialKeyAttribute]: tutorialKey } : {})}
        style={{ ...cardSurface(5, 8), overflow: 'hidden' }}
      >
        {body}
      </div>
    </div>
  );
}
