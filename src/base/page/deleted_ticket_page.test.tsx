/*
 * Checks the deleted tickets page and its date helper against a prepared wallet. The show helper
 * sets up the wallet, writes the list straight into TicketStorage and then mounts the page through
 * a Navigator, so the first render already has its tickets. A later change is made in two steps,
 * replacing the list and pushing the store's notification. The tree is unmounted after each test
 * because several queries search the whole document.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeletedTicket } from '../../core/model/main/ticket/deleted_ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { Converter } from '../../core/localization/converter';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import {
  deletedTicketJson,
  eventPreviewJson,
  ticketPreviewJson,
} from '../../testing/fixtures/model_fixtures';
import { homeWallet } from '../../testing/home_fixtures';
import { TicketStorage } from '../storage/ticket_storage';
import { DeletedTicketPage, deletionTimeText } from './deleted_ticket_page';
import { deletedTicketUpdateNotification } from '../../core/util/notifications';

afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

/**
 * Goes through fromJson, so the page gets a parsed model and not a hand-made object. The defaults
 * for reason and date let a test name only what it varies.
 */
function deleted(id: string, event: string, deletionReason = 'REFUNDED', date = '2026-06-01T10:22:00Z') {
  return DeletedTicket.fromJson(
    deletedTicketJson({
      ticket: ticketPreviewJson({ id, event: eventPreviewJson({ name: event }) }),
      date,
      deletionReason,
    }),
  );
}

async function show(list: DeletedTicket[]) {
  await homeWallet({ empty: true });
  TicketStorage.instance.deletedTickets = list;
  const navigator = new Navigator({ home: () => <DeletedTicketPage />, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
}

describe('deletionTimeText', () => {
  it('formats a parsed time in local time; a text that does not parse is shown as received', async () => {
    await homeWallet({ empty: true });
    const pattern = OtherStorage.instance.otherConfig.ticketDateFormat;
    const parsed = Converter.parseDateTimeString('2026-06-01T10:22:00Z');
    // The expected text is computed with the same converter instead of being written out, so the
    // test holds in any time zone. If the sample stopped parsing, the expected value would be
    // undefined and the comparison would fail.
    expect(deletionTimeText('2026-06-01T10:22:00Z', pattern)).toBe(
      parsed && Converter.dateTimeToStringLocal(parsed, pattern),
    );
    expect(deletionTimeText('first of June', pattern)).toBe('first of June');
    expect(deletionTimeText('', pattern)).toBe('');
  });
});

describe('DeletedTicketPage', () => {
  it('groups the shown tickets by event and leaves out the resold ones, whatever their spelling', async () => {
    await show([
      deleted('order-7@T-1', 'Cup final'),
      deleted('t-2', 'Round 1'),
      deleted('t-3', 'Cup final', ' resold '),
      deleted('t-4', 'Cup final', 'Resale_Pending'),
      deleted('t-5', 'Cup final', 'CANCELLED', 'not a date'),
      deleted('t-6', 'Cup final'),
    ]);
    expect([...document.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))).toEqual([
      'Cup final',
      'Round 1',
    ]);
    const cup = within(screen.getByRole('region', { name: 'Cup final' }));
    // Six tickets go in. The reasons of t-3 and t-4 count as resold despite the spaces and mixed
    // case, so t-1, t-5 and t-6 remain under this event.
    expect(cup.getByText('deleted: 3')).toBeTruthy();
    // Only the part after the first at-sign names the ticket.
    const first = document.querySelector('[data-deleted-ticket="order-7@T-1"] summary') as HTMLElement;
    expect(within(first).getByText('T-1')).toBeTruthy();
    const undated = document.querySelector('[data-deleted-ticket="t-5"] summary') as HTMLElement;
    expect(within(undated).getByText('not a date')).toBeTruthy();
    const card = document.querySelector('[data-deleted-ticket="t-6"]') as HTMLElement;
    // The expected text is the localization key itself in capitals, because the page upper-cases
    // whatever localized() returns.
    expect(within(card).getByText('DELETED_BANNER_MSG')).toBeTruthy();
    expect(card.querySelector('[data-whitened]')).not.toBeNull();
  });

  it('shows the empty message when only resold tickets are stored, and reloads on the store’s notification', async () => {
    await show([deleted('t-3', 'Cup final', 'RESOLD'), deleted('t-4', 'Cup final', ' resale_pending')]);
    expect(screen.getByText('empty_deleted_ticket_msg')).toBeTruthy();
    TicketStorage.instance.deletedTickets = [deleted('t-1', 'Round 2')];
    // The push is awaited inside act so that React has applied the update before the queries below
    // run.
    await act(() => NotificationCenter.instance.pushNotification(deletedTicketUpdateNotification));
    expect(screen.getByRole('region', { name: 'Round 2' })).toBeTruthy();
    expect(screen.queryByText('empty_deleted_ticket_msg')).toBeNull();
  });
});
