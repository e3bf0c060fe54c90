import { createHash } from 'node:crypto';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { encodeBarcode } from './backend/barcode_encoder';
import { asText, type JsonObject } from '../shared/json_value';

// Demo data of the local backend: the same groups and events for everyone, tickets minted per spectator
// (ids carry a short hash of the e-mail address, so transfers between spectators keep ids unique). Every
// time is relative to one moment, the backend's start, so all spectators see the same days.
//
// What a spectator is seeded with (ticket n has the id `demoTicketId(email, n)`, "t-<key>-<nn>"):
//   "Cup final" (group "Demo Cup 2026", today; gates open an hour before the start)
//      1 beacon, main applicant, not activated       2 activated by beacon
//      3 activated manually, kept for myself         4 activated online, the one without a holder
//      5 offline activation due                      6 controlled (activated by beacon)
//     Every ticket but 4 has its holder, so its code shows at once: 3 the spectator (held, no holder
//     record), 1 the friend, 2 and 5 named guests, 6 another; 4 shows "holder missing" until assigned.
//   "Cup fan day" (group "Demo Cup 2026", tomorrow)
//     16 transfer level 0 (keep for myself allowed) 17 transfer level at its limit (not transferable)
//     18 limits of 0 (neither transfer nor assign)  19 limits of -1 (unlimited)
//     23, 24 wristband tickets (hidden "hosp_room")
//   "Round 1" (group "Demo League", in a week): 7 manual method, 8 not held, 9 held by a friend,
//     15 in a pending transfer to the friend (not in the ticket list while it waits)
//   "Round 2" (in two weeks): 10 invalid, 11 pending, 25 on sale, 12 received from the sender (may be
//     returned), 27 received from the friend but first issued to this spectator (may not be returned),
//     26 in a processing transfer to the friend
//   "Round 3" (in a month): 13 transfer not allowed
//   "Season closer" (group "Last season", a month ago): 14 controlled
// Tickets come in a dark card colour, those of "Cup fan day" in a light one; 1 and 16 show their price.
// Received transfers awaiting a decision: two from the sender, one from the friend. History: one sent
// (22), one received (12). Deleted tickets: REFUNDED, RESOLD, RESALE_PENDING.
// The friend (friend@demo.test, the demo's password) is a second account to transfer to.

export const DEMO_EMAIL = 'demo@demo.test';
export const DEMO_PASSWORD = 'Demo-Pass-2024!';
export const FRIEND_EMAIL = 'friend@demo.test';
export const SENDER_EMAIL = 'sender@demo.test';
export const BARCODE_COST = 1024;

interface Party {
  email: string;
  firstName: string;
  lastName: string;
}
const DEMO: Party = { email: DEMO_EMAIL, firstName: 'Demo', lastName: 'Spectator' };
const FRIEND: Party = { email: FRIEND_EMAIL, firstName: 'Frida', lastName: 'Friend' };
const SENDER: Party = { email: SENDER_EMAIL, firstName: 'Sam', lastName: 'Sender' };
const GUEST: Party = { email: 'guest@demo.test', firstName: 'Gina', lastName: 'Guest' }; // no account
// more holders of today's tickets, without accounts either
const HOLDERS: Party[] = [
  { email: 'harald@demo.test', firstName: 'Harald', lastName: 'Holm' },
  { email: 'ida@demo.test', firstName: 'Ida', lastName: 'Iversen' },
];
const nameOf = (p: Party) => `${p.firstName} ${p.lastName}`;
const profileOf = (p: Party) => demoProfile(p.email, p.firstName, p.lastName);
const partyOf = (email: string): Party =>
  [DEMO, FRIEND, SENDER].find((p) => p.email === normalizeEmail(email)) ?? {
    email: normalizeEmail(email),
    firstName: 'Demo',
    lastName: 'Spectator',
  };

// The profile a spectator is seeded with: the demo names, or the friend's and the sender's own.
export function seedProfile(email: string): JsonObject {
  return profileOf(partyOf(email));
}
// The two beacon instances of the venues: sections A and B use the first, the others the second.
export const BEACON_INSTANCES = ['b1e5a0000001', 'b1e5a0000002'] as const;
export const HOSPITALITY_ROOM = 'Lounge 3';

const ORGANIZER = 'https://tickets.demo.test';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function userKey(email: string): string {
  return createHash('sha256').update(normalizeEmail(email)).digest('hex').slice(0, 8);
}

export function demoTicketId(owner: string, n: number): string {
  return `t-${userKey(owner)}-${String(n).padStart(2, '0')}`;
}

// The code (pin) of ticket n, the same for every spectator.
export function demoTicketPin(n: number): string {
  return String(100000 + ((n * 7919) % 900000));
}

// The venues are in Oslo, and the backend writes its times as the venue's clock with its offset: an event's
// start is shown as the clock at the venue, so a time in UTC would read hours off there.
export const VENUE_TIME_ZONE = 'Europe/Oslo';

export function iso(ms: number): string {
  return format(new TZDate(ms, VENUE_TIME_ZONE), "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}

// Pictures the backend serves under "/images/"; the answers carry them as absolute addresses.
export const DEMO_IMAGES: Record<string, { color: string; label: string }> = {
  'group-cup.svg': { color: '#1d3557', label: 'Demo Cup' },
  'group-league.svg': { color: '#2a9d8f', label: 'Demo League' },
  'group-past.svg': { color: '#6c757d', label: 'Last season' },
  'sponsor.svg': { color: '#e76f51', label: 'Sponsor' },
  'seat-map.svg': { color: '#264653', label: 'Seat map' },
  'prohibited.svg': { color: '#9b2226', label: 'Prohibited items' },
  'ticket.svg': { color: '#457b9d', label: 'Ticket' },
  'promo-app.svg': { color: '#8338ec', label: 'Our app' },
  'promo-web.svg': { color: '#3a86ff', label: 'Our shop' },
};

export const IMAGE_PREFIX = '/images/';
const image = (name: keyof typeof DEMO_IMAGES) => `${IMAGE_PREFIX}${name}`;

export interface DemoTicket {
  json: JsonObject; // the ticket as the list endpoint sends it (without nesting)
  barcode: string; // the clear barcode text, for tests of the decoder
  extra?: true; // one of the plain tickets beyond the story (`extraTickets`)
}

export interface DemoTransferSeed {
  from: string;
  fromName: string;
  to: string;
  toName: string;
  ticket: DemoTicket;
  date: string;
  status: 'pending' | 'processing' | 'confirmed';
  processingCode: 'in-blockchain' | 'lock-by-buyer' | null;
}

export interface DemoCatalog {
  groups: JsonObject[];
  events: JsonObject[];
}

export interface DemoSeed extends DemoCatalog {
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

interface EventSeed {
  id: string;
  groupId: string;
  name: string;
  start: number;
  site: string;
  number: number;
  ribbon?: { display: number; end: number };
  sponsor?: boolean;
}

function eventJson(e: EventSeed): JsonObject {
  const metadata: JsonObject[] = [
    { key: 'BARCODE_POSITION', value: 'CENTER' },
    { key: 'BARCODE_SIZE', value: '40' },
    { key: 'EVENT_NUMBER', value: String(e.number) },
    { key: 'seat_map_link', value: 'https://www.demo.test/seatmap' },
  ];
  if (e.sponsor) {
    metadata.push(
      { key: 'seat_map_image', value: image('seat-map.svg') },
      { key: 'sponsorLink', value: 'https://www.demo.test/sponsor' },
      { key: 'sponsorImage', value: image('sponsor.svg') },
      { key: 'prohibited_items_link', value: 'https://www.demo.test/prohibited' },
      { key: 'prohibited_items_image', value: image('prohibited.svg') },
    );
  }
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
    bluetoothPreparationRibbonDisplayTime: e.ribbon ? iso(e.ribbon.display) : null,
    bluetoothPreparationRibbonEndTime: e.ribbon ? iso(e.ribbon.end) : null,
    questionnaire: null,
    questionnaires: null,
    metadata,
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
    bluetoothPreparationRibbonDisplayTime: e.bluetoothPreparationRibbonDisplayTime,
    bluetoothPreparationRibbonEndTime: e.bluetoothPreparationRibbonEndTime,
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

interface TicketSeed {
  n: number;
  event: JsonObject;
  section: string;
  state?: 'normal' | 'pending' | 'invalid' | 'controlled' | 'onsale';
  method?: 'online' | 'offline' | 'manual' | 'beacon';
  activated?: 'online' | 'offline' | 'manual' | 'beacon';
  holder?: JsonObject;
  hold?: boolean;
  from?: Party; // received by transfer from
  initialSpectator?: JsonObject;
  controlled?: number;
  rules?: JsonObject;
  hidden?: JsonObject[];
  mainApplicant?: boolean;
  offlineFrom?: number;
  image?: string;
  cost?: number; // the barcode's scrypt cost, BARCODE_COST when not given
}

function ticket(owner: string, s: TicketSeed, now: number): DemoTicket {
  const key = userKey(owner);
  const id = demoTicketId(owner, s.n);
  const pin = demoTicketPin(s.n);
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
      time: s.method === 'offline' ? iso(s.offlineFrom ?? start - 2 * HOUR) : null,
      instanceId: s.section <= 'B' ? BEACON_INSTANCES[0] : BEACON_INSTANCES[1],
      method: s.method ?? 'beacon',
    },
    image: s.image ?? null,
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
      encryptedBarcode: encodeBarcode(barcode, { pin, salt }, { cost: s.cost ?? BARCODE_COST }),
      pin,
      salt,
      clearanceLevel: 1,
    },
    holder: s.holder ?? null,
    transfer: s.from ? { fromEmail: s.from.email } : null,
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
    design: { id: 'default', backgroundColor: s.event.id === 'e-fanday' ? '#f1faee' : '#1d3557' },
    initialSpectator: s.initialSpectator ?? (s.from ? profileOf(s.from) : demoProfile(owner)),
    mainApplicant: s.mainApplicant ?? null,
    sortingKey: `${s.section}-${String(s.n).padStart(3, '0')}`,
  };
  return { json, barcode };
}

/** The first number of the extra tickets a test may add: above every ticket of the story. */
export const EXTRA_TICKETS_FROM = 1000;

/**
 * `count` plain tickets more, beyond the story (a wallet of thousands, for tests of size): numbered from
 * `EXTRA_TICKETS_FROM`, spread over the coming events, not activated. Their barcodes carry a small scrypt
 * cost, so that thousands are made and decoded in seconds.
 */
export function extraTickets(owner: string, count: number, now: number, catalog: DemoCatalog): DemoTicket[] {
  const coming = ['e-round1', 'e-round2', 'e-round3', 'e-fanday'].map((id) => {
    const e = catalog.events.find((x) => x.id === id);
    if (!e) throw new Error(`demo data: no event ${id}`);
    return e;
  });
  return Array.from({ length: count }, (_, i) => ({
    ...ticket(
      owner,
      {
        n: EXTRA_TICKETS_FROM + i,
        event: coming[i % coming.length],
        section: 'D',
        method: 'beacon',
        cost: 16,
      },
      now,
    ),
    extra: true,
  }));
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

// Today both in the local zone and at the venue: two hours ahead, or shortly before the first of the two
// midnights late in the evening.
function todayStart(now: number): number {
  const endOfDay = new Date(now).setHours(23, 59, 0, 0);
  const endOfVenueDay = new TZDate(now, VENUE_TIME_ZONE).setHours(23, 59, 0, 0);
  return Math.max(
    now + MINUTE,
    Math.min(now + 2 * HOUR, endOfDay - 15 * MINUTE, endOfVenueDay - 15 * MINUTE),
  );
}

// The groups and events everyone shares; `now` fixes "today".
export function buildCatalog(now: number): DemoCatalog {
  const groups: JsonObject[] = [
    { id: 'g-cup', externalId: 'ext-g-cup', name: 'Demo Cup 2026', image: image('group-cup.svg') },
    { id: 'g-league', externalId: 'ext-g-league', name: 'Demo League', image: image('group-league.svg') },
    { id: 'g-past', externalId: 'ext-g-past', name: 'Last season', image: image('group-past.svg') },
  ].map((g) => ({ ...g, numberOfTickets: 0 }));
  const today = todayStart(now);
  const seeds: EventSeed[] = [
    {
      id: 'e-final',
      groupId: 'g-cup',
      name: 'Cup final',
      start: today,
      site: 'Demo Arena',
      number: 1,
      // the ribbon's gates open two hours before this: one hour before the start
      ribbon: { display: today + HOUR, end: today },
      sponsor: true,
    },
    {
      id: 'e-round1',
      groupId: 'g-league',
      name: 'Round 1',
      start: now + 7 * DAY,
      site: 'North Stadium',
      number: 2,
    },
    {
      id: 'e-round2',
      groupId: 'g-league',
      name: 'Round 2',
      start: now + 14 * DAY,
      site: 'South Stadium',
      number: 3,
    },
    {
      id: 'e-round3',
      groupId: 'g-league',
      name: 'Round 3',
      start: now + 30 * DAY,
      site: 'North Stadium',
      number: 4,
    },
    {
      id: 'e-old',
      groupId: 'g-past',
      name: 'Season closer',
      start: now - 30 * DAY,
      site: 'Demo Arena',
      number: 5,
    },
    {
      id: 'e-fanday',
      groupId: 'g-cup',
      name: 'Cup fan day',
      start: now + DAY,
      site: 'Demo Arena',
      number: 6,
    },
  ];
  return { groups, events: seeds.map(eventJson) };
}

const rulesWith = (over: JsonObject): JsonObject => ({ ...fullRules, ...over });

// Everything the backend holds for one spectator when it first sees them; `now` is the backend's start.
export function buildSeed(owner: string, now = Date.now(), catalog = buildCatalog(now)): DemoSeed {
  const { groups, events } = catalog;
  const eventById = (id: string): JsonObject => {
    const e = events.find((x) => x.id === id);
    if (!e) throw new Error(`demo data: no event ${id}`);
    return e;
  };
  const [final, r1, r2, r3, old, fanday] = [
    'e-final',
    'e-round1',
    'e-round2',
    'e-round3',
    'e-old',
    'e-fanday',
  ].map(eventById);
  // the others of the story; the friend's and the sender's own seeds deal with an address without an
  // account, so seeding them changes no one else's transfers
  const key = normalizeEmail(owner);
  const me = partyOf(key);
  const friend = key === FRIEND_EMAIL ? GUEST : FRIEND;
  const sender = key === SENDER_EMAIL ? GUEST : SENDER;
  const mint = (s: TicketSeed) => ticket(owner, s, now);
  const allowReturn = [{ key: 'transfer_extra', value: 'quibra_allow_return' }];
  const wristband = [{ key: 'hosp_room', value: HOSPITALITY_ROOM }];
  const showPrice = [{ key: 'show_price', value: 'true' }];
  // given to someone else, as the guest page sends it
  const heldBy = (p: Party) => ({
    hold: true,
    holder: { identity: profileOf(p), extraInfo1: null, extraInfo2: null, reason: 'Friend' },
  });
  const tickets: DemoTicket[] = [
    mint({
      n: 1,
      event: final,
      section: 'A',
      method: 'beacon',
      mainApplicant: true,
      image: image('ticket.svg'),
      hidden: showPrice,
      ...heldBy(friend),
    }),
    mint({ n: 2, event: final, section: 'A', method: 'beacon', activated: 'beacon', ...heldBy(GUEST) }),
    mint({ n: 3, event: final, section: 'B', method: 'manual', activated: 'manual', hold: true }),
    mint({ n: 4, event: final, section: 'B', method: 'online', activated: 'online' }),
    mint({
      n: 5,
      event: final,
      section: 'C',
      method: 'offline',
      offlineFrom: now - 10 * MINUTE,
      ...heldBy(HOLDERS[0]),
    }),
    mint({
      n: 6,
      event: final,
      section: 'C',
      state: 'controlled',
      controlled: now - HOUR,
      activated: 'beacon',
      ...heldBy(HOLDERS[1]),
    }),
    mint({ n: 7, event: r1, section: 'D', method: 'manual' }),
    mint({ n: 8, event: r1, section: 'D', hold: false }),
    mint({
      n: 9,
      event: r1,
      section: 'D',
      holder: { identity: profileOf(friend), extraInfo1: null, extraInfo2: null, reason: 'Family' },
      hold: false,
    }),
    mint({ n: 10, event: r2, section: 'E', state: 'invalid' }),
    mint({ n: 11, event: r2, section: 'E', state: 'pending' }),
    mint({ n: 12, event: r2, section: 'F', from: sender, hidden: allowReturn }),
    mint({ n: 13, event: r3, section: 'G', method: 'online', rules: rulesWith({ allowTransfer: false }) }),
    mint({
      n: 14,
      event: old,
      section: 'H',
      activated: 'beacon',
      state: 'controlled',
      controlled: now - 30 * DAY,
    }),
    mint({ n: 15, event: r1, section: 'D' }),
    mint({ n: 16, event: fanday, section: 'J', rules: rulesWith({ transferLevel: 0 }), hidden: showPrice }),
    mint({ n: 17, event: fanday, section: 'J', rules: rulesWith({ transferLevel: 3 }) }),
    mint({
      n: 18,
      event: fanday,
      section: 'J',
      rules: rulesWith({ maxNumberOfTransferPerPhoneInGroupId: 0, assignTransferLimit: 0 }),
    }),
    mint({
      n: 19,
      event: fanday,
      section: 'J',
      rules: rulesWith({
        maxNumberOfTransferPerTicketInGroupId: -1,
        assignTransferLimit: -1,
        transferLevel: 7,
      }),
    }),
    mint({ n: 23, event: fanday, section: 'K', hidden: wristband }),
    mint({ n: 24, event: fanday, section: 'K', hidden: wristband }),
    mint({ n: 25, event: r2, section: 'E', state: 'onsale' }),
    mint({ n: 26, event: r2, section: 'F' }),
    mint({
      n: 27,
      event: r2,
      section: 'F',
      from: friend,
      initialSpectator: demoProfile(owner),
      hidden: allowReturn,
    }),
  ];
  const byNumber = (n: number): DemoTicket => {
    const t = tickets.find((x) => x.json.id === demoTicketId(owner, n));
    if (!t) throw new Error(`demo data: no ticket ${n}`);
    return t;
  };
  const groupOf = (id: unknown): JsonObject => groups.find((g) => g.id === id) ?? groups[0];
  const previewOf = (t: DemoTicket): JsonObject =>
    ticketPreview(t.json, eventById(asText(t.json.eventId)), groupOf(t.json.groupId));
  const deleted: JsonObject[] = [
    {
      ticket: previewOf(mint({ n: 20, event: old, section: 'H' })),
      date: iso(now - 10 * DAY),
      deletionReason: 'REFUNDED',
    },
    {
      ticket: previewOf(mint({ n: 21, event: r1, section: 'D' })),
      date: iso(now - 2 * DAY),
      deletionReason: 'RESOLD',
    },
    {
      ticket: previewOf(mint({ n: 29, event: r2, section: 'E' })),
      date: iso(now - DAY),
      deletionReason: 'RESALE_PENDING',
    },
  ];
  // tickets of others on their way to this spectator: one per recipient
  const incoming = (from: Party, n: number, event: JsonObject, suffix: string): DemoTicket => {
    const t = ticket(from.email, { n, event, section: 'F' }, now);
    t.json.id = `t-${userKey(from.email)}-for-${userKey(owner)}${suffix}`;
    return t;
  };
  const transfer = (
    from: Party,
    to: Party,
    t: DemoTicket,
    ago: number,
    status: DemoTransferSeed['status'],
    processingCode: DemoTransferSeed['processingCode'] = null,
  ): DemoTransferSeed => ({
    from: from.email,
    fromName: nameOf(from),
    to: to.email,
    toName: nameOf(to),
    ticket: t,
    date: iso(now - ago),
    status,
    processingCode,
  });
  const transfers: DemoTransferSeed[] = [
    transfer(me, friend, byNumber(15), DAY, 'pending'),
    transfer(me, friend, byNumber(26), 2 * HOUR, 'processing', 'in-blockchain'),
    transfer(sender, me, incoming(sender, 30, r2, ''), 3 * HOUR, 'pending'),
    transfer(sender, me, incoming(sender, 31, r1, '-b'), 4 * HOUR, 'pending'),
    transfer(friend, me, incoming(friend, 32, fanday, ''), 5 * HOUR, 'pending'),
    // already done: one sent, one received (ticket 12)
    transfer(me, friend, mint({ n: 22, event: old, section: 'H' }), 40 * DAY, 'confirmed'),
    transfer(sender, me, byNumber(12), 5 * DAY, 'confirmed'),
  ];
  return { groups, events, tickets, deleted, transfers };
}
