/*
 * Renders the home list inside a real navigator over wallet data put into the singleton stores,
 * then reads the resulting DOM through data attributes. Each case fills the stores first and
 * mounts afterwards, because the list takes its first snapshot of groups while mounting. Cases
 * that change a store later push the matching notification inside act and then read the DOM again.
 * Visible texts are looked up by their localization keys.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { homeEvent, homeGroup, homeTicket, homeWallet, receivedTransfer } from '../../testing/home_fixtures';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { MyGroupPageBody } from './my_group_page_body';
import { decisiveTransfersUpdateNotification, fetchTicketNotification } from '../../core/util/notifications';

// Unmounts the rendered tree after each case, so the document-wide queries of the next case cannot
// find old cards.
afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

/**
 * The home route is the only one: any other route name resolves to undefined. The stores must be
 * filled before this is called.
 */
function show() {
  const navigator = new Navigator({ home: () => <MyGroupPageBody />, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Group ids in document order, read afresh at each call. Duplicates are kept, which lets a case
 * see one group drawn both as current and as past.
 */
const cards = () =>
  [...document.querySelectorAll('[data-group-card]')].map((c) => c.getAttribute('data-group-card'));

describe('MyGroupPageBody', () => {
  it('lists the current groups by first start, a multi-event group with one box per event, and the past behind a button', async () => {
    await homeWallet();
    show();
    expect(cards()).toEqual(['g-cup', 'g-league']);
    const league = document.querySelector('[data-group-card="g-league"]') as HTMLElement;
    expect(
      [...league.querySelectorAll('[data-event-card]')].map((e) => e.getAttribute('data-event-card')),
    ).toEqual(['e-r1', 'e-r2']);
    // The single-event card speaks of its event's tickets; the name's second part sits on its own line.
    const cup = within(document.querySelector('[data-group-card="g-cup"]') as HTMLElement);
    expect(cup.getByText('group_number_of_tickets')).toBeTruthy();
    expect(cup.getByText('Final day')).toBeTruthy();
    // Expanding appends the past group after the current ones; the second button folds it away
    // again and leaves the current cards as they were.
    fireEvent.click(screen.getByRole('button', { name: 'my_group_page_past_event_center_title' }));
    expect(cards()).toEqual(['g-cup', 'g-league', 'g-past']);
    expect(document.querySelectorAll('[data-group-card="g-past"] [data-past-overlay]').length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'my_group_page_past_event_btn' }));
    expect(cards()).toEqual(['g-cup', 'g-league']);
  });

  it('rebuilds on a ticket fetch: a group whose event expired moves to the past', async () => {
    await homeWallet();
    show();
    const store = TicketStorage.instance;
    // A new array with one replaced event: round 2 gets an expiration date at the epoch, so it
    // counts as expired, while round 1 stays as it was.
    store.events = store.events.map((e) =>
      e.id === 'e-r2'
        ? homeEvent('e-r2', 'g-league', 'Round 2', 14, { expirationDate: new Date(0).toISOString() })
        : e,
    );
    // The list regroups when this notification arrives; act lets the resulting state update reach
    // the DOM before the next query.
    await act(() => NotificationCenter.instance.pushNotification(fetchTicketNotification));
    fireEvent.click(screen.getByRole('button', { name: 'my_group_page_past_event_center_title' }));
    // The league is listed twice: round 1 among the current groups, round 2 among the past ones.
    expect(cards()).toEqual(['g-cup', 'g-league', 'g-past', 'g-league']);
  });

  // Both rows start from an empty wallet. One waiting transfer is enough to replace the empty
  // state with the list, even without a group.
  it.each([
    ['nothing at all shows the empty state', false, 'group-empty'],
    ['only a received transfer shows the list with its card', true, 'list'],
  ] as const)('%s', async (_name, waiting, expected) => {
    await homeWallet({ empty: true, waiting: waiting ? [receivedTransfer('t-9')] : [] });
    show();
    expect(document.querySelector('[data-group-empty]') !== null).toBe(expected === 'group-empty');
    expect(document.querySelector('[data-decisive-transfer-item]') !== null).toBe(expected === 'list');
  });

  it('with only past events: the thank-you banner and the past button, no current card', async () => {
    await homeWallet({ empty: true });
    const store = TicketStorage.instance;
    // One group whose single event started 30 days ago, with one ticket for it: the split then
    // yields no current group and one past group.
    store.groups = [homeGroup('g-past', 'Last season')];
    store.events = [homeEvent('e-old', 'g-past', 'Season closer', -30)];
    store.tickets = [homeTicket('t-5', 'e-old')];
    show();
    expect(screen.getByText('thank_for_participate')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.getByRole('button', { name: 'my_group_page_past_event_center_title' })).toBeTruthy();
  });

  it('the received-transfer card follows the store', async () => {
    await homeWallet({ waiting: [receivedTransfer('t-9'), receivedTransfer('t-8')] });
    show();
    expect(screen.getByText('several_transfer_message_received')).toBeTruthy();
    // The list is emptied first and the notification sent second, so that the card finds no
    // transfers when it reads the store again.
    DecisiveTransferStorage.instance.decisiveTransfers = [];
    await act(() => NotificationCenter.instance.pushNotification(decisiveTransfersUpdateNotification));
    expect(document.querySelector('[data-decisive-transfer-item]')).toBeNull();
  });
});
