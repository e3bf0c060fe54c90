/*
 * Checks three widgets through what a user sees and presses: the issue report dialog, the language
 * picker and the dialog for a received notification. A small mount helper puts a home widget under
 * a real Navigator, so the tests can read the route stack after an action. Wallet, language and
 * notification centre are shared instances, so homeWallet runs before mounting, and spies replace
 * the calls that would leave the app. Many buttons and texts are looked up by their localization
 * key.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../core/localization/localization';
import { ScreenType } from '../../core/model/enums';
import { NotificationMessage } from '../../core/model/notification_message';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { Util } from '../../core/util/util';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView, dialogRoute, pageRoute, type RouteTable } from '../../platform/navigation';
import { homeEvent, homeWallet } from '../../testing/home_fixtures';
import { MainController } from '../controller/main_controller';
import { BaseLogService } from '../outbox/base_log_service';
import { TicketStorage } from '../storage/ticket_storage';
import { AppLanguagePicker } from './app_language_picker';
import { CustomNotificationDialog } from './custom_notification_dialog';
import { ReportIssueDialog } from './report_issue_dialog';
import { closeDrawerIfNeed } from '../../core/util/notifications';

// Unmounting comes before the spies are undone, so cleanup code of a mounted widget still meets
// the mocks. Restoring matters because the spies sit on shared objects such as Util and
// MainController and would otherwise reach into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeAll(() => WhiteLabel.initialize());

function mount(home: () => ReactNode, routeTable: RouteTable = () => undefined) {
  const navigator = new Navigator({ home, routeTable });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('ReportIssueDialog', () => {
  it('an empty report stays open with the required message; a text is recorded and closes it', async () => {
    await homeWallet();
    const report = vi.spyOn(BaseLogService.instance, 'reportIssue').mockImplementation(() => undefined);
    const navigator = mount(() => <p>home</p>);
    // The dialog goes over the home page, so the stack holds two routes here, and the single one
    // left at the end proves that sending closed it.
    act(() => void navigator.push(dialogRoute(() => <ReportIssueDialog />, { dismissible: false })));
    expect(screen.getByRole('dialog', { name: 'error_report_title' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'send_btn' }));
    expect(screen.getByText('required_asterisk')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('error_report_description'), {
      target: { value: 'Barcode blank' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'send_btn' }));
    expect(report).toHaveBeenCalledWith('Barcode blank');
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppLanguagePicker', () => {
  it('the sheet opens on the chosen language; the same language confirmed is still sent', async () => {
    await homeWallet();
    // Set before mounting, as the test expects the picker to start on Norsk.
    await Localization.instance.setLanguage('no');
    const change = vi.spyOn(MainController, 'changeAppLanguage').mockResolvedValue();
    mount(() => <AppLanguagePicker />);
    fireEvent.click(screen.getByRole('button', { name: /^app_language_label: Norsk/ }));
    expect(screen.getByRole('option', { name: /^Norsk/ }).getAttribute('aria-selected')).toBe('true');
    // The async act lets the settled promise of the mocked change, and the state updates behind
    // it, run before the sheet is checked.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
      return Promise.resolve();
    });
    expect(change).toHaveBeenCalledWith('no');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a failed change falls back to the current language and says so', async () => {
    await homeWallet();
    await Localization.instance.setLanguage('no');
    vi.spyOn(MainController, 'changeAppLanguage').mockRejectedValue(new Error('offline'));
    const bar = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
    mount(() => <AppLanguagePicker />);
    fireEvent.click(screen.getByRole('button', { name: /^app_language_label/ }));
    fireEvent.click(screen.getByRole('option', { name: 'English' }));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
      return Promise.resolve();
    });
    // Index 1 is the message key, after the navigator; the one-element list also proves that the
    // bar was shown just once.
    expect(bar.mock.calls.map((c) => c[1])).toEqual(['change_app_language_failed']);
    expect(screen.getByRole('button', { name: /^app_language_label: Norsk/ })).toBeTruthy();
    expect(Localization.instance.currentLanguage).toBe('no');
  });
});

describe('CustomNotificationDialog', () => {
  const message = (screenType: ScreenType, externalUrl?: string) =>
    new NotificationMessage({ title: 'Hello', body: 'Match day', screen: screenType, externalUrl });

  // Opens the notification dialog over a named page, presses OK and returns what happened. The
  // optional setup runs after homeWallet, so it can replace the events the fixture stored.
  async function showOver(screenType: ScreenType, externalUrl?: string, setup?: () => void) {
    await homeWallet();
    setup?.();
    const opened: string[] = [];
    vi.spyOn(Util, 'openWebsite').mockImplementation((url) => {
      opened.push(url);
      return Promise.resolve();
    });
    const pushed: [string | undefined, unknown][] = [];
    const navigator = mount(
      () => <p>root</p>,
      (settings) => {
        // Each name asked of the table is recorded and answered with a plain page, so no real
        // target page is built.
        pushed.push([settings.name, settings.arguments]);
        return pageRoute(settings, () => <p>{settings.name}</p>);
      },
    );
    const drawerClosed = vi.fn();
    NotificationCenter.instance.addObserver(drawerClosed, closeDrawerIfNeed);
    act(() => {
      void navigator.pushNamed('base.my_group');
      void navigator.push(
        dialogRoute(() => <CustomNotificationDialog message={message(screenType, externalUrl)} />),
      );
    });
    // Drops the entry that pushing base.my_group made, so the list holds what the OK button
    // caused. It is emptied in place because the route table closure writes to this same array.
    pushed.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'OK_BTN' }));
    // The notification centre outlives the test, so the observer is taken off again.
    NotificationCenter.instance.removeObserver(drawerClosed, closeDrawerIfNeed);
    return { navigator, opened, pushed, drawerClosed };
  }

  it('NONE only closes the dialog, with the page behind it and the drawer left alone', async () => {
    const { navigator, drawerClosed } = await showOver(ScreenType.NONE);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'base.my_group']);
    expect(drawerClosed).not.toHaveBeenCalled();
  });

  // Each row gives the screen type, its link, the pages expected above the root and the links
  // expected to open. SCREEN_PROFILE, for example, must end with the stack '/' and
  // 'cognito.update_profile', with base.my_group gone.
  it.each([
    [ScreenType.SCREEN_LIST_MATCHES, undefined, [], []],
    [ScreenType.SCREEN_PROFILE, undefined, ['cognito.update_profile'], []],
    [ScreenType.EXTERNAL_URL, 'https://promo.example/x', [], ['https://promo.example/x']],
    [ScreenType.EXTERNAL_URL, '', [], []],
    [ScreenType.SCREEN_FAQ, undefined, [], ['https://wallet.example/demo/faq']],
  ])('%s %s goes back to the root, then opens %j and the links %j', async (type, url, pages, links) => {
    const { navigator, opened, pushed, drawerClosed } = await showOver(type, url);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', ...pages]);
    expect(pushed.map(([name]) => name)).toEqual(pages);
    expect(opened).toEqual(links);
    expect(drawerClosed).toHaveBeenCalledOnce();
  });

  it.each([
    ['the nearest event that has not started', undefined, [['base.event_detail_page', 'e-final']]],
    [
      'nothing when every event has started',
      () => (TicketStorage.instance.events = [homeEvent('running', 'g-cup', 'Running', -0.1)]),
      [],
    ],
  ])('the next match opens %s', async (_name, setup, expected) => {
    const { navigator, pushed } = await showOver(ScreenType.SCREEN_NEXT_MATCHES, undefined, setup);
    expect(pushed.map(([name, arg]) => [name, (arg as { id: string }).id])).toEqual(expected);
    // One expected page gives a stack of 1 + 1 = 2 and none gives 1, so base.my_group has been
    // left in both cases.
    expect(navigator.routes.length).toBe(1 + expected.length);
  });
});
