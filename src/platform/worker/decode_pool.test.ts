/*
 * Exercises `DecodePool` through the answers its callers get and the record `FakeWorker` keeps of
 * started workers and their calls. The worker cases stub the global `Worker`, then hold, crash or
 * refuse work to fix the moment at which queueing, retry, fallback or shutdown is observed. They
 * stop their pool, which also clears its idle timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '../../testing/fake_worker';
import { computeTask } from './compute';
import { DecodePool } from './decode_pool';

/**
 * The factory looks up `Worker` when the pool calls it, so a stub installed later still takes
 * effect.
 */
const square = computeTask(
  'square',
  (n: number) => n * n,
  () => new Worker('square.js'),
);

describe('DecodePool without workers', () => {
  it('runs jobs inline, after the current turn', async () => {
    const pool = new DecodePool(square, { size: 2 });
    const order: string[] = [];
    const job = pool.run(7).then((v) => order.push(`result ${v}`));
    order.push('after run');
    await job;
    expect(order).toEqual(['after run', 'result 49']);
  });
});

describe('DecodePool on workers', () => {
  beforeEach(() => {
    FakeWorker.reset();
    FakeWorker.serve('square', (n: number) => n * n);
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('spreads a batch over its workers, one job per worker at a time, answers in any order kept per job', async () => {
    const pool = new DecodePool(square, { size: 4 });
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => pool.run(i)));
    expect(results).toEqual([0, 1, 4, 9, 16, 25, 36, 49, 64, 81]);
    expect(FakeWorker.started).toHaveLength(4);
    // Jobs 0 to 3 each start a lane; 4 to 9 wait until a lane has answered, so no worker holds two
    // at once.
    expect(FakeWorker.started.map((w) => w.maxBusy)).toEqual([1, 1, 1, 1]);
    expect(FakeWorker.started.map((w) => w.calls.length).reduce((a, b) => a + b)).toBe(10);
    pool.terminate();
  });

  it('gives an urgent job a lane of its own while the batch holds every worker, and the next free one first', async () => {
    // Holds the batch but lets 100 answer: 1 and 2 occupy both general lanes while 3 and 4 queue.
    FakeWorker.holdIf = (_name, input) => (input as number) < 100;
    const pool = new DecodePool(square, { size: 2 });
    const batch = Promise.all([1, 2, 3, 4].map((n) => pool.run(n)));
    await new Promise((r) => setTimeout(r, 5));
    expect(await pool.run(100, { urgent: true })).toBe(10000);
    expect(FakeWorker.started).toHaveLength(3);

    // With every lane busy again, an urgent job waits only for the first lane that frees, not behind 3 and 4.
    FakeWorker.holdIf = () => true;
    // 200 takes the urgent lane, idle since 100 was answered; 300 has to queue, as a second urgent
    // lane is not opened.
    const second = pool.run(200, { urgent: true });
    const third = pool.run(300, { urgent: true });
    await FakeWorker.releaseAll();
    expect(await Promise.all([batch, second, third])).toEqual([[1, 4, 9, 16], 40000, 90000]);
    const order = FakeWorker.started.flatMap((w) => w.calls.map((c) => ({ n: c.input as number, id: c.id })));
    // The pool numbers jobs across lanes as it hands them out, so sorting by id gives the dispatch
    // order.
    order.sort((a, b) => a.id - b.id);
    expect(order.map((c) => c.n)).toEqual([1, 2, 100, 200, 300, 3, 4]);
    pool.terminate();
  });

  it('retries a job once on a fresh worker when its worker crashes during it; a second crash fails it', async () => {
    FakeWorker.holdIf = (_name, input) => input === 1;
    const pool = new DecodePool(square, { size: 1 });
    const lost = pool.run(1);
    const next = pool.run(2);
    // The worker must have reported ready before it crashes; an earlier error would switch the
    // pool to inline running instead of a retry.
    await new Promise((r) => setTimeout(r, 5));
    FakeWorker.started[0].crash('out of memory');
    // The lost job returns to the front of its queue, so the fresh worker gets 1 before 2.
    await vi.waitFor(() => expect(FakeWorker.started[1]?.calls.map((c) => c.input)).toEqual([1]));
    await new Promise((r) => setTimeout(r, 5));
    FakeWorker.started[1].crash('out of memory');
    await expect(lost).rejects.toThrow('decode worker failed: out of memory');
    expect(await next).toBe(4);
    expect(FakeWorker.started).toHaveLength(3);
    expect(FakeWorker.started.slice(0, 2).map((w) => w.terminated)).toEqual([true, true]);

    FakeWorker.holdIf = (_name, input) => input === 3;
    const retried = pool.run(3);
    await new Promise((r) => setTimeout(r, 5));
    // Lifted before the crash, so the retry on the next worker can answer.
    FakeWorker.holdIf = () => false;
    FakeWorker.started[2].crash('out of memory');
    expect(await retried).toBe(9);
    pool.terminate();
  });

  it.each([
    ['its module fails to load', () => (FakeWorker.failToStart = true)],
    [
      'workers are refused',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              // Counts the attempt, since a refused start leaves no worker to record.
              FakeWorker.started.push(undefined as never);
              throw new Error('blocked by the content policy');
            }
          },
        ),
    ],
  ])('decodes off the worker path when %s, starting no worker per request', async (_label, arrange) => {
    arrange();
    const pool = new DecodePool(square, { size: 2 });
    expect(await Promise.all([1, 2, 3, 4, 5].map((n) => pool.run(n)))).toEqual([1, 4, 9, 16, 25]);
    expect(await pool.run(6, { urgent: true })).toBe(36);
    expect(FakeWorker.started.length).toBeLessThanOrEqual(pool.size);
    pool.terminate();
  });

  it('passes a failing task on to its caller, lets idle workers go and fails waiting jobs when stopped', async () => {
    FakeWorker.serve('square', (n: number) => {
      if (n < 0) throw new Error('negative');
      return n * n;
    });
    const pool = new DecodePool(square, { size: 1, idleMs: 10 });
    await expect(pool.run(-1)).rejects.toThrow('negative');
    // A task's own error is an ordinary answer, not a crash, so the same lane goes on to serve 3.
    expect(await pool.run(3)).toBe(9);
    await new Promise((r) => setTimeout(r, 30));
    expect(pool.workerCount).toBe(0);
    expect(FakeWorker.started[0].terminated).toBe(true);

    FakeWorker.holdIf = () => true;
    const running = pool.run(4);
    // With one lane, 4 is held on a worker and 5 is still queued, so stopping must reject both
    // kinds of job.
    const waiting = pool.run(5);
    pool.terminate();
    await expect(running).rejects.toThrow('decode pool stopped');
    await expect(waiting).rejects.toThrow('decode pool stopped');
  });
});
