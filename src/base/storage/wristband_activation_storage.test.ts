/*
 * Checks the wristband marks over faked preferences: their order, a restart, clearing, unreadable
 * stored text and a failed write. The observer collects each posted payload in posts, so a test
 * can compare both what was posted and in which order. The raw helper opens the store under the
 * same name as the class does, to plant or inspect the stored text directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreStorage } from '../../core/storage/core_storage';
import { NotificationCenter } from '../../core/util/notification_center';
import { GatedDeviceStore, resetPreferences, restartPreferences } from '../../testing/platform_fakes';
import { WristbandActivationStorage } from './wristband_activation_storage';
import { ticketWristbandActivationChangedNotification } from '../../core/util/notifications';

let posts: unknown[] = [];
/**
 * Looks up posts at call time, so a test can assign a fresh array without registering the observer
 * again.
 */
const observer = (o?: unknown) => void posts.push(o);

async function restart(): Promise<WristbandActivationStorage> {
  await restartPreferences();
  const storage = WristbandActivationStorage.replaceInstance();
  await storage.initialize();
  return storage;
}

const raw = () => CoreStorage.shared('base.wristband_activation_storage');

beforeEach(() => {
  resetPreferences();
  posts = [];
  NotificationCenter.instance.addObserver(observer, ticketWristbandActivationChangedNotification);
});
afterEach(() =>
  NotificationCenter.instance.removeObserver(observer, ticketWristbandActivationChangedNotification),
);

describe('WristbandActivationStorage', () => {
  it('keeps the marks in order across a restart; remove of an unmarked id still writes and posts', async () => {
    const first = await restart();
    await first.add(['b', 'a']);
    await first.add(['c']);
    await first.remove(['a', 'zz']);
    expect(posts).toEqual([['b', 'a'], ['c'], ['a', 'zz']]);
    const second = await restart();
    expect(second.ticketIds).toEqual(['b', 'c']);
    expect(second.contains('c') && !second.contains('a')).toBe(true);
  });

  it('clear forgets every mark, leaves no key and posts nothing', async () => {
    const storage = await restart();
    await storage.add(['a']);
    // Drops the post made by add, so an empty array afterwards proves that clear itself posted
    // nothing.
    posts = [];
    await storage.clear();
    expect([storage.ticketIds, posts, (await raw()).containsKey('wristband_activation')]).toEqual([
      [],
      [],
      false,
    ]);
  });

  // The first is JSON but no list; the second is a list with one entry that is not text, and its
  // valid "a" is given up with it.
  it.each([['{"a":1}'], ['[1, "a"]'], ['not json']])(
    'a stored %s reads as empty without failing',
    async (text) => {
      await (await raw()).setString('wristband_activation', text);
      expect((await restart()).ticketIds).toEqual([]);
    },
  );

  it('a failed write fails the operation before posting; memory keeps the change', async () => {
    const device = new GatedDeviceStore();
    resetPreferences(device);
    const storage = WristbandActivationStorage.replaceInstance();
    await storage.initialize();
    device.failNext = true;
    // The rejection is turned into a plain value at once, since the result is awaited only after
    // releaseAll has let the write go on.
    const adding = storage.add(['a']).catch((e: unknown) => e);
    await device.releaseAll();
    expect(String(await adding)).toMatch(/writing the list failed/);
    expect([posts, storage.ticketIds]).toEqual([[], ['a']]);
  });
});
