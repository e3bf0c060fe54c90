import type { ChildProcess } from 'node:child_process';

// The servers the demo launcher runs as child processes: their output kept for a failed start, waited for
// until they answer over HTTP, and stopped gently first.

/** The last few thousand characters the child wrote; `onText` sees all of it as it comes. */
export function keepOutput(child: ChildProcess, onText?: (text: string) => void): () => string {
  let output = '';
  const keep = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    output = (output + text).slice(-4000);
    onText?.(text);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => output;
}

/** Polls `url` until it answers (with a success when `needOk`); fails when the child exits or time is up. */
export async function waitForHttp(
  what: string,
  url: string,
  child: ChildProcess,
  output: () => string,
  { seconds, needOk = false }: { seconds: number; needOk?: boolean },
): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}:\n${output()}`);
    try {
      const response = await fetch(url);
      if (!needOk || response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer within ${seconds} s:\n${output()}`);
}

/** Waits until the child has exited; fails with its output unless it exited with 0. */
export async function runToEnd(
  what: string,
  child: ChildProcess,
  onText?: (text: string) => void,
): Promise<void> {
  const output = keepOutput(child, onText);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`${what} exited with ${code}:\n${output()}`);
}

/** SIGTERM, then SIGKILL when the child is still there after 3 s. */
export function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
