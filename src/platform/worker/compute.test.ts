/*
 * Checks `compute` and its worker-side counterpart `serveComputeTasks`: inline calls, a worker
 * that fails with calls outstanding, and a served result that cannot be sent. No real worker runs;
 * a hand-driven class and stubbed globals take its place, and the stubs are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compute, computeTask } from './compute';
import { serveComputeTasks } from './serve_compute_tasks';

describe('compute without workers (Node)', () => {
  it('runs a task or a plain function inline, after the current turn, and passes failures on', async () => {
    const order: string[] = [];
    const double = computeTask('double', (n: number) => {
      order.push('run');
      return n * 2;
    });
    // `compute` awaits a resolved promise before running the task, so 'after call' is recorded
    // first even though `double` itself is synchronous.
    const result = compute(double, 21);
    order.push('after call');
    expect(await result).toBe(42);
    expect(order).toEqual(['after call', 'run']);
    expect(await compute((s: string) => Promise.resolve(s.toUpperCase()), 'ok')).toBe('OK');
    await expect(
      compute(
        computeTask('fail', () => {
          throw new Error('bad input');
        }),
        0,
      ),
    ).rejects.toThrow('bad input');
  });
});

/** A stand-in worker that never answers on its own; the test plays its events. */
class SilentWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

describe('compute on a worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the calls in flight inline when the worker fails, and every later one too', async () => {
    // `compute` runs inline while no global `Worker` exists, so one must be defined; the task's
    // own factory then hands over the instance the test holds.
    vi.stubGlobal('Worker', SilentWorker);
    const worker = new SilentWorker();
    const triple = computeTask(
      'triple',
      (n: number) => n * 3,
      () => worker as unknown as Worker,
    );
    const first = compute(triple, 2);
    const second = compute(triple, 5);
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    worker.fail('module script failed to load');
    // Each unanswered call kept its inline version, so the failure settles them as 2 * 3 = 6 and 5
    // * 3 = 15.
    await expect(Promise.all([first, second])).resolves.toEqual([6, 15]);
    expect(worker.terminated).toBe(true);
    expect(await compute(triple, 7)).toBe(21);
    // Still two posts: the call with 7 found the worker marked broken and never reached it.
    expect(worker.posted).toHaveLength(2);
  });
});

describe('serveComputeTasks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers a result that cannot be posted with a failure instead of leaving the caller waiting', async () => {
    const replies: { id: number; ok: boolean; error?: string }[] = [];
    vi.stubGlobal('postMessage', (message: { id: number; ok: boolean; error?: string }) => {
      // Refuses only successful answers; the ready notice has no `ok` and failures have it false,
      // so both are recorded.
      if (message.ok) throw new Error('could not be cloned');
      replies.push(message);
    });
    serveComputeTasks([computeTask('fn', () => () => 1)]);
    const scope = globalThis as unknown as { onmessage: (e: { data: unknown }) => void };
    scope.onmessage({ data: { id: 4, name: 'fn', input: undefined } });
    scope.onmessage({ data: { id: 5, name: 'missing', input: undefined } });
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    expect(replies).toEqual([
      { ready: true },
      { id: 4, ok: false, error: 'could not be cloned' },
      { id: 5, ok: false, error: 'no compute task "missing" in this worker' },
    ]);
  });
});
