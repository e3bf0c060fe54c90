/** Work that can run on a worker: a name the worker knows it by, its code, and how to start that worker. */
export interface ComputeTask<I, O> {
  readonly name: string;
  readonly run: (input: I) => O | Promise<O>;
  /** Starts the worker module that serves this task (see `serveComputeTasks`); absent: always inline. */
  readonly worker?: () => Worker;
}

export function computeTask<I, O>(
  name: string,
  run: (input: I) => O | Promise<O>,
  worker?: () => Worker,
): ComputeTask<I, O> {
  return { name, run, worker };
}

/** What a worker module posts once it has loaded and serves its tasks. */
export interface WorkerReady {
  ready: true;
}

export function isWorkerReady(data: unknown): data is WorkerReady {
  return typeof data === 'object' && data !== null && (data as { ready?: unknown }).ready === true;
}

/** A worker's answer to call `id`: its value, or the failure's message. */
export interface ComputeReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** One long-lived worker per worker module, answering calls by id. */
class ComputeWorker {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; inline: () => unknown }
  >();

  /** Set once the worker has failed: its calls in flight and every later one run inline. */
  broken = false;

  constructor(start: () => Worker) {
    this.worker = start();
    this.worker.onmessage = (e: MessageEvent<ComputeReply>) => {
      const call = this.pending.get(e.data.id);
      if (!call) return;
      this.pending.delete(e.data.id);
      if (e.data.ok) call.resolve(e.data.value);
      else call.reject(new Error(e.data.error ?? 'compute failed'));
    };
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.broken = true;
      this.worker.terminate();
      console.warn('compute: worker failed, running its tasks inline from now on', e.message);
      // A worker that never loaded (a content policy, a missing module) must not cost the calls in flight.
      const calls = [...this.pending.values()];
      this.pending.clear();
      for (const call of calls) {
        try {
          call.resolve(call.inline());
        } catch (error) {
          call.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    };
  }

  /** `inline` runs the same task here, should the worker fail before it answers. */
  call(name: string, input: unknown, inline: () => unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, inline });
      this.worker.postMessage({ id, name, input });
    });
  }
}

const workers = new Map<() => Worker, ComputeWorker | 'inline'>();

/**
 * Runs the task off the event loop on its Web Worker, or inline where there are no workers (Node, jsdom).
 * A plain function has no worker to run on and runs inline, after the current turn.
 */
export async function compute<I, O>(
  task: ComputeTask<I, O> | ((input: I) => O | Promise<O>),
  input: I,
): Promise<O> {
  if (typeof task === 'function') {
    await Promise.resolve();
    return task(input);
  }
  if (!task.worker || typeof Worker === 'undefined') {
    await Promise.resolve();
    return task.run(input);
  }
  let worker = workers.get(task.worker);
  if (worker === undefined) {
    try {
      worker = new ComputeWorker(task.worker);
    } catch (e) {
      // e.g. a content policy that forbids workers
      console.warn('compute: no worker, running its tasks inline', e);
      worker = 'inline';
    }
    workers.set(task.worker, worker);
  }
  if (worker === 'inline' || worker.broken) return task.run(input);
  return (await worker.call(task.name, input, () => task.run(input))) as O;
}
