/*
 * Covers the event page, the ticket detail page and the diagnostic text with one shared wallet of
 * three tickets. The tickets differ in their entries, holder and activation, so each one stands
 * for a separate display case. Barcode decoding is stubbed, which lets a test decide when a code
 * becomes available by filling the cache and pushing the notification. Pages are mounted through a
 * Navigator, and most checks read the card elements in document order.
 */
import { existsSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvManager } from '../../core/api/base/env_manager';
import { ActivationMethod } from '../../core/model/enums';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { keyValueJson, profileJsonMinimal, ticketEntryJson } from '../../testing/fixtures/model_fixtures';
import { TicketActivationInfo as ActivationRecord } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { TicketStorage } from '../storage/ticket_storage';
import { MyEventPage } from './my_event_page';
import { MyTicketDetailPage } from './my_ticket_detail_page';
import { diagnosticText } from '../view/ticket_top';
import { barcodeDidDecodedNotification, ticketUpdateNotification } from '../../core/util/notifications';

afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

const details = ticketEntryJson({
  main: [keyValueJson('Row', '12')],
  extra: [keyValueJson('Gate', 'A')],
  hidden: [],
});

/**
 * The tickets are listed out of order on purpose: their sorting keys b, a, c put them on the page
 * as t-1, t-2, t-3. t-2 has main and extra entries, t-1 only an extra one, and t-3 is held by a
 * guest.
 */
async function wallet() {
  const tickets = [
    ticket('t-2', { details, sortingKey: 'b' }),
    ticket('t-1', {
      details: ticketEntryJson({ main: [], extra: [keyValueJson('Gate', 'B')], hidden: [] }),
      sortingKey: 'a',
    }),
    ticket('t-3', {
      sortingKey: 'c',
      initialSpectator: null,
      holder: { identity: profileJsonMinimal({ firstName: 'Guest', lastName: 'One' }) },
    }),
  ];
  await freshWallet({
    tickets,
    events: [event('evt-1', { name: 'Cup final', website: 'https://cup.example/' })],
  });
  await OtherStorage.instance.initialize();
  await EnvManager.instance.initialize();
  // A new cache for each wallet, so neither barcodes nor recorded spy calls carry over from the
  // test before. It must be replaced before the spy is set, because the spy sits on the instance.
  BarcodeCache.replaceInstance();
  // Resolves without storing anything, so no barcode appears until a test puts one into the cache.
  vi.spyOn(BarcodeCache.instance, 'decodeBarcodeFirst').mockResolvedValue();
  // Only t-2 is activated, which makes it the one ticket whose code the event page is expected to
  // draw.
  await ActivationStorage.instance.add(
    new Map([
      ['t-2', new ActivationRecord({ activationMethod: ActivationMethod.beacon, isSignedOut: false })],
    ]),
  );
  // Returned in creation order, not display order: the first item is t-2 and the third is the
  // guest's t-3.
  return tickets;
}

function show(page: React.ReactNode) {
  const navigator = new Navigator({ home: () => page, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * A function and not a constant, so each call reads the cards as they are at that moment.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-ticket-card]')];

describe('MyEventPage', () => {
  it('labels the cards by sorting key, hides extra entries and shows no entries without main ones', async () => {
    const [, , guest] = await wallet();
    show(<MyEventPage event={TicketStorage.instance.events[0]} />);
    expect(cards().map((c) => c.dataset.ticketCard)).toEqual(['t-1', 't-2', 't-3']);
    expect(within(cards()[0]).getByText('1/3')).toBeTruthy();
    // t-1 has a "Gate" entry, but as an extra one; with no main entries the details block is left
    // out entirely.
    expect(cards()[0].querySelector('[data-ticket-detail-info]')).toBeNull();
    expect(within(cards()[1]).getByText('Row')).toBeTruthy();
    expect(within(cards()[1]).queryByText('Gate')).toBeNull();
    expect(within(cards()[2]).getByText('kept_for_guest')).toBeTruthy();
    expect(within(cards()[2]).getByText(`${guest.holder?.identity?.firstName} One`)).toBeTruthy();
  });

  it('draws the activated ticket’s code at level M with the live clock once its barcode is decoded', async () => {
    const [activated] = await wallet();
    show(<MyEventPage event={TicketStorage.instance.events[0]} />);
    expect(BarcodeCache.instance.decodeBarcodeFirst).toHaveBeenCalledWith(activated);
    // Nothing is cached yet, so no code may be drawn although the ticket is activated.
    expect(screen.queryByRole('img', { name: 'barcode_qr_label' })).toBeNull();
    // The cache is filled before the notification, because the redraw it triggers looks the
    // barcode up there. The key is built by the cache's own helper so that it matches that lookup.
    BarcodeCache.instance.cacheMap.set(BarcodeCache.formattedKey(activated), 'ABCDEFGHIJ');
    await act(() => NotificationCenter.instance.pushNotification(barcodeDidDecodedNotification, ['t-2']));
    expect(screen.getByRole('img', { name: 'barcode_qr_label' }).getAttribute('data-qr-code')).toBe('M');
    const motion = document.querySelector<HTMLImageElement>('[data-ticket-barcode] [data-barcode-motion]');
    expect(motion?.getAttribute('src')).toMatch(/base\/infinity_transparent\.gif$/);
    // The check above only compares the address text, so this one makes sure the image exists. The
    // path is relative to the working directory, which must be the project root.
    expect(existsSync(`public/assets/images/base/infinity_transparent.gif`)).toBe(true);
    expect(screen.getByRole('timer')).toBeTruthy();
    // The ten characters are shown in groups of four, which leaves a last group of two.
    expect(screen.getByText('ABCD EFGH IJ')).toBeTruthy();
  });
});

describe('MyTicketDetailPage', () => {
  it('shows the extra entries and the website as a link; a ticket gone keeps the close button', async () => {
    await wallet();
    const navigator = show(<MyTicketDetailPage ticketId="t-2" />);
    expect(screen.getByText('Gate')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'https://cup.example/' }).getAttribute('href')).toBe(
      'https://cup.example/',
    );
    // The ticket disappears while its page is open. The list is replaced first and the
    // notification follows, so the redraw finds no t-2.
    TicketStorage.instance.tickets = TicketStorage.instance.tickets.filter((t) => t.id !== 't-2');
    await act(() => NotificationCenter.instance.pushNotification(ticketUpdateNotification));
    expect(cards()).toEqual([]);
    // The spy still calls through; it is set before the click so that the call is recorded.
    const pop = vi.spyOn(navigator, 'pop');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(pop).toHaveBeenCalled();
  });
});

describe('diagnosticText', () => {
  it('shows rules and ids, never who holds or was first given the ticket', async () => {
    const tickets = await wallet();
    // Uses the guest's ticket because it carries a holder name, so the absence checks below have
    // something that could leak into the text.
    const text = diagnosticText(tickets[2]);
    expect(text).toContain('transferRules = {');
    expect(text).toContain('Ticket Id: t-3');
    expect(text).not.toContain('undefined');
    expect(text).not.toContain('Guest');
    // The absence of any at sign is a broad check that no e-mail address is included.
    expect(text).not.toMatch(/@/);
  });
});
