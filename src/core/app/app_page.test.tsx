/*
 * Checks the root page against module doubles, with a real page manager, navigator and
 * notification centre. Each test mounts the page through `setUp`, changes the signed-in flag or
 * posts a notification, and then looks at the rendered text, the open dialogs and the log of
 * service calls. The tests cover page choice, starting and stopping of services, and how optional
 * and mandatory upgrade dialogs behave alongside sign-out and navigation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigation';
import { MainPage, UpgradeState } from '../model/enums';
import { TextTooltip } from '../ui/text_tooltip';
import { WhiteLabel } from '../ui/white_label';
import { LogDatabase } from '../util/log_database';
import { NotificationCenter } from '../util/notification_center';
import { AppPage } from './app_page';
import { PageManager } from '../page/page_manager';
import {
  backToRootNotification,
  forceUpgradeAppNotification,
  startOrStopServiceIfNeedNotification,
  type NotificationName,
  type PayloadArgs,
} from '../util/notifications';

// Unmounts the rendered trees, so that a dialog or a listening page from one test is not found by
// the next.
afterEach(cleanup);

/**
 * The page manager is initialised before rendering, so the first frame already has the wanted
 * sign-in state. The returned `log` comes from the doubles and records service calls in order.
 */
async function setUp(isLogged: boolean, upgradeState = UpgradeState.upToDate) {
  const doubles = makeModuleDoubles();
  const pageManager = new PageManager();
  await pageManager.initialize(isLogged, MainPage.home);
  const navigator = new Navigator({
    // The closure names `navigator` inside its own initialiser. That works only because it runs
    // after the constructor has returned and the constant is set.
    home: () => (
      <AppPage
        sso={doubles.sso}
        base={doubles.base}
        pageManager={pageManager}
        upgradeState={upgradeState}
        navigator={navigator}
      />
    ),
  });
  render(<NavigatorView navigator={navigator} />);
  // Lets queued promise callbacks, and the renders they cause, finish before a test makes its
  // first assertion.
  await act(() => Promise.resolve());
  return { ...doubles, pageManager, navigator };
}

/**
 * Wrapped in `act` so that the renders caused by a notification are applied before the next
 * assertion.
 */
const post = <K extends NotificationName>(name: K, ...payload: PayloadArgs<K>) =>
  act(() => NotificationCenter.instance.pushNotification(name, ...payload));
// The barriers of the dialog routes.
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.navigator-dialog')];

beforeAll(() => WhiteLabel.initialize());

describe('AppPage', () => {
  it('follows the page manager: welcome while signed out, else the named wallet page', async () => {
    const { pageManager, log } = await setUp(false);
    expect(screen.getByText('welcome page')).toBeTruthy();
    // A page chosen while signed out is kept but not shown: the welcome page stays, and the
    // pending page appears as soon as the flag turns true.
    act(() => pageManager.setMainPage(MainPage.pendingTicket));
    expect(screen.getByText('welcome page')).toBeTruthy();
    act(() => pageManager.setLogged(true));
    expect(screen.getByText('pending page')).toBeTruthy();
    for (const [page, text] of [
      [MainPage.myEvent, 'event page'],
      [MainPage.transferredTicket, 'transferred page'],
      [MainPage.home, 'home page'],
    ] as const) {
      act(() => pageManager.setMainPage(page));
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One sign-in and three page changes give a single start, so switching pages does not restart
    // the services.
    expect(log).toEqual(['base.startService']);
  });

  it('can-upgrade: services start and a dismissible dialog shows; closing it keeps them running', async () => {
    const { log, navigator } = await setUp(true, UpgradeState.canUpgrade);
    expect(log).toEqual(['base.startService']);
    expect(screen.getByText('upgrade available')).toBeTruthy();
    fireEvent.click(dialogs()[0]);
    // One route means that only the root page is left, so the click on the barrier closed the
    // dialog.
    expect(navigator.routes.length).toBe(1);
    expect(log).toEqual(['base.startService']);
  });

  it('must-upgrade: no services, and the dialog cannot be closed; a later 426 shows nothing more', async () => {
    const { log, navigator } = await setUp(true, UpgradeState.mustUpgrade);
    // The user is signed in here, so the empty log is due to the mandatory upgrade alone.
    expect(log).toEqual([]);
    expect(screen.getByText('upgrade required')).toBeTruthy();
    fireEvent.click(dialogs()[0]);
    expect(await navigator.maybePop()).toBe(false);
    await post(forceUpgradeAppNotification);
    // One dialog proves two things: neither the click nor `maybePop` closed it, and the later
    // notification did not add a second.
    expect(dialogs()).toHaveLength(1);
  });

  it('must-upgrade: the dialog stays through a sign-out and its return to the root', async () => {
    const { navigator, pageManager } = await setUp(true, UpgradeState.mustUpgrade);
    // The stack is now root, dialog, deep page. The return to the root must take away the top
    // route and yet leave the dialog below it. `void` drops the result of `push`, so `act` gets a
    // synchronous callback.
    act(() => void navigator.push(pageRoute({ name: 'deep' }, () => <p>deep page</p>)));
    act(() => pageManager.setLogged(false));
    await post(backToRootNotification);
    expect(screen.getByText('welcome page')).toBeTruthy();
    expect(screen.queryByText('deep page')).toBeNull();
    expect(dialogs().map((d) => d.textContent)).toEqual(['upgrade required']);
  });

  it('a 426 while the optional dialog is open shows the mandatory one over it, once', async () => {
    await setUp(true, UpgradeState.canUpgrade);
    await post(forceUpgradeAppNotification);
    // The second post must find the mandatory dialog already marked as shown; without that mark
    // the list below would have three entries.
    await post(forceUpgradeAppNotification);
    expect(dialogs().map((d) => d.textContent)).toEqual(['upgrade available', 'upgrade required']);
  });

  // The two rows reach the same state by different ways: the first through the `upgradeState`
  // property, the second through a notification before sign-in.
  it.each([
    ['the start-up asked for it', UpgradeState.mustUpgrade, false],
    ['a 426 came in the session', UpgradeState.upToDate, true],
  ])('while an upgrade is mandatory no sign-in starts the services: %s', async (_name, state, late) => {
    const { log, pageManager } = await setUp(false, state);
    if (late) await post(forceUpgradeAppNotification);
    act(() => pageManager.setLogged(true));
    // The flag change above and this notification are the two separate triggers for starting
    // services, so both have to be blocked.
    await post(startOrStopServiceIfNeedNotification, true);
    expect(log).toEqual([]);
    expect(dialogs().map((d) => d.textContent)).toEqual(['upgrade required']);
  });

  it('the upgrade dialog closes an open tooltip first', async () => {
    await setUp(true);
    // The tooltip is rendered in a second tree beside the page, which shows that closing reaches
    // tooltips outside the page's own tree.
    render(
      <TextTooltip message={() => 'hint'}>
        <span>tip</span>
      </TextTooltip>,
    );
    fireEvent.click(screen.getByText('tip'));
    expect(screen.getByRole('tooltip').textContent).toBe('hint');
    await post(forceUpgradeAppNotification);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('sign-out from a deep page stops the services and pops to the root', async () => {
    const { log, navigator, pageManager } = await setUp(true);
    act(() => void navigator.push(pageRoute({ name: 'deep' }, () => <p>deep page</p>)));
    act(() => pageManager.setLogged(false));
    await post(backToRootNotification);
    expect(navigator.routes.length).toBe(1);
    expect(screen.getByText('welcome page')).toBeTruthy();
    // The flag change stops the services and the notification pops the deep page; together they
    // still give exactly one stop.
    expect(log).toEqual(['base.startService', 'base.stopService']);
  });

  it('start and stop are idempotent: a second start adds no log line', async () => {
    const { log } = await setUp(true);
    // Counted after the first start has written its line, so an unchanged length shows that the
    // second start returned before logging.
    const before = LogDatabase.instance.data.length;
    await post(startOrStopServiceIfNeedNotification, true);
    expect(LogDatabase.instance.data.length).toBe(before);
    await post(startOrStopServiceIfNeedNotification, false);
    // The repeated stop finds nothing running, so the log holds one stop and not two.
    await post(startOrStopServiceIfNeedNotification, false);
    expect(log).toEqual(['base.startService', 'base.stopService']);
  });
});
