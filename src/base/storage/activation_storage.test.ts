/*
 * Tests how activation records are stored, merged, announced and recovered from damaged text. The
 * storage tests plant or inspect the raw preference values and simulate a restart to see what was
 * really written, while an observer collects the posted ticket ids. The `readStoredMap` tests call
 * the parser directly, with generated texts and with one broken text. Together they hold the code
 * to one rule: a stored member is either read or set aside, not silently lost.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivationMethod } from '../../core/model/enums';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { resetPreferences, restartPreferences } from '../../testing/platform_fakes';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from './activation_storage';
import { readStoredMap } from './activation_stored_map';
import { ticketActivationChangedNotification } from '../../core/util/notifications';

/**
 * Both beacon name and method are given because the tests compare them after a restart; the device
 * model is fixed filler.
 */
const record = (method: ActivationMethod, beaconName = 'manual') =>
  new TicketActivationInfo({ activationMethod: method, beaconName, deviceModel: 'Node' });

/**
 * The order matters: the preferences are reopened first, then a new storage is created, and
 * `initialize` fills it. Records found afterwards therefore came from the stored text, not from
 * the earlier instance.
 */
async function restart(): Promise<ActivationStorage> {
  await restartPreferences();
  const storage = ActivationStorage.replaceInstance();
  await storage.initialize();
  return storage;
}

/**
 * Opens the same named store the storage writes to, so tests can plant damaged values before a
 * start and read the exact text after a write.
 */
async function raw(): Promise<CoreStorage> {
  return CoreStorage.shared('base.activation_storage');
}

let posts: unknown[] = [];
/**
 * Kept as one constant because removing an observer needs the same function that was added. It
 * reads `posts` at call time, so replacing the array before each test works.
 */
const observer = (ids?: unknown) => void posts.push(ids);

beforeEach(() => {
  resetPreferences();
  posts = [];
  NotificationCenter.instance.addObserver(observer, ticketActivationChangedNotification);
});
afterEach(() => NotificationCenter.instance.removeObserver(observer, ticketActivationChangedNotification));

describe('ActivationStorage', () => {
  it('merges in place, appends new tickets in order, posts the given ids and keeps all across a restart', async () => {
    const first = await restart();
    await first.add(
      new Map([
        ['a', record(ActivationMethod.manual)],
        ['b', record(ActivationMethod.beacon, 'G1')],
      ]),
    );
    // Here a known ticket comes after a new one. The post keeps the order of the call, c then a,
    // while the stored map keeps a in its first place and appends c, giving a, b, c.
    await first.add(
      new Map([
        ['c', record(ActivationMethod.offline)],
        ['a', record(ActivationMethod.deactivate)],
      ]),
    );
    expect(posts).toEqual([
      ['a', 'b'],
      ['c', 'a'],
    ]);
    const second = await restart();
    expect([...second.records.keys()]).toEqual(['a', 'b', 'c']);
    expect(second.get('a')?.isDeactivation).toBe(true);
    expect(second.get('b')?.toJson()).toEqual(first.get('b')?.toJson());
    // stored as [id, record] pairs, records as nested objects, not texts
    const stored = JSON.parse((await raw()).getString('activation')!) as [string, unknown][];
    expect(stored.map(([id]) => id)).toEqual(['a', 'b', 'c']);
    expect(stored[1][1]).toMatchObject({ activationMethod: 'beacon', beaconName: 'G1' });
  });

  it('keeps an unreadable record aside, so a later write does not erase it, and still loads the rest', async () => {
    const store = await raw();
    // The planted value is a plain object keyed by ticket id, while the storage itself writes a
    // list of pairs; both forms must load.
    await store.setString(
      'activation',
      JSON.stringify({
        good: record(ActivationMethod.manual).toJson(),
        bad: { activationMethod: 'teleport' },
      }),
    );
    const storage = await restart();
    expect([...storage.records.keys()]).toEqual(['good']);
    expect(LogDatabase.instance.data[0]).toMatch(/ticket bad unreadable/);
    // This write replaces the whole stored map with the readable records plus the new one. From
    // then on the damaged record exists only under the separate key, which is why it must have
    // been put there at loading.
    await storage.add(new Map([['new', record(ActivationMethod.beacon)]]));
    await restartPreferences();
    const after = await raw();
    expect(JSON.parse(after.getString('activation_unreadable')!)).toEqual([
      { id: 'bad', text: '{"activationMethod":"teleport"}' },
    ]);
    expect((JSON.parse(after.getString('activation')!) as [string][]).map(([id]) => id)).toEqual([
      'good',
      'new',
    ]);
  });

  it('keeps a whole stored text that is no JSON object aside and starts empty', async () => {
    // This is valid JSON, but its elements are not pairs of id and record, so no member can be
    // told apart and the text is kept whole.
    await (await raw()).setString('activation', '["not", "a map"]');
    // The value already set aside is no JSON either. It must survive as the first entry, with a
    // null id because it belongs to no single ticket, and the new damage goes after it.
    await (await raw()).setString('activation_unreadable', 'older damage');
    const storage = await restart();
    expect(storage.records.size).toBe(0);
    await restartPreferences();
    expect(JSON.parse((await raw()).getString('activation_unreadable')!)).toEqual([
      { id: null, text: 'older damage' },
      { id: null, text: '["not", "a map"]' },
    ]);
  });

  it('keeps a damaged record aside once, however many starts meet it before the map is rewritten', async () => {
    await (await raw()).setString('activation', JSON.stringify({ bad: { activationMethod: 'teleport' } }));
    await restart();
    // Nothing is added between the starts, so the damaged record is still in the map and is met a
    // second time; the list must not grow from one entry to two.
    await restart();
    await restartPreferences();
    expect(JSON.parse((await raw()).getString('activation_unreadable')!)).toEqual([
      { id: 'bad', text: '{"activationMethod":"teleport"}' },
    ]);
  });
});

/**
 * Mirrors the stored form, a two-element array starting with a text id, so the property below can
 * tell lists of pairs from other arrays.
 */
const isPair = (e: unknown): e is [string, unknown] =>
  Array.isArray(e) && e.length === 2 && typeof e[0] === 'string';

describe('readStoredMap', () => {
  it('never fails on any stored text, and returns every member either read or aside', () => {
    // The three generators cover arbitrary text, arbitrary JSON and lists of pairs; the last would
    // rarely arise from the other two.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.array(fc.tuple(fc.string(), fc.jsonValue())).map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const { records, unreadable } = readStoredMap(text, TicketActivationInfo.fromJson, 'test');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // Text that does not parse takes the last branch below, where the whole text is
            // expected as the single unreadable entry, without an id.
            json = undefined;
          }
          // Object keys are unique once parsed, so counting is enough: with one readable and one
          // damaged member, 1 + 1 must equal 2 keys.
          if (typeof json === 'object' && json !== null && !Array.isArray(json))
            expect(records.size + unreadable.length).toBe(Object.keys(json).length);
          else if (Array.isArray(json) && json.every(isPair)) {
            // A list of pairs may repeat an id, as in [["a",1],["a",2]], so counts could differ
            // without any loss. The check is that each id turns up among the records or the
            // unreadable entries.
            const seen = new Set([...records.keys(), ...unreadable.map((u) => u.id)]);
            expect(json.every(([id]) => seen.has(id))).toBe(true);
          } else expect(unreadable).toEqual([{ text }]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never quotes a damaged text in the log (the outbox of deactivations holds PINs)', () => {
    // The leading x makes the text unparsable while the digits stay inside it. A JSON parser's
    // error message may quote its input, so logging that message could carry them along.
    const { unreadable } = readStoredMap('x{"4711":{}}', TicketActivationInfo.fromJson, 'test');
    expect(unreadable).toHaveLength(1);
    // the newest entry only: earlier tests log random ticket ids
    expect(LogDatabase.instance.data[0]).toMatch(/test: stored value unreadable/);
    expect(LogDatabase.instance.data[0]).not.toMatch(/4711/);
  });
});
