/*
 * Exercises the wallet module through its life on a device: initialize, start, pause, resume, stop
 * and clear. newModule builds a run from replaced singletons, while spies on MainController write
 * down the order of the list requests and still let them through. Tests move the faked interval
 * clock to trigger a pass, then poll in real time for its end, with backend faults injected to cut
 * a pass short. The recorders are emptied before each test, and again inside one wherever only the
 * later requests count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../core/localization/localization';
import { ScreenType } from '../core/model/enums';
import { NotificationMessage } from '../core/model/notification_message';
import { OtherStorage } from '../core/storage/other_storage';
import { LogDatabase } from '../core/util/log_database';
import { NotificationCenter } from '../core/util/notification_center';
import {
  clearFaults,
  freshDevice,
  injectFault,
  until as poll,
  useDemoBackend,
} from '../testing/demo_harness';
import { DemoSSO } from '../testing/demo_sso';
import { FakeBeaconScanner } from '../testing/fake_beacon_scanner';
import { makeModuleDoubles } from '../testing/module_doubles';
import { restartPreferences } from '../testing/platform_fakes';
import { BaseImpl } from './base_impl';
import { MainController } from './controller/main_controller';
import { ActivationService } from './service/activation_service';
import { ActivationSyncService } from './outbox/activation_sync_service';
import { AlertService } from './service/alert_service';
import { BaseLogService } from './outbox/base_log_service';
import { ColorActivationService } from './service/color_activation_service';
import { DeviceTokenService } from './service/device_token_service';
import { RefreshService } from './service/refresh_service';
import { RibbonService } from './service/ribbon_service';
import { ActivationStorage } from './storage/activation_storage';
import { BarcodeCache } from './storage/barcode_cache';
import { DecisiveTransferStorage } from './storage/decisive_transfer_storage';
import { RecipientStorage } from './storage/recipient_storage';
import { TicketStorage } from './storage/ticket_storage';
import { TransferHistoryStorage } from './storage/transfer_history_storage';
import {
  firstStartFetchTicketNotification,
  profileUpdateNotification,
  receivedInitialPushNotification,
  receivedPushNotification,
  type NotificationName,
} from '../core/util/notifications';

// The wallet module with its real stores and services against the demo backend; intervals are faked, so the
// 60-second refresh is driven by hand while the requests run on real time.

let sso: DemoSSO;
/**
 * Faults are registered under this id, so it has to be the id of the device the running test uses.
 */
let deviceId = '';
let frameEvents: string[];
/**
 * Values posted with the first-fetch notification: a start that runs to its end posts true and
 * then false, and a stop posts true.
 */
let firstFetch: unknown[];
/**
 * Kept as a named function because afterEach must hand removeObserver the same reference that was
 * added.
 */
const onFirstFetch = (value?: unknown) => void firstFetch.push(value);

/**
 * Listed in the order a pass asks for them. The deleted tickets come last, so the first four names
 * are what a pass fetches while that list is switched off.
 */
const fetchNames = [
  'fetchTickets',
  'fetchDecisiveTransfers',
  'fetchPendingTransfers',
  'fetchTransferHistory',
  'fetchDeletedTickets',
] as const;
let fetched: string[];

/**
 * Reads deviceId at the time of the call, so a fault lands on the device that beforeEach has just
 * set up.
 */
const fault = (path: string, options: Record<string, unknown>) => injectFault(deviceId, path, options);

/** The module's passes take longer than one request: a longer wait. */
const until = (check: () => boolean, what: string) => poll(check, what, 400);

/** A new process over what the device holds: fresh singletons, then the module's initialize. */
async function newModule(): Promise<BaseImpl> {
  // The singletons are swapped before BaseImpl is built and initialized. A reference to one of
  // these instances taken before newModule points at the old object, so tests read them
  // afterwards.
  TicketStorage.replaceInstance();
  BarcodeCache.replaceInstance();
  DecisiveTransferStorage.replaceInstance();
  TransferHistoryStorage.replaceInstance();
  RecipientStorage.replaceInstance();
  RefreshService.replaceInstance();
  DeviceTokenService.replaceInstance();
  BaseLogService.replaceInstance();
  ActivationService.replaceInstance();
  RibbonService.replaceInstance();
  AlertService.replaceInstance();
  ColorActivationService.replaceInstance();
  const base = new BaseImpl({ beaconScanner: new FakeBeaconScanner() });
  const d = makeModuleDoubles();
  // A known token, so that a test can wait until DeviceTokenService has stored exactly this one.
  d.push.token = 'push-token-module';
  await base.initialize(
    (event) => {
      frameEvents.push(event);
      return Promise.resolve(false);
    },
    d.push,
    sso,
    d.statistics,
  );
  return base;
}

/** Waits until a periodic pass has asked for `count` lists and has ended, so the next tick is not dropped. */
const passDone = (count: number, what: string) =>
  until(() => fetched.length === count && !RefreshService.instance.isRefreshing, what);

/** Waits until the first pass of a start has fetched every list. */
const firstPassDone = () => until(() => fetched.includes('fetchTransferHistory'), 'the first pass');

beforeAll(useDemoBackend);

beforeEach(async () => {
  deviceId = await freshDevice();
  await OtherStorage.instance.initialize();
  await Localization.instance.initialize(['no', 'en']);
  sso = await new DemoSSO().signIn();
  frameEvents = [];
  firstFetch = [];
  fetched = [];
  NotificationCenter.instance.addObserver(onFirstFetch, firstStartFetchTicketNotification);
  for (const name of fetchNames) {
    // The original is taken before the spy replaces it, otherwise the mock would call itself; bind
    // keeps MainController as its `this`. The name is recorded when a list is asked for, so failed
    // fetches count too.
    const original = MainController[name].bind(MainController);
    vi.spyOn(MainController, name).mockImplementation(() => {
      fetched.push(name);
      return original();
    });
  }
  // setTimeout stays real, so the plain waits in the tests let real time pass. The fake clock has
  // to be in place before a start creates its interval, or advancing it would trigger nothing.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // The services stop while the fake clock is still installed, because an interval created under
  // it has to be cleared by the fake clearInterval.
  await RefreshService.instance.stop();
  await ActivationSyncService.instance.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  NotificationCenter.instance.removeObserver(onFirstFetch, firstStartFetchTicketNotification);
  await clearFaults(deviceId);
});

describe('wallet module', () => {
  it('initialize loads the stores and fetches nothing; start fetches, refreshes every 60 s, pause and resume', async () => {
    let base = await newModule();
    await base.startService();
    await firstPassDone();
    // Remembered to compare with the next run, which must show the same number from storage alone.
    const tickets = TicketStorage.instance.tickets.length;
    expect(tickets).toBeGreaterThan(5);
    await base.stopService();

    // a new run of the process: the stored tickets are there before anything is fetched
    await restartPreferences();
    // Emptied before newModule, so the empty list expected below proves that initialize itself
    // requests nothing.
    fetched = [];
    base = await newModule();
    expect(TicketStorage.instance.tickets).toHaveLength(tickets);
    expect(fetched).toEqual([]);

    // Drops what the first run posted, including the true from its stop.
    firstFetch = [];
    await base.startService();
    expect(firstFetch).toEqual([true, false]);
    expect(RefreshService.instance.isRunning).toBe(true);
    // The other lists are awaited separately: startService returning shows that the ticket fetch
    // is over, not that the whole first pass is.
    await firstPassDone();
    await until(() => RefreshService.instance.lastRefresh !== undefined, 'the last refresh');
    await until(() => DeviceTokenService.instance.storedToken === 'push-token-module', 'the device token');

    fetched = [];
    // Advancing the clock fires the interval but does not wait for the real requests, hence the
    // wait for the end of the pass.
    await vi.advanceTimersByTimeAsync(60_000);
    await passDone(4, 'a periodic pass');
    expect(fetched).toEqual(fetchNames.slice(0, 4));

    await base.pauseService();
    // One full interval goes by while paused. The list must still be empty right after the resume,
    // so a missed tick is not made up for; the next 60 seconds bring the next pass.
    fetched = [];
    await vi.advanceTimersByTimeAsync(60_000);
    await base.resumeService();
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await passDone(4, 'the pass after resume');

    await base.stopService();
    expect(firstFetch.at(-1)).toBe(true);
    expect(RefreshService.instance.timer).toBeUndefined();
    // Two intervals' worth of time after the stop must bring no request, which backs up the check
    // that the timer is gone.
    fetched = [];
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetched).toEqual([]);
  });

  it('with the deleted tickets on, a pass fetches five lists', async () => {
    // The getter is overridden on the current OtherStorage instance, which newModule does not
    // replace, so the module sees the changed setting.
    vi.spyOn(OtherStorage.instance, 'canShowDeletedTickets', 'get').mockReturnValue(true);
    const base = await newModule();
    await base.startService();
    await until(() => fetched.length === 5, 'the first pass');
    fetched = [];
    await vi.advanceTimersByTimeAsync(60_000);
    await passDone(5, 'a periodic pass');
    expect(fetched).toEqual([...fetchNames]);
    expect(TicketStorage.instance.deletedTickets.length).toBeGreaterThan(0);
  });

  it('a first start without a network still tries the other lists and leaves the last refresh absent', async () => {
    // Two requests fail here. Losing the tickets does not end a first pass, so it goes on to the
    // decisive transfers; the second failure does end it, which leaves two names in the list.
    await fault('/spectator/tickets', { drop: true });
    await fault('/spectator/transfers', { method: 'GET', drop: true });
    const base = await newModule();
    await base.startService();
    expect(firstFetch).toEqual([true, false]);
    await until(() => fetched.length === 2, 'the first of the other lists');
    // the failed list is logged with its own text
    await until(
      () => LogDatabase.instance.data.some((e) => e.split('\n')[1]?.startsWith('code -1002')),
      'the log entry',
    );
    expect(RefreshService.instance.lastRefresh).toBeUndefined();
    // The interval is set up even though the first fetch failed, so later ticks can try again.
    expect(RefreshService.instance.timer).toBeDefined();
    // Real time for a wrongly continued pass to show itself; without the wait the next check could
    // succeed too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetched).toEqual(['fetchTickets', 'fetchDecisiveTransfers']);
  });

  it('a pass whose ticket fetch fails fetches nothing else and keeps the last refresh', async () => {
    const base = await newModule();
    await base.startService();
    await until(() => RefreshService.instance.lastRefresh !== undefined, 'the last refresh');
    const last = RefreshService.instance.lastRefresh;
    // Set only after the first pass has recorded its refresh time, so the failure hits a periodic
    // pass. Unlike the first pass of a start, this one must give up after the tickets.
    await fault('/spectator/tickets', { status: 500 });
    fetched = [];
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => !RefreshService.instance.isRefreshing && fetched.length === 1, 'the pass');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetched).toEqual(['fetchTickets']);
    // toBe asks for the very same value, so a refresh time written anew by the failed pass would
    // not match.
    expect(RefreshService.instance.lastRefresh).toBe(last);
  });

  it('a pass that meets an ended session stops there with one event to the frame', async () => {
    const base = await newModule();
    await base.startService();
    await until(() => RefreshService.instance.lastRefresh !== undefined, 'the last refresh');
    const last = RefreshService.instance.lastRefresh;
    // The fault is set for five times, leaving room for more than one request to be refused; the
    // frame must still hear of the ended session only once.
    await fault('/spectator/tickets', { status: 401, body: { error: 'UNAUTHORIZED' }, times: 5 });
    fetched = [];
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => frameEvents.length > 0 && !RefreshService.instance.isRefreshing, 'the pass');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetched).toEqual(['fetchTickets']);
    expect(frameEvents).toEqual(['base.token_expired']);
    expect(RefreshService.instance.lastRefresh).toBe(last);
  });

  it('a stop while the first fetch runs wins: no timer, and the next start begins afresh', async () => {
    // The delay holds the ticket fetch open long enough for the stop to arrive in the middle of
    // the start.
    await fault('/spectator/tickets', { delayMs: 400 });
    const base = await newModule();
    const starting = base.startService();
    await until(() => fetched.includes('fetchTickets'), 'the first fetch');
    await base.stopService();
    await starting;
    // Longer than the 400 ms delay, so the held answer has had time to arrive before the state is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(RefreshService.instance.timer).toBeUndefined();
    expect(RefreshService.instance.isRunning).toBe(false);
    // The first true comes from the start and the second from the stop. The false that ends a
    // normal start is missing, because the stop overtook it.
    expect(firstFetch).toEqual([true, true]);
    expect(fetched).toEqual(['fetchTickets']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetched).toEqual(['fetchTickets']);

    firstFetch = [];
    await base.startService();
    expect(firstFetch).toEqual([true, false]);
    expect(RefreshService.instance.isRunning).toBe(true);
  });

  it('refresh does nothing before a start, while paused, after a stop, or during a pass', async () => {
    const base = await newModule();
    const refresh = RefreshService.instance;
    await refresh.refresh();
    await base.startService();
    await firstPassDone();
    fetched = [];
    // Not awaited, so the next call meets a pass already running. If that call began a pass of its
    // own, more than four names would be recorded.
    const pass = refresh.refresh();
    await refresh.refresh();
    await pass;
    expect(fetched).toEqual(fetchNames.slice(0, 4));
    fetched = [];
    await base.pauseService();
    await refresh.refresh();
    await base.stopService();
    await refresh.refresh();
    expect(fetched).toEqual([]);
  });

  it('clear empties the wallet but keeps the activation records, marked signed out', async () => {
    const base = await newModule();
    await base.startService();
    await firstPassDone();
    await until(() => DeviceTokenService.instance.storedToken !== undefined, 'the device token');
    await until(() => ActivationStorage.instance.records.size > 0, 'activation records');
    const records = ActivationStorage.instance.records.size;
    // Puts an entry in the log queue, so that finding it empty after clear means something.
    BaseLogService.instance.userAuthenticated('someone@demo.test');

    await base.clear();
    await base.stopService();
    expect(TicketStorage.instance.tickets).toEqual([]);
    expect(DecisiveTransferStorage.instance.decisiveTransfers).toEqual([]);
    expect(TransferHistoryStorage.instance.transfersHistory).toEqual([]);
    expect(DeviceTokenService.instance.storedToken).toBeUndefined();
    expect(BaseLogService.instance.queue).toEqual([]);
    // The marks may be set after clear has returned, so they are polled for. The unchanged size
    // then shows that records were marked and not removed.
    await until(() => [...ActivationStorage.instance.records.values()].every((r) => r.isSignedOut), 'marks');
    expect(ActivationStorage.instance.records.size).toBe(records);
  });

  it('logs the sign-in with the profile e-mail, and nothing without a profile', async () => {
    const base = await newModule();
    await base.logUserAuthenticated();
    expect(BaseLogService.instance.queue.map((r) => r.message)).toEqual([
      `Username: ${sso.profile?.email} authenticated`,
    ]);
    // The queue is not emptied in between: a length still at one means the second call added
    // nothing.
    sso.profile = undefined;
    await base.logUserAuthenticated();
    expect(BaseLogService.instance.queue).toHaveLength(1);
  });

  it('passes account and push events on as notifications', async () => {
    const base = await newModule();
    const seen: [string, unknown][] = [];
    const names: NotificationName[] = [
      profileUpdateNotification,
      receivedPushNotification,
      receivedInitialPushNotification,
    ];
    // Each observer is kept with its name, since removing it later needs both, and it records the
    // name so the order of arrival can be compared.
    const observers = names.map((n) => [n, (o?: unknown) => void seen.push([n, o])] as const);
    for (const [n, o] of observers) NotificationCenter.instance.addObserver(o, n);
    const message = new NotificationMessage({ title: 'Hi', screen: ScreenType.SCREEN_FAQ });
    base.onAccountUpdated();
    base.onReceivedNotification(message);
    base.onReceivedInitialNotification(message);
    // Observers registered earlier (the push-message service) run first, each awaited.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    for (const [n, o] of observers) NotificationCenter.instance.removeObserver(o, n);
    expect(seen).toEqual([
      [profileUpdateNotification, undefined],
      [receivedPushNotification, message],
      [receivedInitialPushNotification, message],
    ]);
    // A route name the module does not know yields undefined instead of an error.
    expect(base.router({ name: 'base.unknown' })).toBeUndefined();
  });
});
