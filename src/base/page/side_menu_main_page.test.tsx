/*
 * Drives the home page through the notifications it listens to and through its drawer. show()
 * renders the page over a fixture wallet, post() sends a notification inside act, and openMenu()
 * opens the drawer and returns queries limited to it. The tests cover the loading state of the
 * first fetch, the failure message at its end, and how the drawer counts, closes, expands and
 * reacts to a held press.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { EnvManager } from '../../core/api/base/env_manager';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { homeWallet } from '../../testing/home_fixtures';
import { RefreshService } from '../service/refresh_service';
import { TicketStorage } from '../storage/ticket_storage';
import { SideMenuMainPage } from './side_menu_main_page';
import {
  closeDrawerIfNeed,
  firstStartFetchTicketNotification,
  ticketUpdateNotification,
  type NotificationName,
  type PayloadArgs,
} from '../../core/util/notifications';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeAll(() => WhiteLabel.initialize());

async function show() {
  await homeWallet();
  // Must precede the render: the page reads isFirstFetch for its initial state, and false makes it
  // start with the group list rather than the loading message.
  RefreshService.replaceInstance().isFirstFetch = false;
  const navigator = new Navigator({ home: () => <SideMenuMainPage />, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
}

/**
 * The act wrapper lets the resulting React updates finish before the next assertion; the generic
 * ties the payload to the notification's name.
 */
const post = <K extends NotificationName>(name: K, ...payload: PayloadArgs<K>) =>
  act(() => NotificationCenter.instance.pushNotification(name, ...payload));
const openMenu = () => {
  fireEvent.click(screen.getByRole('button', { name: 'menu_btn' }));
  return within(screen.getByRole('navigation'));
};

describe('SideMenuMainPage', () => {
  it('the first fetch replaces the list by the loading message until it ends', async () => {
    await show();
    expect(document.querySelector('[data-my-group-list]')).not.toBeNull();
    await post(firstStartFetchTicketNotification, true);
    expect(screen.getByText('home_screen_loading_message')).toBeTruthy();
    expect(document.querySelector('[data-my-group-list]')).toBeNull();
    await post(firstStartFetchTicketNotification, false);
    expect(document.querySelector('[data-my-group-list]')).not.toBeNull();
  });

  it.each([
    ['a lost connection', new ApiResult(-1002, 'Network Error', undefined), ['fetch_ticket_failed [-1002]']],
    ['a refusal', new ApiResult(500, 'boom', undefined), ['fetch_ticket_failed [500]']],
    ['no failure', undefined, []],
  ])('when the first fetch ends after %s, its message shows as for a pull', async (_name, failure, bars) => {
    await show();
    // Held at false for the expected texts, which carry the result code in brackets.
    vi.spyOn(EnvManager.instance, 'isProduction', 'get').mockReturnValue(false);
    const bar = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
    await post(firstStartFetchTicketNotification, true);
    // The failure has to be in place before false is posted, because the page reads it while
    // handling that notification.
    RefreshService.instance.firstFetchFailure = failure;
    await post(firstStartFetchTicketNotification, false);
    // The second argument of each call is the message. Comparing the whole list also proves that a
    // fetch without failure shows no bar and a failed one shows exactly one.
    expect(bar.mock.calls.map((c) => c[1])).toEqual(bars);
  });

  // The past event's ticket is not counted.
  it('the drawer counts its tickets afresh and follows the stores while open', async () => {
    await show();
    const menu = openMenu();
    expect(menu.getByRole('button', { name: 'my_tickets 4' })).toBeTruthy();
    // Replacing the array is followed by a notification, on which the open drawer recounts: 4
    // becomes 2 without reopening it.
    TicketStorage.instance.tickets = TicketStorage.instance.tickets.slice(0, 2);
    await post(ticketUpdateNotification);
    expect(menu.getByRole('button', { name: 'my_tickets 2' })).toBeTruthy();
  });

  it('"closeDrawerIfNeed" closes an open drawer and does nothing to a closed one', async () => {
    await show();
    // Posted while the drawer is still closed, to show that this neither fails nor prevents
    // opening it afterwards.
    await post(closeDrawerIfNeed);
    openMenu();
    await post(closeDrawerIfNeed);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('the read-me section, open, replaces the divider above sign-out; deleted tickets need their feature', async () => {
    await show();
    const menu = openMenu();
    expect(menu.queryByRole('button', { name: /^deleted_main_drawer_title/ })).toBeNull();
    const dividers = () => document.querySelectorAll('[data-menu-divider]').length;
    // Counts are compared relative to this starting number, so the test does not depend on how
    // many dividers the menu has in total.
    const before = dividers();
    fireEvent.click(menu.getByRole('button', { name: 'main_drawer_expanded_readme_title' }));
    expect(menu.getByRole('button', { name: 'faq' })).toBeTruthy();
    expect(dividers()).toBe(before - 1);
    fireEvent.click(menu.getByRole('button', { name: 'main_drawer_expanded_readme_title' }));
    expect(dividers()).toBe(before);
  });

  it('a press held on the profile block opens the issue report after the ordinary long press', async () => {
    await show();
    openMenu();
    const block = document.querySelector('[data-profile-block]')!;
    // A function rather than a stored element, so that each check looks at the current document.
    const report = () => screen.queryByRole('dialog', { name: 'error_report_title' });
    // Fake timers start only after the page and drawer are open, as the asynchronous setup runs on
    // real ones. The finally block restores them even when an assertion fails, so later tests are
    // unaffected.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(block);
      // Released after 450 ms, the press must not open the report, even when another 1000 ms pass.
      // The second press, held for 600 ms, must, which places the threshold between the two.
      act(() => {
        vi.advanceTimersByTime(450);
      });
      fireEvent.pointerUp(block);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(report()).toBeNull();
      fireEvent.pointerDown(block);
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(report()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
