import { isWorkerReady, type ComputeReply, type ComputeTask } from './compute';

interface Job<I, O> {
  input: I;
  urgent: boolean;
  /** Already lost once to a worker that crashed during it. */
  retried: boolean;
  resolve: (value: O) => void;
  reject: (error: Error) => void;
}

interface Lane<I, O> {
  worker: Worker;
  /** The lane kept for urgent jobs when every general lane is busy. */
  urgentOnly: boolean;
  /** The worker's module has loaded; an error before that means workers cannot start here. */
  ready: boolean;
  job?: Job<I, O>;
  jobId?: number;
  idleTimer?: ReturnType<typeof setTimeout>;
}

export interface DecodePoolOptions {
  /** General lanes; urgent jobs may add one more. Default: up to 4, never more than the cores. */
  size?: number;
  /** An idle worker is let go after this long, so its working memory (scrypt's) is freed. */
  idleMs?: number;
}

function defaultSize(): number {
  const cores = typeof navigator === 'undefined' ? 1 : navigator.hardwareConcurrency || 1;
  return Math.max(1, Math.min(4, cores));
}

/**
 * Runs one task on a few long-lived workers, one job per worker at a time, speaking the `compute` protocol
 * (so the worker module is a `serveComputeTasks`). Urgent jobs go before every waiting job and, when all
 * general lanes are busy, to a lane of their own, so they never wait behind a batch. Without `Worker`
 * (Node, jsdom), or once a worker could not start (refused, or its module did not load), jobs run inline,
 * after the current turn, as `compute` does: slower, but a barcode still shows. A job whose worker crashed
 * during it is tried once more on a fresh worker.
 */
export class DecodePool<I, O> {
  readonly size: number;
  private readonly idleMs: number;
  private readonly lanes: Lane<I, O>[] = [];
  private readonly urgent: Job<I, O>[] = [];
  private readonly waiting: Job<I, O>[] = [];
  private nextId = 1;
  /** Set once a worker could not start: every job from then on runs inline. */
  private inline = false;

  constructor(
    private readonly task: ComputeTask<I, O>,
    options: DecodePoolOptions = {},
  ) {
    this.size = Math.max(1, Math.floor(options.size ?? defaultSize()));
    this.idleMs = options.idleMs ?? 20000;
  }

  /** Workers started and not yet let go (for tests and the benchmark). */
  get workerCount(): number {
    return this.lanes.length;
  }

  run(input: I, options: { urgent?: boolean } = {}): Promise<O> {
    if (!this.task.worker || typeof Worker === 'undefined' || this.inline) return this.runInline(input);
    return new Promise<O>((resolve, reject) => {
      const job: Job<I, O> = { input, urgent: options.urgent ?? false, retried: false, resolve, reject };
      if (job.urgent) this.urgent.push(job);
      else this.waiting.push(job);
      this.pump();
    });
  }

  private runInline(input: I): Promise<O> {
    return Promise.resolve().then(() => this.task.run(input));
  }

  /** Stops every worker; jobs running or waiting fail. */
  terminate(): void {
    const stopped = new Error('decode pool stopped');
    for (const lane of [...this.lanes]) {
      lane.job?.reject(stopped);
      this.drop(lane);
    }
    for (const job of this.urgent.splice(0)) job.reject(stopped);
    for (const job of this.waiting.splice(0)) job.reject(stopped);
  }

  private pump(): void {
    if (this.inline) return this.drainInline();
    for (const lane of this.lanes) if (!lane.job) this.feed(lane);
    while (this.urgent.length + this.waiting.length > 0 && this.generalLanes() < this.size) {
      const lane = this.start(false);
      if (!lane) return;
      this.feed(lane);
    }
    // Every general lane is busy: an urgent job takes the lane of its own rather than wait.
    if (this.urgent.length > 0 && !this.lanes.some((l) => l.urgentOnly)) {
      const lane = this.start(true);
      if (lane) this.feed(lane);
    }
  }

  private generalLanes(): number {
    return this.lanes.filter((l) => !l.urgentOnly).length;
  }

  private feed(lane: Lane<I, O>): void {
    const job = this.urgent.shift() ?? (lane.urgentOnly ? undefined : this.waiting.shift());
    if (!job) {
      this.idle(lane);
      return;
    }
    if (lane.idleTimer !== undefined) clearTimeout(lane.idleTimer);
    lane.idleTimer = undefined;
    lane.job = job;
    lane.jobId = this.nextId++;
    lane.worker.postMessage({ id: lane.jobId, name: this.task.name, input: job.input });
  }

  private idle(lane: Lane<I, O>): void {
    if (lane.idleTimer !== undefined) return;
    lane.idleTimer = setTimeout(() => this.drop(lane), this.idleMs);
  }

  private start(urgentOnly: boolean): Lane<I, O> | undefined {
    let worker: Worker;
    try {
      worker = this.task.worker!();
    } catch (e) {
      this.fallBack(`no worker (${e instanceof Error ? e.message : String(e)})`);
      return undefined;
    }
    const lane: Lane<I, O> = { worker, urgentOnly, ready: false };
    worker.onmessage = (e: MessageEvent<ComputeReply>) => {
      if (isWorkerReady(e.data)) {
        lane.ready = true;
        return;
      }
      const job = lane.job;
      if (!job || e.data.id !== lane.jobId) return;
      lane.job = undefined;
      lane.jobId = undefined;
      if (e.data.ok) job.resolve(e.data.value as O);
      else job.reject(new Error(e.data.error ?? 'decode failed'));
      this.feed(lane);
    };
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      const job = lane.job;
      this.drop(lane);
      if (!lane.ready) {
        if (job) this.urgent.unshift(job);
        this.fallBack(`the worker did not start (${e.message || 'its module did not load'})`);
        return;
      }
      // A worker that crashed is not trusted again; its job gets one more try on a fresh one.
      if (job && !job.retried) {
        job.retried = true;
        (job.urgent ? this.urgent : this.waiting).unshift(job);
      } else job?.reject(new Error(`decode worker failed: ${e.message}`));
      this.pump();
    };
    this.lanes.push(lane);
    return lane;
  }

  /** Workers cannot start here: every job, waiting or lost with a worker, runs inline from now on. */
  private fallBack(why: string): void {
    if (!this.inline) console.warn(`decode pool: ${why}; decoding off the worker path`);
    this.inline = true;
    for (const lane of [...this.lanes]) {
      const job = lane.job;
      this.drop(lane);
      if (job) this.urgent.unshift(job);
    }
    this.drainInline();
  }

  private drainInline(): void {
    for (const job of [...this.urgent.splice(0), ...this.waiting.splice(0)])
      this.runInline(job.input).then(job.resolve, (e: unknown) =>
        job.reject(e instanceof Error ? e : new Error(String(e))),
      );
  }

  private drop(lane: Lane<I, O>): void {
    if (lane.idleTimer !== undefined) clearTimeout(lane.idleTimer);
    const index = this.lanes.indexOf(lane);
    if (index >= 0) this.lanes.splice(index, 1);
    lane.job = undefined;
    lane.worker.terminate();
  }
}
