import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import {
  barcodeDidDecodedNotification,
  ticketActivationChangedNotification,
  ticketUpdateNotification,
} from '../../core/util/notifications';
import { InstanceProvider, instanceOf } from '../../core/util/use_instance';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { TicketStorage } from '../storage/ticket_storage';
import { EventDetailPage } from './event_detail_page';

// Translations are not loaded: every text reads as its key.

afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

/**
 * The two expiry dates lie far on either side of the present, so past and coming hold on whatever
 * day the tests run.
 */
const past = event('evt-1', { name: 'Old final', expirationDate: '2020-01-01T00:00:00.000Z' });
const coming = event('evt-2', { name: 'Next final', expirationDate: '2099-01-01T00:00:00.000Z' });

/** The running stores empty; the page is given a wallet and activation records of its own. */
async function given(tickets: Ticket[], activated: Set<string>, decoded = new Map<string, string>()) {
  // With the singletons emptied first, a ticket that shows up can only have come from the wallet
  // given below.
  await freshWallet();
  await OtherStorage.instance.initialize();
  const wallet = { tickets, events: [past, coming], groups: [] } as unknown as TicketStorage;
  // The lookup reads the caller's set at each call, so a test can end an activation by deleting
  // the id and need not rebuild the store.
  const activations = {
    get: (id: string) => (activated.has(id) ? new TicketActivationInfo({ isSignedOut: false }) : undefined),
  } as unknown as ActivationStorage;
  // The reads are mocks so that they can be counted per ticket. The decoding call resolves without
  // adding anything; a barcode appears only when a test puts it into the decoded map.
  const barcodes = {
    getDecryptedCacheBarcode: vi.fn((t: Ticket) => decoded.get(t.id)),
    decodeBarcodeFirst: vi.fn(() => Promise.resolve()),
  };
  const instances = [
    instanceOf(TicketStorage, wallet),
    instanceOf(ActivationStorage, activations),
    instanceOf(BarcodeCache, barcodes as unknown as BarcodeCache),
  ];
  // Rendering is left to the test, so it can prepare its data first and choose which of the two
  // events to open.
  const show = (of: typeof past) => {
    const page = (
      <InstanceProvider instances={instances}>
        <EventDetailPage event={of} />
      </InstanceProvider>
    );
    render(<NavigatorView navigator={new Navigator({ home: () => page, routeTable: () => undefined })} />);
  };
  return { wallet, barcodes, show };
}

/**
 * The result is undefined when the ticket has no detail card, so a missing card fails a comparison
 * instead of throwing.
 */
const style = (id: string) =>
  document.querySelector<HTMLElement>(`[data-ticket-detail="${id}"]`)?.dataset.barcodeStyle;

describe('EventDetailPage with the stores it is given', () => {
  it('shows a ticket of a past event of the given wallet as past, without actions', async () => {
    const { show } = await given([ticket('t-1', { eventId: 'evt-1' })], new Set());
    show(past);
    expect(document.querySelector('[data-past-ticket="t-1"]')).not.toBeNull();
    expect(document.querySelector('[data-ticket-detail]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ticket_actions_label' })).toBeNull();
  });

  it('follows the given wallet and activation records as they announce changes', async () => {
    const activated = new Set(['t-2']);
    const { wallet, show } = await given([ticket('t-2', { eventId: 'evt-2', sortingKey: 'b' })], activated);
    show(coming);
    expect(style('t-2')).toBe('split');

    // Changing the set draws nothing by itself; the notification is what makes the page look up
    // the activation again, and the barcode then goes from split to merged.
    activated.delete('t-2');
    await act(() =>
      NotificationCenter.instance.pushNotification(ticketActivationChangedNotification, ['t-2']),
    );
    expect(style('t-2')).toBe('merged');

    // A new array is assigned because the page memoizes its ticket list on the identity of the
    // wallet's array. Pushing into the old array would leave the list at one ticket, even after
    // the notification.
    wallet.tickets = [...wallet.tickets, ticket('t-3', { eventId: 'evt-2', sortingKey: 'c' })];
    await act(() => NotificationCenter.instance.pushNotification(ticketUpdateNotification));
    expect(screen.getByRole('region', { name: 'ticket_indicator' })).toBeTruthy();
    expect([...document.querySelectorAll<HTMLElement>('[data-ticket-page]')].length).toBe(2);
  });

  it('redraws on a decode only the card of the decoded ticket', async () => {
    const decoded = new Map<string, string>();
    const tickets = ['t-2', 't-3'].map((id) => ticket(id, { eventId: 'evt-2', sortingKey: id }));
    const { barcodes, show } = await given(tickets, new Set(['t-2', 't-3']), decoded);
    show(coming);
    await act(async () => {}); // the rest of the pages, built in a later frame
    // A card reads the barcode cache when it draws, so the number of reads for an id stands for
    // the redraws of that card.
    const readsOf = (id: string) =>
      barcodes.getDecryptedCacheBarcode.mock.calls.filter(([t]) => t.id === id).length;
    // This proves that the card of t-3 was built at all; without it, the final count of zero could
    // also mean that the card never existed.
    expect(readsOf('t-3')).toBeGreaterThan(0);
    // Clearing forgets the reads of the first drawing but keeps the mock's implementation, so the
    // counts below cover the decode alone.
    barcodes.getDecryptedCacheBarcode.mockClear();

    decoded.set('t-2', 'ABCDEFGHIJ');
    await act(() => NotificationCenter.instance.pushNotification(barcodeDidDecodedNotification, ['t-2']));
    expect(readsOf('t-2')).toBeGreaterThan(0);
    expect(readsOf('t-3')).toBe(0);
  });
});
