/*
 * Runs the activation outbox against the demo backend and compares its pending entries with the
 * uploads the backend recorded. The setup creates one spectator, loads the tickets and starts one
 * service instance, which all the tests share. Because pending entries and recorded uploads carry
 * over from test to test, each test works on tickets of its own and looks only at the newest
 * uploads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SecurityTokenApi } from '../../core/api/account/security_token_api';
import { GetTicketApi } from '../../core/api/ticket/get_ticket_api';
import { ActivationApiModel } from '../../core/api/ticket/activation_api_model';
import { DeactivationApiModel } from '../../core/api/ticket/deactivation_api_model';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { DeviceInfo } from '../../core/util/device_info';
import { clearFaults, injectFault, until, uploadedBodies, useDemoBackend } from '../../testing/demo_harness';
import { createSpectator } from '../../testing/demo_session';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../../testing/platform_fakes';
import { ActivationSyncService } from './activation_sync_service';

// The outbox against the demo backend, through the real endpoints.

let email = '';
let deviceId = '';
let tickets: Ticket[] = [];

const uploads = (kind: 'activations' | 'deactivations') => uploadedBodies(kind, email);

beforeAll(async () => {
  await useDemoBackend();
  deviceId = await DeviceInfo.getDeviceUUID();
  const spectator = await createSpectator();
  email = spectator.email;
  const jwt = spectator.idToken;
  const sec = await new SecurityTokenApi(jwt).run();
  tickets = (await new GetTicketApi(jwt, sec).run()).tickets;
  resetPreferences();
  resetSecrets();
  const doubles = makeModuleDoubles();
  // The doubles hand out the tokens the tickets were loaded with, so the uploads belong to the
  // spectator whose e-mail `uploads` asks for.
  doubles.sso.getJwtToken = () => Promise.resolve(jwt);
  doubles.sso.getSecurityToken = () => Promise.resolve(sec);
  await doubles.base.initialize(
    () => Promise.resolve(undefined),
    doubles.push,
    doubles.sso,
    doubles.statistics,
  );
  // The replacement becomes the shared `instance`, so the tests reach this initialized service and
  // not an earlier one.
  await ActivationSyncService.replaceInstance().initialize();
  await ActivationSyncService.instance.start();
});

afterAll(async () => {
  await ActivationSyncService.instance.stop();
  await clearFaults(deviceId);
});

describe('ActivationSyncService with the demo backend', () => {
  it('delivers an activation and a deactivation, as the backend then shows them', async () => {
    const [first, second] = tickets;
    // The 500 milliseconds are there on purpose: the uploads below are expected with 16:45:12Z,
    // without the fraction.
    const time = DateTime.utc(2026, 6, 13, 16, 45, 12, 500);
    const activation = new ActivationApiModel({
      ticketId: first.id,
      method: ActivationMethod.beacon,
      by: 'GATE-A',
      time,
    });
    expect(await ActivationSyncService.instance.addActivationAndSync(new Map([[first.id, activation]]))).toBe(
      true,
    );
    const deactivation = new DeactivationApiModel({ ticketId: second.id, pin: second.security.pin, time });
    expect(await ActivationSyncService.instance.addDeactivationAndSync(deactivation)).toBe(true);

    expect((await uploads('activations')).at(-1)).toEqual([
      { ticketId: first.id, method: 'beacon', timestamp: '2026-06-13T16:45:12Z', beaconName: 'GATE-A' },
    ]);
    // The recorded PIN is masked, so this cannot show which PIN was sent; the true result above
    // stands for its acceptance.
    expect((await uploads('deactivations')).at(-1)).toEqual([
      { ticketId: second.id, pin: '***', timestamp: '2026-06-13T16:45:12Z' },
    ]);
    expect(ActivationSyncService.instance.pendingActivations.size).toBe(0);
  });

  it('retries an upload that failed with a 503 on the next tick', async () => {
    await injectFault(deviceId, '/spectator/tickets/activations', { status: 503 });
    const ticket = tickets[2];
    const time = DateTime.now();
    const activation = new ActivationApiModel({
      ticketId: ticket.id,
      method: ActivationMethod.manual,
      by: 'manual',
      time,
    });
    // False means not delivered yet, not lost: the entry has to stay pending for the retry.
    expect(
      await ActivationSyncService.instance.addActivationAndSync(new Map([[ticket.id, activation]])),
    ).toBe(false);
    expect(ActivationSyncService.instance.pendingActivations.has(ticket.id)).toBe(true);
    // Nothing here asks for another sync or lifts the fault; the running service has to empty the
    // map by itself.
    await until(() => ActivationSyncService.instance.pendingActivations.size === 0, 'the retried upload');
    expect(((await uploads('activations')).at(-1) as { ticketId: string }[])[0].ticketId).toBe(ticket.id);
  });

  it('a deactivation refused for its PIN does not hold back another, and stays pending', async () => {
    const [wrong, right] = tickets.slice(-2);
    // With five tickets the last two are at indexes 3 and 4, clear of 0, 1 and 2 used above; with
    // fewer, a ticket would be used twice.
    expect(tickets.length).toBeGreaterThanOrEqual(5);
    const service = ActivationSyncService.instance;
    await service.pause(); // both wait, then go in one pass
    const time = DateTime.now();
    // The wrong PIN is added first, so a pass that gave up at the first refusal would leave the
    // other one undelivered.
    await service.addDeactivationAndSync(
      new DeactivationApiModel({ ticketId: wrong.id, pin: 'not-the-pin', time }),
    );
    await service.addDeactivationAndSync(
      new DeactivationApiModel({ ticketId: right.id, pin: right.security.pin, time }),
    );
    // The first test already recorded a deactivation, so the count taken here lets the slice below
    // show only the new ones.
    const before = (await uploads('deactivations')).length;
    await service.resume();
    // Waits for this one ticket, since the refused entry stays and the map never becomes empty.
    await until(() => !service.pendingDeactivations.has(right.id), 'the deactivation');
    expect([...service.pendingDeactivations.keys()]).toEqual([wrong.id]);
    const delivered = (await uploads('deactivations')).slice(before);
    // One upload with one entry: the refused deactivation does not appear among the recorded ones.
    expect(delivered).toEqual([
      [{ ticketId: right.id, pin: '***', timestamp: expect.any(String) as string }],
    ]);
  });
});
