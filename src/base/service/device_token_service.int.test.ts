/*
 * Runs the push token service against the demo backend and compares what was uploaded with what
 * the service stored as accepted. Each test gets a fresh device, a signed-in user and a new
 * service instance, then triggers a send by a start or by the notification of a return to the
 * foreground. Sends are not awaited by start, so the tests poll the stored token or the in-flight
 * marker before they assert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import {
  clearFaults,
  freshDevice,
  injectFault,
  uploadedBodies,
  useDemoBackend,
} from '../../testing/demo_harness';
import { DemoSSO } from '../../testing/demo_sso';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { DeviceTokenService } from './device_token_service';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

// Registration of the push token, read back from the demo backend.

let sso: DemoSSO;
let deviceId = '';
let service: DeviceTokenService;
let doubles: ReturnType<typeof makeModuleDoubles>;
let frameEvents: string[];

/**
 * The address is read at call time, because each test signs in anew.
 */
const sentTokens = () => uploadedBodies('deviceTokens', sso.spectator?.email ?? '');

const fault = (options: Record<string, unknown>) => injectFault(deviceId, '/spectator/devicetoken', options);

/**
 * Only the state "resumed" makes the service look at the token.
 */
const resumed = () =>
  NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'resumed');

/** Lets a send started without waiting run to its end. */
const settle = () => vi.waitFor(() => expect(service['_sending']).toBeUndefined());

beforeAll(useDemoBackend);

beforeEach(async () => {
  deviceId = await freshDevice();
  sso = await new DemoSSO().signIn();
  doubles = makeModuleDoubles();
  frameEvents = [];
  await doubles.base.initialize(
    (event) => {
      // Events meant for the host frame are collected here, so a test can see that an ended
      // session was reported.
      frameEvents.push(event);
      return Promise.resolve(false);
    },
    doubles.push,
    sso,
    doubles.statistics,
  );
  doubles.push.token = 'push-token-1';
  service = DeviceTokenService.replaceInstance();
  // Opens the store and registers the life cycle observer; before this the service has no stored
  // token to compare and does not hear a return to the foreground.
  await service.initialize();
});

afterEach(async () => {
  // The life cycle observer stays registered after a stop, but with the running flag down it sends
  // nothing.
  await service.stop();
  await clearFaults(deviceId);
});

describe('DeviceTokenService', () => {
  it('sends a new token once and remembers it; a restart with the same token sends nothing', async () => {
    await service.start();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-1'));
    expect(await sentTokens()).toEqual(['push-token-1']);

    await service.stop();
    await service.start();
    await settle();
    expect(await sentTokens()).toEqual(['push-token-1']);
  });

  it('sends nothing without a token, on resume alone, or on a return to the foreground while stopped', async () => {
    doubles.push.token = undefined;
    await service.start();
    await settle();
    doubles.push.token = 'push-token-2';
    // While paused the foreground notification is ignored, and resume just raises the flag again,
    // so push-token-2 stays unsent until the next trigger.
    await service.pause();
    await resumed();
    await service.resume();
    await settle();
    expect(await sentTokens()).toEqual([]);

    await resumed();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-2'));
    expect(await sentTokens()).toEqual(['push-token-2']);
  });

  it('sends the token again after clear', async () => {
    await service.start();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-1'));
    // Start returns at once while the service runs, so without this stop the later start would
    // send nothing.
    await service.stop();
    await service.clear();
    expect(service.storedToken).toBeUndefined();
    await service.start();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-1'));
    expect(await sentTokens()).toEqual(['push-token-1', 'push-token-1']);
  });

  it('a refused request stores nothing and logs one entry; the next trigger sends again', async () => {
    await fault({ status: 500 });
    const ours = () => LogDatabase.instance.data.filter((e) => e.includes('DeviceTokenService')).length;
    // Counted before the start, so entries already in the log do not matter.
    const before = ours();
    await service.start();
    // the REST client logs the exchange itself; the service adds one entry of its own
    await vi.waitFor(() => expect(ours()).toBe(before + 1));
    await settle();
    expect(service.storedToken).toBeUndefined();

    await resumed();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-1'));
  });

  it('an ended session goes to the frame and the token is not stored as sent', async () => {
    await fault({ status: 401, body: { error: 'UNAUTHORIZED' } });
    await service.start();
    await settle();
    expect(frameEvents).toEqual(['base.token_expired']);
    // The request ends without an acceptance, so the next trigger would try the same token again.
    expect(service.storedToken).toBeUndefined();
  });

  it('two triggers close together send the token once', async () => {
    // The delay keeps the first send in flight while the second trigger arrives; that one finds
    // the same token marked as being sent and returns.
    await fault({ delayMs: 300 });
    await service.start();
    await resumed();
    await vi.waitFor(() => expect(service.storedToken).toBe('push-token-1'));
    expect(await sentTokens()).toEqual(['push-token-1']);
  });
});
