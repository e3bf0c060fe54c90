// Runs in headless Chromium: the app's own decoder, pool, cache, stores and event page, driven by bench/run.ts.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MainController } from '../src/base/controller/main_controller';
import { TicketActivationInfo } from '../src/base/model/ticket_activation_info';
import { eventDetailRouteObserver } from '../src/base/page2/event_detail_route_observer';
import { PageRouter } from '../src/base/page2/page_router';
import { BarcodeCard } from '../src/base/view2/barcode_card';
import { ActivationStorage } from '../src/base/storage/activation_storage';
import { BarcodeCache } from '../src/base/storage/barcode_cache';
import { barcodeDidDecodedNotification } from '../src/core/util/notifications';
import { TicketStorage } from '../src/base/storage/ticket_storage';
import { TransferTicketOptionList } from '../src/base/view/transfer/transfer_ticket_selection';
import { PreferencesBacking } from '../src/platform/storage/preferences_backing';
import { ProtectedStore, WebSecretStore } from '../src/platform/storage/protected_store';
import { bodyForLog } from '../src/core/api/base/log_body';
import { ApiResult } from '../src/core/api/base/api_result';
import { decodeBody } from '../src/core/api/base/base_api';
import { ticketBodyOf } from '../src/core/api/ticket/get_ticket_api';
import { ActivationMethod } from '../src/core/model/enums';
import { Event } from '../src/core/model/main/event/event';
import { OtherStorage } from '../src/core/storage/other_storage';
import { WhiteLabel } from '../src/core/ui/white_label';
import { LogDatabase } from '../src/core/util/log_database';
import { Util } from '../src/core/util/util';
import { Navigator, NavigatorView, pageRoute, type Routes } from '../src/platform/navigation';
import { freshWallet } from '../src/testing/activation_fixtures';
import { makeModuleDoubles } from '../src/testing/module_doubles';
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

/** Texts of a ticket that differ from ticket to ticket as a real wallet's do, the same in every version. */
function ownTexts(count: number, i: number): { encryptedBarcode: string; pin: string; salt: string } {
  let x = (count * 7919 + i * 104729) >>> 0;
  const next = (): number => (x = (Math.imul(x, 1664525) + 1013904223) >>> 0);
  const bytes = Uint8Array.from({ length: 36 }, () => next() & 0xff);
  return {
    encryptedBarcode: btoa(String.fromCharCode(...bytes)),
    pin: String(100000 + (next() % 900000)),
    salt: `salt-${next().toString(36)}`,
  };
}

function ticketBody(count: number, version: number): string {
  const tickets = Array.from({ length: count }, (_, i) =>
    ticketJson({
      id: `t-${count}-${i}`,
      externalId: `EXT-${count}-${i}-v${version}`,
      eventId: 'evt-1001',
      groupId: 'grp-eliteserien-2026',
      security: { ...ownTexts(count, i), clearanceLevel: 1 },
      sortingKey: `B-${String(i).padStart(5, '0')}`,
    }),
  );
  return JSON.stringify({ groups: [{ ...groupJson(), events: [{ ...eventJson(), tickets }] }] });
}

async function refreshSetup(): Promise<void> {
  // the wallet's module, over this page's stores, with no one signed in
  const doubles = makeModuleDoubles();
  await doubles.base.initialize(
    () => Promise.resolve(undefined),
    doubles.push,
    doubles.sso,
    doubles.statistics,
  );
  await TicketStorage.instance.initialize();
  await BarcodeCache.instance.initialize();
  await ActivationStorage.instance.initialize();
}

/** Makes the body of `count` tickets in their `version`, untimed, for a later pass. */
function refreshBody(count: number, version: number): void {
  bodies.set(`${count}/${version}`, ticketBody(count, version));
}

/**
 * One pass over a body made by `refreshBody`, from its text as the client hands it over: the exchange logged
 * as the log interceptor logs it, the result, and the wallet's own pass. The wall time, and whether a store
 * write failed.
 */
async function refreshPass(count: number, version: number): Promise<{ took: number; failed: boolean }> {
  const body = bodies.get(`${count}/${version}`);
  if (body === undefined) throw new Error(`no body ${count}/${version}`);
  // bodies of many megabytes kept on would weigh on every later figure of the page
  bodies.delete(`${count}/${version}`);
  const last = LogDatabase.instance.data.at(-1);
  const start = performance.now();
  const contentType = 'application/json; charset=utf-8';
  LogDatabase.instance.add(`*** Response ***\nstatusCode: 200\ndata:\n${bodyForLog(body, contentType)}`);
  const result = ApiResult.decodedOnUse(200, undefined, body, () => decodeBody(body, contentType));
  await MainController.applyTicketBody(ticketBodyOf(result));
  const took = performance.now() - start;
  if (TicketStorage.instance.tickets.length !== count) throw new Error('the pass stored the wrong tickets');
  const log = LogDatabase.instance.data;
  const failed = log
    .slice(last === undefined ? 0 : log.lastIndexOf(last) + 1)
    .some((l) => /fail|cannot/i.test(l));
  return { took, failed };
}

/** Resolves once the barcode cache has no decodes left of an earlier pass (they are that pass's work). */
async function decodesDone(): Promise<void> {
  const until = performance.now() + 120000;
  while (BarcodeCache.instance.pendingTickets.length > 0 && performance.now() < until)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

/** The exchange log's share of a pass: the body as the log interceptor logs it. */
function logBody(count: number, version: number): void {
  const body = bodies.get(`${count}/${version}`);
  if (body === undefined) throw new Error(`no body ${count}/${version}`);
  LogDatabase.instance.add(`data:\n${bodyForLog(body, 'application/json; charset=utf-8')}`);
}

/**
 * Before `storeOpen`, untimed: every write landed, the open store let go of and the page's garbage collected
 * (where the browser lets the page ask for it), as a new process starts with none. Else the collection of what
 * the passes before left, a heap of thousands of tickets more, falls in the timed open.
 */
async function beforeStart(): Promise<void> {
  await PreferencesBacking.instance.flush();
  TicketStorage.replaceInstance();
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Opens the ticket store as at a start, over what the device holds: a fresh copy of the device store and the
 * install key read anew, so that every value is opened again rather than found open from its write. The wall
 * time of `initialize`.
 */
async function storeOpen(count: number): Promise<number> {
  PreferencesBacking.replaceInstance(PreferencesBacking.instance.device);
  ProtectedStore.replaceInstance(new WebSecretStore());
  const start = performance.now();
  const storage = TicketStorage.replaceInstance();
  await storage.initialize();
  const took = performance.now() - start;
  if (storage.tickets.length !== count) throw new Error(`the store opened with ${storage.tickets.length}`);
  return took;
}

/**
 * Opens the transfer sheet over every stored ticket, in a scroll box as the app shows it; the time to its
 * first frame painted with the rows in view.
 */
async function transferSheet(): Promise<number> {
  if (!sheetReady) {
    Util.assetReader = async (path) => {
      const response = await fetch(`/${path}`);
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return response.text();
    };
    await OtherStorage.instance.initialize();
    await WhiteLabel.initialize();
    sheetReady = true;
  }
  const storage = TicketStorage.instance;
  const host = document.createElement('div');
  host.style.cssText = 'max-height: 75vh; overflow-y: auto';
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  root.render(
    createElement(TransferTicketOptionList, {
      events: storage.events,
      maximum: 10,
      selection: storage.tickets.slice(0, 1),
      onSubmit: () => undefined,
      onClose: () => undefined,
    }),
  );
  await whenDocument(() => host.querySelector('input[type="checkbox"]') !== null);
  const took = (await afterNextPaint()) - start;
  root.unmount();
  host.remove();
  return took;
}
let sheetReady = false;

// The event page: the app's own route, page and barcode cards over tickets whose barcodes are decoded.
const qrCode = '[data-qr-code]';
const barcodeCardsRoute = 'bench.barcode_cards';
let eventNavigator: Navigator<Routes & Record<typeof barcodeCardsRoute, undefined>> | undefined;
let shownEvent: Event | undefined;

/** Waits for every ticket of `tickets` to be announced as decoded by the cache. */
function allDecoded(ids: readonly string[]): Promise<void> {
  const waiting = new Set(ids);
  return new Promise((resolve) => {
    const observer = (object?: unknown): void => {
      for (const id of object as string[]) waiting.delete(id);
      if (waiting.size > 0) return;
      NotificationCenter.instance.removeObserver(observer, barcodeDidDecodedNotification);
      resolve();
    };
    NotificationCenter.instance.addObserver(observer, barcodeDidDecodedNotification);
  });
}

/** A wallet of one coming event whose tickets are all activated and decoded, and the app's frame, at home. */
async function eventPageSetup(inputs: BenchInput[]): Promise<void> {
  // the packaged documents are served from the bench's root, the page from a folder below it
  Util.assetReader = async (path) => {
    const response = await fetch(`/${path}`);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  };
  const event = Event.fromJson({ ...eventJson(), expirationDate: '2099-06-13T23:59:00.000Z' });
  const tickets = inputs.map((input, i) =>
    Ticket.fromJson(
      ticketJson({
        id: input.id,
        eventId: event.id,
        groupId: event.groupId,
        image: null,
        sortingKey: `0001-B-12-${String(i).padStart(2, '0')}`,
        security: {
          encryptedBarcode: input.encryptedBarcode,
          pin: input.pin,
          salt: input.salt,
          clearanceLevel: 1,
        },
      }),
    ),
  );
  await freshWallet({ tickets, events: [event] });
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
  await ActivationStorage.instance.add(
    new Map(
      tickets.map((t) => [
        t.id,
        new TicketActivationInfo({ activationMethod: ActivationMethod.beacon, isSignedOut: false }),
      ]),
    ),
  );
  const cache = BarcodeCache.replaceInstance();
  await cache.initialize();
  const decoded = allDecoded(tickets.map((t) => t.id));
  await cache.setBarcodeCache(tickets);
  await decoded;
  inputs.forEach((input, i) => check(input, cache.getDecryptedCacheBarcode(tickets[i])));

  setupIonicReact({ mode: 'md' });
  const root = document.createElement('div');
  root.style.cssText = 'position: fixed; inset: 0';
  document.body.append(root);
  shownEvent = event;
  eventNavigator = new Navigator({
    home: () => createElement('p', null, 'home'),
    routeTable: (settings) =>
      settings.name === barcodeCardsRoute
        ? pageRoute(settings, () =>
            createElement(
              'div',
              { style: { height: '100%', overflow: 'auto' } },
              tickets.map((ticket) => createElement(BarcodeCard, { key: ticket.id, ticket })),
            ),
          )
        : PageRouter.router(settings),
    observers: [eventDetailRouteObserver],
  });
  createRoot(root).render(
    createElement(IonApp, null, createElement(NavigatorView, { navigator: eventNavigator })),
  );
}

/** Resolves once `seen` holds after a change of the document. */
function whenDocument(seen: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (seen()) return resolve();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** The task after the next frame: that frame has been painted. */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    }),
  );
}

/** From the push of the event page to the first frame painted with a barcode. */
async function openEventPage(): Promise<number> {
  if (eventNavigator === undefined || shownEvent === undefined) throw new Error('eventPageSetup first');
  const start = performance.now();
  void eventNavigator.pushNamed('base.event_detail_page', shownEvent);
  await whenDocument(() => document.querySelector(qrCode) !== null);
  return (await afterNextPaint()) - start;
}

/** A page of every ticket's barcode card, one under the other; resolves once `count` codes show. */
async function openBarcodeCards(count: number): Promise<void> {
  if (eventNavigator === undefined) throw new Error('eventPageSetup first');
  void eventNavigator.pushNamed(barcodeCardsRoute);
  await whenDocument(() => document.querySelectorAll(qrCode).length === count);
  await afterNextPaint();
}

/** Closes the page on top, event page or cards. */
async function closeEventPage(): Promise<void> {
  eventNavigator?.pop();
  await whenDocument(() => document.querySelector(qrCode) === null);
  await afterNextPaint();
}

/** Stops or restarts the CSS animations of the page (the running border round each code). */
function pauseAnimations(paused: boolean): void {
  for (const animation of document.getAnimations()) {
    if (paused) animation.pause();
    else animation.play();
  }
}

Object.assign(window, {
  __bench: {
    decodeOnce,
    batch,
    longestTask,
    refreshSetup,
    refreshBody,
    refreshPass,
    decodesDone,
    beforeStart,
    storeOpen,
    transferSheet,
    logBody,
    eventPageSetup,
    openEventPage,
    openBarcodeCards,
    closeEventPage,
    pauseAnimations,
    cores: navigator.hardwareConcurrency,
  },
});
