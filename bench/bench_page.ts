// Runs in headless Chromium: the app's own decoder, pool, cache and stores, driven by bench/run.ts.
import { MainController } from '../src/base/controller/main_controller';
import { ActivationStorage } from '../src/base/storage/activation_storage';
import { BarcodeCache, barcodeDidDecodedNotification } from '../src/base/storage/barcode_cache';
import { TicketStorage } from '../src/base/storage/ticket_storage';
import { flattenTicketBody } from '../src/core/api/ticket/get_ticket_api';
import { TicketResponse } from '../src/core/model/main/ticket_response';
import { LogDatabase } from '../src/core/util/log_database';
import { Decryption, type DecodeInput, type DecodeOutcome } from '../src/base/security/decryption';
import { Ticket } from '../src/core/model/main/ticket/ticket';
import { NotificationCenter } from '../src/core/util/notification_center';
import { computeTask } from '../src/platform/worker/compute';
import { DecodePool } from '../src/platform/worker/decode_pool';
import { eventJson, groupJson, ticketJson, ticketJsonMinimal } from '../src/testing/fixtures/model_fixtures';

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

// The refresh pass: from the fetched body to the stores written and the notifications posted.
const bodies = new Map<string, string>();

function ticketBody(count: number, version: number): string {
  const tickets = Array.from({ length: count }, (_, i) =>
    ticketJson({
      id: `t-${count}-${i}`,
      externalId: `EXT-${count}-${i}-v${version}`,
      eventId: 'evt-1001',
      groupId: 'grp-eliteserien-2026',
    }),
  );
  return JSON.stringify({ groups: [{ ...groupJson(), events: [{ ...eventJson(), tickets }] }] });
}

async function refreshSetup(): Promise<void> {
  await TicketStorage.instance.initialize();
  await BarcodeCache.instance.initialize();
  await ActivationStorage.instance.initialize();
}

/** Makes the body of `count` tickets in their `version`, untimed, for a later pass. */
function refreshBody(count: number, version: number): void {
  bodies.set(`${count}/${version}`, ticketBody(count, version));
}

/** One pass over a body made by `refreshBody`; the wall time, and whether a store write failed. */
async function refreshPass(count: number, version: number): Promise<{ took: number; failed: boolean }> {
  const body = bodies.get(`${count}/${version}`);
  if (body === undefined) throw new Error(`no body ${count}/${version}`);
  const last = LogDatabase.instance.data.at(-1);
  const start = performance.now();
  const response = TicketResponse.fromJson(flattenTicketBody(JSON.parse(body)));
  await MainController.applyTickets(response);
  const took = performance.now() - start;
  if (TicketStorage.instance.tickets.length !== count) throw new Error('the pass stored the wrong tickets');
  const log = LogDatabase.instance.data;
  const failed = log
    .slice(last === undefined ? 0 : log.lastIndexOf(last) + 1)
    .some((l) => /fail|cannot/i.test(l));
  return { took, failed };
}

Object.assign(window, {
  __bench: {
    decodeOnce,
    batch,
    longestTask,
    refreshSetup,
    refreshBody,
    refreshPass,
    cores: navigator.hardwareConcurrency,
  },
});
