/*
 * Drives the alert queue on a fake clock, one second per tick, with alerts that stay open until
 * the test closes them. Each test works on a new, initialised queue, adds alerts, starts it and
 * then reads how often each alert was shown or discarded. The last test also calls the check
 * directly, to run it without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../../core/util/notification_center';
import { AlertDialogModel, AlertService } from './alert_service';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/** An alert the test closes; `fail` makes its dialog throw. */
class TestAlert extends AlertDialogModel {
  shown = 0;
  discards = 0;
  /**
   * Set only when the alert is shown without failing; closing it earlier does nothing.
   */
  private _close?: () => void;
  constructor(
    readonly id: string,
    private readonly _fail = false,
  ) {
    super();
  }
  action(): Promise<void> {
    this.shown++;
    if (this._fail) return Promise.reject(new Error('no navigator'));
    // Stays pending until `close()`, which keeps the queue's `isShowing` true over later ticks.
    return new Promise((resolve) => (this._close = resolve));
  }
  close(): void {
    this._close?.();
  }
  override discarded(): void {
    this.discards++;
  }
}

let queue: AlertService;
/**
 * The async form also lets promise callbacks run, so a closed alert is settled before the tick
 * looks at the queue.
 */
const tick = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(async () => {
  vi.useFakeTimers();
  queue = AlertService.replaceInstance();
  await queue.initialize();
});

afterEach(async () => {
  await queue.stop();
  vi.useRealTimers();
});

describe('AlertService', () => {
  it('shows queued alerts one at a time, in order, each at the first tick after the previous closed', async () => {
    const [a, b, c] = [new TestAlert('a'), new TestAlert('b'), new TestAlert('c')];
    [a, b, c].forEach((m) => queue.addAlert(m));
    await queue.start();
    await tick();
    expect([a.shown, b.shown, c.shown]).toEqual([1, 0, 0]);
    await tick();
    expect(b.shown).toBe(0); // a is still on screen
    a.close();
    // a was shown at 1000 ms, so the next is allowed after 1000 + 0; this tick, at 3000 ms, passes
    // and shows b.
    await tick();
    expect(b.shown).toBe(1);
    b.close();
    await tick();
    expect(c.shown).toBe(1);
  });

  it('queues an id once while it waits, and again once it was taken for showing', async () => {
    expect(queue.addAlert(new TestAlert('x'))).toBe(true);
    expect(queue.addAlert(new TestAlert('x'))).toBe(false);
    expect(queue.queuedIds).toEqual(['x']);
    await queue.start();
    await tick();
    expect(queue.queuedIds).toEqual([]);
    // The first x is still on screen, but it has left the queue, and only waiting alerts are
    // compared by id.
    expect(queue.addAlert(new TestAlert('x'))).toBe(true);
  });

  it('holds alerts while paused and shows the next within a second of the resume', async () => {
    const a = new TestAlert('a');
    await queue.start();
    await queue.pause();
    queue.addAlert(a);
    await vi.advanceTimersByTimeAsync(5000);
    expect(a.shown).toBe(0);
    await queue.resume();
    await tick();
    expect(a.shown).toBe(1);
  });

  it('a stop drops what waits (each told so); an alert queued after it shows within a second of the start', async () => {
    const dropped = new TestAlert('old');
    queue.addAlert(dropped);
    await queue.stop();
    expect(dropped.discards).toBe(1);
    const next = new TestAlert('new');
    // Adding does not depend on the queue running: the alert waits until the start brings a tick.
    queue.addAlert(next);
    await queue.start();
    await tick();
    expect([dropped.shown, next.shown]).toEqual([0, 1]);
  });

  it('a second start makes no second tick, and a start after a resume past a stop still ticks', async () => {
    const spy = vi.spyOn(globalThis, 'setInterval');
    await queue.start();
    await queue.start();
    expect(spy).toHaveBeenCalledTimes(1);
    await queue.stop();
    await queue.resume();
    // Start asks for the timer whatever the running flag says, so the resume before it cannot make
    // it skip that.
    await queue.start();
    const a = new TestAlert('a');
    queue.addAlert(a);
    await tick();
    expect(a.shown).toBe(1);
    spy.mockRestore();
  });

  it('a failing alert does not block the queue', async () => {
    const [bad, good] = [new TestAlert('bad', true), new TestAlert('good')];
    queue.addAlert(bad);
    queue.addAlert(good);
    await queue.start();
    await tick();
    // The rejection of the first alert was logged and cleared `isShowing` without setting a
    // next-allowed time, so this second tick takes the good one.
    await tick();
    expect([bad.shown, good.shown]).toEqual([1, 1]);
    expect(queue.isShowing).toBe(true);
  });

  it('coming back to the foreground changes nothing but the next-allowed time', async () => {
    await queue.start();
    const first = new TestAlert('first');
    const second = new TestAlert('second');
    queue.addAlert(first);
    await tick();
    first.close();
    // Zero milliseconds settle the closed alert without moving the clock: now still equals the
    // next-allowed time, and the `<=` in `_check` holds the second alert back.
    await vi.advanceTimersByTimeAsync(0);
    // in the same instant the next alert waits for the time allowed after the first
    queue.addAlert(second);
    await queue._check();
    expect([second.shown, queue.queuedIds]).toEqual([0, ['second']]);
    await NotificationCenter.instance.pushNotification(lifeCycleAppChangedNotificationName, 'resumed');
    expect([queue.isRunning, queue.isShowing, queue.queuedIds]).toEqual([true, false, ['second']]);
    // Not awaited, because the check completes only once the alert is closed, which happens below.
    void queue._check();
    await vi.advanceTimersByTimeAsync(0);
    expect([second.shown, queue.isShowing]).toEqual([1, true]);
    second.close();
  });
});
