// Runs in headless Chromium: the app's own decoder, pool and cache, driven by bench/run.ts.
import { BarcodeCache, barcodeDidDecodedNotification } from '../src/base/storage/barcode_cache';
import { Decryption, type DecodeInput, type DecodeOutcome } from '../src/base/security/decryption';
import { Ticket } from '../src/core/model/main/ticket/ticket';
import { NotificationCenter } from '../src/core/util/notification_center';
import { computeTask } from '../src/platform/worker/compute';
import { DecodePool } from '../src/platform/worker/decode_pool';
import { ticketJsonMinimal } from '../src/testing/fixtures/model_fixtures';

export interface BenchInput extends DecodeInput {
  id: string;
  barcode: string;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const decodeTask = computeTask<DecodeInput, DecodeOutcome>(
  Decryption.decodeTaskName,
  Decryption.tryDecode,
  () => new Worker(new URL('../src/base/security/decryption_worker.ts', import.meta.url), { type: 'module' }),
);

function check(input: BenchInput, text: string | undefined): void {
  if (text !== input.barcode) throw new Error(`ticket ${input.id} decoded to the wrong text`);
}

let warmed = false;

/** One timed decode on the page's own thread (the first call also compiles the scrypt module, untimed). */
async function decodeOnce(input: BenchInput): Promise<number> {
  if (!warmed) check(input, await Decryption.decode(input.encryptedBarcode, input.pin, input.salt));
  warmed = true;
  const start = performance.now();
  const text = await Decryption.decode(input.encryptedBarcode, input.pin, input.salt);
  const took = performance.now() - start;
  check(input, text);
  return took;
}

async function batch(
  inputs: BenchInput[],
  runs: number,
): Promise<{ pooled: number; sequential: number; size: number }> {
  const pool = new DecodePool(decodeTask);
  const decode = async (input: BenchInput): Promise<void> => {
    const outcome = await pool.run(input);
    check(input, outcome.ok ? outcome.text : undefined);
  };
  await Promise.all(inputs.map(decode)); // starts every worker
  const pooled: number[] = [];
  const sequential: number[] = [];
  for (let r = 0; r < runs; r++) {
    let start = performance.now();
    for (const input of inputs) await decode(input);
    sequential.push(performance.now() - start);
    start = performance.now();
    await Promise.all(inputs.map(decode));
    pooled.push(performance.now() - start);
  }
  pool.terminate();
  return { pooled: median(pooled), sequential: median(sequential), size: pool.size };
}

async function longestTask(
  inputs: BenchInput[],
): Promise<{ longTask: number; longestGap: number; took: number }> {
  const tickets = inputs.map((input) =>
    Ticket.fromJson(
      ticketJsonMinimal({
        id: input.id,
        security: {
          encryptedBarcode: input.encryptedBarcode,
          pin: input.pin,
          salt: input.salt,
          clearanceLevel: 1,
        },
      }),
    ),
  );
  const cache = BarcodeCache.replaceInstance();
  await cache.initialize();

  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });

  // Finer than the Long Tasks API (which reports only tasks over 50 ms): the longest pause between timer turns.
  let longestGap = 0;
  let last = performance.now();
  let ticking = true;
  const tick = (): void => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);

  const decoded = new Set<string>();
  const done = new Promise<void>((resolve) => {
    NotificationCenter.instance.addObserver((ids) => {
      for (const id of ids as string[]) decoded.add(id);
      if (decoded.size === tickets.length) resolve();
    }, barcodeDidDecodedNotification);
  });
  const start = performance.now();
  await cache.setBarcodeCache(tickets);
  await done;
  const took = performance.now() - start;
  ticking = false;
  await new Promise((r) => setTimeout(r, 100)); // long-task entries arrive after their task
  observer.disconnect();
  inputs.forEach((input, i) => check(input, cache.getDecryptedCacheBarcode(tickets[i])));
  return { longTask, longestGap, took };
}

Object.assign(window, { __bench: { decodeOnce, batch, longestTask, cores: navigator.hardwareConcurrency } });
