/*
 * Tests the transfer history at two levels: historySections as a plain function, and the whole
 * page rendered in a navigator. Both use transfers built from JSON by the same helper, which puts
 * the user on one side and the other party on the opposite one. The page reads its list from the
 * TransferHistoryStorage singleton, so each page test fills that before rendering and later
 * announces changes through the NotificationCenter.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Transfer } from '../../core/model/transfer/transfer';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { eventPreviewJson, ticketPreviewJson, transferJson } from '../../testing/fixtures/model_fixtures';
import { homeWallet } from '../../testing/home_fixtures';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { historySections, TransferHistoryPage } from './transfer_history_page';
import { transferredTicketUpdateNotification } from '../../core/util/notifications';

// The rendered tree is unmounted after each test, because the tests also query the whole document
// and would otherwise find sections of an earlier page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeAll(() => WhiteLabel.initialize());

const me = 'me@demo.test';

/**
 * The direction decides which side the user's own address takes: a sent transfer goes from me to
 * other, a received one from other to me. Either way the page should name other as the
 * counterpart.
 */
function done(
  ticketId: string,
  event: string,
  direction: 'sent' | 'received',
  other: string,
  date: string,
): Transfer {
  // Going through fromJson gives the page real model objects, with the direction and the date
  // parsed as they are for backend data.
  return Transfer.fromJson(
    transferJson({
      ticketId,
      ticket: ticketPreviewJson({ id: ticketId, event: eventPreviewJson({ name: event }) }),
      direction,
      status: 'confirmed',
      from: direction === 'sent' ? me : other,
      to: direction === 'sent' ? other : me,
      date,
    }),
  );
}

// Newest first, as the store keeps them.
const history = () => [
  done('t-4', 'Round 2', 'received', 'sam@x.test', '2026-06-04T10:00:00Z'),
  done('t-3', 'Cup final', 'received', 'ann@x.test', '2026-06-03T10:00:00Z'),
  done('t-2', 'Cup final', 'sent', 'bob@x.test', '2026-06-02T10:00:00Z'),
  done('t-1', 'Cup final', 'sent', 'ann@x.test', '2026-06-01T10:00:00Z'),
];

/**
 * The history is assigned after homeWallet has finished and before the render, so the first
 * drawing already shows it. The returned doubles let a test look at the recorded statistics.
 */
async function show(transfers: Transfer[]) {
  const doubles = await homeWallet({ empty: true });
  TransferHistoryStorage.instance.transfersHistory = transfers;
  const navigator = new Navigator({ home: () => <TransferHistoryPage />, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  return doubles;
}

/**
 * The panel is looked up again on each call, so after a tab click this returns the sections of the
 * tab then on show.
 */
const sections = () => screen.getByRole('tabpanel').querySelectorAll('section');

describe('historySections', () => {
  it('groups by event and by the other party in first-seen order, counting sent and received', () => {
    const summary = (criteria: 'byEvent' | 'byEmail') =>
      historySections(history(), criteria).map((s) => [s.key, s.sent, s.received, s.transfers.length]);
    // Cup final holds t-3 received and t-2 and t-1 sent, hence 2 sent, 1 received and 3 in all. By
    // address, ann comes before bob because t-3 is met before t-2, although her other transfer,
    // t-1, is the last in the list.
    expect(summary('byEvent')).toEqual([
      ['Round 2', 0, 1, 1],
      ['Cup final', 2, 1, 3],
    ]);
    // A ticket sent to an address and one received from it share a section.
    expect(summary('byEmail')).toEqual([
      ['sam@x.test', 0, 1, 1],
      ['ann@x.test', 1, 1, 2],
      ['bob@x.test', 1, 0, 1],
    ]);
  });
});

describe('TransferHistoryPage', () => {
  it('shows each tab’s sections, the item lines of its criteria, and banners by direction', async () => {
    await show(history());
    expect([...sections()].map((s) => s.getAttribute('aria-label'))).toEqual(['Round 2', 'Cup final']);
    const cup = within(screen.getByRole('region', { name: 'Cup final' }));
    // The texts expected here are localization keys. The banner keys further down are in capitals
    // because the banner upper-cases what localized returns.
    expect(cup.getByText('transaction_message_sent bob@x.test')).toBeTruthy();
    expect(cup.getByText('transaction_message_received ann@x.test')).toBeTruthy();

    // The attribute holds the ticket id, which tells the items apart even though three of them
    // belong to the same event.
    const received = document.querySelector('[data-transfer-history="t-3"]') as HTMLElement;
    const sent = document.querySelector('[data-transfer-history="t-2"]') as HTMLElement;
    expect(within(received).getByText('RECEIVED_TRANSFER_BANNER_MSG')).toBeTruthy();
    expect(within(sent).getByText('SENT_TRANSFER_BANNER_MSG')).toBeTruthy();
    // Only a sent ticket is whitened: it is no longer the spectator's.
    expect(received.querySelector('[data-whitened]')).toBeNull();
    expect(sent.querySelector('[data-whitened]')).not.toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'history_by_email' }));
    expect([...sections()].map((s) => s.getAttribute('aria-label'))).toEqual([
      'sam@x.test',
      'ann@x.test',
      'bob@x.test',
    ]);
    // The two entries are t-3 and t-1, one received and one sent.
    expect(screen.getByRole('region', { name: 'ann@x.test' }).querySelectorAll('details')).toHaveLength(2);
  });

  it('logs its statistics event once, and reloads on the store’s notification', async () => {
    const doubles = await show([]);
    expect(screen.getByText('empty_transfer_history_msg')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'history_by_email' }));
    expect(screen.getByText('empty_transfer_history_msg')).toBeTruthy();

    // The email tab is still selected from the click above, so the new section is named by the
    // address, and the event's name appears in the item's own line.
    TransferHistoryStorage.instance.transfersHistory = [
      done('t-9', '<b>Derby</b>', 'sent', 'x@x.test', '2026-06-09T10:00:00Z'),
    ];
    // The assignment above changes the data, and this push is what tells the page to read it
    // again. Wrapping it in act lets the redraw finish before the next check.
    await act(() => NotificationCenter.instance.pushNotification(transferredTicketUpdateNotification));
    // A backend text stays text.
    expect(screen.getByRole('region', { name: 'x@x.test' }).textContent).toContain('<b>Derby</b>');
    // By now the page has been through a tab change and a reload, so a count of one shows that
    // redraws do not log again.
    expect(doubles.statistics.events.filter((e) => e.name === 'on_transfer_history_page')).toHaveLength(1);
  });
});
