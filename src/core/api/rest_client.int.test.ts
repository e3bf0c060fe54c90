/*
 * Runs the API classes against a live demo backend, from start-up calls through account, tickets
 * and transfers to logging. Tests that need an account create their own spectator, so what one
 * test changes does not disturb the next. Failures the backend would not produce by itself are
 * injected per device and path just before the call under test. Uploads are checked by asking the
 * backend what it received, not by looking at what the client meant to send.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { injectFault, uploadedBodies, useDemoBackend } from '../../testing/demo_harness';
import { backendTestCall, createSpectator } from '../../testing/demo_session';
import { DateTime } from '../model/date_time';
import { ActivationMethod, LogLevel, TicketState, TransactionStatus, TransferAction } from '../model/enums';
import { JsonFormatError } from '../model/json';
import { PersonalizedAppConfig } from '../model/personality/personalized_app_config';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { TransferOrder } from '../model/transfer/transfer_order';
import { DeviceInfo } from '../util/device_info';
import { LogDatabase } from '../util/log_database';
import { NotificationCenter } from '../util/notification_center';
import { DeleteSecurityTokenApi } from './account/delete_security_token_api';
import { PreferenceApi } from './account/preference_api';
import { ProfileApi } from './account/profile_api';
import { PutPreferenceApi } from './account/put_preference_api';
import { PutProfileApi } from './account/put_profile_api';
import { SecurityTokenApi } from './account/security_token_api';
import { ApiResult } from './base/api_result';
import { CheckVersionApi } from './config/check_version_api';
import { ConfigApi } from './config/config_api';
import { GetSpectatorConfigApi } from './other/get_spectator_config_api';
import { Log } from './other/log';
import { PostLogApi } from './other/post_log_api';
import { PutDeviceToken } from './other/put_device_token';
import { PutSpectatorConfigApi } from './other/put_spectator_config_api';
import { ActivationApiModel } from './ticket/activation_api_model';
import { GetDeletedTicketApi } from './ticket/get_deleted_ticket_api';
import { GetTicketApi } from './ticket/get_ticket_api';
import { PostActivationTicketApi } from './ticket/post_activation_ticket_api';
import { PostReturnedTicketApi } from './ticket/post_returned_ticket_api';
import { GetDecisiveTransfers } from './transfer/get_decisive_transfers';
import { GetPendingTransfersApi } from './transfer/get_pending_transfers_api';
import { GetTransfersHistoryApi } from './transfer/get_transfers_history_api';
import { PatchTransfersApi } from './transfer/patch_transfers_api';
import { PostTransfersApi } from './transfer/post_transfers_api';
import { PutTransfersApi } from './transfer/put_transfers_api';
import { TransferApproval } from './transfer/transfer_approval';
import { forceUpgradeAppNotification } from '../util/notifications';

// The REST client against the demo backend of the global setup, as the app talks to it.

interface Tokens {
  email: string;
  /**
   * The ID token, passed as the first argument of the calls that need a signed-in spectator.
   */
  jwt: string;
  /**
   * The security token, obtained in exchange for the ID token and passed second.
   */
  sec: string;
}

/**
 * Filled in beforeAll and read by fault at call time, so fault belongs inside a test, not in a
 * describe body, which runs earlier.
 */
let deviceId = '';

/** A new spectator of its own, signed in through the client (so its security token belongs to this device). */
async function spectator(options: { email?: string } = {}): Promise<Tokens> {
  const s = await createSpectator(options);
  // The ID token has to exist first, as it is the one credential this call takes; most later calls
  // need both tokens.
  const sec = await new SecurityTokenApi(s.idToken).run();
  return { email: s.email, jwt: s.idToken, sec };
}

/** A fault of the backend for this device's next request to `path`. */
const fault = (path: string, answer: Record<string, unknown>) => injectFault(deviceId, path, answer);

beforeAll(async () => {
  await useDemoBackend();
  deviceId = await DeviceInfo.getDeviceUUID();
});

describe('start-up calls', () => {
  it('reads the configuration document and the version answer', async () => {
    const config = await new ConfigApi().run();
    // Checks just that a value is there, so the demo configuration can change its namespace
    // without breaking the test.
    expect(config.bluetooth.namespace.gate).not.toBe('');
    expect(typeof (await new CheckVersionApi().run())).toBe('string');
  });

  it('fails the version check with the bare 426 and posts the upgrade notification once', async () => {
    await fault('/spectator/checkversion', { status: 426 });
    let posts = 0;
    const observer = () => {
      posts += 1;
    };
    NotificationCenter.instance.addObserver(observer, forceUpgradeAppNotification);
    try {
      // The rejection is the number itself, not an ApiResult, so toBe can compare it directly.
      await expect(new CheckVersionApi().run()).rejects.toBe(426);
      // Leaves 10 ms for a late or repeated post to arrive; counting at once could miss a second
      // one.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(posts).toBe(1);
    } finally {
      // The notification center is a shared instance, so the observer is removed even when an
      // expectation above fails; otherwise it would go on counting in later tests.
      NotificationCenter.instance.removeObserver(observer, forceUpgradeAppNotification);
    }
  });

  it('fails the configuration fetch with a format error on a malformed body', async () => {
    await fault('/spectator/config', { malformed: true });
    // The request itself is answered here; it is the unreadable body that makes the call fail,
    // hence a format error and not an ApiResult.
    await expect(new ConfigApi().run()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('account', () => {
  it('reads and writes the profile and the preferences', async () => {
    const t = await spectator();
    const profile = await new ProfileApi(t.jwt, t.sec).run();
    // The fields after the spread win, so every other value is sent back as it was read. The
    // undefined phone number checks that a value can be cleared, and the ø that a non-ASCII letter
    // survives the trip in both directions.
    const changed = new Profile({ ...profile, phoneNumber: undefined, birthCity: 'Tromsø' });
    const saved = await new PutProfileApi(t.jwt, t.sec, changed).run();
    expect(saved.birthCity).toBe('Tromsø');
    expect(saved.phoneNumber).toBeUndefined();

    const preference = new Preference({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: false,
      allowTracking: true,
    });
    // The PUT answers with the preference; the separate read after it shows that the backend kept
    // the values and did not merely echo them.
    expect(await new PutPreferenceApi(t.jwt, t.sec, preference).run()).toEqual(preference);
    expect(await new PreferenceApi(t.jwt, t.sec).run()).toEqual(preference);
  });

  it('answers a forged ID token with an ended session', async () => {
    const t = await spectator();
    // One extra character spoils the ID token while the security token stays good. The catch turns
    // the rejection into a value, so several properties of one failure can be checked; had the
    // call succeeded, the profile would fail the instance check below.
    const failure = await new ProfileApi(`${t.jwt}x`, t.sec).run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    expect([
      (failure as ApiResult).code,
      (failure as ApiResult).isUnauthorized,
      (failure as ApiResult).isExpiredToken,
    ]).toEqual([401, true, true]);
  });

  it('gives up the security token, after which the token no longer works', async () => {
    const t = await spectator();
    await new DeleteSecurityTokenApi(t.jwt, t.sec).run();
    // The ID token is the same one that worked for the deletion, so the failure comes from the
    // security token that was given up.
    const failure = (await new ProfileApi(t.jwt, t.sec).run().catch((e: unknown) => e)) as ApiResult;
    expect(failure.isExpiredToken).toBe(true);
  });
});

describe('tickets', () => {
  it('fetches the nested ticket tree as one flat response', async () => {
    const t = await spectator();
    const response = await new GetTicketApi(t.jwt, t.sec).run();
    // Needed before the check with every, which is true for an empty list and would then prove
    // nothing.
    expect(response.tickets.length).toBeGreaterThan(0);
    const eventIds = new Set(response.events.map((e) => e.id));
    // Flattening must not lose the link between the two lists: each ticket's eventId has to be
    // found among the events of the same response.
    expect(response.tickets.every((ticket) => eventIds.has(ticket.eventId))).toBe(true);
    expect(await new GetDeletedTicketApi(t.jwt, t.sec).run()).toBeInstanceOf(Array);
  });

  it('uploads activations in the upload form', async () => {
    const t = await spectator();
    const [ticket] = (await new GetTicketApi(t.jwt, t.sec).run()).tickets;
    // The half second is there to be cut: 16:45:12.500 must arrive as 16:45:12Z.
    const at = DateTime.utc(2026, 6, 13, 16, 45, 12, 500);
    await new PostActivationTicketApi(t.jwt, t.sec, [
      new ActivationApiModel({
        ticketId: ticket.id,
        method: ActivationMethod.beacon,
        by: 'GATE-A-01',
        time: at,
      }),
    ]).run();
    // Takes the latest upload recorded for this email. The names differ from the model's fields:
    // time is sent as timestamp and by as beaconName.
    expect((await uploadedBodies('activations', t.email)).at(-1)).toEqual([
      { ticketId: ticket.id, method: 'beacon', timestamp: '2026-06-13T16:45:12Z', beaconName: 'GATE-A-01' },
    ]);
  });

  it('reports a refused return with its predicate', async () => {
    const t = await spectator();
    const [ticket] = (await new GetTicketApi(t.jwt, t.sec).run()).tickets;
    // This test makes no transfer from that address, so there is nothing to return to it.
    const failure = (await new PostReturnedTicketApi(t.jwt, t.sec, ticket.id, 'nobody@demo.test')
      .run()
      .catch((e: unknown) => e)) as ApiResult;
    expect(failure.isInvalidTransferReturn).toBe(true);
  });

  it('fails a ticket fetch with -1001 when the backend does not answer in time', async () => {
    const t = await spectator();
    // The answer is held back for 16 seconds so that the client gives up first. The test's own
    // limit of 25 seconds has to stay above this delay, or the runner would end the test before
    // the failure is seen.
    await fault('/spectator/tickets', { delayMs: 16000 });
    const failure = (await new GetTicketApi(t.jwt, t.sec).run().catch((e: unknown) => e)) as ApiResult;
    // A negative code cannot be an HTTP status; it marks a request that ended without an answer.
    expect(failure.code).toBe(-1001);
  }, 25000);
});

describe('transfers', () => {
  it('sends, lists, cancels, and lets the recipient accept', async () => {
    const sender = await spectator();
    // The random part, up to six base-36 characters after the leading "0." is sliced off, gives
    // each run a fresh address, so transfers from earlier runs do not show up in the recipient's
    // lists.
    const recipient = await spectator({ email: `r+${Math.random().toString(36).slice(2, 8)}@demo.test` });
    const tickets = (await new GetTicketApi(sender.jwt, sender.sec).run()).tickets.filter(
      (ticket) => ticket.state === TicketState.normal && ticket.transferRules.allowTransfer === true,
    );
    // The flow uses two tickets, one to be accepted and one to be cancelled. With fewer, the test
    // stops here with a clear message instead of failing on an undefined ticket below.
    expect(tickets.length).toBeGreaterThanOrEqual(2);
    const [first, second] = tickets;
    const order = (ticketId: string) =>
      new TransferOrder({ to: recipient.email, ticketId, withAccept: true, lang: 'no' });

    const sent = await new PostTransfersApi(sender.jwt, sender.sec, [
      order(first.id),
      order(second.id),
    ]).run();
    // Compared in order: the successes must come back in the order in which the tickets were sent.
    expect(sent.success.map((s) => s.ticketId)).toEqual([first.id, second.id]);
    const pending = await new GetPendingTransfersApi(sender.jwt, sender.sec).run();
    // Here the order is free and further pending transfers are allowed; both tickets just have to
    // be among them.
    expect(pending.filter((p) => p.status === TransactionStatus.pending).map((p) => p.ticketId)).toEqual(
      expect.arrayContaining([first.id, second.id]),
    );

    // Cancelled before the recipient looks, so the list fetched next must hold the first ticket
    // and no longer the second.
    const cancelled = await new PutTransfersApi(sender.jwt, sender.sec, [second.id]).run();
    expect(cancelled.success.map((s) => s.ticketId)).toEqual([second.id]);

    const received = await new GetDecisiveTransfers(recipient.jwt, recipient.sec).run();
    const receivedIds = received.map((r) => r.ticketId);
    expect(receivedIds).toContain(first.id);
    expect(receivedIds).not.toContain(second.id);
    expect(
      await new PatchTransfersApi(recipient.jwt, recipient.sec, [
        new TransferApproval({ ticketId: first.id, action: TransferAction.accept }),
      ]).run(),
    ).toBe(true);
    // Read as the recipient, whose history must show the accepted ticket too, not just the
    // sender's.
    const history = await new GetTransfersHistoryApi(recipient.jwt, recipient.sec).run();
    expect(history.map((h) => h.ticketId)).toContain(first.id);
  });

  it('reports an injected 401 on a list as an ended session, not a format error', async () => {
    const t = await spectator();
    // The error body is an object where this call expects a list. If the body were parsed before
    // the status was checked, the caller would see a format error and miss that the session has
    // ended.
    await fault('/spectator/transfers', { status: 401, body: { error: 'UNAUTHORIZED' } });
    const failure = (await new GetPendingTransfersApi(t.jwt, t.sec)
      .run()
      .catch((e: unknown) => e)) as ApiResult;
    expect(failure).toBeInstanceOf(ApiResult);
    expect(failure.isExpiredToken).toBe(true);
  });
});

describe('device token, personal configuration and event log', () => {
  it('registers a token, keeps the language of an address with a plus sign, and uploads logs', async () => {
    // The plus sign matters because the address becomes part of the request path; if it were
    // altered on the way, settings could be saved or read under another address.
    const t = await spectator({ email: `plus+${Math.random().toString(36).slice(2, 8)}@demo.test` });
    await new PutDeviceToken(t.jwt, t.sec, 'push-token-1').run();
    await new PutSpectatorConfigApi(
      t.jwt,
      t.sec,
      t.email,
      new PersonalizedAppConfig({ appLanguage: 'en' }),
    ).run();
    expect((await new GetSpectatorConfigApi(t.jwt, t.sec, t.email).run()).appLanguage).toBe('en');
    await new PostLogApi(t.jwt, t.sec, [
      new Log({
        level: LogLevel.info,
        category: 'user.authenticated',
        message: 'signed in',
        timestamp: '2026-06-13T16:45:12',
      }),
    ]).run();
    // encodeURIComponent turns the plus into %2B; a bare plus in a query is commonly read as a
    // space, and the lookup would then miss this spectator.
    const uploads = (await backendTestCall(
      'GET',
      `/__test/uploads?email=${encodeURIComponent(t.email)}`,
    )) as Record<string, { body: unknown }[]>;
    // The body is the bare string, not an object with a token field.
    expect(uploads['deviceTokens'].at(-1)?.body).toBe('push-token-1');
    // The info level travels as the letter i, and the timestamp is passed on exactly as given to
    // Log.
    expect(uploads['logs'].at(-1)?.body).toEqual([
      { level: 'i', category: 'user.authenticated', message: 'signed in', timestamp: '2026-06-13T16:45:12' },
    ]);
  });

  it('never writes the tokens into the exchange log, the push token in a body included', async () => {
    const t = await spectator();
    await new ProfileApi(t.jwt, t.sec).run();
    await new PutDeviceToken(t.jwt, t.sec, 'push-token-f00d').run();
    const log = LogDatabase.instance.data.join('\n');
    // These two positive checks come first because the ones below would also pass on an empty log.
    expect(log).toContain('*** Request ***');
    expect(log).toContain('/spectator/devicetoken?service=aws');
    expect(log).not.toContain(t.jwt);
    expect(log).not.toContain(t.sec);
    // This token travels in the request body, not in a header, so it stays out of the log just
    // because PutDeviceToken marks its body as secret.
    expect(log).not.toContain('push-token-f00d');
  });
});
