import { describe, expect, it } from 'vitest';
import { DemoState } from './backend/demo_state';
import { buildSeed, DEMO_EMAIL } from './demo_data';
import { demoConfig } from './backend/demo_config';

const TICKET_KEYS = [
  'ticketActivationDetails',
  'activationParams',
  'image',
  'purchase',
  'details',
  'security',
  'holder',
  'transfer',
  'id',
  'externalId',
  'eventId',
  'groupId',
  'organizerDomainName',
  'hold',
  'state',
  'controlledDate',
  'transferRules',
  'resaleRules',
  'resaleToTicketShopRules',
  'design',
  'initialSpectator',
  'mainApplicant',
  'sortingKey',
];

// The seed is read by the app's strict readers: a misspelt or missing key would fail the whole ticket list.
describe('demo seed', () => {
  const seed = buildSeed(DEMO_EMAIL, Date.parse('2026-06-01T12:00:00Z'));

  it('holds records with exactly the keys the app reads', () => {
    for (const t of seed.tickets) expect(Object.keys(t.json)).toEqual(TICKET_KEYS);
    for (const e of seed.events) expect(Object.keys(e)).toHaveLength(16);
    for (const g of seed.groups) expect(Object.keys(g)).toHaveLength(5);
    expect(Object.keys(demoConfig({ region: 'local', poolId: 'local_x', appId: 'a' }))).toHaveLength(10);
    const state = new DemoState(() => Date.parse('2026-06-01T12:00:00Z'));
    const transfer = state.transferJson(state.transfers[0], 'sent');
    expect(Object.keys(transfer)).toHaveLength(15);
    expect(Object.keys(transfer.ticket as object)).toHaveLength(10);
  });

  it('covers every ticket state and activation method, a past and a same-day event', () => {
    expect(new Set(seed.tickets.map((t) => t.json.state))).toEqual(
      new Set(['normal', 'controlled', 'invalid', 'pending']),
    );
    const methods = seed.tickets.map((t) => (t.json.activationParams as { method: string }).method);
    expect(new Set(methods)).toEqual(new Set(['beacon', 'manual', 'online', 'offline']));
    const starts = seed.events.map((e) => Date.parse(e.startTime as string));
    expect(starts.some((s) => s < Date.parse('2026-06-01T00:00:00Z'))).toBe(true);
    expect(
      starts.some((s) => new Date(s).toDateString() === new Date('2026-06-01T12:00:00Z').toDateString()),
    ).toBe(true);
  });

  it('keeps ticket ids of different spectators apart and payloads stable', () => {
    const other = buildSeed('someone@demo.test', Date.parse('2026-06-01T12:00:00Z'));
    const ids = new Set(seed.tickets.map((t) => t.json.id));
    expect(other.tickets.some((t) => ids.has(t.json.id))).toBe(false);
    const again = buildSeed(DEMO_EMAIL, Date.parse('2026-06-01T12:00:00Z'));
    expect(
      again.tickets.map((t) => (t.json.security as { encryptedBarcode: string }).encryptedBarcode),
    ).toEqual(seed.tickets.map((t) => (t.json.security as { encryptedBarcode: string }).encryptedBarcode));
  });
});
