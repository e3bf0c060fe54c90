/*
 * Runs `TicketStorage` against a recording device store and a mocked barcode cache, and checks
 * what a fetch or an edit leaves in memory, what it posts and which device keys it writes. Before
 * each test a fetch of one group, two events and the tickets `t-1` and `t-2` is taken and stored,
 * and the records of posts and writes are then emptied, so a test sees just its own effects.
 * Reloading goes through `restart`, which replaces the instance and lets it read the stored texts.
 * The last group generates changes to single members of a ticket and compares post, memory and
 * stored text with the JSON the ticket writes.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRequest } from '../../core/api/transfer/holder_request';
import { DateTime } from '../../core/model/date_time';
import { TicketState } from '../../core/model/enums';
import { JsonFormatError, type JsonMap } from '../../core/model/json';
import { HolderDetails } from '../../core/model/holder/holder_details';
import { Event } from '../../core/model/main/event/event';
import { Group } from '../../core/model/main/group';
import { DeletedTicket } from '../../core/model/main/ticket/deleted_ticket';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { TicketResponse } from '../../core/model/main/ticket_response';
import { Profile } from '../../core/model/profile/profile';
import { Transfer } from '../../core/model/transfer/transfer';
import { EncryptedStorage } from '../../core/storage/encrypted_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { MemoryDeviceStore } from '../../platform/storage/device_store';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import {
  deletedTicketJson,
  eventJson,
  eventJsonMinimal,
  groupJson,
  profileJson,
  ticketJson,
  ticketJsonMinimal,
  transferJson,
} from '../../testing/fixtures/model_fixtures';
import { resetPreferences, resetSecrets, restartPreferences } from '../../testing/platform_fakes';
import { BarcodeCache } from './barcode_cache';
import { TicketStorage } from './ticket_storage';
import { WalletSession } from './wallet_session';
import {
  deletedTicketUpdateNotification,
  eventUpdateNotification,
  groupUpdateNotification,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

// Vitest lifts this call above the imports, so `TicketStorage` gets the same mock. It resolves at
// once by default; tests that need a slow or failing hand-over replace its implementation.
vi.mock('./barcode_cache', () => ({
  BarcodeCache: { instance: { setBarcodeCache: vi.fn(() => Promise.resolve()) } },
}));
const setBarcodeCache = vi.mocked(BarcodeCache.instance.setBarcodeCache);

/** Records which device keys were written or removed. */
class RecordingDeviceStore extends MemoryDeviceStore {
  /**
   * Keys in the order of the calls, a removal marked with a leading `-`. Tests compare the whole
   * array, so an extra or repeated write fails them too.
   */
  readonly writes: string[] = [];
  override set(key: string, value: string): Promise<void> {
    this.writes.push(key);
    return super.set(key, value);
  }
  override remove(key: string): Promise<void> {
    this.writes.push(`-${key}`);
    return super.remove(key);
  }
}

const names: NotificationName[] = [
  groupUpdateNotification,
  eventUpdateNotification,
  ticketUpdateNotification,
  ticketPendingUpdateNotification,
  deletedTicketUpdateNotification,
];
let posts: [string, unknown][] = [];
/**
 * The function objects are kept because `afterEach` has to pass the same ones to `removeObserver`.
 * They read `posts` when called, so they go on working after the variable is given a new array.
 */
const observers = names.map((name) => [name, (object?: unknown) => void posts.push([name, object])] as const);

let device: RecordingDeviceStore;
let storage: TicketStorage;

const ticket = (over: Record<string, unknown> = {}) => Ticket.fromJson(ticketJson(over));
const t1 = ticket({ id: 't-1' });
const t2 = Ticket.fromJson(ticketJsonMinimal({ id: 't-2' }));
/**
 * A list in `over` replaces the default list whole. Groups and events are parsed anew on each call
 * while `t1` and `t2` are shared, so a repeated response is equal in content without being the
 * same lists.
 */
const response = (over: Partial<Record<'groups' | 'events' | 'tickets', unknown[]>> = {}) =>
  new TicketResponse({
    groups: [Group.fromJson(groupJson())],
    events: [Event.fromJson(eventJson()), Event.fromJson(eventJsonMinimal())],
    tickets: [t1, t2],
    ...over,
  } as TicketResponse);
/**
 * Reads beneath the encrypted store: the result is the value as kept in the preferences, not the
 * list's JSON text.
 */
const raw = (key: string) => PreferencesBacking.instance.get(`base.ticket_storage.${key}`);

async function restart(): Promise<TicketStorage> {
  // The preferences are restarted first because `initialize` reads the lists through them.
  await restartPreferences();
  const again = TicketStorage.replaceInstance();
  await again.initialize();
  return again;
}

/** Settles pending writes, then forgets what was recorded. */
async function settled(): Promise<void> {
  // Flushing has to come first: a write still under way would otherwise reach the device after the
  // reset and be counted for the next step.
  await PreferencesBacking.instance.flush();
  device.writes.length = 0;
  posts = [];
  // Clears the recorded calls but leaves an implementation set by `mockImplementation` in place,
  // so a test that sets one has to put the default back itself.
  setBarcodeCache.mockClear();
}

beforeEach(async () => {
  device = resetPreferences(new RecordingDeviceStore()) as RecordingDeviceStore;
  resetSecrets();
  for (const [name, observer] of observers) NotificationCenter.instance.addObserver(observer, name);
  storage = TicketStorage.replaceInstance();
  await storage.initialize();
  // The baseline for the tests: later fetches are compared with these lists, so `response()` given
  // again counts as no change.
  await storage.setTicketsData(response());
  await settled();
});

afterEach(() => {
  for (const [name, observer] of observers) NotificationCenter.instance.removeObserver(observer, name);
});

describe('TicketStorage change rules', () => {
  it('keeps every list encrypted and reads all five back after a restart', async () => {
    await storage.setPendingTransfers([Transfer.fromJson(transferJson())]);
    await storage.setDeletedTickets([DeletedTicket.fromJson(deletedTicketJson())]);
    expect(raw('list_tickets')).toBeDefined();
    expect(raw('list_tickets')).not.toContain('4711'); // the pin of t-1

    const again = await restart();
    expect(again.groups.map((g) => g.id)).toEqual(['grp-eliteserien-2026']);
    expect(again.events).toHaveLength(2);
    expect(again.tickets.map((t) => t.toJson())).toEqual([t1.toJson(), t2.toJson()]);
    expect(again.pendingTransfers.map((t) => t.ticketId)).toEqual(['t-1']);
    expect(again.deletedTickets).toHaveLength(1);
  });

  it('stores a list as the compact JSON of its records, and reads the earlier form of texts once', async () => {
    const store = await EncryptedStorage.shared('base.ticket_storage');
    expect(store.getString('list_groups')).toBe(JSON.stringify([groupJson()]));
    // The earlier form is an array of strings, each the JSON text of one record, where the present
    // form is an array of the records themselves.
    const earlier = JSON.stringify(storage.tickets.map((t) => JSON.stringify(t.toJson())));
    await store.setString('list_tickets', earlier);
    const again = await restart();
    expect(again.tickets.map((t) => t.toJson())).toEqual(storage.tickets.map((t) => t.toJson()));
    // Loading starts the rewrite into the present form without waiting for it, so `initialize` can
    // finish before the new text is stored.
    await PreferencesBacking.instance.flush();
    const reopened = await EncryptedStorage.shared('base.ticket_storage');
    expect(reopened.getString('list_tickets')).toBe(JSON.stringify(storage.tickets.map((t) => t.toJson())));
  });

  // Columns: title, fetch, expected posts, expected device writes. The rows are built while the
  // tests are collected, before `beforeEach` runs, so they may use `t1`, `t2` and `ticket` but not
  // `storage`. In the pending row `t-3` is filtered out before the comparison, which leaves the
  // two tickets already held; in the last row the order alone makes the text differ.
  it.each([
    ['nothing new', response(), [], []],
    [
      'only the events',
      response({ events: [Event.fromJson(eventJson({ name: 'Renamed' }))] }),
      [eventUpdateNotification],
      ['base.ticket_storage.list_events'],
    ],
    [
      'only a new ticket in state pending',
      response({ tickets: [t1, t2, ticket({ id: 't-3', state: 'pending' })] }),
      [],
      [],
    ],
    [
      'the same tickets in another order',
      response({ tickets: [t2, t1] }),
      [ticketUpdateNotification],
      ['base.ticket_storage.list_tickets'],
    ],
  ])('a fetch with %s posts and writes only what changed', async (_, next, posted, written) => {
    await storage.setTicketsData(next);
    await PreferencesBacking.instance.flush();
    expect(posts.map(([name]) => name)).toEqual(posted);
    expect(device.writes).toEqual(written);
    // The cache is called after the comparison, so a fetch that leaves the tickets as they are
    // must not reach it.
    expect(setBarcodeCache).toHaveBeenCalledTimes(posted.includes(ticketUpdateNotification) ? 1 : 0);
    expect(storage.tickets.every((t) => t.state !== TicketState.pending)).toBe(true);
  });

  it('hands new tickets to the barcode cache before the list changes, and announces them without ids', async () => {
    let seen: string[] = [];
    setBarcodeCache.mockImplementationOnce(() => {
      // Reads the list at the moment of the hand-over. Seeing both old tickets proves that memory
      // is replaced after the cache has been given the new ones.
      seen = storage.tickets.map((t) => t.id);
      return Promise.resolve();
    });
    await storage.setTicketsData(response({ tickets: [t2] }));
    expect(seen).toEqual(['t-1', 't-2']);
    expect(setBarcodeCache).toHaveBeenCalledWith([t2]);
    // A fetch passes no ids, so the payload is undefined; edits such as `removeTickets` name the
    // tickets.
    expect(posts).toEqual([[ticketUpdateNotification, undefined]]);
  });

  it('changes nothing when the barcode cache fails', async () => {
    // The rejection comes before the list is assigned, posted or written, so the old state stays
    // whole. The caller gets the error, while the queue goes on from a caught copy of the promise
    // and is not blocked by it.
    setBarcodeCache.mockRejectedValueOnce(new Error('worker gone'));
    await expect(storage.setTicketsData(response({ tickets: [t2] }))).rejects.toThrow('worker gone');
    expect(storage.tickets.map((t) => t.id)).toEqual(['t-1', 't-2']);
    expect(posts).toEqual([]);
    // the next change still runs
    await storage.removeTickets(['t-1']);
    expect(storage.tickets.map((t) => t.id)).toEqual(['t-2']);
  });

  it('removes tickets from a copy, announcing the given ids, and ignores ids it does not hold', async () => {
    const held = storage.tickets;
    // Filtering out an unknown id leaves a copy with the same records, and the comparison ends
    // there without a post.
    await storage.removeTickets(['nope']);
    expect(posts).toEqual([]);
    await storage.removeTickets(['t-1', 'nope']);
    expect(held.map((t) => t.id)).toEqual(['t-1', 't-2']); // a reader's list is never changed
    expect(storage.tickets.map((t) => t.id)).toEqual(['t-2']);
    // The payload is the list of ids as the caller gave it, so `nope` is in it although no such
    // ticket was removed.
    expect(posts).toEqual([[ticketUpdateNotification, ['t-1', 'nope']]]);
  });

  describe('assignTicketTo', () => {
    const identity = Profile.fromJson(profileJson({ email: 'kari@example.test' }));
    // The reason `x` is there to be dropped: the holder is built from the identity alone, so the
    // expected JSON has null for it.
    const request = new HolderRequest({ hold: true, holder: new HolderDetails({ identity, reason: 'x' }) });

    it('sets a holder with only the identity, the hold and the main-applicant flag', async () => {
      await storage.assignTicketTo('t-1', request);
      const changed = storage.tickets[0];
      expect(changed.holder?.toJson()).toEqual({
        identity: identity.toJson(),
        extraInfo1: null,
        extraInfo2: null,
        reason: null,
      });
      // The main-applicant flag is false because no option was given; the call further down passes
      // the option as undefined, and then it stays undefined.
      expect([changed.hold, changed.mainApplicant]).toEqual([true, false]);
      expect(posts).toEqual([[ticketUpdateNotification, ['t-1']]]);
      posts = [];
      await storage.assignTicketTo('t-1', request); // already so: nothing to announce
      expect(posts).toEqual([]);
      await storage.assignTicketTo('t-1', request, { mainApplicant: undefined });
      expect(storage.tickets[0].mainApplicant).toBeUndefined();
    });

    it('fails for a ticket it does not hold', async () => {
      await expect(storage.assignTicketTo('nope', request)).rejects.toThrow('nope');
      expect(posts).toEqual([]);
    });

    it('applies changes issued together in order, each to the latest list', async () => {
      // a slow cache hand-over keeps the first change in flight while the second is issued
      setBarcodeCache.mockImplementation(() => new Promise((r) => setTimeout(r, 5)));
      // The assignment waits in the cache while the removal is queued behind it. Had the removal
      // copied the list when it was issued, its result would bring back `t-1` without the holder;
      // it copies when its turn comes, so both changes survive.
      await Promise.all([storage.assignTicketTo('t-1', request), storage.removeTickets(['t-2'])]);
      setBarcodeCache.mockImplementation(() => Promise.resolve());
      const again = await restart();
      for (const list of [storage.tickets, again.tickets])
        expect(list.map((t) => [t.id, t.hold, t.holder?.identity?.email])).toEqual([
          ['t-1', true, 'kari@example.test'],
        ]);
    });
  });

  it('posts and writes the pending transfers on every change, and edits them in place', async () => {
    const a = Transfer.fromJson(transferJson({ ticketId: 't-1' }));
    const b = Transfer.fromJson(transferJson({ ticketId: 't-2' }));
    await storage.setPendingTransfers([a]);
    // Sets the very list already held: pending transfers are not compared with what was there, so
    // this still posts and writes.
    await storage.setPendingTransfers(storage.pendingTransfers);
    const held = storage.pendingTransfers;
    await storage.addPendingTransfers([b]);
    await storage.removePendingTransfer(['t-1']);
    await PreferencesBacking.instance.flush();
    // `held` was taken before the add and the removal, yet shows their result, because both change
    // the array itself. Tickets behave the other way: a list read earlier keeps its content.
    expect(held.map((t) => t.ticketId)).toEqual(['t-2']);
    // Four calls, four posts: two replacements, one add and one removal.
    expect(posts.map(([n]) => n)).toEqual(Array(4).fill(ticketPendingUpdateNotification));
    expect(device.writes).toEqual(Array(4).fill('base.ticket_storage.list_pending_transfers'));
  });

  it('hides resold and resale-pending deleted tickets, whatever their case and spaces', async () => {
    const reasons = [' resold ', 'RESOLD_LATER', 'resale_pending', 'REFUNDED'];
    await storage.setDeletedTickets(
      reasons.map((r) => DeletedTicket.fromJson(deletedTicketJson({ deletionReason: r }))),
    );
    // Reasons are trimmed and put in upper case, then compared whole: ` resold ` becomes `RESOLD`
    // and is hidden, while `RESOLD_LATER` merely starts with it and stays. The original spelling
    // is what comes back.
    expect(storage.filteredDeletedTickets.map((d) => d.deletionReason)).toEqual(['RESOLD_LATER', 'REFUNDED']);
  });

  it('counts only tickets whose event is not over as future ones', async () => {
    // The two dates lie so far from the present that the result does not depend on the day the
    // test runs.
    const past = eventJson({ id: 'evt-old', expirationDate: '2000-01-01T00:00:00.000Z' });
    const future = eventJson({ id: 'evt-new', expirationDate: '2999-01-01T00:00:00.000Z' });
    await storage.setTicketsData(
      response({
        events: [Event.fromJson(past), Event.fromJson(future)],
        tickets: [ticket({ id: 'a', eventId: 'evt-old' }), ticket({ id: 'b', eventId: 'evt-new' })],
      }),
    );
    expect(storage.futureTickets.map((t) => t.id)).toEqual(['b']);
  });

  it('clear removes the five keys, so a new process starts empty', async () => {
    await storage.setPendingTransfers([Transfer.fromJson(transferJson())]);
    await storage.setDeletedTickets([DeletedTicket.fromJson(deletedTicketJson())]);
    await settled();
    await storage.clear();
    // Sign-out empties the lists without announcing it.
    expect(posts).toEqual([]);
    expect([...device.values.keys()].filter((k) => k.startsWith('base.ticket_storage.'))).toEqual([]);
    const again = await restart();
    expect([again.groups, again.events, again.tickets, again.pendingTransfers, again.deletedTickets]).toEqual(
      [[], [], [], [], []],
    );
  });

  it('drops a fetch of a session that ended before the fetch got to the store', async () => {
    let release = () => {};
    // Keeps the hand-over open until `release` is called, so the session can end while the fetch
    // is halfway through.
    setBarcodeCache.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const ended = WalletSession.current;
    const late = storage.setTicketsData(response({ tickets: [t2] }));
    // Waits until the fetch has passed its first session check and stands in the cache call;
    // before that, `release` would still be the empty function. After `clear` the fetch must be
    // stopped by the second check, the one behind the cache call.
    await vi.waitFor(() => expect(setBarcodeCache).toHaveBeenCalled());
    await storage.clear();
    release();
    await late;
    // The other way to be late: a fetch that names an ended session when it is handed over is
    // dropped before it compares anything.
    await storage.setTicketsData(response(), ended);
    expect(storage.tickets).toEqual([]);
    expect(posts).toEqual([]);
    expect(raw('list_tickets')).toBeUndefined();
  });
});

describe('TicketStorage loading', () => {
  it('a list the device store refuses is logged and fails the fetch; the list stored before stays whole', async () => {
    // a preferences store that is full: it refuses any value past a size, as the browser's does
    class FullDeviceStore extends RecordingDeviceStore {
      override set(key: string, value: string): Promise<void> {
        if (value.length > 20_000) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return super.set(key, value);
      }
    }
    const full = new FullDeviceStore();
    // Copied straight into the map, past `set`, so the stored values are neither recorded as
    // writes nor measured against the limit.
    for (const [key, value] of device.values) full.values.set(key, value);
    resetPreferences(full);
    const before = full.values.get('base.ticket_storage.list_tickets');
    const current = await restart();
    // records of random texts: packing cannot make them small
    const many = Array.from({ length: 300 }, (_, i) =>
      ticket({ id: `t-${i}`, externalId: crypto.getRandomValues(new Uint8Array(64)).join('') }),
    );
    await expect(current.setTicketsData(response({ tickets: many }))).rejects.toThrow(
      'writing "list_tickets" failed',
    );
    expect(LogDatabase.instance.data.join('\n')).toMatch(/refused "list_tickets" \(\d+ characters\)/);
    // Memory is replaced and the change posted before the write, so the 300 tickets stay in memory
    // although storing them failed. The restart below shows the other side: the two tickets stored
    // earlier come back.
    expect(current.tickets).toHaveLength(300);
    expect(full.values.get('base.ticket_storage.list_tickets')).toBe(before);
    expect((await restart()).tickets.map((t) => t.id)).toEqual(['t-1', 't-2']);
  });

  it('logs an unreadable list and reads it as empty, while the others load and its text stays', async () => {
    const store = await EncryptedStorage.shared('base.ticket_storage');
    await store.setString('list_events', '{not json');
    // Valid JSON in the earlier form, but its one record cannot be read as a transfer. Together
    // with the events text, which is no JSON at all, this covers both ways a list can be
    // unreadable.
    await store.setString('list_pending_transfers', JSON.stringify(['{"ticketId": 5}']));
    const damagedEvents = raw('list_events');

    const again = await restart();
    expect(again.events).toEqual([]);
    expect(again.pendingTransfers).toEqual([]);
    expect(again.groups).toHaveLength(1);
    expect(again.tickets).toHaveLength(2);
    expect(LogDatabase.instance.data.slice(0, 2).join('\n')).toMatch(/list_pending_transfers.*\[0\]\.from/s);
    // Events are loaded before pending transfers, yet their entry stands at index 1: the log has
    // its newest entry first.
    expect(LogDatabase.instance.data[1]).toContain('"list_events" is unreadable (not JSON)');

    // edits do not overwrite the damaged text; a fetched list does
    await again.addPendingTransfers([Transfer.fromJson(transferJson())]);
    // The fetched events are empty, as is the list in memory, so the comparison finds no change.
    // The text is replaced all the same, because a fetched list takes the place of one that could
    // not be read.
    await again.setTicketsData(response({ events: [] }));
    await PreferencesBacking.instance.flush();
    expect(raw('list_events')).not.toBe(damagedEvents);
    const reread = await restart();
    expect(reread.events).toEqual([]);
    // The transfer added above lived in memory only. The damaged text was left in place, so it is
    // read, and logged, again.
    expect(reread.pendingTransfers).toEqual([]);
    expect(LogDatabase.instance.data[0]).toContain('list_pending_transfers');
  });

  it('when the store cannot be opened, lists live in memory and sign-out still removes the stored ones', async () => {
    resetSecrets({
      getString: () => Promise.reject(new Error('keychain locked')),
      setString: () => Promise.reject(new Error('keychain locked')),
      remove: () => Promise.reject(new Error('keychain locked')),
      keys: () => Promise.reject(new Error('keychain locked')),
    });
    const locked = await restart();
    expect(locked.tickets).toEqual([]);
    expect(LogDatabase.instance.data[0]).toContain('cannot be opened');
    // The store never opened, so `clear` takes a plain view of the same store name; removing keys
    // does not need the secret.
    await locked.clear();
    await restartPreferences();
    expect([...device.values.keys()].filter((k) => k.startsWith('base.ticket_storage.'))).toEqual([]);
  });

  it('reads a value that no longer opens (another key) as empty, and logs it', async () => {
    resetSecrets(); // a new key: the stored values no longer open
    const again = await restart();
    expect(again.tickets).toEqual([]);
    // Here opening the store itself fails, so `initialize` returns before reading a list. That is
    // a different path from a single unreadable list, which would be logged under its key.
    expect(LogDatabase.instance.data[0]).toContain('cannot be opened');
  });
});

describe('TicketStorage: whether a fetch changed a list', () => {
  /** The notifications and device writes of one fetch. */
  async function outcome(target: TicketStorage, next: TicketResponse) {
    // Drops the traces of earlier steps, such as the edit or the sign-out just before, so the
    // result belongs to this one fetch.
    await settled();
    await target.setTicketsData(next);
    await PreferencesBacking.instance.flush();
    // The writes are copied because `settled` empties that same array in place.
    return { posted: posts.map(([name]) => name), written: [...device.writes] };
  }
  const unchanged = { posted: [], written: [] };
  const ticketsChanged = {
    posted: [ticketUpdateNotification],
    written: ['base.ticket_storage.list_tickets'],
  };

  it('after a restart, the lists as stored are unchanged and other tickets are a change', async () => {
    const again = await restart();
    expect(await outcome(again, response())).toEqual(unchanged);
    expect(await outcome(again, response({ tickets: [t1] }))).toEqual(ticketsChanged);
    // The same fetch a second time: the list just taken has become the one to compare with.
    expect(await outcome(again, response({ tickets: [t1] }))).toEqual(unchanged);
  });

  it('after an edit, the edited list is unchanged and the list before it is a change', async () => {
    await storage.removeTickets(['t-2']);
    // The edit is the new baseline, so a fetch that agrees with it is silent, while one that
    // brings `t-2` back is a change.
    expect(await outcome(storage, response({ tickets: [t1] }))).toEqual(unchanged);
    expect(await outcome(storage, response())).toEqual(ticketsChanged);
    await storage.assignTicketTo('t-1', new HolderRequest({ hold: true }));
    expect(await outcome(storage, response())).toEqual(ticketsChanged);
  });

  it('after clear, the lists of before are a change and stored anew', async () => {
    await storage.clear();
    // Sign-out leaves empty lists and forgets their known texts. This fetch belongs to the session
    // after it, so it is accepted and written in the fixed order of groups, events, tickets.
    expect(await outcome(storage, response())).toEqual({
      posted: [groupUpdateNotification, eventUpdateNotification, ticketUpdateNotification],
      written: ['groups', 'events', 'tickets'].map((list) => `base.ticket_storage.list_${list}`),
    });
  });

  it('a list put in memory directly is compared as it is', async () => {
    // The remembered text still belongs to the former list of `t-1` and `t-2`. It must not be used
    // for the new array: the second fetch brings exactly that former list and would then pass as
    // unchanged.
    storage.tickets = [t2];
    expect(await outcome(storage, response({ tickets: [t2] }))).toEqual(unchanged);
    expect(await outcome(storage, response())).toEqual(ticketsChanged);
  });

  it('reads a stored list of an older form the same, and a fetch of those tickets is no change', async () => {
    const store = await EncryptedStorage.shared('base.ticket_storage');
    // Reverses the order of the members, so the stored text differs from what the ticket writes
    // while the record means the same. The fetch is compared with the text written from the parsed
    // tickets, hence no change.
    const reordered = (t: Ticket) => Object.fromEntries(Object.entries(t.toJson()).reverse());
    await store.setString('list_tickets', JSON.stringify([t1, t2].map((t) => JSON.stringify(reordered(t)))));
    const again = await restart();
    expect(again.tickets.map((t) => t.toJson())).toEqual([t1.toJson(), t2.toJson()]);
    expect(await outcome(again, response())).toEqual(unchanged);
    expect(await outcome(again, response({ tickets: [t2] }))).toEqual(ticketsChanged);
  });
});

describe('TicketStorage: a fetch that changes one member of a ticket', () => {
  type Path = (string | number)[];
  type Kind = 'text' | 'number' | 'boolean' | 'date' | 'record' | 'list' | 'absent';
  /** A member to change: its place, and for a record or a member made present the value it takes. */
  interface Change {
    kind: Kind;
    base: JsonMap;
    path: Path;
    /**
     * Set for `record` and `absent`; the other kinds get their new value from `changed`, which
     * knows the amount and the suffix.
     */
    by?: unknown;
    [fc.toStringMethod]: () => string;
  }
  const day = /^(\d{4})-(\d{2})-(\d{2})$/;

  // A step through null or a missing member gives undefined instead of throwing, which matters for
  // a donor that lacks the parent. An empty path gives the whole JSON.
  const at = (json: unknown, path: Path): unknown =>
    path.reduce<unknown>((v, k) => (v as Record<string | number, unknown> | null)?.[k], json);
  // Copies each level along the path and leaves `json` as it was, since the same base serves many
  // runs. The path must not be empty. For `{a: [1, 2]}`, the path `['a', 0]` and the value 5 the
  // result is `{a: [5, 2]}`.
  const put = (json: unknown, [head, ...rest]: Path, by: unknown): unknown => {
    const copy = (Array.isArray(json) ? [...json] : { ...(json as object) }) as Record<
      string | number,
      unknown
    >;
    copy[head] = rest.length === 0 ? by : put(copy[head], rest, by);
    return copy;
  };
  // The order of the tests matters: null and arrays are also of type object, and a date is also a
  // string, so the narrower kinds are asked first.
  const kindOf = (v: unknown): Kind =>
    v === null
      ? 'absent'
      : Array.isArray(v)
        ? 'list'
        : typeof v === 'object'
          ? 'record'
          : typeof v === 'string'
            ? day.test(v) || DateTime.tryParse(v) !== undefined
              ? 'date'
              : 'text'
            : (typeof v as Kind);

  /** Every member of `base`, at any depth, with the changes it allows; `donor` lends values it lacks. */
  function changes(base: JsonMap, donor: JsonMap, path: Path = [], out: Change[] = []): Change[] {
    // Walks both JSONs by the same path. A null member yields one change, to the donor's value if
    // it has one. A present member yields a change to null, plus one of its own kind; a record
    // gets the latter only when the donor has a different record there.
    const value = at(base, path);
    const lent = at(donor, path);
    // named by kind and place where a counterexample is shown, not by the whole ticket
    const add = (kind: Kind, by?: unknown) =>
      out.push({ kind, base, path, by, [fc.toStringMethod]: () => `${kind} at ${path.join('.')}` });
    // The ticket as a whole is not a member to change, so the root is just walked into.
    if (path.length > 0) {
      if (value === null) {
        if (lent !== null && lent !== undefined) add('absent', lent);
      } else {
        add('absent', null);
        const kind = kindOf(value);
        if (kind !== 'record') add(kind);
        else if (lent !== null && typeof lent === 'object' && JSON.stringify(lent) !== JSON.stringify(value))
          add(kind, lent);
      }
    }
    if (value !== null && typeof value === 'object')
      for (const k of Array.isArray(value) ? value.keys() : Object.keys(value))
        changes(base, donor, [...path, k], out);
    return out;
  }

  /** The changed value of the member, by its kind; `n` (not 0) says how much. */
  function changed({ kind, base, path, by }: Change, n: number, suffix: string): unknown {
    const value = at(base, path);
    switch (kind) {
      case 'text':
        return `${value as string}${suffix}`;
      case 'number':
        return (value as number) + n;
      case 'boolean':
        return !(value as boolean);
      case 'date': {
        const text = value as string;
        const m = day.exec(text);
        // Days past the end of a month roll over: `2026-01-31` with `n` = 1 asks for day 32 of
        // January and gives `2026-02-01`. The text keeps its form without a time.
        if (m) return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3] + n)).toISOString().slice(0, 10);
        return DateTime.tryParse(text)!.plusMs(n).toIsoString();
      }
      case 'list': {
        const list = value as unknown[];
        const i = Math.abs(n) % Math.max(list.length, 1);
        // A positive amount appends a copy of the entry at `i`, a negative one removes that entry.
        // With three entries, 4 and -4 both give `i` = 1, the second entry. An empty list has
        // nothing to copy or remove and becomes `['added']`.
        return n > 0 || list.length === 0 ? [...list, list[i] ?? 'added'] : list.filter((_, j) => j !== i);
      }
      default:
        return by;
    }
  }

  it('is posted, kept in memory and stored exactly when the ticket writes another text, whatever the member', async () => {
    const full = t1.toJson();
    const minimal = Ticket.fromJson(ticketJsonMinimal({ id: 't-1' })).toJson();
    // Each form is the donor of the other, so members that are null in one can be made present
    // with a value the ticket accepts.
    const all = [...changes(full, minimal), ...changes(minimal, full)];
    const kinds: Kind[] = ['text', 'number', 'boolean', 'date', 'record', 'list', 'absent'];
    const seen = new Set<Kind>();
    const store = await EncryptedStorage.shared('base.ticket_storage');
    // Draws the kind first and then a change of that kind, so a kind with few members comes up as
    // often as one with many. `constantFrom` needs at least one value, so the two fixtures
    // together must offer a change of each kind.
    const change = fc
      .constantFrom(...kinds)
      .chain((kind) => fc.constantFrom(...all.filter((c) => c.kind === kind)));
    // Zero is left out because it would leave numbers and dates as they are.
    const amount = fc.integer({ min: -400, max: 400 }).filter((n) => n !== 0);
    await fc.assert(
      fc.asyncProperty(change, amount, fc.string({ minLength: 1, maxLength: 3 }), async (c, n, suffix) => {
        let after: Ticket;
        try {
          after = Ticket.fromJson(put(c.base, c.path, changed(c, n, suffix)));
        } catch (e) {
          // Such a value never becomes a ticket, so the run has nothing to check and counts as
          // passed. Other errors are real failures and go on.
          if (e instanceof JsonFormatError) return; // a member the ticket cannot be without
          throw e;
        }
        const before = Ticket.fromJson(c.base);
        // Makes the unchanged ticket the stored baseline, whatever the previous run left;
        // `settled` then discards the traces of this step.
        await storage.setTicketsData(response({ tickets: [before] }));
        await settled();
        await storage.setTicketsData(response({ tickets: [after] }));
        await PreferencesBacking.instance.flush();
        const text = JSON.stringify([after.toJson()]);
        // The yardstick is the text the ticket writes, not the JSON put in: a changed member that
        // is written out the same must cause no post.
        const differs = text !== JSON.stringify([before.toJson()]);
        if (differs) seen.add(c.kind);
        expect(posts).toEqual(differs ? [[ticketUpdateNotification, undefined]] : []);
        expect(JSON.stringify(storage.tickets.map((t) => t.toJson()))).toBe(text);
        expect(store.getString('list_tickets')).toBe(text);
      }),
      { numRuns: 250 },
    );
    // Guards against an empty success: with 250 runs spread over seven kinds, about 36 each, a
    // kind that never led to a different text fails the test.
    expect(kinds.filter((k) => !seen.has(k))).toEqual([]);
  });
});
