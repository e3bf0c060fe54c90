/*
 * Exercises the in-process bus: who is called, in which order and with what, and what happens when
 * an observer is slow, fails or changes the list while a post runs. The cases register observers
 * on a fresh centre, post, and compare the recorded calls. Failures are read back from the shared
 * in-memory log, which is not replaced between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogDatabase } from './log_database';
import { NotificationCenter } from './notification_center';
import {
  didChangeLanguageNotification,
  groupUpdateNotification,
  lifeCycleAppChangedNotificationName,
  ticketUpdateNotification,
} from './notifications';

let center: NotificationCenter;
beforeEach(() => {
  // Observers left over from an earlier case would otherwise still be called, as several cases
  // post the same names.
  center = NotificationCenter.replaceInstance();
});

// Never called: the type check holds these lines to their errors.
export function misspeltNamesAndWrongPayloadsFailTheTypeCheck(): void {
  // @ts-expect-error a name that is not a notification
  void center.pushNotification('ticketUpdateNotificaton');
  // @ts-expect-error the language is a text
  void center.pushNotification(didChangeLanguageNotification, 7);
  // @ts-expect-error this one carries nothing
  void center.pushNotification(groupUpdateNotification, 'x');
  // @ts-expect-error an observer of the wrong payload
  center.addObserver((state: number) => state, lifeCycleAppChangedNotificationName);
}

describe('NotificationCenter', () => {
  it('calls each observer once, in registration order, with the object; a second registration is a no-op', async () => {
    const name = ticketUpdateNotification;
    const calls: string[] = [];
    // String() flattens the payload: ['7'] is recorded as "a:7", and a post without one as
    // "a:undefined".
    const a = (o?: unknown): void => void calls.push(`a:${String(o)}`);
    const b = (o?: unknown): void => void calls.push(`b:${String(o)}`);
    center.addObserver(a, name);
    center.addObserver(b, name);
    center.addObserver(a, name);
    await center.pushNotification(name, ['7']);
    await center.pushNotification(name);
    expect(calls).toEqual(['a:7', 'b:7', 'a:undefined', 'b:undefined']);

    center.removeObserver(a, name);
    await center.pushNotification(name, ['1']);
    // The first two posts made four records, so the slice holds just the third post, which a no
    // longer hears.
    expect(calls.slice(4)).toEqual(['b:1']);
  });

  it('one handler for two names hears both; removing from an unknown name does nothing', async () => {
    const handler = vi.fn();
    center.addObserver(handler, didChangeLanguageNotification);
    center.addObserver(handler, lifeCycleAppChangedNotificationName);
    center.removeObserver(handler, groupUpdateNotification);
    await center.pushNotification(didChangeLanguageNotification, 'en');
    await center.pushNotification(lifeCycleAppChangedNotificationName, 'paused');
    expect(handler.mock.calls).toEqual([['en'], ['paused']]);
    await expect(center.pushNotification(groupUpdateNotification)).resolves.toBeUndefined();
  });

  it('runs the first observer before the post returns and the next only after it completes', async () => {
    const name = groupUpdateNotification;
    const events: string[] = [];
    let finishA!: () => void;
    center.addObserver(() => {
      events.push('a start');
      return new Promise<void>((r) => (finishA = r)).then(() => void events.push('a end'));
    }, name);
    center.addObserver(() => void events.push('b'), name);
    const post = center.pushNotification(name);
    // Nothing has been awaited yet: the post runs synchronously up to its first await, which comes
    // after the first observer was called.
    expect(events).toEqual(['a start']);
    // A timer turn lets the pending promise callbacks run first, so b would have shown up by now
    // if the centre did not wait for a.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['a start']);
    finishA();
    await post;
    expect(events).toEqual(['a start', 'a end', 'b']);
  });

  it('logs a failing observer and still runs the ones after it', async () => {
    const name = ticketUpdateNotification;
    const after = vi.fn();
    center.addObserver(() => {
      throw new Error('sync boom');
    }, name);
    center.addObserver(() => Promise.reject(new Error('async boom')), name);
    center.addObserver(after, name);
    await expect(center.pushNotification(name, ['1'])).resolves.toBeUndefined();
    expect(after).toHaveBeenCalledWith(['1']);
    // The log is newest first, so its top two entries are these failures, the async one on top;
    // joining them keeps the checks free of that order.
    const log = LogDatabase.instance.data.slice(0, 2).join('\n');
    expect(log).toContain('async boom');
    expect(log).toContain('sync boom');
  });

  it('walks a snapshot: observers added or removed during a post neither fail it nor skip anyone', async () => {
    const name = groupUpdateNotification;
    const calls: string[] = [];
    const late = (): void => void calls.push('late');
    const c = (): void => void calls.push('c');
    // Both changes hit the list being posted. Walked without a copy, [a, b, c] would become [a, c,
    // late] while b runs, and the next index, 2, would be late: c would be skipped.
    const b = (): void => {
      calls.push('b');
      center.addObserver(late, name);
      center.removeObserver(b, name);
    };
    center.addObserver(() => void calls.push('a'), name);
    center.addObserver(b, name);
    center.addObserver(c, name);
    await center.pushNotification(name);
    expect(calls).toEqual(['a', 'b', 'c']);
    await center.pushNotification(name);
    // The first three calls belong to the first post. In the second, b is gone and late comes
    // after c, having been registered last.
    expect(calls.slice(3)).toEqual(['a', 'c', 'late']);
  });
});
