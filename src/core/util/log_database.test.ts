/*
 * Checks how a log entry is stamped, how many entries stay and in which order, and that the host
 * callback gets each one. The cases share one running log that is not emptied between them, so
 * they look at the newest entries or add enough to push the older ones out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreCallbacks } from './core_callbacks';
import { LogDatabase } from './log_database';

afterEach(() => {
  vi.useRealTimers();
  coreCallbacks.sendLog = undefined;
});

const rule = '-'.repeat(22);

describe('LogDatabase', () => {
  it.each([
    ['2024-05-01T15:04:05Z', '2024-05-01T15:04:05Z'],
    ['2024-05-01T00:30:00Z', '2024-05-01T00:30:00Z'],
    ['2024-12-31T23:59:59+02:00', '2024-12-31T21:59:59Z'],
  ])('an entry logged at %s is stamped with the 24-hour UTC time %s', (at, stamp) => {
    // The log stamps with the current time, so the clock is pinned: 23:59:59 at +02:00 must come
    // out as 21:59:59Z.
    vi.useFakeTimers({ now: new Date(at) });
    LogDatabase.instance.add('line one\nline two');
    expect(LogDatabase.instance.data[0]).toBe(`${rule}${stamp}${rule}\nline one\nline two`);
  });

  it('keeps the newest 50, newest first', () => {
    const log = LogDatabase.instance;
    for (let i = 0; i < 51; i++) log.add(`entry ${i}`);
    expect(log.data).toHaveLength(50);
    expect(log.data[0]).toMatch(/entry 50$/);
    // Entries 0 to 50 go in, so index 49 holds entry 1 and entry 0 has dropped off.
    expect(log.data[49]).toMatch(/entry 1$/);
    expect(log.data.some((e) => e.endsWith('entry 0'))).toBe(false);
  });

  it('hands each entry to the host log callback; a failing callback does not fail the log', () => {
    const sent: string[] = [];
    coreCallbacks.sendLog = (text) => void sent.push(text);
    LogDatabase.instance.add('to the host');
    expect(sent).toEqual([LogDatabase.instance.data[0]]);

    coreCallbacks.sendLog = () => {
      throw new Error('host gone');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => LogDatabase.instance.add('still kept')).not.toThrow();
    expect(LogDatabase.instance.data[0]).toMatch(/still kept$/);
  });
});
