/*
 * Drives the reminder services through the alert queue, the navigator and the stores under a fake
 * clock. A case fills the wallet and, where needed, the config, then starts a service through
 * `started`; the first check runs within that start, so data set later would only count at a later
 * check. What was raised is read from `queue.queuedIds`, while `tick` and `closeDialog` bring an
 * alert on screen and off it. Services and queue are stopped after each case, since they work
 * through shared singletons.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { Config } from '../../core/model/config/config';
import type { Event } from '../../core/model/main/event/event';
import { OtherStorage } from '../../core/storage/other_storage';
import { NotificationCenter } from '../../core/util/notification_center';
import { ROOT_ROUTE_NAME, pageRoute, rootNavigator } from '../../platform/navigation';
import { freshWallet, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { homeEvent } from '../../testing/home_fixtures';
import { BluetoothStore } from '../storage/bluetooth_store';
import { TicketStorage } from '../storage/ticket_storage';
import { AlertService } from './alert_service';
import { AssignReminderService } from './assign_reminder_service';
import { BluetoothReminderService } from './bluetooth_reminder_service';
import { DiffLocationReminderService } from './diff_location_reminder_service';
import { reminderDialogModule, type ReminderService } from './reminder_service';
import { TransferReminderService } from './transfer_reminder_service';
import { ticketUpdateNotification } from '../../core/util/notifications';

type Obj = Record<string, unknown>;
const hour = 3600 * 1000;
const diffLocationFeature = '2e6bf40b-4187-3479-a197-760b0362aa82';

let queue: AlertService;
let services: ReminderService[];

/**
 * Overlays only the given logic keys on the full fixture, but replaces its feature list: a call
 * without `features` sets an empty one.
 */
async function config(logic: Obj = {}, features: string[] = []): Promise<void> {
  await OtherStorage.instance.setConfig(
    Config.fromJson({ ...fullConfigJson, features, logic: { ...fullConfigJson.logic, ...logic } }),
  );
}

/** An event starting `startMs` from now, expiring six hours later. */
function eventAt(id: string, startMs: number, over: Obj = {}): Event {
  // `over` comes last, so a case can replace the dates as well as add keys. An event at -48 hours
  // expires at -42 and is past; one at -0.1 hours has started but is not.
  return homeEvent(id, 'g', id, 0, {
    startTime: new Date(Date.now() + startMs).toISOString(),
    expirationDate: new Date(Date.now() + startMs + 6 * hour).toISOString(),
    ...over,
  });
}

const holderless = (id: string, eventId: string, over: Obj = {}) =>
  ticket(id, { eventId, holder: null, ...over });
/**
 * Without a value the ticket has no entry at all, rather than an entry with an empty value.
 */
const gate = (value?: string, key = 'Gate') => ({
  details: { main: value === undefined ? [] : [{ key, value }], extra: [], hidden: [] },
});

function wallet(events: Event[], tickets: ReturnType<typeof ticket>[]): void {
  TicketStorage.instance.events = events;
  TicketStorage.instance.tickets = tickets;
}

const ticketsChanged = () => NotificationCenter.instance.pushNotification(ticketUpdateNotification, []);
/** The dialog, once on screen, closes as the spectator would close it. */
async function closeDialog(): Promise<void> {
  // The root and the dialog make two routes. The dialog is pushed asynchronously, so popping
  // without this wait could hit the root instead.
  await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(2));
  rootNavigator.pop();
  // Moves no time, but lets the promises behind the closed dialog settle, so that the model's
  // `onDone` has run when the caller goes on.
  await tick(0);
}
/**
 * The async form lets promise callbacks run between timers, which the queue and the dialogs depend
 * on.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

beforeAll(async () => {
  // Once is enough for all cases: the module keeps its loaded promise, and later loads return it.
  reminderDialogModule.register(() => import('../view/reminder_dialogs'));
  await reminderDialogModule.load(); // loaded by the first alert: warmed here
});

beforeEach(async () => {
  // Faked before any service starts, so that the retry timeout and the `Date.now()` behind
  // `_mayCheck` follow the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 13, 12, 0, 0)); // local noon: "today" has room on both sides
  await freshWallet();
  await OtherStorage.instance.initialize();
  // Bluetooth and location both start as on; the cases of the last group set their own states
  // before starting the service.
  await BluetoothStore.replaceInstance().initialize({
    bluetoothState: () => Promise.resolve(BluetoothState.poweredOn),
    locationState: () => Promise.resolve(true),
  });
  // The navigator outlives a case, so the root is pushed only when there is none. `closeDialog`
  // counts on exactly one route below the dialog.
  if (rootNavigator.routes.length === 0)
    void rootNavigator.push(pageRoute({ name: ROOT_ROUTE_NAME }, () => null));
  rootNavigator.popToRoot();
  queue = AlertService.replaceInstance();
  await queue.initialize();
  await queue.start();
  services = [];
});

afterEach(async () => {
  // `stop` cancels the retry but keeps the observers, so `_unregister` is needed as well, or a
  // service of an earlier case would still answer ticket updates. The real timers come back last,
  // after the fake ones have been cleared.
  for (const s of services) {
    await s.stop();
    s._unregister();
  }
  await queue.stop();
  vi.useRealTimers();
});

async function started<S extends ReminderService>(service: S): Promise<S> {
  // Listed before it starts, so it is cleaned up even when its start fails.
  services.push(service);
  await service.initialize();
  await service.start();
  return service;
}

describe('assign and transfer reminders', () => {
  it('queue the earliest qualifying upcoming event, then stay quiet for the interval and check again a second after it', async () => {
    await config({ nonAssignedReminder: 60 });
    // Every event has a ticket without a holder, so time alone decides: "past" starts earliest but
    // has expired, and "soon" comes before "later" although the store lists it last.
    wallet(
      [eventAt('later', 48 * hour), eventAt('past', -48 * hour), eventAt('soon', 24 * hour)],
      [holderless('a', 'later'), holderless('b', 'past'), holderless('c', 'soon')],
    );
    const service = await started(AssignReminderService.replaceInstance());
    expect(queue.queuedIds).toEqual(['AssignAlertModel soon']);
    await tick();
    expect(service.isRunning).toBe(false); // paused while its alert shows
    await closeDialog();
    expect([service.isRunning, service.isPending]).toEqual([true, false]);
    // A ticket update inside the interval asks for a check, which must be refused: the alert has
    // only just closed.
    await ticketsChanged();
    // The setting of 60 stands for 3600 seconds, and the retry is planned one second after that.
    // At 3599 seconds nothing may be queued yet.
    await tick(3599 * 1000);
    expect(queue.queuedIds).toEqual([]);
    await tick(2000); // the retry timer: 3601 s after the close
    expect(queue.queuedIds).toEqual(['AssignAlertModel soon']);
  });

  it('keep one alert per service while it waits, and forget the last-shown time at a stop', async () => {
    await config({ nonAssignedReminder: 60 });
    wallet([eventAt('e', hour)], [holderless('a', 'e')]);
    // A paused queue holds the alert unshown, so the service stays pending and the ticket update
    // below must not add a second one.
    await queue.pause();
    const service = await started(AssignReminderService.replaceInstance());
    await ticketsChanged();
    expect(queue.queuedIds).toEqual(['AssignAlertModel e']);
    await queue.resume();
    await tick();
    await closeDialog();
    // The stop clears `lastShownAt`. Without that, the check in the next `start` would be held
    // back for the rest of the 3600 seconds.
    await service.stop();
    await service.start();
    expect(queue.queuedIds).toEqual(['AssignAlertModel e']);
  });

  it('a sign-out closes the dialog on screen and the service stays stopped; a return to the root leaves it', async () => {
    await config({ nonAssignedReminder: 60 });
    wallet([eventAt('e', hour)], [holderless('a', 'e')]);
    const service = await started(AssignReminderService.replaceInstance());
    await tick();
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(2));
    // The reminder dialog stays on top when the navigator returns to the root, so two routes
    // remain.
    rootNavigator.popToRoot();
    expect(rootNavigator.routes.length).toBe(2);
    // `stop` drops the paused-by-alert mark before the dialog closes. When `onDone` then runs, it
    // clears the pending mark but does not resume the service.
    await service.stop();
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(1));
    await tick(0);
    expect([service.isRunning, service.isPending]).toEqual([false, false]);
  });

  it('a stop of the queue clears the pending mark, so the next sign-in reminds again', async () => {
    await config({ nonAssignedReminder: 60 });
    wallet([eventAt('e', hour)], [holderless('a', 'e')]);
    // Paused so that the alert is still waiting, never shown, when the queue stops.
    await queue.pause();
    const service = await started(AssignReminderService.replaceInstance());
    await service.stop();
    // The service's own stop leaves `isPending` as it is; the mark goes when the queue discards
    // the waiting alert and `onDiscard` runs.
    await queue.stop();
    expect(service.isPending).toBe(false);
    await queue.start();
    await service.start();
    expect(queue.queuedIds).toEqual(['AssignAlertModel e']);
  });

  // Zero and null both switch the reminder off, each with two tickets, the number that raises it
  // when the setting is 60.
  it.each([
    ['a value of 0', { nonTransferredReminder: 0 }, 2, false],
    ['no value', { nonTransferredReminder: null }, 2, false],
    ['a single ticket', { nonTransferredReminder: 60 }, 1, false],
    ['two tickets', { nonTransferredReminder: 60 }, 2, true],
  ])('the transfer reminder with %s', async (_, logic, count, raised) => {
    await config(logic);
    wallet(
      [eventAt('e', hour)],
      ['a', 'b'].slice(0, count).map((id) => ticket(id, { eventId: 'e' })),
    );
    await started(TransferReminderService.replaceInstance());
    expect(queue.queuedIds).toEqual(raised ? ['TransferAlertModel e'] : []);
  });

  it('a dialog that fails still ends the wait', async () => {
    await config({ nonTransferredReminder: 60 });
    wallet([eventAt('e', hour)], [ticket('a', { eventId: 'e' }), ticket('b', { eventId: 'e' })]);
    // Only the first push fails. The error passes through the model's `finally`, so `onDone` still
    // runs.
    const push = vi.spyOn(rootNavigator, 'push').mockRejectedValueOnce(new Error('no navigator'));
    const service = await started(TransferReminderService.replaceInstance());
    await tick();
    // `isRunning` back at true shows that `onDone` went all the way to `resume`, not only that the
    // pending mark was cleared.
    await vi.waitFor(() => expect([service.isPending, service.isRunning]).toEqual([false, true]));
    push.mockRestore();
  });
});

describe('different-location reminder', () => {
  const keys = { ticketOwnerTransferAlertsKeys: ['gate'] };

  async function raised(events: Event[], tickets: ReturnType<typeof ticket>[]): Promise<string[]> {
    // An interval of 3600 seconds and a window of one hour before the start.
    await config({ diffLocationReminder: 60, hoursSendingDiffLocationAlert: 1 }, [diffLocationFeature]);
    wallet(events, tickets);
    await started(DiffLocationReminderService.replaceInstance());
    return queue.queuedIds;
  }
  // The event names "gate" while the entry's key is " Entrance Gate ", so the cases that expect an
  // alert also need the lookup to match despite case, spaces and the extra word.
  const on = (eventId: string, ...values: (string | undefined)[]) =>
    values.map((v, i) => ticket(`${eventId}-${i}`, { eventId, ...gate(v, ' Entrance Gate ') }));

  // The event that started 6 minutes ago has not expired, so it is the window's `start > now` that
  // rejects it. "a" and "A" are equal once lowercased.
  it.each([
    ['values A and B, 30 minutes ahead', 0.5 * hour, ['A', 'B'], true],
    ['values A and B, 90 minutes ahead', 1.5 * hour, ['A', 'B'], false],
    ['already started', -0.1 * hour, ['A', 'B'], false],
    ['a and A', 0.5 * hour, ['a', 'A'], false],
    ['a first ticket without the entry', 0.5 * hour, [undefined, 'A', 'B'], true],
    ['one value, the others none', 0.5 * hour, ['A', undefined, undefined], false],
    ['a single ticket', 0.5 * hour, ['A'], false],
  ])('%s', async (_, start, values, expected) => {
    const ids = await raised([eventAt('e', start, keys)], on('e', ...values));
    expect(ids).toEqual(expected ? ['DiffLocationAlertModel e'] : []);
  });

  it('takes the first event in the window whose tickets differ', async () => {
    // "early", 12 minutes ahead, is looked at first, but its A and a count as one place. The
    // search goes on to "late", 30 minutes ahead.
    const ids = await raised(
      [eventAt('late', 0.5 * hour, keys), eventAt('early', 0.2 * hour, keys)],
      [...on('early', 'A', 'a'), ...on('late', 'A', 'B')],
    );
    expect(ids).toEqual(['DiffLocationAlertModel late']);
  });

  it('stays off without the feature', async () => {
    // No features are passed, so the list is empty; event and tickets are ones that differ.
    await config({ diffLocationReminder: 60 });
    wallet([eventAt('e', 0.5 * hour, keys)], on('e', 'A', 'B'));
    await started(DiffLocationReminderService.replaceInstance());
    expect(queue.queuedIds).toEqual([]);
  });
});

describe('Bluetooth and location reminder', () => {
  // The states are set before the start, so the first check already sees them. The platform is
  // passed in because the location alert is expected on Android only.
  async function bluetooth(state: BluetoothState, location: boolean | undefined, android = false) {
    BluetoothStore.instance.updateBluetoothState(state);
    BluetoothStore.instance.updateLocationState(location);
    return started(BluetoothReminderService.replaceInstance({ isAndroid: () => android }));
  }

  it.each([BluetoothState.poweredOff, BluetoothState.unavailable, BluetoothState.unauthorized])(
    'on an event day, Bluetooth %s queues the Bluetooth alert once',
    async (state) => {
      wallet([eventAt('e', 2 * hour)], []);
      await bluetooth(state, true);
      // The id ends after the space, with no event id. The location alert uses the same one, so
      // `queuedIds` shows that an alert waits, not which of the two.
      expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
      // Another state change while the alert waits must not add an entry.
      BluetoothStore.instance.updateLocationState(false);
      expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
    },
  );

  it('on Android the location alert follows the Bluetooth alert at once; the retry waits for the last', async () => {
    wallet([eventAt('e', 2 * hour)], []);
    const service = await bluetooth(BluetoothState.poweredOff, false, true);
    await tick();
    await closeDialog();
    // Bluetooth and location are both off, so closing the first alert queues the second without
    // waiting for the interval.
    expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
    // Not stamped yet: a stamp after the first alert would start the interval before the second
    // was shown.
    expect(service.lastShownAt).toBeUndefined();
    await tick();
    await closeDialog();
    expect(service.lastShownAt).toBe(Date.now());
    // The retry fires 3601 seconds after the last close: nothing at 3600, the alert one second
    // later.
    await tick(3600 * 1000);
    expect(queue.queuedIds).toEqual([]);
    await tick(1000);
    expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
  });

  // An unknown location state does not count as off.
  it.each([
    ['Android, location off', true, false, true],
    ['Android, location unknown', true, undefined, false],
    ['iOS, location off', false, false, false],
  ])('Bluetooth on, %s', async (_, android, location, expected) => {
    wallet([eventAt('e', 2 * hour)], []);
    await bluetooth(BluetoothState.poweredOn, location, android);
    expect(queue.queuedIds).toEqual(expected ? ['DiffLocationAlertModel '] : []);
  });

  it("looks at today's events that are not over, whatever the store order, and leaves the order alone", async () => {
    // "yesterday" expired 18 hours ago and stands after "today", so neither its place in the store
    // nor its earlier start may hide today's event.
    const events = [eventAt('today', 2 * hour), eventAt('yesterday', -24 * hour)];
    wallet(events, []);
    await bluetooth(BluetoothState.poweredOff, true);
    expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
    // Sorting the store's own array would have put "yesterday" first.
    expect(TicketStorage.instance.events.map((e) => e.id)).toEqual(['today', 'yesterday']);
  });

  it.each([
    ['no event', []],
    [
      'only a past event of today',
      [eventAt('gone', -11 * hour, { expirationDate: new Date(Date.now() - hour).toISOString() })],
    ],
    ['only tomorrow', [eventAt('tomorrow', 24 * hour)]],
  ])('raises nothing with %s', async (_, events) => {
    wallet(events, []);
    // Bluetooth is off, which raises the alert on an event day, so the events decide the outcome.
    await bluetooth(BluetoothState.poweredOff, true);
    expect(queue.queuedIds).toEqual([]);
  });

  it('listens again after a stop and a start', async () => {
    wallet([eventAt('e', 2 * hour)], []);
    // With Bluetooth on, neither start has a reason to queue, so the alert at the end must come
    // from the state change.
    const service = await bluetooth(BluetoothState.poweredOn, true);
    await service.stop();
    await service.start();
    BluetoothStore.instance.updateBluetoothState(BluetoothState.poweredOff);
    await tick(0);
    expect(queue.queuedIds).toEqual(['DiffLocationAlertModel ']);
  });
});
