/*
 * Drives `MainController` end to end and checks what reaches the stores, the notification centre,
 * the frame and the log. Before each test the storage is reset, the stores are opened, a spectator
 * signs in and a frame is installed. From then on `posts` collects the names of posted
 * notifications and `frame.events` what the frame is told. A test bends single answers of the
 * backend through faults kept under the device id, which are cleared after it. The tests share
 * these module-level variables, so they must run one after another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { Localization } from '../../core/localization/localization';
import { TicketState, TransactionStatus } from '../../core/model/enums';
import { JsonFormatError } from '../../core/model/json';
import { DeviceInfo } from '../../core/util/device_info';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { DemoSSO, installWalletFrame } from '../../testing/demo_sso';
import { clearFaults, injectFault, useDemoBackend } from '../../testing/demo_harness';
import { resetPreferences, resetSecrets, restartPreferences } from '../../testing/platform_fakes';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { RecipientStorage } from '../storage/recipient_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { MainController, NullValueError } from './main_controller';
import {
  decisiveTransfersUpdateNotification,
  deletedTicketUpdateNotification,
  eventUpdateNotification,
  fetchTicketNotification,
  groupUpdateNotification,
  noUserFoundNotification,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
  transferredRecipientsUpdateNotification,
  transferredTicketUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

// The fetch operations against the demo backend, with tokens of a real sign-in at the user-pool emulator.

const watched: NotificationName[] = [
  groupUpdateNotification,
  eventUpdateNotification,
  ticketUpdateNotification,
  ticketPendingUpdateNotification,
  deletedTicketUpdateNotification,
  decisiveTransfersUpdateNotification,
  transferredTicketUpdateNotification,
  transferredRecipientsUpdateNotification,
  fetchTicketNotification,
  noUserFoundNotification,
];
let posts: string[] = [];
/**
 * The observers are built once so that the same function objects serve for adding and for
 * removing. Each reads `posts` when it is called, so a test may assign a new array at any moment
 * and still collect.
 */
const observers = watched.map((name) => [name, () => void posts.push(name)] as const);

let deviceId = '';
let sso: DemoSSO;
let frame: { events: string[] };

/** A fault of the backend for this device's next request to `path`. */
const fault = (path: string, spec: Record<string, unknown>) => injectFault(deviceId, path, spec);

/** The wallet's stores as in a new process over what the device holds. */
async function openStores(): Promise<void> {
  // Replacing an instance before initialising it drops what the former one held in memory; what
  // the new one shows must come from the preferences.
  await TicketStorage.replaceInstance().initialize();
  await DecisiveTransferStorage.replaceInstance().initialize();
  await TransferHistoryStorage.replaceInstance().initialize();
  await RecipientStorage.replaceInstance().initialize();
}

/**
 * One after another, not in parallel: the first test compares the exact order of the
 * notifications.
 */
async function fetchAll(): Promise<void> {
  await MainController.fetchTickets();
  await MainController.fetchDecisiveTransfers();
  await MainController.fetchPendingTransfers();
  await MainController.fetchTransferHistory();
  await MainController.fetchDeletedTickets();
}

/** Everything the stores hold, as JSON. */
function snapshot(): unknown {
  const t = TicketStorage.instance;
  const json = (list: { toJson(): unknown }[]) => list.map((x) => x.toJson());
  return {
    groups: json(t.groups),
    events: json(t.events),
    tickets: json(t.tickets),
    pending: json(t.pendingTransfers),
    deleted: json(t.deletedTickets),
    decisive: json(DecisiveTransferStorage.instance.decisiveTransfers),
    history: json(TransferHistoryStorage.instance.transfersHistory),
    recipients: [...RecipientStorage.instance.transferredRecipientsList],
  };
}

async function signOut(): Promise<void> {
  sso.signOut();
  await TicketStorage.instance.clear();
  await DecisiveTransferStorage.instance.clear();
  await TransferHistoryStorage.instance.clear();
  await RecipientStorage.instance.clear();
}

beforeAll(async () => {
  await useDemoBackend();
  deviceId = await DeviceInfo.getDeviceUUID();
});

// The preferences are reset before the stores open, so every test starts with empty ones. The
// observers come last, after `posts` is emptied, so nothing announced during the set-up is
// counted.
beforeEach(async () => {
  resetPreferences();
  resetSecrets();
  await ActivationStorage.instance.initialize();
  await BarcodeCache.replaceInstance().initialize();
  await openStores();
  sso = await new DemoSSO().signIn();
  frame = await installWalletFrame(sso);
  posts = [];
  for (const [name, observer] of observers) NotificationCenter.instance.addObserver(observer, name);
});

afterEach(async () => {
  for (const [name, observer] of observers) NotificationCenter.instance.removeObserver(observer, name);
  await clearFaults(deviceId);
});

describe('MainController fetches', () => {
  it('fills every store from the backend, announces it, and the stores survive a restart', async () => {
    await fetchAll();
    const t = TicketStorage.instance;
    expect(t.groups.length).toBeGreaterThan(0);
    expect(t.events.length).toBeGreaterThan(0);
    expect(t.tickets.length).toBeGreaterThan(5);
    // Tickets under transfer are not expected in the ticket list; the pending transfers are
    // checked separately below.
    expect(t.tickets.some((x) => x.state === TicketState.pending)).toBe(false);
    expect(t.pendingTransfers.map((x) => [x.to, x.status])).toEqual([
      ['friend@demo.test', TransactionStatus.pending],
      ['friend@demo.test', TransactionStatus.processing],
    ]);
    expect(t.filteredDeletedTickets.map((d) => d.deletionReason)).toEqual(['REFUNDED']);
    expect(DecisiveTransferStorage.instance.lsNeedDecision.map((x) => x.from)).toEqual([
      'sender@demo.test',
      'sender@demo.test',
      'friend@demo.test',
    ]);
    const history = TransferHistoryStorage.instance.transfersHistory;
    expect(history).toHaveLength(2);
    expect(history[0].date.isAfter(history[1].date)).toBe(true);
    // the spectator's own address (the received transfer) is left out
    expect(RecipientStorage.instance.transferredRecipientsList).toEqual(['friend@demo.test']);
    expect(posts).toEqual([
      groupUpdateNotification,
      eventUpdateNotification,
      ticketUpdateNotification,
      fetchTicketNotification,
      decisiveTransfersUpdateNotification,
      ticketPendingUpdateNotification,
      transferredRecipientsUpdateNotification,
      transferredTicketUpdateNotification,
      transferredRecipientsUpdateNotification,
      deletedTicketUpdateNotification,
    ]);
    // the backend's activation details became local records
    const activated = t.tickets.filter((x) => x.ticketActivationDetails !== undefined);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(activated.length).toBeGreaterThan(0);
    for (const x of activated) expect(ActivationStorage.instance.get(x.id)).toBeDefined();
    expect(frame.events).toEqual([]);

    // Taken before the restart as the reference: the reopened stores must give the same JSON from
    // the preferences alone.
    const before = snapshot();
    await restartPreferences();
    await openStores();
    expect(snapshot()).toEqual(before);

    // a fetch that brings nothing new announces only itself
    posts = [];
    await PreferencesBacking.instance.flush();
    await MainController.fetchTickets();
    // No list differs, so the three update notifications stay away, while `applyTicketBody` posts
    // this one whether or not it had to read the answer.
    expect(posts).toEqual([fetchTicketNotification]);
  });

  // Each row holds the case's name, the status and body of the answer, and the notifications
  // expected. `_withSession` posts `noUserFoundNotification` only for an unknown user, so the
  // other rows expect none.
  it.each([
    ['an unauthorised ID token', 401, { error: 'UNAUTHORIZED' }, []],
    ['another session', 401, { error: 'INVALID_SECURITY_TOKEN' }, []],
    ['an invalid security token', 403, { message: 'INVALID_SECURITY_TOKEN' }, []],
    ['an unknown user', 404, { error: 'NO_USER_FOUND' }, [noUserFoundNotification]],
  ])('hands %s to the frame and completes, leaving the stores', async (_, status, body, posted) => {
    // Fills the ticket store first, so that the comparison at the end is made with real content
    // and not between empty stores.
    await MainController.fetchTickets();
    const before = snapshot();
    posts = [];
    await fault('/spectator/tickets', { status, body });
    // The refused request does not reject: `_withSession` catches the failure, starts the expiry
    // without awaiting it and returns undefined.
    await expect(MainController.fetchTickets()).resolves.toBeUndefined();
    expect(posts).toEqual(posted);
    expect(frame.events).toEqual(['base.token_expired']);
    expect(snapshot()).toEqual(before);
  });

  it('hands a security token replaced by a sign-in elsewhere to the frame once, however many fetches meet it', async () => {
    const before = snapshot();
    // The backend now expects another security token, while this session goes on sending its old
    // one. All five fetches are refused, yet `session.expire` lets only the first through to the
    // frame.
    await sso.signInElsewhere();
    await fetchAll();
    expect(frame.events).toEqual(['base.token_expired']);
    expect(snapshot()).toEqual(before);
    expect(posts).toEqual([]);
  });

  it('hands the expiry to the frame once when parallel fetches meet it while the frame is still answering', async () => {
    // The frame takes 50 ms to answer, so the parallel refusals arrive while the first expiry is
    // still open. The wait of 60 ms outlasts that answer, and the sixth fetch then shows that the
    // session stays expired afterwards too.
    frame = await installWalletFrame(sso, { answerAfterMs: 50 });
    await sso.signInElsewhere();
    await Promise.all(Array.from({ length: 5 }, () => MainController.fetchTickets()));
    await new Promise((resolve) => setTimeout(resolve, 60));
    await MainController.fetchTickets();
    expect(frame.events).toEqual(['base.token_expired']);
  });

  it('hands a deleted security token to the frame', async () => {
    // Only the backend forgets the token; the session still holds and sends it, so the next fetch
    // is refused as expired.
    await MainController.deleteSecurityToken();
    await MainController.fetchPendingTransfers();
    expect(frame.events).toEqual(['base.token_expired']);
  });

  it('passes other failures to the caller', async () => {
    // A 500 is neither an ended session nor an unreadable body, so `_withSession` rethrows it
    // unchanged.
    await fault('/spectator/tickets', { status: 500 });
    await expect(MainController.fetchTickets()).rejects.toMatchObject({ code: 500 });
    // The same answer ends the session in a ticket fetch. `putDeviceToken` switches that off with
    // `userNotFoundEndsSession: false`, so the caller gets the `ApiResult` and neither the
    // notification nor the frame event follows.
    await fault('/spectator/devicetoken', { status: 404, body: { error: 'NO_USER_FOUND' } });
    const refused = MainController.putDeviceToken('push-token');
    await expect(refused).rejects.toBeInstanceOf(ApiResult);
    expect(posts).toEqual([]);
    expect(frame.events).toEqual([]);
  });

  it('logs where an unreadable body went wrong and leaves the stores as they were', async () => {
    await MainController.fetchTickets();
    const before = snapshot();
    // The raw stored text is kept as well, since the snapshot only shows what the stores hold in
    // memory.
    const stored = PreferencesBacking.instance.get('base.ticket_storage.list_tickets');
    posts = [];
    // A number stands where the list of events belongs, so the body is valid JSON of the wrong
    // shape. The log must name the exact place, `groups[0].events`.
    await fault('/spectator/tickets', { status: 200, body: { groups: [{ id: 'g', events: 5 }] } });
    await expect(MainController.fetchTickets()).rejects.toBeInstanceOf(JsonFormatError);
    // Reading index 0 relies on the log keeping its newest entry first; the log is not emptied
    // between tests.
    expect(LogDatabase.instance.data[0]).toContain('MainController.fetchTickets: unreadable response');
    expect(LogDatabase.instance.data[0]).toContain('groups[0].events');
    await fault('/spectator/tickets', { malformed: true });
    await expect(MainController.fetchTickets()).rejects.toBeInstanceOf(JsonFormatError);
    expect(snapshot()).toEqual(before);
    expect(PreferencesBacking.instance.get('base.ticket_storage.list_tickets')).toBe(stored);
    expect(posts).toEqual([]);
  });

  it('stores nothing of a fetch that a sign-out overtook, and tells the frame nothing of it', async () => {
    // Both answers come after 800 ms, and the sign-out follows about 200 ms after the start. The
    // pause lets the operations pick up their tokens first; with an earlier sign-out they would
    // fail with `NullValueError` instead of being overtaken.
    await fault('/spectator/tickets', { delayMs: 800 });
    await fault('/spectator/transfers/history', {
      delayMs: 800,
      status: 401,
      body: { error: 'UNAUTHORIZED' },
    });
    const tickets = MainController.fetchTickets();
    const history = MainController.fetchTransferHistory();
    await new Promise((r) => setTimeout(r, 200));
    await signOut();
    // Both calls must complete, even the one answered with 401: its session is already over, so
    // the expiry no longer reaches the frame.
    await Promise.all([tickets, history]);
    expect(TicketStorage.instance.tickets).toEqual([]);
    // Looks for keys, not for empty lists: a late write of the overtaken fetch would leave one
    // behind.
    expect(PreferencesBacking.instance.keysWithPrefix('base.ticket_storage.')).toEqual([]);
    expect(posts).toEqual([]);
    expect(frame.events).toEqual([]);
  });

  it('fails every backend operation without a session before sending anything', async () => {
    sso.signOut();
    // The operations are wrapped in functions so that each starts only at its turn, with its
    // rejection awaited at once. All of them get their tokens through `_tokens`, which throws
    // before a request is built.
    for (const operation of [
      () => MainController.fetchTickets(),
      () => MainController.fetchDeletedTickets(),
      () => MainController.deleteSecurityToken(),
      () => MainController.putDeviceToken('t'),
      () => MainController.getPersonalizedAppConfig(),
    ])
      await expect(operation()).rejects.toBeInstanceOf(NullValueError);
    // The same missing token stops this operation too, but it catches every failure and leaves
    // only a log entry.
    await expect(MainController.syncPreviousAppLanguageIfNeed()).resolves.toBeUndefined();
    expect(LogDatabase.instance.data[0]).toContain('syncPreviousAppLanguageIfNeed failed: ');
    expect(frame.events).toEqual([]);
  });
});

describe('MainController language', () => {
  it('keeps the language on the backend and follows it', async () => {
    await Localization.instance.initialize(['no', 'en']);
    await Localization.instance.setLanguage('no');
    await MainController.syncPreviousAppLanguageIfNeed(); // the backend has none yet: nothing changes
    expect(Localization.instance.currentLanguage).toBe('no');

    await MainController.changeAppLanguage('en');
    expect(Localization.instance.currentLanguage).toBe('en');
    // Asked from the backend again, to show that the change was sent and not only made locally.
    expect((await MainController.getPersonalizedAppConfig()).appLanguage).toBe('en');

    await Localization.instance.setLanguage('no'); // as on another phone
    await MainController.syncPreviousAppLanguageIfNeed();
    // The backend's "en" differs from the local "no", so the sync goes through
    // `changeAppLanguage`, which sends "en" once more before setting it.
    expect(Localization.instance.currentLanguage).toBe('en');

    // Only the PUT fails. `changeAppLanguage` sends before it sets the local language, so the
    // refusal must leave "en" in place.
    await fault('/spectator/config/*', { status: 500, method: 'PUT' });
    await expect(MainController.changeAppLanguage('no')).rejects.toMatchObject({ code: 500 });
    expect(Localization.instance.currentLanguage).toBe('en');
  });
});
