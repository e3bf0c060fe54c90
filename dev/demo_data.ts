import { createHash } from 'node:crypto';
import { encodeBarcode } from './backend/barcode_encoder';
import { asText, type JsonObject } from './backend/json_value';

// Demo data of the local backend: the same groups and events for everyone, tickets minted per spectator
// (ids carry a short hash of the e-mail address, so transfers between spectators keep ids unique).

export const DEMO_EMAIL = 'demo@demo.test';
export const DEMO_PASSWORD = 'Demo-Pass-2024!';
export const FRIEND_EMAIL = 'friend@demo.test';
export const SENDER_EMAIL = 'sender@demo.test';
export const BARCODE_COST = 1024;

const ORGANIZER = 'https://tickets.demo.test';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function userKey(email: string): string {
  return createHash('sha256').update(normalizeEmail(email)).digest('hex').slice(0, 8);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export interface DemoTicket {
  json: JsonObject; // the ticket as the list endpoint sends it (without nesting)
  barcode: string; // the clear barcode text, for tests of the decoder
}

export interface DemoTransferSeed {
  from: string;
  fromName: string;
  to: string;
  toName: string;
  ticket: DemoTicket;
  date: string;
  status: 'pending' | 'confirmed';
}

export interface DemoSeed {
  groups: JsonObject[];
  events: JsonObject[];
  tickets: DemoTicket[];
  deleted: JsonObject[];
  transfers: DemoTransferSeed[];
}

export function demoProfile(email: string, firstName = 'Demo', lastName = 'Spectator'): JsonObject {
  return {
    firstName,
    lastName,
    gender: 'u',
    face: null,
    dateOfBirth: '1990-02-28',
    nationality: 'NO',
    passportNumber: null,
    idCardNumber: null,
    email,
    phoneNumber: '+4791234567',
    address: { line1: 'Storgata 1', line2: null, line3: null, city: 'Oslo', zip: '0155', countryCode: 'NO' },
    birthCity: null,
    birthCountry: null,
    residenceCountry: 'NO',
    preferenceLanguage: 'no',
  };
}

export function demoPreference(): JsonObject {
  return { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: true };
}

function address(site: string, city: string): JsonObject {
  return {
    site,
    line1: 'Sognsveien 75',
    line2: null,
    line3: null,
    city,
    countryCode: 'NO',
    region: null,
    zip: '0855',
    longitude: 10.7336,
    latitude: 59.9489,
  };
}

interface EventSpec {
  id: string;
  groupId: string;
  name: string;
  start: number;
  site: string;
  number: number;
}

function eventJson(e: EventSpec): JsonObject {
  return {
    id: e.id,
    externalId: `ext-${e.id}`,
    groupId: e.groupId,
    name: e.name,
    name2: null,
    address: address(e.site, 'Oslo'),
    website: 'https://www.demo.test/events',
    resaleFee: null,
    startTime: iso(e.start),
    expirationDate: iso(e.start + 6 * HOUR),
    bluetoothPreparationRibbonDisplayTime: null,
    bluetoothPreparationRibbonEndTime: null,
    questionnaire: null,
    questionnaires: null,
    metadata: [
      { key: 'BARCODE_POSITION', value: 'CENTER' },
      { key: 'BARCODE_SIZE', value: '40' },
      { key: 'EVENT_NUMBER', value: String(e.number) },
      { key: 'seat_map_link', value: 'https://www.demo.test/seatmap' },
    ],
    ticketOwnerTransferAlertsKeys: ['section'],
  };
}

function eventPreview(e: JsonObject, group: JsonObject): JsonObject {
  return {
    id: e.id,
    address: e.address,
    name: e.name,
    name2: null,
    website: e.website,
    startTime: e.startTime,
    expirationDate: e.expirationDate,
    bluetoothPreparationRibbonDisplayTime: null,
    bluetoothPreparationRibbonEndTime: null,
    metadata: e.metadata,
    group: { id: group.id, name: group.name, image: group.image },
  };
}

const fullRules: JsonObject = {
  allowReturnToOrganizer: false,
  allowReturnToOrganizerForInitialSpectator: false,
  allowResell: false,
  allowResellAfterActivation: false,
  allowTransferAfterControl: false,
  allowTransferAfterActivation: true,
  allowTransfer: true,
  allowTransferMainApplicant: true,
  maxNumberOfTicketPerPhoneInGroupId: 10,
  maxNumberOfTransferPerPhoneInGroupId: 10,
  maxNumberOfTransferPerTicketInGroupId: 3,
  maxResellPriceIncrease: 0,
  keepOneInGroupId: false,
  keepOneAtInjectInGroupId: false,
  assignTransferLimit: 5,
  transferLevel: 1,
  groupId: null,
};

interface TicketSpec {
  n: number;
  event: JsonObject;
  section: string;
  state?: 'normal' | 'pending' | 'invalid' | 'controlled' | 'onsale';
  method?: 'online' | 'offline' | 'manual' | 'beacon';
  activated?: 'online' | 'offline' | 'manual' | 'beacon';
  holder?: JsonObject;
  hold?: boolean;
  fromEmail?: string;
  controlled?: number;
  rules?: JsonObject;
  hidden?: JsonObject[];
  mainApplicant?: boolean;
}

function ticket(owner: string, s: TicketSpec, now: number): DemoTicket {
  const key = userKey(owner);
  const id = `t-${key}-${String(s.n).padStart(2, '0')}`;
  const pin = String(100000 + ((s.n * 7919) % 900000));
  const salt = `salt-${id}`;
  const barcode = `QB${key.toUpperCase()}${String(s.n).padStart(6, '0')}`;
  const start = Date.parse(asText(s.event.startTime));
  const json: JsonObject = {
    ticketActivationDetails: s.activated
      ? {
          deviceModel: 'Demo phone',
          activationMethod: s.activated,
          beaconName: s.activated === 'beacon' ? 'gate-1' : null,
          systemDateTime: iso(now - HOUR),
          mobileDateTime: iso(now - HOUR),
        }
      : null,
    activationParams: {
      id: `ap-${id}`,
      time: s.method === 'offline' ? iso(start - 2 * HOUR) : null,
      instanceId: 'b1e5a0000001',
      method: s.method ?? 'beacon',
    },
    image: null,
    purchase: {
      price: { amount: 450, currency: 'NOK' },
      date: iso(now - 20 * DAY),
      priceCategory: 'Adult',
      taxationNumber: 'NO-999',
    },
    details: {
      main: [
        { key: 'section', value: s.section },
        { key: 'row', value: String(10 + s.n) },
        { key: 'seat', value: String(s.n) },
      ],
      extra: [{ key: 'gate', value: 'A' }],
      hidden: s.hidden ?? [],
    },
    security: {
      encryptedBarcode: encodeBarcode(barcode, { pin, salt }, { cost: BARCODE_COST }),
      pin,
      salt,
      clearanceLevel: 1,
    },
    holder: s.holder ?? null,
    transfer: s.fromEmail ? { fromEmail: s.fromEmail } : null,
    id,
    externalId: `ext-${id}`,
    eventId: s.event.id,
    groupId: s.event.groupId,
    organizerDomainName: 'demo.test',
    hold: s.hold ?? null,
    state: s.state ?? 'normal',
    controlledDate: s.controlled !== undefined ? iso(s.controlled) : null,
    transferRules: s.rules ?? fullRules,
    resaleRules: null,
    resaleToTicketShopRules: null,
    design: { id: 'default', backgroundColor: '#1d3557' },
    initialSpectator: s.fromEmail ? demoProfile(s.fromEmail, 'Sam', 'Sender') : demoProfile(owner),
    mainApplicant: s.mainApplicant ?? null,
    sortingKey: `${s.section}-${String(s.n).padStart(3, '0')}`,
  };
  return { json, barcode };
}

export function ticketPreview(t: JsonObject, event: JsonObject, group: JsonObject): JsonObject {
  const security = t.security as JsonObject;
  const purchase = t.purchase as JsonObject | null;
  return {
    id: t.id,
    organizerWebRootUrl: ORGANIZER,
    mobileAppId: 'demo.wallet',
    event: eventPreview(event, group),
    clearanceLevel: security.clearanceLevel,
    price: purchase ? purchase.price : null,
    details: t.details,
    image: t.image,
    resaleRule: null,
    sortingKey: t.sortingKey,
  };
}

// Everything the backend holds for one spectator when it first sees them; `now` fixes "today".
export function buildSeed(owner: string, now = Date.now()): DemoSeed {
  const groups: JsonObject[] = [
    { id: 'g-cup', externalId: 'ext-g-cup', name: 'Demo Cup 2026', image: null, numberOfTickets: 0 },
    { id: 'g-league', externalId: 'ext-g-league', name: 'Demo League', image: null, numberOfTickets: 0 },
    { id: 'g-past', externalId: 'ext-g-past', name: 'Last season', image: null, numberOfTickets: 0 },
  ];
  // today in the local zone: two hours ahead, or shortly before midnight late in the evening
  const endOfDay = new Date(now).setHours(23, 59, 0, 0);
  const today = Math.max(now + 60_000, Math.min(now + 2 * HOUR, endOfDay - 15 * 60_000));
  const events: JsonObject[] = [
    eventJson({
      id: 'e-final',
      groupId: 'g-cup',
      name: 'Cup final',
      start: today,
      site: 'Demo Arena',
      number: 1,
    }),
    eventJson({
      id: 'e-round1',
      groupId: 'g-league',
      name: 'Round 1',
      start: now + 7 * DAY,
      number: 2,
      site: 'North Stadium',
    }),
    eventJson({
      id: 'e-round2',
      groupId: 'g-league',
      name: 'Round 2',
      start: now + 14 * DAY,
      number: 3,
      site: 'South Stadium',
    }),
    eventJson({
      id: 'e-round3',
      groupId: 'g-league',
      name: 'Round 3',
      start: now + 30 * DAY,
      number: 4,
      site: 'North Stadium',
    }),
    eventJson({
      id: 'e-old',
      groupId: 'g-past',
      name: 'Season closer',
      start: now - 30 * DAY,
      number: 5,
      site: 'Demo Arena',
    }),
  ];
  const [final, r1, r2, r3, old] = events;
  const other = demoProfile(FRIEND_EMAIL, 'Frida', 'Friend');
  const tickets: DemoTicket[] = [
    ticket(owner, { n: 1, event: final, section: 'A', method: 'beacon', mainApplicant: true }, now),
    ticket(owner, { n: 2, event: final, section: 'A', method: 'beacon', activated: 'beacon' }, now),
    ticket(
      owner,
      { n: 3, event: final, section: 'B', method: 'manual', activated: 'manual', hold: true },
      now,
    ),
    ticket(owner, { n: 4, event: final, section: 'B', method: 'online', activated: 'online' }, now),
    ticket(owner, { n: 5, event: final, section: 'C', method: 'offline' }, now),
    ticket(
      owner,
      { n: 6, event: final, section: 'C', state: 'controlled', controlled: now - HOUR, activated: 'beacon' },
      now,
    ),
    ticket(owner, { n: 7, event: r1, section: 'D', method: 'manual' }, now),
    ticket(owner, { n: 8, event: r1, section: 'D', hold: false }, now),
    ticket(
      owner,
      {
        n: 9,
        event: r1,
        section: 'D',
        holder: { identity: other, extraInfo1: null, extraInfo2: null, reason: 'Family' },
        hold: false,
      },
      now,
    ),
    ticket(owner, { n: 10, event: r2, section: 'E', state: 'invalid' }, now),
    ticket(owner, { n: 11, event: r2, section: 'E', state: 'pending' }, now),
    ticket(
      owner,
      {
        n: 12,
        event: r2,
        section: 'F',
        fromEmail: SENDER_EMAIL,
        hidden: [{ key: 'transfer_extra', value: 'quibra_allow_return' }],
      },
      now,
    ),
    ticket(
      owner,
      { n: 13, event: r3, section: 'G', method: 'online', rules: { ...fullRules, allowTransfer: false } },
      now,
    ),
    ticket(
      owner,
      {
        n: 14,
        event: old,
        section: 'H',
        activated: 'beacon',
        state: 'controlled',
        controlled: now - 30 * DAY,
      },
      now,
    ),
  ];
  const groupOf = (id: unknown): JsonObject => groups.find((g) => g.id === id) ?? groups[0];
  const eventOf = (id: unknown): JsonObject => events.find((e) => e.id === id) ?? events[0];
  const previewOf = (t: DemoTicket): JsonObject =>
    ticketPreview(t.json, eventOf(t.json.eventId), groupOf(t.json.groupId));
  const deleted: JsonObject[] = [
    {
      ticket: previewOf(ticket(owner, { n: 20, event: old, section: 'H' }, now)),
      date: iso(now - 10 * DAY),
      deletionReason: 'REFUNDED',
    },
    {
      ticket: previewOf(ticket(owner, { n: 21, event: r1, section: 'D' }, now)),
      date: iso(now - 2 * DAY),
      deletionReason: 'RESOLD',
    },
  ];
  const fromSender = ticket(SENDER_EMAIL, { n: 30, event: r2, section: 'F' }, now);
  fromSender.json.id = `t-${userKey(SENDER_EMAIL)}-for-${userKey(owner)}`; // one per recipient
  const transfers: DemoTransferSeed[] = [
    // ticket 7 of the spectator waits for the friend's answer
    {
      from: owner,
      fromName: 'Demo Spectator',
      to: FRIEND_EMAIL,
      toName: 'Frida Friend',
      ticket: tickets[6],
      date: iso(now - DAY),
      status: 'pending',
    },
    // a ticket of someone else waits for this spectator's answer
    {
      from: SENDER_EMAIL,
      fromName: 'Sam Sender',
      to: owner,
      toName: 'Demo Spectator',
      ticket: fromSender,
      date: iso(now - 3 * HOUR),
      status: 'pending',
    },
    // already done: one sent, one received (ticket 12)
    {
      from: owner,
      fromName: 'Demo Spectator',
      to: FRIEND_EMAIL,
      toName: 'Frida Friend',
      ticket: ticket(owner, { n: 22, event: old, section: 'H' }, now),
      date: iso(now - 40 * DAY),
      status: 'confirmed',
    },
    {
      from: SENDER_EMAIL,
      fromName: 'Sam Sender',
      to: owner,
      toName: 'Demo Spectator',
      ticket: tickets[11],
      date: iso(now - 5 * DAY),
      status: 'confirmed',
    },
  ];
  return { groups, events, tickets, deleted, transfers };
}
