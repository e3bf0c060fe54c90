/*
 * Draws nothing, one button with the count, or a heading with all past cards, depending on the
 * number of groups and a local expanded flag. The two buttons switch the flag, which starts folded
 * at each mount.
 */
import { useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { Label } from '../../core/ui/label';
import type { GroupWithEvents } from '../model/group_with_events';
import { GroupCard } from './group_card';

/** The past groups behind a button that shows how many there are. */
export function PastEventList({ groups }: { groups: readonly GroupWithEvents[] }): ReactNode {
  // Declared before the early return, since hooks must run in the same order at each render. The
  // flag survives a moment with no groups while the component stays mounted.
  const [expanded, setExpanded] = useState(false);
  // Without past groups there is no button either, so a count of 0 is never offered.
  if (groups.length === 0) return null;
  if (!expanded)
    return (
      <div style={{ padding: '0 20px', display: 'grid' }}>
        {Button.submitButton(
          'base.my_group',
          () => setExpanded(true),
          sprintf(localized('my_group_page_past_event_center_title'), groups.length),
          { alignment: 'center' },
        )}
      </div>
    );
  // The order of the groups is the caller's. Each card is keyed by group id, so an id may occur
  // once in this list.
  return (
    <div>
      <div style={{ padding: '0 20px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 5 }}>
          {Label.title('base.my_group', localized('my_group_page_past_event_left_title'), {
            isReverted: true,
          })}
        </div>
        <div style={{ flex: 4, display: 'grid' }}>
          {Button.detailButtonReverted(
            'base.my_group',
            () => setExpanded(false),
            localized('my_group_page_past_event_btn'),
          )}
        </div>
      </div>
      {groups.map((g) => (
        <GroupCard key={g.group.id} isPast groupWithEvents={g} />
      ))}
    </div>
  );
}
