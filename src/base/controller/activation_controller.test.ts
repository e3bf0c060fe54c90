/*
 * Drives `ActivationController` through wallets built by `freshWallet` and checks what each call
 * leaves behind. A test seeds tickets and sometimes earlier records, calls a controller method,
 * lets deferred work finish with `settle`, then compares the collected notifications, the records
 * in `ActivationStorage` and the uploads pending in `ActivationSyncService`. The clock stands
 * still unless a test moves it, so recorded times can be compared exactly. The last group also
 * looks at the device store itself, to check in which order records, outbox entries and
 * announcements come about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import { CoreStorage } from '../../core/storage/core_storage';
import { NotificationCenter } from '../../core/util/notification_center';
import { event, freshWallet, ticket, type WalletDoubles } from '../../testing/activation_fixtures';
import { SnapshotDeviceStore, resetPreferences } from '../../testing/platform_fakes';
import {
  ActivationInfo,
  BeaconActivationInfo,
  ManualActivationInfo,
  PreparationSignalInfo,
} from '../model/activation_info';
import { Beacon, BeaconType } from '../../core/model/beacon/beacon';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationSyncService } from '../outbox/activation_sync_service';
import { ActivationStorage } from '../storage/activation_storage';
import { ActivationController } from './activation_controller';
import {
  noTicketNotification,
  receivedPreparationBeaconSignal,
  ticketActivatedNotification,
  ticketActivationChangedNotification,
  ticketAlreadyActivatedNotification,
  type NotificationName,
} from '../../core/util/notifications';

/**
 * Only posts under these names are collected, so an empty `posts` means none of these was sent; a
 * notification under another name would go unnoticed until it is added here.
 */
const names: NotificationName[] = [
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
  noTicketNotification,
  receivedPreparationBeaconSignal,
  ticketActivationChangedNotification,
];
/**
 * Tests empty this by assigning a new array. That works because the observers look the variable up
 * at each post instead of holding on to one array.
 */
let posts: [string, unknown][] = [];
/**
 * One closure per name, since the callback receives only the payload and must know under which
 * name it was registered. They are built once so that `afterEach` can remove the same function
 * objects that `beforeEach` added.
 */
const observers = names.map((name) => [name, (o?: unknown) => void posts.push([name, o])] as const);
let doubles: WalletDoubles;

/**
 * A local time; due times are converted with `toUtc` before they go into ticket data, so the
 * comparisons come out the same in any time zone.
 */
const now = DateTime.local(2026, 6, 13, 18, 0, 0);
const gate = new Beacon(BeaconType.gate, 'beacon-1', 'GATE-A');
/**
 * The beacon name `old` marks a record as untouched: a test that still finds it afterwards knows
 * the controller did not replace the record.
 */
const existing = (method?: ActivationMethod) =>
  new TicketActivationInfo({ activationMethod: method, beaconName: 'old', deviceModel: 'Other' });
/**
 * The default time applies only when the argument is omitted. Passing null therefore really
 * produces backend details without a mobile time.
 */
const details = (method: string, mobileDateTime: string | null = '2026-06-13T16:00:00.000Z') => ({
  ticketActivationDetails: {
    deviceModel: 'Backend phone',
    activationMethod: method,
    beaconName: 'B-7',
    systemDateTime: '2026-06-13T16:00:05.000Z',
    mobileDateTime,
  },
});
const offlineAt = (time: string) => ({
  activationParams: { id: 'p', instanceId: 'beacon-1', method: 'offline', time },
});
/**
 * Functions, not constants: the singletons can be replaced during a test, as `restartFrom` does,
 * and a stored map would then belong to the previous instance.
 */
const records = () => ActivationStorage.instance.records;
const pending = () => ActivationSyncService.instance.pendingActivations;

/**
 * Gives pending promise callbacks and zero-delay timers five turns to run. Checks that nothing was
 * posted depend on it too, as they could otherwise pass merely by looking too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // Only `Date` is faked. With `setTimeout` faked as well, `settle` would wait forever for timers
  // that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.date);
  posts = [];
  for (const [name, o] of observers) NotificationCenter.instance.addObserver(o, name);
});
afterEach(() => {
  for (const [name, o] of observers) NotificationCenter.instance.removeObserver(o, name);
  vi.useRealTimers();
});

describe('ActivationController.updateAndActivationIfNeed', () => {
  it('derives records by the first matching row, uploading only the offline ones', async () => {
    // One hour before and one hour after the frozen clock, so the first offline activation is due
    // and the second is not.
    const past = offlineAt(now.plusMs(-3_600_000).toUtc().toIsoString());
    const future = offlineAt(now.plusMs(3_600_000).toUtc().toIsoString());
    // Each ticket stands for one case. Without a record, backend details win even over a due
    // offline activation. Over a deactivation the order turns round: the due offline activation
    // wins, and backend details count only when nothing is due, with `online` replacing the
    // deactivation and `beacon` not.
    doubles = await freshWallet({
      tickets: [
        ticket('copy-even-if-due', { ...details('online'), ...past }),
        ticket('offline', past),
        ticket('not-yet', future),
        ticket('deact-due', { ...details('online'), ...past }),
        ticket('deact-online', { ...details('online', null), ...future }),
        ticket('deact-beacon', { ...details('beacon'), ...future }),
        ticket('active', { ...details('online'), ...past }),
        ticket('no-method', past),
      ],
    });
    // `active` and `no-method` both have a due offline activation yet must stay as they are: an
    // existing record blocks derivation unless its method is `deactivate`, even when it has no
    // method at all.
    await ActivationStorage.instance.add(
      new Map([
        ['deact-due', existing(ActivationMethod.deactivate)],
        ['deact-online', existing(ActivationMethod.deactivate)],
        ['deact-beacon', existing(ActivationMethod.deactivate)],
        ['active', existing(ActivationMethod.manual)],
        ['no-method', existing(undefined)],
      ]),
    );
    posts = [];
    await ActivationController.updateAndActivationIfNeed();
    await settle();

    // The run reports its changes in one post, in ticket order, rather than one post per ticket.
    expect(posts).toEqual([
      [ticketActivationChangedNotification, ['copy-even-if-due', 'offline', 'deact-due', 'deact-online']],
    ]);
    const r = records();
    expect(r.get('copy-even-if-due')?.toJson()).toEqual({
      deviceModel: 'Backend phone',
      activationMethod: 'online',
      beaconType: null,
      beaconName: 'B-7',
      systemDateTime: '2026-06-13T16:00:05.000Z',
      mobileDateTime: '2026-06-13T16:00:00.000Z',
      isSignedOut: true,
    });
    // `deact-due` also carries backend details, but its record has the local device model and the
    // time of the run, which shows that the offline case was taken and not the copy.
    for (const id of ['offline', 'deact-due'])
      expect(r.get(id)?.toJson()).toEqual({
        deviceModel: 'Node',
        activationMethod: 'offline',
        beaconType: null,
        beaconName: 'manual',
        systemDateTime: null,
        mobileDateTime: now.toIsoString(),
        isSignedOut: false,
      });
    // a backend copy without a mobile time gets the time of the run
    expect(r.get('deact-online')?.mobileDateTime?.equals(now)).toBe(true);
    // Differs from `copy-even-if-due`, whose copy comes out marked as signed out: that ticket had
    // no record before, whereas this copy replaces a deactivation.
    expect(r.get('deact-online')?.isSignedOut).toBe(false);
    expect(r.get('deact-beacon')?.beaconName).toBe('old');
    expect(r.has('not-yet')).toBe(false);
    // Copies of backend details are not queued; only the two activations derived on this device
    // need an upload.
    expect([...pending().keys()]).toEqual(['offline', 'deact-due']);
  });

  it('is due strictly before now: equal is not, one microsecond earlier is', async () => {
    // Taking 1 ms from 18:00:00 leaves a fraction of .999, and putting 999 before the `Z` makes it
    // .999999, which is one microsecond before `now`.
    const oneMicroEarlier = DateTime.tryParse(now.plusMs(-1).toUtc().toIsoString().replace('Z', '999Z'))!;
    expect(oneMicroEarlier.compareTo(now)).toBeLessThan(0);
    doubles = await freshWallet({
      tickets: [
        ticket('equal', offlineAt(now.toUtc().toIsoString())),
        ticket('earlier', offlineAt(oneMicroEarlier.toIsoString())),
      ],
    });
    await ActivationController.updateAndActivationIfNeed();
    expect([...records().keys()]).toEqual(['earlier']);
  });

  it('a run that derives nothing writes and posts nothing', async () => {
    doubles = await freshWallet({ tickets: [ticket('plain')] });
    await ActivationController.updateAndActivationIfNeed();
    await settle();
    expect(posts).toEqual([]);
    // The key must be absent, not just hold an empty list: a run without changes may not write at
    // all, unlike `logout`, which stores `[]`.
    expect((await CoreStorage.shared('base.activation_storage')).containsKey('activation')).toBe(false);
  });
});

describe('ActivationController.beaconActivation', () => {
  it('activates the matching tickets without an active record and lists only them', async () => {
    // `active` is left out because its record is in force, `elsewhere` because its instance id is
    // not the beacon's. A deactivated ticket counts as not active and is activated again.
    doubles = await freshWallet({
      tickets: [
        ticket('active'),
        ticket('deactivated'),
        ticket('none'),
        ticket('elsewhere', { activationParams: { id: 'x', instanceId: 'other' } }),
      ],
    });
    await ActivationStorage.instance.add(
      new Map([
        ['active', existing(ActivationMethod.beacon)],
        ['deactivated', existing(ActivationMethod.deactivate)],
      ]),
    );
    posts = [];
    await ActivationController.beaconActivation(gate);
    await settle();
    // The order matters: the record change is posted first, the activation after it.
    const [changed, activated] = posts;
    expect(changed).toEqual([ticketActivationChangedNotification, ['deactivated', 'none']]);
    expect(activated[0]).toBe(ticketActivatedNotification);
    const info = activated[1] as BeaconActivationInfo;
    expect(info).toBeInstanceOf(BeaconActivationInfo);
    expect([info.ticketIds, info.beacon, info.time.equals(now)]).toEqual([
      ['deactivated', 'none'],
      gate,
      true,
    ]);
    // Rules out an extra report for `active`: while other tickets are newly activated, those
    // already active are passed over silently.
    expect(posts).toHaveLength(2);
    expect(records().get('none')?.toJson()).toMatchObject({
      activationMethod: 'beacon',
      beaconType: 'gate',
      beaconName: 'GATE-A',
    });
    // Matching goes by the beacon's instance id, `beacon-1`, but the upload names the beacon by
    // its name, `GATE-A`.
    expect([...pending().values()].map((a) => [a.ticketId, a.method, a.by])).toEqual([
      ['deactivated', 'beacon', 'GATE-A'],
      ['none', 'beacon', 'GATE-A'],
    ]);
  });

  it('two sightings at once never activate a ticket twice: the later reports it already activated', async () => {
    doubles = await freshWallet({ tickets: [ticket('t')] });
    // Both calls are under way before either has finished, so each could find the ticket without a
    // record unless the controller settles which goes first.
    await Promise.all([
      ActivationController.beaconActivation(gate),
      ActivationController.beaconActivation(gate),
    ]);
    await settle();
    const reports = posts.filter(([n]) => n !== ticketActivationChangedNotification);
    // Sorted because the order in which the two reports arrive is not part of the check.
    expect(reports.map(([n, o]) => [n, (o as ActivationInfo).ticketIds]).sort()).toEqual([
      [ticketActivatedNotification, ['t']],
      [ticketAlreadyActivatedNotification, ['t']],
    ]);
    expect(pending().size).toBe(1);
  });

  it('a beacon matching no ticket posts noTicketNotification with no ids', async () => {
    doubles = await freshWallet({ tickets: [ticket('t')] });
    await ActivationController.beaconActivation(new Beacon(BeaconType.steward, 'unknown', 'Steward'));
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0][0]).toBe(noTicketNotification);
    expect((posts[0][1] as BeaconActivationInfo).ticketIds).toEqual([]);
  });

  it('fails before recording anything when the device model cannot be had', async () => {
    doubles = await freshWallet({ tickets: [ticket('t')] });
    // A module is loaded once, so this import yields the same class object as a static import
    // elsewhere, and the spy takes effect there too. The rejection is used up by one call, after
    // which the spy passes through to the real method.
    const { DeviceInfo } = await import('../../core/util/device_info');
    vi.spyOn(DeviceInfo, 'getDeviceModel').mockRejectedValueOnce(new Error('no host'));
    await expect(ActivationController.beaconActivation(gate)).rejects.toThrow('no host');
    expect(records().size).toBe(0);
    expect(posts).toEqual([]);
  });
});

describe('ActivationController.beaconPreparation', () => {
  it('announces the matching tickets and records nothing; no match posts nothing', async () => {
    doubles = await freshWallet({ tickets: [ticket('a'), ticket('b')] });
    // The unmatched beacon goes first; the single post counted below must then come from the
    // second call.
    await ActivationController.beaconPreparation(new Beacon(BeaconType.preparation, 'nobody', 'Preparation'));
    await ActivationController.beaconPreparation(
      new Beacon(BeaconType.preparation, 'beacon-1', 'Preparation'),
    );
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0][1]).toBeInstanceOf(PreparationSignalInfo);
    expect((posts[0][1] as PreparationSignalInfo).ticketIds).toEqual(['a', 'b']);
    expect(records().size).toBe(0);
  });
});

describe('ActivationController.manualActivation', () => {
  it('activates the event tickets not yet active, tells statistics, and queues the upload', async () => {
    doubles = await freshWallet({
      tickets: [ticket('a'), ticket('b'), ticket('other', { eventId: 'evt-2' })],
      events: [event()],
    });
    // `a` is already active and `other` belongs to a different event, which leaves only `b` to
    // activate.
    await ActivationStorage.instance.add(new Map([['a', existing(ActivationMethod.beacon)]]));
    posts = [];
    await ActivationController.manualActivation('evt-1');
    await settle();
    const info = posts.find(([n]) => n === ticketActivatedNotification)![1];
    expect(info).toBeInstanceOf(ManualActivationInfo);
    expect((info as ManualActivationInfo).ticketIds).toEqual(['b']);
    expect(records().get('b')?.toJson()).toMatchObject({
      activationMethod: 'manual',
      beaconName: 'manual',
      beaconType: null,
    });
    expect(doubles.statistics.events.map((e) => e.name)).toEqual(['tickets_manualActivation_event']);
    expect([...pending().keys()]).toEqual(['b']);
  });

  it('does nothing at all when every ticket of the event is activated', async () => {
    doubles = await freshWallet({ tickets: [ticket('a')] });
    await ActivationStorage.instance.add(new Map([['a', existing(ActivationMethod.online)]]));
    posts = [];
    await ActivationController.manualActivation('evt-1');
    await settle();
    expect([posts, doubles.statistics.events, pending().size]).toEqual([[], [], 0]);
  });
});

describe('ActivationController.manualDeactivation', () => {
  it('with a wrong PIN answers false and changes nothing', async () => {
    doubles = await freshWallet({ tickets: [ticket('a')] });
    expect(await ActivationController.manualDeactivation('a', '0000')).toBe(false);
    // Here the PIN is the right one for a fixture ticket, so the refusal comes from the unknown
    // ticket id; it is answered with false, not an exception.
    expect(await ActivationController.manualDeactivation('missing', '1234')).toBe(false);
    await settle();
    expect([posts, records().size, ActivationSyncService.instance.pendingDeactivations.size]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it('with the PIN records a deactivation, queues it with the PIN, and writes the audit event', async () => {
    doubles = await freshWallet({ tickets: [ticket('a')] });
    const audited: string[] = [];
    // Only deactivations are noted; the other callbacks do nothing. The property is static and
    // outlives the test, hence the reset in `finally`, without which later tests would still
    // report to this log.
    ActivationController.eventLog = {
      ticketManuallyActivated: () => undefined,
      ticketOnlineActivated: () => undefined,
      ticketOfflineActivated: () => undefined,
      ticketBeaconActivated: () => undefined,
      ticketManuallyDeactivated: (id) => void audited.push(id),
    };
    try {
      expect(await ActivationController.manualDeactivation('a', '1234')).toBe(true);
      await settle();
      expect(records().get('a')?.toJson()).toMatchObject({
        activationMethod: 'deactivate',
        beaconName: 'manual',
      });
      // The PIN travels with the queued entry, as does the time of the deactivation.
      const queued = ActivationSyncService.instance.pendingDeactivations.get('a');
      expect([queued?.pin, queued?.time.equals(now)]).toEqual(['1234', true]);
      expect(audited).toEqual(['a']);
      expect(doubles.statistics.events.map((e) => e.name)).toEqual(['tickets_manualDeactivation_event']);
    } finally {
      ActivationController.eventLog = undefined;
    }
  });
});

describe('ActivationController.logout', () => {
  it('marks every record signed out and rewrites the map; with none it writes an empty list and posts []', async () => {
    doubles = await freshWallet();
    await ActivationController.logout();
    await settle();
    // The notification goes out even though there was no record to mark, with an empty list as its
    // payload.
    expect(posts).toEqual([[ticketActivationChangedNotification, []]]);
    const store = await CoreStorage.shared('base.activation_storage');
    expect(store.getString('activation')).toBe('[]');

    await ActivationStorage.instance.add(new Map([['a', existing(ActivationMethod.manual)]]));
    await ActivationController.logout();
    expect(records().get('a')?.isSignedOut).toBe(true);
  });
});

describe('ActivationController and the device store', () => {
  // Keys as the device sees them, store name and entry name joined by a dot:
  // `base.activation_storage` and `activation` give the second one.
  const outboxKey = 'base.activation_service.activation';
  const recordKey = 'base.activation_storage.activation';
  // Moves the frozen clock on by a second. Steps that shared one time would let an outbox entry
  // from an earlier step pass for the entry of a later one.
  const later = () => vi.setSystemTime(new Date(Date.now() + 1000));

  /** A new process over what the device held at that moment. */
  async function restartFrom(snapshot: ReadonlyMap<string, string>): Promise<void> {
    // The store has to be swapped before the new instances initialise, because that is when they
    // load what the device held.
    resetPreferences(SnapshotDeviceStore.from(snapshot));
    await ActivationStorage.replaceInstance().initialize();
    await ActivationSyncService.replaceInstance().initialize();
  }

  it('never leaves a record stored without its outbox entry (or a newer one), wherever the process is killed', async () => {
    const device = new SnapshotDeviceStore();
    // Instance id `x` keeps `off` away from the gate beacon and `evt-2` away from the manual
    // activation, so only the due offline run can activate it.
    const due = {
      id: 'p',
      instanceId: 'x',
      method: 'offline',
      time: now.plusMs(-1000).toUtc().toIsoString(),
    };
    doubles = await freshWallet({
      device,
      tickets: [ticket('a'), ticket('b'), ticket('off', { eventId: 'evt-2', activationParams: due })],
      events: [event()],
    });
    // The steps run a second apart: at 18:00:00 the beacon activates `a` and `b`, at 18:00:01 `a`
    // is deactivated, at 18:00:02 it is activated manually while `b` is still active, and at
    // 18:00:03 `off` falls to the offline run.
    await ActivationController.beaconActivation(gate);
    later();
    expect(await ActivationController.manualDeactivation('a', '1234')).toBe(true);
    await settle();
    later();
    await ActivationController.manualActivation('evt-1');
    later();
    await ActivationController.updateAndActivationIfNeed();
    await settle();

    expect([...records()].map(([id, r]) => [id, r.activationMethod])).toEqual([
      ['a', 'manual'],
      ['b', 'beacon'],
      ['off', 'offline'],
    ]);
    // Collects every gap instead of stopping at the first, so a failure shows all the writes after
    // which a kill would lose something.
    const lost: string[] = [];
    for (const [i, snapshot] of device.snapshots.entries()) {
      await restartFrom(snapshot);
      const sync = ActivationSyncService.instance;
      for (const [id, record] of ActivationStorage.instance.records) {
        // Either queue may cover a record, provided its entry is at least as new. If the process
        // dies between the two writes of the deactivation, the record of `a` still says 18:00:00
        // and the queued deactivation 18:00:01, which is enough. An older entry belongs to an
        // earlier step and does not count.
        const queued = [sync.pendingActivations.get(id)?.time, sync.pendingDeactivations.get(id)?.time];
        if (
          !queued.some(
            (t) =>
              t !== undefined &&
              record.mobileDateTime !== undefined &&
              t.compareTo(record.mobileDateTime) >= 0,
          )
        )
          lost.push(`kill after write ${i}: ${id} (${record.activationMethod}) has no outbox entry`);
      }
    }
    expect(lost).toEqual([]);
    // the moment between the two writes of one activation: its outbox entry stored, its record not yet
    const between = device.snapshots.some(
      (s) => s.get(outboxKey)?.includes('"b"') && !s.get(recordKey)?.includes('"b"'),
    );
    // Keeps the loop above from passing for want of cases: at least one snapshot must fall exactly
    // between the two writes. The quotes in the search match the whole id as it stands in the
    // stored JSON.
    expect(between).toBe(true);
    expect(device.snapshots.length).toBeGreaterThan(6);
  });

  it('records and announces nothing when the outbox cannot store the activation', async () => {
    const device = new SnapshotDeviceStore();
    doubles = await freshWallet({ device, tickets: [ticket('t')] });
    // Bound before the method is replaced; the replacement would otherwise call itself without
    // end.
    const set = device.set.bind(device);
    // Only outbox writes fail. A record write would still succeed, so the missing record key at
    // the end shows that none was attempted.
    device.set = (key, value) =>
      key === outboxKey ? Promise.reject(new Error('disk full')) : set(key, value);
    // The error that reaches the caller names the entry that could not be written, not the
    // device's own `disk full`.
    await expect(ActivationController.beaconActivation(gate)).rejects.toThrow(
      /refused to write "activation"/,
    );
    await settle();
    expect([records().size, posts, device.values.has(recordKey)]).toEqual([0, [], false]);
  });

  it('announces an activation only once its record and its outbox entry are stored', async () => {
    const device = new SnapshotDeviceStore();
    doubles = await freshWallet({
      device,
      tickets: [
        ticket('t'),
        ticket('m', { eventId: 'evt-2', activationParams: { id: 'p', instanceId: 'x' } }),
      ],
    });
    const seen: [string, boolean, boolean][] = [];
    // Reads the device while the notification is being delivered; a look after the call could not
    // tell whether the writes came before or after the announcement. A key not yet stored counts
    // as false.
    const onActivated = (info?: unknown) => {
      const [id] = (info as ActivationInfo).ticketIds;
      seen.push([
        id,
        device.values.get(recordKey)?.includes(`"${id}"`) ?? false,
        device.values.get(outboxKey)?.includes(`"${id}"`) ?? false,
      ]);
    };
    NotificationCenter.instance.addObserver(onActivated, ticketActivatedNotification);
    try {
      await ActivationController.beaconActivation(gate);
      await ActivationController.manualActivation('evt-2');
      await settle();
    } finally {
      NotificationCenter.instance.removeObserver(onActivated, ticketActivatedNotification);
    }
    // Covers the beacon path with `t` and the manual path with `m`, which the gate does not match;
    // each must find both entries already on the device.
    expect(seen).toEqual([
      ['t', true, true],
      ['m', true, true],
    ]);
  });
});
