/*
 * Runs BaseLogService against the demo backend and checks both ends: what is still in the
 * in-memory queue and what the backend has received. Before each test a fresh device, the storage,
 * a signed-in spectator and the wallet frame are prepared in that order, then a new service
 * instance takes over with an empty queue. The event methods return before their upload is done,
 * so the tests poll with vi.waitFor until the queue drains or an upload shows up. Faults set on
 * the log path delay or fail an upload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import {
  clearFaults,
  freshDevice,
  injectFault,
  uploadedBodies,
  useDemoBackend,
} from '../../testing/demo_harness';
import { DemoSSO, installWalletFrame } from '../../testing/demo_sso';
import { BaseLogService } from './base_log_service';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

// The event-log uploads, read back from the demo backend.

/** One upload: its records. */
type Upload = { level: string; category: string; message: string; timestamp: string }[];

let sso: DemoSSO;
let deviceId = '';

/**
 * Reads sso at call time, so it follows the sign-in of the current test.
 */
const uploads = async () => (await uploadedBodies('logs', sso.spectator?.email ?? '')) as Upload[];

/**
 * Keeps one inner array per upload, so a test can check how records were batched: [['a'], ['b',
 * 'c']] means two requests.
 */
const sent = async (): Promise<string[][]> => (await uploads()).map((u) => u.map((r) => r.message));

/**
 * The tests rely on one fault hitting one request: after a status 500 the next upload succeeds
 * with no clearing in between.
 */
const fault = (options: Record<string, unknown>) => injectFault(deviceId, '/spectator/logs', options);

/**
 * The service's observer starts an upload without handing back its promise, so awaiting this does
 * not mean that the upload is done.
 */
const resumed = () =>
  NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'resumed');

beforeAll(useDemoBackend);

let service: BaseLogService;

beforeEach(async () => {
  deviceId = await freshDevice();
  await OtherStorage.instance.initialize();
  sso = await new DemoSSO().signIn();
  await installWalletFrame(sso);
  // The new instance is also stopped. Without initialize it would not observe the life cycle, and
  // resumed() would have no effect on it.
  service = BaseLogService.replaceInstance();
  await service.initialize();
});

afterEach(async () => {
  await clearFaults(deviceId);
});

describe('BaseLogService', () => {
  it('keeps the sign-in record for the next upload, and sends events at once while stopped', async () => {
    service.userAuthenticated(sso.spectator?.email ?? '');
    expect(service.queue).toHaveLength(1);
    expect(await uploads()).toEqual([]);

    // The service was never started, yet this event takes the waiting sign-in record along. The
    // text must arrive unchanged, outer spaces and markup included.
    service.reportIssue('  The barcode <b>flickers</b>  ');
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1));
    const [upload] = await uploads();
    expect(upload.map((r) => [r.level, r.category, r.message])).toEqual([
      ['i', 'user.authenticated', `Username: ${sso.spectator?.email} authenticated`],
      ['i', 'user.report', '  The barcode <b>flickers</b>  '],
    ]);
    expect(upload[1].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Records leave the queue only after the request has completed, so the backend can show the
    // upload a moment before the queue is empty.
    await vi.waitFor(() => expect(service.queue).toEqual([]));
  });

  it('writes the catalogue texts of each event', async () => {
    service.userSignedOut();
    service.ticketManuallyActivated('t1');
    service.ticketOfflineActivated('t2');
    service.ticketBeaconActivated('t3');
    service.ticketManuallyDeactivated('t4');
    service.wristbandActivated('t5');
    service.wristbandDeactivated('t6');
    // The records are flattened below, so this test fixes their order and texts but not how they
    // are spread over uploads.
    await vi.waitFor(() => expect(service.queue).toEqual([]));
    const records = (await uploads()).flatMap((u) => u.map((r) => `${r.category} | ${r.message}`));
    expect(records).toEqual([
      'user.signed.out | User signed Out',
      'ticket.activation.manual | Ticket: t1, manually activated',
      'ticket.activation.offline | Ticket: t2, activated offline',
      'ticket.activation.bluetooth | Ticket: t3, activated by bluetooth',
      'ticket.deactivation.manual | Ticket: t4, manually deactivated',
      'ticket.wristband.activation | Ticket: t5, wristband activated',
      'ticket.wristband.deactivation | Ticket: t6, wristband deactivated',
    ]);
  });

  it('runs one upload at a time: records added meanwhile go in the next, none twice', async () => {
    // The 500 ms delay outlasts the 150 ms pause below, so 'a' is already on its way alone when
    // 'b' and 'c' are queued.
    await fault({ delayMs: 500 });
    service.reportIssue('a');
    // the first upload is held by the backend while these arrive
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Both calls find an upload under way and only ask for another round, which is why they share
    // one request afterwards.
    service.reportIssue('b');
    service.reportIssue('c');
    await vi.waitFor(() => expect(service.queue).toEqual([]));
    expect(await sent()).toEqual([['a'], ['b', 'c']]);
  });

  it('keeps every record after a failed upload and logs it; the next event sends all', async () => {
    await fault({ status: 500 });
    service.reportIssue('first');
    await vi.waitFor(() => expect(LogDatabase.instance.data[0]).toContain('BaseLogService: upload failed'));
    // A failed round leaves the queue as it was and is not repeated by itself; the next event
    // brings the retry.
    expect(service.queue.map((r) => r.message)).toEqual(['first']);

    service.reportIssue('second');
    await vi.waitFor(() => expect(service.queue).toEqual([]));
    expect(await sent()).toEqual([['first', 'second']]);
  });

  it('sends the queue on a return to the foreground only while running and not empty', async () => {
    // The sign-in event is used because it queues a record without starting an upload, which
    // leaves the sending to the life-cycle observer.
    service.userAuthenticated('x@demo.test');
    await resumed();
    await service.start();
    await service.pause();
    await resumed();
    expect(await uploads()).toEqual([]);

    await service.resume();
    await resumed();
    await vi.waitFor(async () => expect(await sent()).toEqual([['Username: x@demo.test authenticated']]));
    await vi.waitFor(() => expect(service.queue).toEqual([]));
    // Still running, but the queue is empty now, so this return must not produce a second upload.
    await resumed();
    expect(await uploads()).toHaveLength(1);
  });

  it('clear drops the queue unsent', async () => {
    service.userAuthenticated('x@demo.test');
    await service.clear();
    // Running with an observed return to the foreground would send anything left, so no upload
    // proves that clear removed the record.
    await service.start();
    await resumed();
    expect(service.queue).toEqual([]);
    expect(await uploads()).toEqual([]);
  });
});
