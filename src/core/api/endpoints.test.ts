/*
 * Runs the endpoint classes against a real HTTP server on the local machine, so URL building,
 * encoding, headers and parsing all take part. A test sets the shared answer, calls run() and then
 * inspects the shared request that the server recorded. The table holds one row per endpoint, and
 * each row is run twice, once with a success and once with a status the endpoint must refuse.
 * Later groups cover path segments, answers of the wrong shape and a failed connection. The tests
 * share the server, the answer and the request, so they have to run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deletedTicketJson,
  eventJson,
  eventJsonMinimal,
  groupJson,
  profileJson,
  ticketJson,
  ticketJsonMinimal,
  transferJson,
  transferOrderJson,
} from '../../testing/fixtures/model_fixtures';
import { type LocalHttpServer, startLocalHttpServer } from '../../testing/local_http_server';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { DateTime } from '../model/date_time';
import { ActivationMethod, LogLevel, TransferAction } from '../model/enums';
import { HolderDetails } from '../model/holder/holder_details';
import { JsonFormatError } from '../model/json';
import { PersonalizedAppConfig } from '../model/personality/personalized_app_config';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { TransferOrder } from '../model/transfer/transfer_order';
import { DeleteAccountApi } from './account/delete_account_api';
import { DeleteSecurityTokenApi } from './account/delete_security_token_api';
import { PreferenceApi } from './account/preference_api';
import { ProfileApi } from './account/profile_api';
import { PutPreferenceApi } from './account/put_preference_api';
import { PutProfileApi } from './account/put_profile_api';
import { SecurityTokenApi } from './account/security_token_api';
import { ApiResult } from './base/api_result';
import { EnvManager } from './base/env_manager';
import { CheckVersionApi } from './config/check_version_api';
import { ConfigApi } from './config/config_api';
import { GetSpectatorConfigApi } from './other/get_spectator_config_api';
import { Log } from './other/log';
import { PostLogApi } from './other/post_log_api';
import { PutDeviceToken } from './other/put_device_token';
import { PutSpectatorConfigApi } from './other/put_spectator_config_api';
import { ActivationApiModel } from './ticket/activation_api_model';
import { DeactivationApiModel } from './ticket/deactivation_api_model';
import { GetDeletedTicketApi } from './ticket/get_deleted_ticket_api';
import { GetTicketApi } from './ticket/get_ticket_api';
import { PostActivationTicketApi } from './ticket/post_activation_ticket_api';
import { PostDeactivationTicketApi } from './ticket/post_deactivation_ticket_api';
import { PostReturnedTicketApi } from './ticket/post_returned_ticket_api';
import { GetDecisiveTransfers } from './transfer/get_decisive_transfers';
import { GetPendingTransfersApi } from './transfer/get_pending_transfers_api';
import { GetTransfersHistoryApi } from './transfer/get_transfers_history_api';
import { HolderRequest } from './transfer/holder_request';
import { HoldersRequest } from './transfer/holders_request';
import { PatchTransfersApi } from './transfer/patch_transfers_api';
import { PostTransfersApi } from './transfer/post_transfers_api';
import { PutHolderApi } from './transfer/put_holder_api';
import { PutHoldersApi } from './transfer/put_holders_api';
import { PutTransfersApi } from './transfer/put_transfers_api';
import { TransferApproval } from './transfer/transfer_approval';

// Every endpoint against a local server that records the request and answers what the case says.

let server: LocalHttpServer;
/**
 * Read by the server when a request arrives, so a test must set it before calling run(). It is not
 * reset between tests; one that relies on an answer sets its own.
 */
let answer: { status: number; body?: unknown } = { status: 200, body: {} };
/**
 * The last request received; undefined means that nothing reached the server since the test began.
 */
let request: { method: string; url: string; body: string; headers: Record<string, unknown> } | undefined;

// The order matters: the origin is known only once the server has started, and the host variable
// has to hold it before the environment is selected. Otherwise the endpoints would not be pointed
// at this server.
beforeAll(async () => {
  server = await startLocalHttpServer((req, body, res) => {
    // The body is kept as raw text so that tests can compare the exact characters sent. Node types
    // method and url as optional, but both are set on a request that a server receives.
    request = { method: req.method!, url: req.url!, body, headers: req.headers };
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    // An undefined body is sent as no bytes at all, which is how the rows with only a status
    // answer.
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
  vi.stubEnv('VITE_API_HOST_DEMO', server.origin);
  await EnvManager.instance.initialize();
  EnvManager.instance.setEnv('DEMO');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// Without this, a test that expects no request would see the one left by the test before it.
beforeEach(() => {
  request = undefined;
});

const J = 'jwt';
const S = 'sec';
/**
 * Carries 250 milliseconds on purpose: the expected timestamps end in "07:30:15Z", so the fraction
 * must be dropped when the time is written.
 */
const at = DateTime.utc(2024, 5, 1, 7, 30, 15, 250);
/**
 * The null phone number and second address line show that the upload leaves unset fields out
 * instead of sending null.
 */
const profile = Profile.fromJson(
  profileJson({
    phoneNumber: null,
    address: { line1: 'Gate 1', line2: null, city: 'Oslo', zip: '0150', countryCode: 'NO' },
  }),
);
const preference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});
/**
 * Three events spread over two groups, holding one, none and two tickets, so that flattening is
 * tested across groups and past an empty list.
 */
const nested = {
  groups: [
    {
      ...groupJson(),
      events: [
        { ...eventJson({ id: 'A' }), tickets: [ticketJson({ id: 'a1' })] },
        { ...eventJsonMinimal({ id: 'B' }), tickets: [] },
      ],
    },
    {
      ...groupJson({ id: 'g2' }),
      events: [
        {
          ...eventJsonMinimal({ id: 'C' }),
          tickets: [ticketJsonMinimal({ id: 'c1' }), ticketJsonMinimal({ id: 'c2' })],
        },
      ],
    },
  ],
};
const holderResponse = { ticketId: 't-1', hold: true, error: null, holder: null };

/**
 * One row of the table: how to call the endpoint, the request it must send, the answer it accepts
 * and a status it must refuse.
 */
interface Case {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  url: string;
  /** Expected request body (parsed), or undefined for none. */
  body?: unknown;
  /**
   * What the server answers in the success test. Without a body the endpoint has to succeed on the
   * status alone.
   */
  ok: { status: number; body?: unknown };
  /**
   * Looks at the parsed result. A row without it still proves that run() did not fail.
   */
  check?: (result: unknown) => void;
  /** A success status of another endpoint, which this one must refuse. */
  refused: number;
  /** Fails with the bare status code rather than with the ApiResult. */
  bare?: boolean;
}

/**
 * The refused status is often another 2xx code, since the endpoints accept particular codes and
 * not the whole success range. Getting that list wrong for one endpoint would make its row fail.
 */
const cases: Case[] = [
  {
    name: 'ConfigApi',
    run: () => new ConfigApi().run(),
    method: 'GET',
    url: '/spectator/config',
    ok: { status: 200, body: fullConfigJson },
    check: (c) => expect((c as { version: string }).version).toBe('3.2.0'),
    refused: 201,
    bare: true,
  },
  {
    name: 'CheckVersionApi',
    run: () => new CheckVersionApi().run(),
    method: 'GET',
    url: '/spectator/checkversion',
    ok: { status: 201, body: 'can-upgrade' },
    // The answer travels as a JSON string in quotes, and the result is the text without them.
    check: (r) => expect(r).toBe('can-upgrade'),
    refused: 204,
    bare: true,
  },
  {
    name: 'SecurityTokenApi',
    // Needs only the first token, because the security token is what this call fetches.
    run: () => new SecurityTokenApi(J).run(),
    method: 'GET',
    url: '/spectator/securitytoken',
    ok: { status: 200, body: { securityToken: 'tok' } },
    check: (r) => expect(r).toBe('tok'),
    refused: 201,
  },
  {
    name: 'DeleteSecurityTokenApi',
    run: () => new DeleteSecurityTokenApi(J, S).run(),
    method: 'DELETE',
    url: '/spectator/securitytoken',
    ok: { status: 202 },
    refused: 204,
    bare: true,
  },
  {
    name: 'DeleteAccountApi',
    // Shares its path with the calls that read and update the profile, so the method alone makes
    // it a deletion.
    run: () => new DeleteAccountApi(J, S).run(),
    method: 'DELETE',
    url: '/spectator/profile',
    ok: { status: 202 },
    refused: 200,
    bare: true,
  },
  {
    name: 'ProfileApi',
    run: () => new ProfileApi(J, S).run(),
    method: 'GET',
    url: '/spectator/profile',
    ok: { status: 200, body: profileJson() },
    // Parses the fixture and writes it back, so a field lost in either direction shows up as a
    // difference.
    check: (p) => expect((p as Profile).toJson()).toEqual(profileJson()),
    refused: 201,
  },
  {
    name: 'PreferenceApi',
    run: () => new PreferenceApi(J, S).run(),
    method: 'GET',
    url: '/spectator/preference',
    ok: { status: 200, body: preference.toJson() },
    check: (p) => expect(p).toEqual(preference),
    refused: 201,
  },
  {
    name: 'PutProfileApi',
    run: () => new PutProfileApi(J, S, profile).run(),
    method: 'PUT',
    url: '/spectator/profile',
    body: (() => {
      // Built from the same fixture as the uploaded profile, but with line2 absent instead of
      // null. Its keys keep the order in which the profile writes them, because the sent text is
      // compared as well.
      const json = profileJson({
        address: { line1: 'Gate 1', city: 'Oslo', zip: '0150', countryCode: 'NO' },
      });
      // The fixture brings its own phone number, so the key has to be removed: the profile under
      // test has null there and must not send the key.
      delete json['phoneNumber'];
      return json;
    })(),
    ok: { status: 201, body: profileJson() },
    refused: 204,
  },
  {
    name: 'PutPreferenceApi',
    run: () => new PutPreferenceApi(J, S, preference).run(),
    method: 'PUT',
    url: '/spectator/preference',
    body: preference.toJson(),
    ok: { status: 200, body: preference.toJson() },
    refused: 202,
  },
  {
    name: 'GetTicketApi',
    run: () => new GetTicketApi(J, S).run(),
    method: 'GET',
    url: '/spectator/tickets',
    ok: { status: 200, body: nested },
    // The result offers the groups as received and also flat lists of events and tickets. Order
    // follows the document: A and B from the first group, then C; ticket a1, nothing from B, then
    // c1 and c2.
    check: (r) => {
      const res = r as { events: { id: string }[]; tickets: { id: string }[]; groups: unknown[] };
      expect(res.groups).toHaveLength(2);
      expect(res.events.map((e) => e.id)).toEqual(['A', 'B', 'C']);
      expect(res.tickets.map((t) => t.id)).toEqual(['a1', 'c1', 'c2']);
    },
    refused: 201,
  },
  {
    name: 'GetDeletedTicketApi',
    run: () => new GetDeletedTicketApi(J, S).run(),
    method: 'GET',
    url: '/spectator/tickets/deleted',
    ok: { status: 200, body: { tickets: [deletedTicketJson()] } },
    // The endpoint returns the list itself, taken out of the "tickets" member of the answer.
    check: (r) => expect(r).toHaveLength(1),
    refused: 201,
  },
  {
    name: 'PostReturnedTicketApi',
    // The slashes and the question mark of the id come out as %2F and %3F, so the value stays one
    // segment and "/return" still follows it. The address goes into the JSON body and is not
    // URL-encoded.
    run: () => new PostReturnedTicketApi(J, S, 'id/../x?y', 'a+b@example.test').run(),
    method: 'POST',
    url: '/spectator/transfers/id%2F..%2Fx%3Fy/return',
    body: { receiverEmail: 'a+b@example.test' },
    ok: { status: 201 },
    refused: 204,
  },
  {
    name: 'PostActivationTicketApi',
    // The by argument is sent as beaconName. The second activation has none, and its key is
    // missing from the body instead of being null.
    run: () =>
      new PostActivationTicketApi(J, S, [
        new ActivationApiModel({ ticketId: 't1', method: ActivationMethod.beacon, by: 'GATE-1', time: at }),
        new ActivationApiModel({ ticketId: 't2', method: ActivationMethod.online, time: at }),
      ]).run(),
    method: 'POST',
    url: '/spectator/tickets/activations',
    body: [
      { ticketId: 't1', method: 'beacon', timestamp: '2024-05-01T07:30:15Z', beaconName: 'GATE-1' },
      { ticketId: 't2', method: 'online', timestamp: '2024-05-01T07:30:15Z' },
    ],
    ok: { status: 204 },
    refused: 200,
    bare: true,
  },
  {
    name: 'PostDeactivationTicketApi',
    // The pin is sent as text: as a number, 0042 would lose its leading zeros.
    run: () =>
      new PostDeactivationTicketApi(J, S, [
        new DeactivationApiModel({ ticketId: 't1', pin: '0042', time: at }),
      ]).run(),
    method: 'POST',
    url: '/spectator/tickets/deactivations',
    body: [{ ticketId: 't1', pin: '0042', timestamp: '2024-05-01T07:30:15Z' }],
    ok: { status: 204 },
    refused: 201,
    bare: true,
  },
  {
    name: 'PostTransfersApi',
    run: () => new PostTransfersApi(J, S, [TransferOrder.fromJson(transferOrderJson())]).run(),
    method: 'POST',
    url: '/spectator/transfers',
    body: [transferOrderJson()],
    ok: { status: 201, body: { success: [transferJson()], failure: [] } },
    refused: 204,
  },
  {
    name: 'PutTransfersApi',
    // Takes bare ticket ids and sends a complete order for each, with an empty recipient and the
    // other fields as explicit nulls. Here nulls are written, unlike in the profile upload.
    run: () => new PutTransfersApi(J, S, ['t1', 't2']).run(),
    method: 'PUT',
    url: '/spectator/transfers',
    body: ['t1', 't2'].map((ticketId) => ({
      to: '',
      ticketId,
      withAccept: null,
      reason: null,
      price: null,
      resaleFee: null,
      netPrice: null,
      acceptPurchaseAgreement: null,
      acceptTermsAndCondition: null,
      extra: null,
      lang: null,
    })),
    ok: { status: 200, body: { success: [], failure: [] } },
    refused: 204,
  },
  {
    name: 'PatchTransfersApi',
    run: () =>
      new PatchTransfersApi(J, S, [
        new TransferApproval({ ticketId: 't1', action: TransferAction.accept }),
        new TransferApproval({ ticketId: 't2', action: TransferAction.reject }),
      ]).run(),
    method: 'PATCH',
    url: '/spectator/transfers',
    body: [
      { ticketId: 't1', action: 'accept' },
      { ticketId: 't2', action: 'reject' },
    ],
    ok: { status: 204 },
    // The accepted 204 has no body to parse, so the result is plain true.
    check: (r) => expect(r).toBe(true),
    refused: 200,
  },
  {
    name: 'GetPendingTransfersApi',
    // Shares its path with the received transfers; only the direction parameter separates the two,
    // and the recorded URL includes the query string.
    run: () => new GetPendingTransfersApi(J, S).run(),
    method: 'GET',
    url: '/spectator/transfers?direction=sent',
    ok: { status: 200, body: [transferJson()] },
    check: (r) => expect(r).toHaveLength(1),
    refused: 201,
  },
  {
    name: 'GetDecisiveTransfers',
    run: () => new GetDecisiveTransfers(J, S).run(),
    method: 'GET',
    url: '/spectator/transfers?direction=received',
    ok: { status: 200, body: [] },
    check: (r) => expect(r).toEqual([]),
    refused: 201,
  },
  {
    name: 'GetTransfersHistoryApi',
    // The query is compared as text, so the names, the values and the order of limit and offset
    // are all fixed by this row.
    run: () => new GetTransfersHistoryApi(J, S).run(),
    method: 'GET',
    url: '/spectator/transfers/history?limit=1000&offset=0',
    ok: { status: 200, body: [transferJson(), transferJson()] },
    check: (r) => expect(r).toHaveLength(2),
    refused: 201,
  },
  {
    name: 'PutHolderApi',
    // The holder is created with the reason first, but the body has the identity first: the order
    // is decided by how the details are written as JSON. A partly filled identity sends only the
    // fields it has.
    run: () =>
      new PutHolderApi(
        J,
        S,
        't/1',
        new HolderRequest({
          hold: true,
          holder: new HolderDetails({
            reason: 'family',
            identity: Profile.fromJson({ firstName: 'Kari', lastName: 'N', gender: 'f' }),
          }),
        }),
      ).run(),
    method: 'PUT',
    url: '/spectator/tickets/t%2F1/holder',
    body: {
      hold: true,
      holder: { identity: { firstName: 'Kari', lastName: 'N', gender: 'f' }, reason: 'family' },
    },
    ok: { status: 200, body: holderResponse },
    refused: 204,
  },
  {
    name: 'PutHoldersApi',
    // Without a holder the key is left out, so releasing a ticket sends hold: false and nothing
    // more.
    run: () =>
      new PutHoldersApi(J, S, [
        new HoldersRequest({ ticketId: 't1', ticketHolderRequest: new HolderRequest({ hold: false }) }),
      ]).run(),
    method: 'PUT',
    url: '/spectator/tickets/holders',
    body: [{ ticketId: 't1', ticketHolderRequest: { hold: false } }],
    ok: { status: 201, body: [holderResponse] },
    refused: 204,
  },
  {
    name: 'PutDeviceToken',
    // The body is a single JSON string, not an object. The quote and the backslash in the token
    // show that it is escaped exactly once; sent raw, it would not parse.
    run: () => new PutDeviceToken(J, S, 'tok"en\\1').run(),
    method: 'PUT',
    url: '/spectator/devicetoken?service=aws',
    body: 'tok"en\\1',
    ok: { status: 201 },
    refused: 200,
  },
  {
    name: 'GetSpectatorConfigApi',
    // "+" and "@" become %2B and %40 in the path.
    run: () => new GetSpectatorConfigApi(J, S, 'a+b@example.test').run(),
    method: 'GET',
    url: '/spectator/config/a%2Bb%40example.test',
    ok: { status: 200, body: { appLanguage: 'en' } },
    check: (r) => expect(r).toEqual(new PersonalizedAppConfig({ appLanguage: 'en' })),
    refused: 201,
  },
  {
    name: 'PutSpectatorConfigApi',
    // An unset language is sent as null, not left out.
    run: () => new PutSpectatorConfigApi(J, S, 'x/y@example.test', new PersonalizedAppConfig({})).run(),
    method: 'PUT',
    url: '/spectator/config/x%2Fy%40example.test',
    body: { appLanguage: null },
    ok: { status: 200 },
    refused: 201,
  },
  {
    name: 'PostLogApi',
    // The info level goes out as the single letter "i", and the timestamp text is passed on
    // unchanged, without a zone.
    run: () =>
      new PostLogApi(J, S, [
        new Log({
          level: LogLevel.info,
          category: 'user.authenticated',
          message: 'm',
          timestamp: '2024-05-01T07:30:15',
        }),
      ]).run(),
    method: 'POST',
    url: '/spectator/logs',
    body: [{ level: 'i', category: 'user.authenticated', message: 'm', timestamp: '2024-05-01T07:30:15' }],
    ok: { status: 202 },
    refused: 200,
    bare: true,
  },
];

describe.each(cases)('$name', (c) => {
  it('sends its request and reads a success', async () => {
    answer = c.ok;
    const result = await c.run();
    expect(request?.method).toBe(c.method);
    // The endpoint paths begin with "/spectator"; the "/v3" in front comes from the base URL.
    expect(request?.url).toBe(`/v3${c.url}`);
    if (c.body === undefined) expect(request?.body).toBe('');
    else expect(JSON.parse(request!.body)).toEqual(c.body);
    // Stricter than the parsed comparison above, which ignores key order and spacing: the text
    // itself must match.
    if (c.body !== undefined) expect(request!.body).toBe(JSON.stringify(c.body));
    c.check?.(result);
  });

  it(`refuses another status with ${c.bare ? 'the bare code' : 'its ApiResult'}`, async () => {
    answer = { status: c.refused, body: { error: 'UNAUTHORIZED' } };
    // A call that wrongly succeeds yields "no failure", which matches neither form below. With a
    // plain catch, the checks would be handed the parsed result instead.
    const failure = await c.run().then(
      () => 'no failure',
      (e: unknown) => e,
    );
    // Callers of the bare endpoints receive a number, not an object, so the two forms must not be
    // mixed up.
    if (c.bare) expect(failure).toBe(c.refused);
    else expect(failure).toEqual(expect.objectContaining({ name: 'ApiResult', code: c.refused }));
  });
});

describe('path segments', () => {
  const holder = new HolderRequest({ hold: false });
  it.each([
    ['PutHolderApi', (id: string) => new PutHolderApi(J, S, id, holder).run()],
    ['PostReturnedTicketApi', (id: string) => new PostReturnedTicketApi(J, S, id, 'a@example.test').run()],
    ['GetSpectatorConfigApi', (id: string) => new GetSpectatorConfigApi(J, S, id).run()],
    [
      'PutSpectatorConfigApi',
      (id: string) => new PutSpectatorConfigApi(J, S, id, new PersonalizedAppConfig({})).run(),
    ],
  ])('%s refuses an empty, "." or ".." segment and sends nothing', async (_, run) => {
    // Percent-encoding leaves all three values unchanged, so it could not keep them from altering
    // the path; they have to be refused outright.
    for (const id of ['', '.', '..']) {
      const failure = await run(id).then(
        () => 'no failure',
        (e: unknown) => e,
      );
      // The refusal is thrown while the request is being built, yet the caller still gets an
      // ApiResult, with code -1 in place of an HTTP status.
      expect(failure).toEqual(expect.objectContaining({ name: 'ApiResult', code: -1 }));
      expect((failure as ApiResult).message).toContain(`not a path segment: "${id}"`);
    }
    // Checked once after the loop, since the record is cleared only between tests: a request for
    // any of the three values would still be here.
    expect(request).toBeUndefined();
  });
});

describe('failure forms', () => {
  it('hands an error answer to a list endpoint to the caller as the ApiResult', async () => {
    answer = { status: 401, body: { error: 'UNAUTHORIZED' } };
    const failure = await new GetPendingTransfersApi(J, S).run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResult);
    // A 401 with this error body is what the result reports as an expired token.
    expect((failure as ApiResult).isExpiredToken).toBe(true);
  });

  // The status is a success in every row and only the shape of the body is wrong, so the failure
  // must be a format error and not an ApiResult.
  it.each([
    ['history answering an object', () => new GetTransfersHistoryApi(J, S).run(), { transfers: [] }],
    [
      'a group without events',
      () => new GetTicketApi(J, S).run(),
      { groups: [{ ...groupJson(), events: null }] },
    ],
    ['a security token that is no text', () => new SecurityTokenApi(J).run(), { securityToken: 5 }],
    ['a configuration that is a list', () => new ConfigApi().run(), []],
    ['deleted tickets without a list', () => new GetDeletedTicketApi(J, S).run(), { tickets: {} }],
  ])('fails with a format error on %s', async (_, run, body) => {
    answer = { status: 200, body };
    await expect(run()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('names the failing group in a ticket fetch', async () => {
    // The first group has an empty event list, which is valid; the second has no list. Indexes in
    // the path start at 0, so the second group is groups[1].
    answer = { status: 200, body: { groups: [{ ...groupJson(), events: [] }, { ...groupJson() }] } };
    await expect(new GetTicketApi(J, S).run()).rejects.toMatchObject({ path: 'groups[1].events' });
  });

  it('completes a version check with plain text, and with empty text for an empty body', async () => {
    // The server sends no bytes here, and the missing data must become an empty text, not "null"
    // or a failure. The text answer is covered by the table.
    answer = { status: 200, body: undefined };
    expect(await new CheckVersionApi().run()).toBe('');
  });

  it('fails the uploads with a transport code when the backend is gone', async () => {
    const api = new PostLogApi(J, S, []);
    // An own property hides the getter of the class, so only this instance is pointed at another
    // port; the shared server and environment stay as they are.
    Object.defineProperty(api, 'host', { get: () => 'http://127.0.0.1:9' });
    // With no HTTP answer there is no status, so the caller gets a negative number, still bare as
    // for this endpoint's refused statuses.
    await expect(api.run()).rejects.toBe(-1002);
  });
});
