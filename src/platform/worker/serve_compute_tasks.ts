import type { ComputeReply, ComputeTask, WorkerReady } from './compute';

/** In a worker module: answers `compute` calls for the given tasks. */
export function serveComputeTasks(tasks: readonly ComputeTask<never, unknown>[]): void {
  const byName = new Map(tasks.map((t) => [t.name, t]));
  const scope = globalThis as unknown as {
    onmessage: ((e: MessageEvent<{ id: number; name: string; input: never }>) => void) | null;
    postMessage(message: ComputeReply | WorkerReady): void;
  };
  scope.onmessage = (e) => {
    const { id, name, input } = e.data;
    const task = byName.get(name);
    Promise.resolve()
      .then(() => {
        if (!task) throw new Error(`no compute task "${name}" in this worker`);
        return task.run(input);
      })
      // A value that cannot be posted (not cloneable) is answered as a failure, so no caller waits forever.
      .then((value) => scope.postMessage({ id, ok: true, value }))
      .catch((error: unknown) =>
        scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
      );
  };
  // Tells a pool that the module loaded: an error after this is a crash, not a worker that cannot start.
  scope.postMessage({ ready: true });
}
