// A stand-in for `Worker` under Node: answers the `compute` protocol in-process, a turn later, and can hold
// chosen calls until released, to see what runs while a worker is busy.

interface Call {
  id: number;
  name: string;
  input: unknown;
}

type Run = (input: never) => unknown;

export class FakeWorker {
  static readonly started: FakeWorker[] = [];
  static readonly tasks = new Map<string, Run>();
  /** Calls for which this is true wait for `releaseAll`. */
  static holdIf: (name: string, input: unknown) => boolean = () => false;
  private static held: (() => void)[] = [];

  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  /** Calls received, in order. */
  readonly calls: Call[] = [];
  busy = 0;
  maxBusy = 0;

  /** Workers then fail as a module that does not load: an error before they report ready. */
  static failToStart = false;

  constructor(readonly url: URL | string) {
    FakeWorker.started.push(this);
    setTimeout(() => {
      if (this.terminated) return;
      if (FakeWorker.failToStart) this.crash('module script failed to load');
      else this.onmessage?.({ data: { ready: true } } as MessageEvent);
    }, 0);
  }

  static reset(): void {
    FakeWorker.started.length = 0;
    FakeWorker.tasks.clear();
    FakeWorker.holdIf = () => false;
    FakeWorker.held = [];
    FakeWorker.failToStart = false;
  }

  static serve(name: string, run: Run): void {
    FakeWorker.tasks.set(name, run);
  }

  static get heldCount(): number {
    return FakeWorker.held.length;
  }

  /** Lets every held call go on, including those held while releasing, until none is held. */
  static async releaseAll(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      await new Promise((r) => setTimeout(r, 0));
      const held = FakeWorker.held;
      if (held.length === 0) return;
      FakeWorker.held = [];
      for (const go of held) go();
    }
  }

  postMessage(call: Call): void {
    this.calls.push(call);
    this.busy += 1;
    this.maxBusy = Math.max(this.maxBusy, this.busy);
    const answer = async (): Promise<void> => {
      const run = FakeWorker.tasks.get(call.name);
      let reply: object;
      try {
        if (!run) throw new Error(`no task ${call.name}`);
        reply = { id: call.id, ok: true, value: await run(call.input as never) };
      } catch (e) {
        reply = { id: call.id, ok: false, error: e instanceof Error ? e.message : String(e) };
      }
      this.busy -= 1;
      if (!this.terminated) this.onmessage?.({ data: reply } as MessageEvent);
    };
    const go = (): void => void setTimeout(() => void answer(), 0);
    if (FakeWorker.holdIf(call.name, call.input)) FakeWorker.held.push(go);
    else go();
  }

  /** As if the worker's script failed outside any call. */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}
