/*
 * Drives the demo backend over HTTP and holds its answers against a table. A row's function makes
 * the earlier calls it needs, then returns the last answer or a small value picked from several;
 * the loop after the table compares that with the row's third entry. Rows that need an account get
 * one or two of their own from createSpectator, so a deletion or transfer in one row leaves the
 * next row's tickets alone. Routes under /__test set faults and configuration or read back
 * activations, and direct user pool calls check what became of an account.
 */
import { describe, expect, it } from 'vitest';
import {
  backendTestCall,
  createSpectator,
  demoContext,
  callUserPool,
  signInUserPool,
  type DemoSession,
} from '../../src/testing/demo_session';
import { demoTicketId, FRIEND_EMAIL } from '../demo_data';
import { call, ticketsOf, transferOrder } from '../../src/testing/backend_calls';

// The rules the real backend enforces, one row each: a request (after what it needs) and the answer.

const ctx = demoContext();

/**
 * Asks the backend anew on each call, so a row that reads after a transfer or activation sees the
 * state those calls left.
 */
async function tickets(s: DemoSession) {
  return ticketsOf((await call(s, 'GET', '/spectator/tickets')).json);
}

const ids = async (s: DemoSession) => (await tickets(s)).map((t) => t.id);
/**
 * Computed from the owner's e-mail and a seed number, without a request. A ticket keeps this id
 * when it changes hands, so rows look for id(a, 8) in the list of b.
 */
const id = (s: DemoSession, n: number) => demoTicketId(s.email, n);

const order = transferOrder;

/** `a` sends its ticket n to `b`, who accepts it. */
async function handOver(a: DemoSession, b: DemoSession, n: number, over: Record<string, unknown> = {}) {
  // The order must be sent before b can accept it. Neither answer is checked here, so a step that
  // fails shows only in the result of the calling row.
  await call(a, 'POST', '/spectator/transfers', [order(b.email, id(a, n), over)]);
  await call(b, 'PATCH', '/spectator/transfers', [{ ticketId: id(a, n), action: 'accept' }]);
}

/**
 * The default time is in UTC with whole seconds and a Z. The rows of section 6 show that an
 * offset, a missing zone or milliseconds are refused.
 */
const activation = (ticketId: string, timestamp = '2026-01-01T10:00:00Z') => ({
  ticketId,
  method: 'beacon',
  timestamp,
  beaconName: 'gate-1',
});

const agent = (version: string) => `QUIbRA/${version} (demo.wallet) DEVICE/iOS (16.2; iPhone14,2)`;
/**
 * Asks for one use unless the rule gives its own times, since the spread comes last. Rows also
 * pass a deviceId, which keeps a fault away from the requests of other devices.
 */
const fault = (rule: Record<string, unknown>) =>
  backendTestCall('POST', '/__test/faults', { times: 1, ...rule });
/**
 * The const assertion keeps the type a pair; as a plain array type, the two sessions would lose
 * their fixed positions when rows take them apart.
 */
const pair = async () => [await createSpectator(), await createSpectator()] as const;
const one = () => createSpectator();

/**
 * The shape of the third entry also picks the comparison: a plain object is matched in part, while
 * an array or a single value must be equal.
 */
type Row = [rule: string, run: () => Promise<unknown>, expected: unknown];

const rows: Row[] = [
  // 1. open sent transfers
  [
    'a seeded pending transfer keeps its ticket out of the list',
    async () => {
      // Ticket 15 is already in a pending transfer in the seeded data, so this row needs no order
      // first. Ticket 8 in the next row starts out free.
      const s = await one();
      return (await ids(s)).includes(id(s, 15));
    },
    false,
  ],
  [
    'a new pending transfer takes its ticket out of the list',
    async () => {
      const [a, b] = await pair();
      await call(a, 'POST', '/spectator/transfers', [order(b.email, id(a, 8))]);
      return (await ids(a)).includes(id(a, 8));
    },
    false,
  ],
  [
    'a holder change on a ticket in a pending transfer is refused',
    async () => {
      const a = await one();
      return call(a, 'PUT', `/spectator/tickets/${id(a, 15)}/holder`, { hold: true });
    },
    { status: 400, json: { error: 'TRANSFER_PENDING' } },
  ],
  [
    'so is one in a bulk holder change',
    async () => {
      // Unlike the single route, which answers 400, the bulk route answers 200 as a whole and puts
      // the refusal in the entry for that ticket.
      const a = await one();
      return call(a, 'PUT', '/spectator/tickets/holders', [
        { ticketId: id(a, 15), ticketHolderRequest: { hold: true } },
      ]);
    },
    { status: 200, json: [{ error: 'TRANSFER_PENDING' }] },
  ],
  [
    'the recipient gets the ticket as it is when accepting',
    async () => {
      const [a, b] = await pair();
      await call(a, 'POST', '/spectator/transfers', [order(b.email, id(a, 8))]);
      // The activation falls between sending and accepting on purpose. If the ticket were copied
      // when the order was sent, b would receive it without an activation method instead of with
      // 'beacon'.
      await call(a, 'POST', '/spectator/tickets/activations', [activation(id(a, 8))]);
      await call(b, 'PATCH', '/spectator/transfers', [{ ticketId: id(a, 8), action: 'accept' }]);
      return (await tickets(b)).find((t) => t.id === id(a, 8))?.ticketActivationDetails?.activationMethod;
    },
    'beacon',
  ],
  // 2. security tokens and devices
  [
    'a security token sent from another device is refused',
    async () => {
      const s = await one();
      // The spread comes first so that the new device id replaces the session's own, while the
      // security token stays the same.
      return call({ ...s.headers, 'x-device-id': 'another-device' }, 'GET', '/spectator/tickets');
    },
    { status: 403, json: { message: 'INVALID_SECURITY_TOKEN' } },
  ],
  [
    'a security token sent without a device id is refused',
    async () => {
      // Takes the device id out of a copy of the headers; the security token and the rest still go
      // along.
      const { 'x-device-id': _, ...headers } = (await one()).headers;
      return call(headers, 'GET', '/spectator/tickets');
    },
    { status: 403, json: { message: 'INVALID_SECURITY_TOKEN' } },
  ],
  [
    'no security token is issued without a device id',
    async () => call({ Authorization: (await one()).idToken }, 'GET', '/spectator/securitytoken'),
    { status: 400 },
  ],
  // 3. deleting the account
  [
    'after the deletion its security token names no user',
    async () => {
      const s = await one();
      await call(s, 'DELETE', '/spectator/profile');
      // The session still carries the security token from before the deletion. The answer is 404,
      // not the 403 of a refused token: the token is read, but its user is missing.
      return call(s, 'GET', '/spectator/tickets');
    },
    { status: 404, json: { error: 'NO_USER_FOUND' } },
  ],
  [
    'after the deletion its ID token gets no security token',
    async () => {
      const s = await one();
      await call(s, 'DELETE', '/spectator/profile');
      // Builds the headers by hand to send the ID token with its device id but no security token,
      // as when asking for a first one.
      return call({ Authorization: s.idToken, 'x-device-id': s.deviceId }, 'GET', '/spectator/securitytoken');
    },
    { status: 404, json: { error: 'NO_USER_FOUND' } },
  ],
  [
    'after the deletion the account is gone from the user pool',
    async () => {
      const s = await one();
      await call(s, 'DELETE', '/spectator/profile');
      // Success and failure both become plain values, so an account that survives shows up as
      // 'signed in' or 'kept' in the comparison instead of ending the row early.
      const signIn = await signInUserPool(s.email, s.password).then(
        () => 'signed in',
        (e: unknown) => (e as { code?: string }).code,
      );
      // A refused sign-in alone could also mean a wrong password, so the pool is asked for the
      // user by name as well.
      const user = await callUserPool(ctx.userPoolUrl, 'AdminGetUser', {
        UserPoolId: ctx.poolId,
        Username: s.email,
      }).then(
        () => 'kept',
        (e: unknown) => (e as { type?: string }).type,
      );
      return { signIn, user };
    },
    { signIn: 'NotAuthorizedException', user: 'UserNotFoundException' },
  ],
  [
    'the deletion withdraws the transfers the account sent',
    async () => {
      const [a, b] = await pair();
      await call(a, 'POST', '/spectator/transfers', [order(b.email, id(a, 8))]);
      await call(a, 'DELETE', '/spectator/profile');
      // Asked as b, whose account still exists; the sender's session could no longer list
      // anything.
      const received = (await call(b, 'GET', '/spectator/transfers?direction=received')).json as {
        ticketId: string;
      }[];
      return received.some((t) => t.ticketId === id(a, 8));
    },
    false,
  ],
  // 4. version check and cross-origin requests
  ...(
    [
      ['0.0.1', 'User-Agent', 'must-upgrade'],
      ['0.0.9', 'User-Agent', 'can-upgrade'],
      ['0.1.0', 'User-Agent', 'up-to-date'],
      ['0.0.1', 'x-user-agent', 'must-upgrade'],
    ] as const
  ).map(([version, name, answer]): Row => [
    `the version check answers ${version} in ${name} with ${answer}`,
    () =>
      call({ [name]: agent(version), 'x-device-id': `version-${version}` }, 'GET', '/spectator/checkversion'),
    { status: 200, json: answer },
  ]),
  [
    'a browser may send every method and header the app uses',
    async () => {
      const answer = await call(
        {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-device-id,x-security-token,x-user-agent',
        },
        'OPTIONS',
        '/spectator/transfers',
      );
      // A missing header gives undefined here, which fails against true. Header names are
      // lowercased before the search because their case carries no meaning.
      return {
        status: answer.status,
        methods: answer.headers['access-control-allow-methods']?.includes('PATCH'),
        headers: answer.headers['access-control-allow-headers']?.toLowerCase().includes('x-user-agent'),
      };
    },
    { status: 204, methods: true, headers: true },
  ],
  // 5. the ID token as it is
  [
    'an ID token behind a scheme word is malformed',
    async () => {
      const s = await one();
      return call({ ...s.headers, Authorization: `Bearer ${s.idToken}` }, 'GET', '/spectator/tickets');
    },
    { status: 401, json: { error: 'UNAUTHORIZED' } },
  ],
  // 6. activation uploads
  ...['2026-01-01T12:00:00+02:00', '2026-01-01T10:00:00', '2026-01-01T10:00:00.250Z'].map(
    (timestamp): Row => [
      `an activation stamped ${timestamp} is refused`,
      async () => {
        const s = await one();
        // The ticket is the spectator's own, so only the timestamp can cause the refusal. 12:00 at
        // +02:00 is the same instant as the accepted 10:00Z: the written form is refused, not the
        // time.
        return call(s, 'POST', '/spectator/tickets/activations', [activation(id(s, 1), timestamp)]);
      },
      { status: 400, json: { message: expect.stringMatching(/timestamp/) as unknown } },
    ],
  ),
  [
    'a deactivation stamped with an offset is refused',
    async () => {
      const s = await one();
      return call(s, 'POST', '/spectator/tickets/deactivations', [
        { ticketId: id(s, 2), pin: '1', timestamp: '2026-01-01T12:00:00+02:00' },
      ]);
    },
    { status: 400, json: { message: expect.stringMatching(/timestamp/) as unknown } },
  ],
  [
    "an activation of another spectator's ticket is refused",
    async () => {
      const [a, b] = await pair();
      // Ticket 1 of b exists, yet a gets the answer for a ticket that is not found, not one that
      // says it belongs to someone else.
      return call(a, 'POST', '/spectator/tickets/activations', [activation(id(b, 1))]);
    },
    { status: 404, json: { error: 'TICKET_NOT_FOUND' } },
  ],
  [
    'an activation sent again leaves the first one standing',
    async () => {
      const s = await one();
      // The two uploads differ only in their time, so the time read back tells which one was kept:
      // 10:00 for the first, 11:30 had the second replaced it.
      await call(s, 'POST', '/spectator/tickets/activations', [activation(id(s, 1), '2026-01-01T10:00:00Z')]);
      await call(s, 'POST', '/spectator/tickets/activations', [activation(id(s, 1), '2026-01-01T11:30:00Z')]);
      return (await tickets(s)).find((t) => t.id === id(s, 1))?.ticketActivationDetails?.mobileDateTime;
    },
    '2026-01-01T10:00:00Z',
  ],
  [
    'the test route names the activation held, the first one sent',
    async () => {
      const s = await one();
      await call(s, 'POST', '/spectator/tickets/activations', [activation(id(s, 1), '2026-01-01T10:00:00Z')]);
      await call(s, 'POST', '/spectator/tickets/activations', [activation(id(s, 1), '2026-01-01T11:30:00Z')]);
      // The e-mail is encoded because it stands as a single path segment. The answer is keyed by
      // ticket id.
      const held = (await backendTestCall(
        'GET',
        `/__test/users/${encodeURIComponent(s.email)}/activations`,
      )) as Record<string, { activationMethod: string; mobileDateTime: string }>;
      return held[id(s, 1)];
    },
    { activationMethod: 'beacon', mobileDateTime: '2026-01-01T10:00:00Z' },
  ],
  // 7. transfers and returns follow the ticket rules
  ...(
    [
      [6, 'controlled', 'TICKET_CONTROLLED'],
      [10, 'invalid', 'TICKET_INVALID'],
      [14, 'past', 'EVENT_PAST'],
    ] as const
  ).map(([n, what, errorCode]): Row => [
    `a transfer of a ${what} ticket is refused`,
    async () => {
      const s = await one();
      // The request as a whole answers 201 even though its only order is refused; the reason
      // stands in the failure list. The empty success list is compared too, as array lengths must
      // agree.
      return call(s, 'POST', '/spectator/transfers', [order(FRIEND_EMAIL, id(s, n))]);
    },
    { status: 201, json: { success: [], failure: [{ errorCode }] } },
  ]),
  [
    'a transfer without acceptance is confirmed and hands the ticket over',
    async () => {
      const [a, b] = await pair();
      // b never sends an accept here, so finding the ticket in b's list shows that the order alone
      // moved it.
      const answer = await call(a, 'POST', '/spectator/transfers', [
        order(b.email, id(a, 8), { withAccept: false }),
      ]);
      return { answer: answer.json, held: (await ids(b)).includes(id(a, 8)) };
    },
    { answer: { success: [{ status: 'confirmed' }], failure: [] }, held: true },
  ],
  [
    'a cancelled transfer is not reported as confirmed',
    async () => {
      const s = await one();
      // Ticket 15 is the seeded pending transfer. The entry counts as a success, but its status
      // stays 'pending' with no next action.
      return call(s, 'PUT', '/spectator/transfers', [order('', id(s, 15))]);
    },
    { status: 200, json: { success: [{ status: 'pending', nextAction: 'none' }], failure: [] } },
  ],
  [
    'a return the sender forbade is refused',
    async () => {
      const [a, b] = await pair();
      // The extra value travels with the order and still counts after b has accepted, so the
      // refusal comes only when b tries the return.
      await handOver(a, b, 8, { extra: 'quibra_forbid_return' });
      return call(b, 'POST', `/spectator/transfers/${id(a, 8)}/return`, { receiverEmail: a.email });
    },
    { status: 400, json: { error: 'INVALID_TRANSFER_RETURN' } },
  ],
  [
    'a return to the ticket’s first holder is refused when that is oneself',
    async () => {
      const s = await one();
      return call(s, 'POST', `/spectator/transfers/${id(s, 27)}/return`, { receiverEmail: FRIEND_EMAIL });
    },
    { status: 400, json: { error: 'INVALID_TRANSFER_RETURN' } },
  ],
  [
    'a return of a ticket one does not hold is refused as an invalid return',
    async () => {
      const [a, b] = await pair();
      // The sender asks for a return of b's ticket. The answer is 400, where an activation of
      // another spectator's ticket gives 404.
      return call(a, 'POST', `/spectator/transfers/${id(b, 12)}/return`, {
        receiverEmail: 'sender@demo.test',
      });
    },
    { status: 400, json: { error: 'INVALID_TRANSFER_RETURN' } },
  ],
  // 8. faults and the configuration for tests
  [
    'a fault on "/**" answers any path',
    async () => {
      const s = await one();
      await fault({ path: '/**', deviceId: s.deviceId, status: 503 });
      return (await call(s, 'GET', '/spectator/tickets/deleted')).status;
    },
    503,
  ],
  [
    'a fault with a query answers only that query',
    async () => {
      const s = await one();
      // The sent list is asked for first: it must pass with 200 and leave the single use of the
      // fault for the received list, which then answers 500.
      await fault({ path: '/spectator/transfers?direction=received', deviceId: s.deviceId, status: 500 });
      const sent = await call(s, 'GET', '/spectator/transfers?direction=sent');
      const received = await call(s, 'GET', '/spectator/transfers?direction=received');
      return [sent.status, received.status];
    },
    [200, 500],
  ],
  [
    'a fault answers plain text',
    async () => {
      const s = await one();
      // No status is given in the rule, and the answer comes back as 200.
      await fault({ path: '/spectator/checkversion', deviceId: s.deviceId, text: 'can-upgrade' });
      const answer = await call(s, 'GET', '/spectator/checkversion');
      return { status: answer.status, text: answer.text, type: answer.headers['content-type'] };
    },
    { status: 200, text: 'can-upgrade', type: expect.stringMatching(/^text\/plain/) as unknown },
  ],
  [
    'a fault answers an empty body',
    async () => {
      const s = await one();
      await fault({ path: '/spectator/tickets', deviceId: s.deviceId, status: 200, empty: true });
      const answer = await call(s, 'GET', '/spectator/tickets');
      return { status: answer.status, text: answer.text };
    },
    { status: 200, text: '' },
  ],
  [
    'a test replaces the configuration document for its device',
    async () => {
      const document = { version: 'test-config', features: [] };
      await backendTestCall('PUT', '/__test/config', { deviceId: 'config-device', document });
      const mine = await call({ 'x-device-id': 'config-device' }, 'GET', '/spectator/config');
      const others = await call({ 'x-device-id': 'other-device' }, 'GET', '/spectator/config');
      // A null document removes the replacement, so the same device reads 'demo-1' again and no
      // later request from it gets the test document.
      await backendTestCall('PUT', '/__test/config', { deviceId: 'config-device', document: null });
      const back = await call({ 'x-device-id': 'config-device' }, 'GET', '/spectator/config');
      return [mine.json, others.json, back.json].map((d) => (d as { version: string }).version);
    },
    ['test-config', 'demo-1', 'demo-1'],
  ],
];

describe('backend rules', () => {
  it.each(rows)('%s', async (_rule, run, expected) => {
    const got = await run();
    // An answer may carry more than the row names: { status: 400 } passes whatever the body holds,
    // while [200, 500] must match exactly. The null check is needed because typeof null is also
    // 'object'.
    if (typeof expected === 'object' && expected !== null && !Array.isArray(expected))
      expect(got).toMatchObject(expected);
    else expect(got).toEqual(expected);
  });
});

describe('demo pictures', () => {
  it('are served by the backend and named at its own address', async () => {
    const s = await createSpectator();
    const { json } = await call(s, 'GET', '/spectator/tickets');
    const image = (json as { groups: { image: string }[] }).groups[0].image;
    expect(image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/group-cup\.svg$/);
    const picture = await fetch(image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The encoded slash keeps fetch from resolving the two dots itself, so the backend receives
    // the name as written and has to answer 404 for it.
    expect((await fetch(`${ctx.backendUrl}/images/..%2Fdemo_data.ts`)).status).toBe(404);
  });
});
