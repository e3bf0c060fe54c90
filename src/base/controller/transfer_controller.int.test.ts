/*
 * Drives `TransferController` end to end: a demo spectator signs in, the wallet is fetched, an
 * operation runs, and the test then reads the stores, the posted notifications and the bodies the
 * backend received. Backend answers that the seed data can't produce are injected as faults for
 * the test's own device. `posts` collects the watched notifications in order, and `frame.events`
 * shows whether an ended session was reported. The accept wait runs on faked intervals while the
 * requests stay real, so those tests mix advancing the clock with polling through `until`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { HolderRequest } from '../../core/api/transfer/holder_request';
import { localized } from '../../core/localization/language_string';
import { Gender, TransactionStatus, TransferAction } from '../../core/model/enums';
import { HolderDetails } from '../../core/model/holder/holder_details';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Profile } from '../../core/model/profile/profile';
import { TransferOrder } from '../../core/model/transfer/transfer_order';
import { OtherStorage } from '../../core/storage/other_storage';
import { NotificationCenter } from '../../core/util/notification_center';
import {
  clearFaults,
  freshDevice,
  injectFault,
  until,
  uploadedBodies,
  useDemoBackend,
} from '../../testing/demo_harness';
import { createSpectator } from '../../testing/demo_session';
import { DemoSSO, installWalletFrame } from '../../testing/demo_sso';
import { BaseLogService } from '../outbox/base_log_service';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { RecipientStorage } from '../storage/recipient_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { MainController } from './main_controller';
import { TransferController } from './transfer_controller';
import {
  callPatchTransferApiSuccessfully,
  decisiveTransfersUpdateNotification,
  onProcessWaitingTicketsNotification,
  ticketUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

// The ticket-changing operations against the demo backend: each reaches the backend and the stores.

const watched: NotificationName[] = [
  ticketUpdateNotification,
  onProcessWaitingTicketsNotification,
  callPatchTransferApiSuccessfully,
  decisiveTransfersUpdateNotification,
];
/**
 * Tests empty this by assigning a new array. The observers read the variable when they run, so
 * they push into the current array and not into one that was dropped.
 */
let posts: [string, unknown][] = [];
/**
 * The observer functions are built once, so `afterEach` can remove the very same function objects
 * that `beforeEach` registered.
 */
const observers = watched.map(
  (name) => [name, (object?: unknown) => void posts.push([name, object])] as const,
);

let sso: DemoSSO;
let frame: { events: string[] };
let deviceId = '';

/**
 * A function and not a constant, because `sso` is replaced before each test and the address must
 * be that of the current spectator.
 */
const email = () => sso.spectator?.email ?? '';

const uploads = (kind: string) => uploadedBodies(kind, email());

/**
 * Bound to the current `deviceId`, the same id that `afterEach` hands to `clearFaults`, so an
 * injected answer doesn't outlive its test.
 */
const fault = (path: string, options: Record<string, unknown>) => injectFault(deviceId, path, options);

/** The spectator's seeded ticket number n. */
function ticket(n: number): Ticket {
  // The number is padded to two digits and matched at the end of the id: 7 finds an id ending in
  // "-07", 12 one ending in "-12". The store is searched on each call, so calling it again after
  // an operation gives the updated ticket, and it throws once the ticket has left the wallet.
  const found = TicketStorage.instance.tickets.find((t) => t.id.endsWith(`-${String(n).padStart(2, '0')}`));
  if (!found) throw new Error(`no ticket ${n}`);
  return found;
}

const ids = (tickets: { id: string }[]) => tickets.map((t) => t.id);

/**
 * Fills the stores one request after the other. Tests that need an empty wallet skip this and
 * fetch the decisive transfers alone.
 */
async function fetchWallet(): Promise<void> {
  await MainController.fetchTickets();
  await MainController.fetchDecisiveTransfers();
  await MainController.fetchPendingTransfers();
  await MainController.fetchTransferHistory();
}

/** The wallet fetched, and the next transfer answered with ticket 7 confirmed to one@ and ticket 8 pending to two@. */
async function answerConfirmedAndPending(): Promise<[Ticket, Ticket]> {
  await fetchWallet();
  const [a, b] = [ticket(7), ticket(8)];
  // A real pending transfer serves as the pattern, so the made-up answers carry its other fields
  // and differ only in ticket, status and recipient.
  const template = TicketStorage.instance.pendingTransfers[0].toJson();
  const body = {
    success: [
      { ...template, ticketId: a.id, status: 'confirmed', to: 'one@demo.test' },
      { ...template, ticketId: b.id, status: 'pending', to: 'two@demo.test' },
    ],
    failure: [],
  };
  // Replaces the answer to the POST alone; the later PUT and PATCH calls on the same path are not
  // covered by this fault. The answer names both tickets whatever was ordered.
  await fault('/spectator/transfers', { method: 'POST', status: 201, body });
  return [a, b];
}

beforeAll(useDemoBackend);

// The stores are made ready before the sign-in, and the observers are added last, so notifications
// from the set-up don't land in `posts`. Replacing `BaseLogService` keeps log entries queued by an
// earlier test out of this one. The wristband store keeps its instance and is cleared instead.
beforeEach(async () => {
  deviceId = await freshDevice();
  await OtherStorage.instance.initialize();
  await ActivationStorage.instance.initialize();
  await BarcodeCache.replaceInstance().initialize();
  await TicketStorage.replaceInstance().initialize();
  await DecisiveTransferStorage.replaceInstance().initialize();
  await TransferHistoryStorage.replaceInstance().initialize();
  await RecipientStorage.replaceInstance().initialize();
  await WristbandActivationStorage.instance.initialize();
  await WristbandActivationStorage.instance.clear();
  BaseLogService.replaceInstance();
  sso = await new DemoSSO().signIn();
  frame = await installWalletFrame(sso);
  posts = [];
  for (const [name, observer] of observers) NotificationCenter.instance.addObserver(observer, name);
});

// The wait is cancelled first, while the faked interval functions it may have been started with
// are still installed. Going back to real timers before that would leave `clearInterval` with a
// handle it doesn't know.
afterEach(async () => {
  TransferController.cancelAcceptWait();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const [name, observer] of observers) NotificationCenter.instance.removeObserver(observer, name);
  await clearFaults(deviceId);
});

describe('transfer and cancel', () => {
  // A partly refused request has to be split by ticket: ticket 8 moves from the wallet to the
  // pending transfers, ticket 13 stays where it was.
  it('moves the tickets that went out and keeps the refused one in the wallet', async () => {
    await fetchWallet();
    const [good, refused] = [ticket(8), ticket(13)];
    const response = await TransferController.transfer([
      new TransferOrder({ to: 'Someone@Demo.test', ticketId: good.id }),
      new TransferOrder({ to: 'someone@demo.test', ticketId: refused.id }),
    ]);
    expect(response?.success.map((t) => t.ticketId)).toEqual([good.id]);
    expect(response?.failure.map((f) => f.errorCode)).toEqual(['TRANSFER_NOT_ALLOWED']);
    expect(ids(TicketStorage.instance.tickets)).not.toContain(good.id);
    expect(ids(TicketStorage.instance.tickets)).toContain(refused.id);
    expect(TicketStorage.instance.pendingTransfers.map((t) => t.ticketId)).toContain(good.id);
    expect(RecipientStorage.instance.transferredRecipientsList).toContain('someone@demo.test');
    // Both orders travel in a single request, so the backend sees one upload and not one for each
    // ticket.
    expect(await uploads('transfers')).toHaveLength(1);
  });

  it('sends confirmed transfers to the history and the others to the pending list', async () => {
    const [a, b] = await answerConfirmedAndPending();
    const history = TransferHistoryStorage.instance.transfersHistory.length;
    await TransferController.transfer([new TransferOrder({ to: 'x@demo.test', ticketId: a.id })]);
    expect(ids(TicketStorage.instance.tickets)).not.toContain(a.id);
    expect(ids(TicketStorage.instance.tickets)).not.toContain(b.id);
    expect(TransferHistoryStorage.instance.transfersHistory).toHaveLength(history + 1);
    expect(TransferHistoryStorage.instance.transfersHistory.some((t) => t.to === 'one@demo.test')).toBe(true);
    expect(TicketStorage.instance.pendingTransfers.map((t) => t.to)).toContain('two@demo.test');
    expect(RecipientStorage.instance.transferredRecipientsList).toEqual(
      expect.arrayContaining(['one@demo.test', 'two@demo.test']),
    );
  });

  it('a sign-out between the store steps leaves the emptied stores empty', async () => {
    const [a] = await answerConfirmedAndPending();
    // Keeps the real method, bound to its store, before the spy takes its place. Calling
    // `removeTickets` on the store from inside the mock would call the mock again without end.
    const remove = TicketStorage.instance.removeTickets.bind(TicketStorage.instance);
    vi.spyOn(TicketStorage.instance, 'removeTickets').mockImplementation(async (ticketIds) => {
      await remove(ticketIds);
      // the spectator signs out while the transfer's updates are under way
      await TicketStorage.instance.clear();
      await TransferHistoryStorage.instance.clear();
      await RecipientStorage.instance.clear();
    });
    const response = await TransferController.transfer([
      new TransferOrder({ to: 'x@demo.test', ticketId: a.id }),
    ]);
    // The caller still gets both successes from the backend. What the sign-out stops is writing
    // them to the stores, as the next checks show.
    expect(response?.success).toHaveLength(2);
    expect(TicketStorage.instance.pendingTransfers).toEqual([]);
    expect(TransferHistoryStorage.instance.transfersHistory).toEqual([]);
    expect(RecipientStorage.instance.transferredRecipientsList).toEqual([]);
    // nothing of the ended session was written back either
    TicketStorage.replaceInstance();
    // A new instance has to load what was persisted, so this would reveal a late write that the
    // cleared instance in memory no longer shows.
    await TicketStorage.instance.initialize();
    expect(TicketStorage.instance.pendingTransfers).toEqual([]);
  });

  it('an ended session reaches the frame and changes no store', async () => {
    await fetchWallet();
    const before = ids(TicketStorage.instance.tickets);
    await fault('/spectator/transfers', { method: 'POST', status: 401, body: { error: 'UNAUTHORIZED' } });
    const response = await TransferController.transfer([
      new TransferOrder({ to: 'x@demo.test', ticketId: before[0] }),
    ]);
    // An ended session doesn't throw here. The caller gets `undefined` in place of a response, and
    // the frame is told through its event.
    expect(response).toBeUndefined();
    expect(frame.events).toEqual(['base.token_expired']);
    expect(ids(TicketStorage.instance.tickets)).toEqual(before);
  });

  it('cancels a pending transfer, and answers a refused cancel with its message', async () => {
    await fetchWallet();
    const pending = TicketStorage.instance.pendingTransfers[0].ticketId;
    expect(await TransferController.cancelTransfers([pending])).toBe('');
    expect(TicketStorage.instance.pendingTransfers.map((t) => t.ticketId)).not.toContain(pending);
    expect(await uploads('cancellations')).toHaveLength(1);

    // the backend knows no pending transfer of it any more and gives no message, or an empty one
    expect(await TransferController.cancelTransfers([pending])).toBe(
      localized('cancel_pending_transfer_failed'),
    );
    const failure = {
      order: { to: '', ticketId: pending },
      errorCode: 'TRANSFER_NOT_FOUND',
      errorMessage: '',
    };
    await fault('/spectator/transfers', {
      method: 'PUT',
      status: 200,
      body: { success: [], failure: [failure] },
    });
    expect(await TransferController.cancelTransfers([pending])).toBe(
      localized('cancel_pending_transfer_failed'),
    );
    await fault('/spectator/transfers', { method: 'PUT', status: 401, body: { error: 'UNAUTHORIZED' } });
    // Cancelling answers with a text, so an ended session comes back as a message here, where
    // `transfer` gives `undefined`.
    expect(await TransferController.cancelTransfers([pending])).toBe('Token expired');
  });

  it('a transfer already being processed is refused with why, not with "try again"', async () => {
    await fetchWallet();
    const processing = TicketStorage.instance.pendingTransfers.find(
      (t) => t.status === TransactionStatus.processing,
    );
    if (processing === undefined) throw new Error('the demo seeds a processing transfer');
    expect(await TransferController.cancelTransfers([processing.ticketId])).toBe(
      localized('cancel_processing_transfer_failed'),
    );
    // `toContain` compares by identity, so the very same transfer object must still be in the list
    // after the refusal.
    expect(TicketStorage.instance.pendingTransfers).toContain(processing);
    // The backend's own words come first.
    const failure = { order: { to: '', ticketId: processing.ticketId }, errorMessage: 'Locked by the buyer' };
    await fault('/spectator/transfers', {
      method: 'PUT',
      status: 200,
      body: { success: [], failure: [failure] },
    });
    expect(await TransferController.cancelTransfers([processing.ticketId])).toBe('Locked by the buyer');
  });
});

describe('accept, reject and return', () => {
  it('accepting marks the decisions processing; a wallet with tickets starts no wait', async () => {
    await fetchWallet();
    // Noted before accepting, because the decisions change their status afterwards and the ids are
    // needed to check the upload.
    const waiting = DecisiveTransferStorage.instance.lsNeedDecision.map((t) => t.ticketId);
    // Makes sure that the seed holds several decisions; with a single one, the test could not tell
    // a batch from separate requests.
    expect(waiting.length).toBeGreaterThan(1);
    await TransferController.acceptTickets();
    expect(DecisiveTransferStorage.instance.decisiveTransfers.map((t) => t.status)).toEqual(
      waiting.map(() => TransactionStatus.processing),
    );
    expect(posts.map(([n]) => n)).not.toContain(onProcessWaitingTicketsNotification);
    expect(posts).toContainEqual([callPatchTransferApiSuccessfully, TransferAction.accept]);
    // The outer array has one entry, so the decisions went out together in one request, in the
    // order of the waiting list.
    expect(await uploads('decisions')).toEqual([waiting.map((ticketId) => ({ ticketId, action: 'accept' }))]);
    expect(TransferController.isWaitingForTickets).toBe(false);
  });

  it('rejecting removes the decision', async () => {
    await fetchWallet();
    await TransferController.rejectTickets();
    expect(DecisiveTransferStorage.instance.decisiveTransfers).toEqual([]);
    expect(posts).toContainEqual([callPatchTransferApiSuccessfully, TransferAction.reject]);
    // The first upload is itself a list of decisions. Putting the actions in a set checks that
    // they are all "reject" without fixing how many were sent.
    const [decisions] = (await uploads('decisions')) as { action: string }[][];
    expect(new Set(decisions.map((d) => d.action))).toEqual(new Set(['reject']));
  });

  // The wait starts because the wallet holds no tickets when the acceptance goes out. A second
  // acceptance during the wait must join it and neither start another nor announce it again.
  it('accepting into an empty wallet waits for the tickets every 5 s, as one task', async () => {
    // a second received transfer, so two acceptances can follow each other
    const other = await createSpectator();
    const theirs = (await (
      await fetch(`${other.backendUrl}/spectator/tickets`, { headers: other.headers })
    ).json()) as {
      groups: { events: { tickets: { id: string; state: string }[] }[] }[];
    };
    const second = theirs.groups
      .flatMap((g) => g.events.flatMap((e) => e.tickets))
      .find((t) => t.id.endsWith('-08'));
    // The other spectator sends their ticket 8 to this test's spectator, which adds a second
    // decision to the seeded one.
    await fetch(`${other.backendUrl}/spectator/transfers`, {
      method: 'POST',
      headers: other.headers,
      body: JSON.stringify([new TransferOrder({ to: email(), ticketId: second?.id ?? '' }).toJson()]),
    });
    // Tickets are deliberately not fetched, so the store stays empty and accepting has something
    // to wait for.
    await MainController.fetchDecisiveTransfers();
    const waiting = DecisiveTransferStorage.instance.lsNeedDecision.map((t) => t.ticketId);
    const [first, next] = [waiting[0], second?.id ?? ''];
    expect(waiting).toContain(next);
    expect(TicketStorage.instance.tickets).toEqual([]);

    // Only the interval functions are faked. The requests to the demo backend still need real time
    // to be answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetches = vi.spyOn(MainController, 'fetchTickets');
    posts = [];
    await TransferController.acceptTickets({ ticketIds: [first] });
    expect(posts.slice(0, 2)).toEqual([
      [callPatchTransferApiSuccessfully, TransferAction.accept],
      [onProcessWaitingTicketsNotification, true],
    ]);
    expect(posts[2][0]).toBe(decisiveTransfersUpdateNotification);
    await TransferController.acceptTickets({ ticketIds: [next] });
    // `posts` has not been emptied since before the first acceptance, so one entry here covers
    // both acceptances.
    expect(posts.filter(([n]) => n === onProcessWaitingTicketsNotification)).toHaveLength(1);

    // 4999 ms passes without a fetch and one more millisecond reaches 5000. No faked time went by
    // between the two acceptances, so both count from the same moment.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetches).not.toHaveBeenCalled();
    posts = [];
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only fires the interval. The fetch it starts is a real request, so its
    // end has to be polled for.
    await until(() => !TransferController.isWaitingForTickets, 'the wait to end');
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(TicketStorage.instance.tickets.length).toBeGreaterThan(0);
    expect(ids(TicketStorage.instance.tickets)).toEqual(expect.arrayContaining([first, next]));
    // Decision updates may fall in between and are left out. What matters is that the ticket
    // update comes before the end of the wait, so whoever reacts to the end finds the tickets
    // already there.
    const tail = posts.filter(([n]) => n !== decisiveTransfersUpdateNotification).slice(-2);
    expect(tail).toEqual([
      [ticketUpdateNotification, undefined],
      [onProcessWaitingTicketsNotification, false],
    ]);
    // Another 20 s would hold four more rounds of 5 s; the count staying at one shows that the
    // interval was stopped.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('the wait gives up after six fetches', async () => {
    await MainController.fetchDecisiveTransfers();
    // The fault lasts for six requests, as many as the wait makes, so no round brings tickets and
    // the wait must end by its own limit.
    await fault('/spectator/tickets', { status: 500, times: 6 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetches = vi.spyOn(MainController, 'fetchTickets');
    await TransferController.acceptTickets();
    for (let round = 1; round <= 6; round++) {
      await vi.advanceTimersByTimeAsync(5000);
      // The round's fetch has to show up in the spy's results before the clock moves on. Advancing
      // six rounds at once, 30 s in all, would not give the real requests time to answer in
      // between.
      await until(() => fetches.mock.settledResults.length === round, `fetch ${round}`);
    }
    await until(() => !TransferController.isWaitingForTickets, 'the wait to end');
    expect(posts.at(-1)).toEqual([onProcessWaitingTicketsNotification, false]);
    // Room for two more rounds, in which a seventh fetch would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).toHaveBeenCalledTimes(6);
  });

  it('sign-out ends the wait', async () => {
    await MainController.fetchDecisiveTransfers();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetches = vi.spyOn(MainController, 'fetchTickets');
    await TransferController.acceptTickets();
    expect(TransferController.isWaitingForTickets).toBe(true);
    TransferController.cancelAcceptWait();
    // Checked straight after the call with nothing awaited, so the end of the wait must be
    // announced synchronously.
    expect(posts.at(-1)).toEqual([onProcessWaitingTicketsNotification, false]);
    // 30 s is the full length of six rounds, and none of them may fetch after the cancel.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches).not.toHaveBeenCalled();
  });

  it('returns a received ticket to its sender; a wrong sender is refused', async () => {
    await fetchWallet();
    const received = ticket(12);
    // The refusal must arrive as an `ApiResult` with this flag, since `returnFailureMessage`
    // relies on it to choose its own text over the general transfer error.
    await expect(TransferController.postReturnedTicket(received.id, 'friend@demo.test')).rejects.toSatisfy(
      (e: unknown) => e instanceof ApiResult && e.isInvalidTransferReturn,
    );
    await TransferController.postReturnedTicket(received.id, 'sender@demo.test');
    // The ticket may still be in the store when the return resolves, so its leaving is polled for
    // and not checked at once.
    await until(
      () => !ids(TicketStorage.instance.tickets).includes(received.id),
      'the returned ticket to leave',
    );
    // The refused attempt reached the backend too, so both bodies are on record, in the order they
    // were sent.
    expect(await uploads('returns')).toEqual([
      { ticketId: received.id, receiverEmail: 'friend@demo.test' },
      { ticketId: received.id, receiverEmail: 'sender@demo.test' },
    ]);
  });
});

const guest = new Profile({
  firstName: 'Gus',
  lastName: 'Guest',
  gender: Gender.male,
  email: 'gus@demo.test',
});

describe('holders and keeping for myself', () => {
  it('assigns a holder on the backend and in the store', async () => {
    await fetchWallet();
    const target = ticket(8);
    expect(
      await TransferController.assignTo(
        new HolderRequest({ hold: false, holder: new HolderDetails({ identity: guest }) }),
        target.id,
      ),
    ).toBe(true);
    // `ticket(8)` is looked up again because `target` was taken before the change and need not
    // show it.
    expect(ticket(8).holder?.identity?.email).toBe('gus@demo.test');
    expect(ticket(8).hold).toBe(false);
    expect(ticket(8).mainApplicant).toBe(false);
    expect(await uploads('holders')).toEqual([
      [expect.objectContaining({ ticketId: target.id, hold: false })],
    ]);
  });

  it('keeps a ticket for myself, then swaps holders with it when main applicants are on', async () => {
    await fetchWallet();
    const [kept, friends] = [ticket(8), ticket(9)];
    expect(await TransferController.keepMyself(kept)).toBe(true);
    expect(ticket(8).hold).toBe(true);
    expect(ticket(8).holder?.identity?.email).toBe(email());

    // With ticket 8 already held, keeping ticket 9 as well is refused as long as main applicants
    // are off.
    await expect(TransferController.keepMyself(ticket(9))).rejects.toThrow('Ticket is already kept');

    // Mocks the getter itself, so the same call that was just refused now takes the swapping path.
    vi.spyOn(OtherStorage.instance, 'isSupportMainApplicant', 'get').mockReturnValue(true);
    posts = [];
    await TransferController.keepMyself(ticket(9));
    // both local changes were announced, in order, before the fetch that follows
    expect(posts.filter(([n]) => n === ticketUpdateNotification).slice(0, 2)).toEqual([
      [ticketUpdateNotification, [kept.id]],
      [ticketUpdateNotification, [friends.id]],
    ]);
    expect(ticket(8).holder?.identity?.email).toBe('friend@demo.test');
    expect(ticket(8).hold).toBe(true);
    expect(ticket(9).holder?.identity?.email).toBe(email());
    expect(ticket(9).hold).toBe(true);
    // The last upload is the swap. It carries both tickets in one request, the previously kept one
    // first.
    const swap = (await uploads('holders')).at(-1);
    expect(swap).toEqual([
      expect.objectContaining({ ticketId: kept.id, hold: true }),
      expect.objectContaining({ ticketId: friends.id, hold: true }),
    ]);
  });

  it('keepMyself without a profile fails before any request', async () => {
    await fetchWallet();
    // The profile is removed after the fetch, so the wallet is complete and the missing profile is
    // the one thing that can stop the call. The empty upload list shows that it stops before
    // sending.
    sso.profile = undefined;
    await expect(TransferController.keepMyself(ticket(8))).rejects.toThrow('no profile');
    expect(await uploads('holders')).toEqual([]);
  });
});

describe('ended session', () => {
  const expired = { status: 401, body: { error: 'UNAUTHORIZED' } };
  // Each row gives a name, the request to fail and the operation to run. The last two are
  // functions because ticket ids can be looked up only once the wallet has been fetched, long
  // after this table is built.
  const cases: [string, () => { path: string; method: string }, () => Promise<unknown>][] = [
    [
      'accept',
      () => ({ path: '/spectator/transfers', method: 'PATCH' }),
      () => TransferController.acceptTickets(),
    ],
    [
      'reject',
      () => ({ path: '/spectator/transfers', method: 'PATCH' }),
      () => TransferController.rejectTickets(),
    ],
    [
      'return',
      () => ({ path: `/spectator/transfers/${ticket(12).id}/return`, method: 'POST' }),
      // An ended session is no return: the caller must not report one.
      async () => {
        expect(await TransferController.postReturnedTicket(ticket(12).id, 'sender@demo.test')).toBe(false);
      },
    ],
    [
      'keep for myself',
      () => ({ path: `/spectator/tickets/${ticket(8).id}/holder`, method: 'PUT' }),
      // Nothing was kept: the page must not report it as done.
      async () => {
        expect(await TransferController.keepMyself(ticket(8))).toBe(false);
      },
    ],
    [
      'assign a holder',
      () => ({ path: `/spectator/tickets/${ticket(8).id}/holder`, method: 'PUT' }),
      async () => {
        const request = new HolderRequest({ hold: true, holder: new HolderDetails({ identity: guest }) });
        expect(await TransferController.assignTo(request, ticket(8).id)).toBe(false);
      },
    ],
  ];

  it.each(cases)(
    '%s: one event to the frame, the stores untouched, completes normally',
    async (_, where, run) => {
      await fetchWallet();
      const before = {
        tickets: TicketStorage.instance.tickets,
        decisive: DecisiveTransferStorage.instance.lsNeedDecision,
      };
      await fault(where().path, { ...where(), ...expired });
      // The rows that check a `false` result do so inside their own function and return nothing,
      // so one expectation of `undefined` fits them as well as accept and reject.
      await expect(run()).resolves.toBeUndefined();
      expect(frame.events).toEqual(['base.token_expired']);
      // Compared by identity: even replacing the list with an equal copy would fail. The decisions
      // are compared by content.
      expect(TicketStorage.instance.tickets).toBe(before.tickets);
      expect(DecisiveTransferStorage.instance.lsNeedDecision).toEqual(before.decisive);
    },
  );
});

describe('wristbands', () => {
  it('marks every unmarked ticket of the event and logs each; deactivation unmarks one', async () => {
    await fetchWallet();
    const final = TicketStorage.instance.tickets.filter((t) => t.eventId === 'e-final');
    // One ticket is marked beforehand, so that activating from `final[0]` has something to skip.
    await WristbandActivationStorage.instance.add([final[1].id]);
    const marked = await TransferController.activateWristband(final[0]);
    expect(marked).toEqual(ids(final).filter((id) => id !== final[1].id));
    // Sorted on both sides, because the ticket marked beforehand may come first in the store while
    // it is second in the wallet.
    expect([...WristbandActivationStorage.instance.ticketIds].sort()).toEqual(ids(final).sort());
    await TransferController.deactivateWristband(final[0]);
    expect(WristbandActivationStorage.instance.contains(final[0].id)).toBe(false);
    // Log records are uploaded in the background; an empty queue means that they have left the
    // device and can be read back.
    await until(() => BaseLogService.instance.queue.length === 0, 'the log uploads');
    // Flattening joins the uploaded batches, so the check doesn't depend on how the records were
    // grouped.
    const records = (await uploads('logs')).flat() as { category: string; message: string }[];
    // The ticket marked beforehand gets no record, the others follow in wallet order, and the
    // single deactivation comes last.
    expect(records.map((r) => r.message)).toEqual([
      ...final.filter((_, i) => i !== 1).map((t) => `Ticket: ${t.id}, wristband activated`),
      `Ticket: ${final[0].id}, wristband deactivated`,
    ]);
  });
});
