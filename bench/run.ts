// Benchmarks: `npm run bench` (add `--quick` for a short run with a small scrypt cost and fewer tickets).
// Barcode decoding, the ticket refresh and the event page: builds a page of the app's decoder, pool, cache,
// stores and event page with Vite, serves it locally and measures it in headless Chromium; payloads and the
// native reference come from node:crypto. The bundle sizes come from the app's production build, and so does the start-up time, served by
// Vite's preview server in front of the demo servers.
import { scryptSync } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { lowBytes } from '../shared/low_bytes';
import { chromiumArgs, findChromium } from '../dev/chromium';
import { startDemo, type DemoServers } from '../dev/demo_launcher';
import { buildProduction, gzippedSize } from '../dev/production_build';
import { encodeBarcodePayload } from '../src/testing/barcode_payload';
import type { BenchInput } from './bench_page';
import { cpuSlowdown, measureStartUp, previewBuild } from './start_up';

interface BenchApi {
  decodeOnce(input: BenchInput): Promise<number>;
  batch(inputs: BenchInput[], runs: number): Promise<{ pooled: number; sequential: number; size: number }>;
  longestTask(inputs: BenchInput[]): Promise<{ longTask: number; longestGap: number; took: number }>;
  refreshSetup(): Promise<void>;
  refreshBody(count: number, version: number): void;
  refreshPass(count: number, version: number): Promise<{ took: number; failed: boolean }>;
  logBody(count: number, version: number): void;
  beforeStart(): Promise<void>;
  storeOpen(count: number): Promise<number>;
  transferSheet(): Promise<number>;
  decodesDone(): Promise<void>;
  eventPageSetup(inputs: BenchInput[]): Promise<void>;
  openEventPage(): Promise<number>;
  openBarcodeCards(count: number): Promise<void>;
  closeEventPage(): Promise<void>;
  pauseAnimations(paused: boolean): void;
  cores: number;
}
declare global {
  interface Window {
    __bench: BenchApi;
  }
}

const quick = process.argv.includes('--quick');
// `--only <line>` measures one line alone: "a" (one decode), "e" (the refresh pass), "f" (the start-up: its
// production build, the demo servers and the preview) or "i" (the wallets of two sizes)
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt < 0 ? undefined : process.argv[onlyAt + 1];
const singleLines = ['a', 'e', 'f', 'i'];
if (only !== undefined && !singleLines.includes(only))
  throw new Error(`--only takes one of ${singleLines.join(', ')}, not ${only}`);
/** Whether this run measures `line`. */
const measures = (line: string): boolean => only === undefined || only === line;
const settings = quick
  ? {
      n: 1024,
      decodePairs: 3,
      batchRuns: 1,
      cacheTickets: 20,
      refreshTickets: 100,
      eventRuns: 3,
      clockSeconds: 2,
      startRuns: 1,
      wallets: [100, 500],
      walletRuns: 1,
    }
  : {
      n: 16384,
      decodePairs: 11,
      batchRuns: 3,
      cacheTickets: 100,
      refreshTickets: 1000,
      eventRuns: 9,
      clockSeconds: 5,
      startRuns: 5,
      wallets: [1000, 5000],
      walletRuns: 3,
    };
const eventTickets = 20;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function payloads(count: number, prefix: string): BenchInput[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `${prefix}-${i}`;
    const barcode = `QR-${prefix.toUpperCase()}-${String(i).padStart(4, '0')}-7H3K9ZPX`;
    const pin = String(1000 + i);
    const salt = `salt-${id}`;
    return {
      id,
      barcode,
      pin,
      salt,
      encryptedBarcode: encodeBarcodePayload(barcode, pin, salt, { n: settings.n }),
    };
  });
}

function nativeScrypt(input: BenchInput): number {
  const start = performance.now();
  scryptSync(lowBytes(input.pin), lowBytes(input.salt), 16, {
    N: settings.n,
    r: 8,
    p: 1,
    maxmem: 256 * 1024 * 1024,
  });
  return performance.now() - start;
}

const mime: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

async function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    stat(path).then(
      (s) => {
        if (!s.isFile()) throw new Error('not a file');
        res.writeHead(200, { 'Content-Type': mime[extname(path)] ?? 'application/octet-stream' });
        createReadStream(path).pipe(res);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('bench server has no port');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Main-thread time of the page (the renderer's main thread, from Chromium's own counters) while `run` runs. */
async function mainThreadTime<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const taskSeconds = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const task = metrics.find((m) => m.name === 'TaskDuration');
    if (task === undefined) throw new Error('Chromium reports no TaskDuration');
    return task.value;
  };
  const before = await taskSeconds();
  const value = await run();
  return { value, ms: ((await taskSeconds()) - before) * 1000 };
}

/** Main-thread time per second of the page over `seconds` of doing nothing itself. */
async function perSecond(page: Page, cdp: CDPSession, seconds: number): Promise<number> {
  const { ms } = await mainThreadTime(cdp, () => page.waitForTimeout(seconds * 1000));
  return ms / seconds;
}

/**
 * Opening the event page of `inputs` (decoded before); main-thread time per second with every ticket's
 * barcode card mounted, and with the event page open.
 */
async function eventPageFigures(
  page: Page,
  inputs: BenchInput[],
): Promise<{
  first: number;
  open: number;
  clocks: number;
  animated: number;
  eventPage: number;
  closed: number;
}> {
  await page.evaluate((i) => window.__bench.eventPageSetup(i), inputs);
  const open = () => page.evaluate(() => window.__bench.openEventPage());
  const close = () => page.evaluate(() => window.__bench.closeEventPage());
  // the first opening also loads the page's module
  const first = await open();
  await close();
  const opens: number[] = [];
  for (let i = 0; i < settings.eventRuns; i++) {
    await page.waitForTimeout(100);
    opens.push(await open());
    await close();
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const settle = () => page.waitForTimeout(1000);
  await open();
  await settle();
  const eventPage = await perSecond(page, cdp, settings.clockSeconds);
  await close();
  await page.evaluate((c) => window.__bench.openBarcodeCards(c), inputs.length);
  await settle();
  const animated = await perSecond(page, cdp, settings.clockSeconds);
  await page.evaluate(() => window.__bench.pauseAnimations(true));
  const clocks = await perSecond(page, cdp, settings.clockSeconds);
  await close();
  await settle();
  const closed = await perSecond(page, cdp, settings.clockSeconds);
  return { first, open: median(opens), clocks, animated, eventPage, closed };
}

/** A bench page of its own (its own context, so empty stores) holding a wallet of `count` tickets. */
interface WalletPage {
  page: Page;
  cdp: CDPSession;
  count: number;
}

/**
 * The figures of `measure` on each page (one list a page) over `rounds` rounds, the pages taking turns in every
 * round: load from elsewhere on the machine, and the time a page has run, weigh on every page alike. (Measured
 * one page after the other, whichever went first came out slower.)
 */
async function turns(
  pages: readonly WalletPage[],
  rounds: number,
  measure: (wallet: WalletPage, round: number) => Promise<number>,
): Promise<number[][]> {
  const figures: number[][] = pages.map(() => []);
  for (let round = 0; round < rounds; round++)
    for (const [i, wallet] of pages.entries()) figures[i].push(await measure(wallet, round));
  return figures;
}

/** The least figure of `measure` on each page, the pages taking turns as in `turns`. */
async function alternated(
  pages: readonly WalletPage[],
  rounds: number,
  measure: (wallet: WalletPage, round: number) => Promise<number>,
): Promise<number[]> {
  return (await turns(pages, rounds, measure)).map((figures) => Math.min(...figures));
}

/** The figures of wallets of different sizes, one page each: the store opened, the passes, the sheet. */
async function walletFigures(
  pages: readonly WalletPage[],
): Promise<{ open: number; unchanged: number; changed: number; sheet: number }[]> {
  for (const wallet of pages) await refreshSeries(wallet, [10]);
  const unchanged = await alternated(pages, 3, (wallet) => refreshSeries(wallet, [10]));
  const changed = await alternated(pages, 3, (wallet, round) => refreshSeries(wallet, [11 + round]));
  for (const { page } of pages) await page.evaluate(() => window.__bench.decodesDone());
  await pages[0].page.waitForTimeout(500);
  const open = await alternated(pages, settings.walletRuns, async ({ page, cdp, count }) => {
    await page.evaluate(() => window.__bench.beforeStart());
    await page.waitForTimeout(300); // the collector's sweeping, off the main thread, ends
    return (await mainThreadTime(cdp, () => page.evaluate((c) => window.__bench.storeOpen(c), count))).ms;
  });
  const sheet = await alternated(pages, settings.walletRuns, ({ page }) =>
    page.evaluate(() => window.__bench.transferSheet()),
  );
  return pages.map((_, i) => ({
    open: open[i],
    unchanged: unchanged[i],
    changed: changed[i],
    sheet: sheet[i],
  }));
}

/** The least main-thread time of one pass per version; a version already stored makes an unchanged pass. */
async function refreshSeries({ page, cdp, count }: WalletPage, versions: number[]): Promise<number> {
  let best = Infinity;
  for (const version of versions) {
    await page.evaluate(([c, v]) => window.__bench.refreshBody(c, v), [count, version] as const);
    // the decodes that the pass before started run on, in the background: they are its work, not this one's
    await page.evaluate(() => window.__bench.decodesDone());
    await page.waitForTimeout(200);
    const { value, ms } = await mainThreadTime(cdp, () =>
      page.evaluate(([c, v]) => window.__bench.refreshPass(c, v), [count, version] as const),
    );
    if (value.failed) throw new Error(`a store write failed during the refresh pass over ${count} tickets`);
    best = Math.min(best, ms);
  }
  return best;
}

async function startUpLine(browser: Browser, origin: string, demo: DemoServers): Promise<void> {
  const start = await measureStartUp(browser, origin, demo, settings.startRuns);
  console.log(
    `(f) production start-up, navigation to the first frame of the home list, CPU slowed x${cpuSlowdown}: cold ${ms(start.cold)}, warm ${ms(start.warm)} (median of ${settings.startRuns}; target: cold under 1500 ms)`,
  );
}

/**
 * (a): browser decodes and native ones alternate, and each pair gives a ratio; the median of the pairs'
 * ratios counts, so that load from elsewhere on the machine weighs on both sides of a pair alike and a
 * pair caught by it moves the figure little.
 */
async function decodeLine(page: Page, input: BenchInput): Promise<void> {
  nativeScrypt(input);
  const ratios: number[] = [];
  const browserTimes: number[] = [];
  const nativeTimes: number[] = [];
  for (let i = 0; i < settings.decodePairs; i++) {
    const browserDecode = await page.evaluate((one) => window.__bench.decodeOnce(one), input);
    const native = nativeScrypt(input);
    ratios.push(browserDecode / native);
    browserTimes.push(browserDecode);
    nativeTimes.push(native);
  }
  console.log(
    `(a) one decode vs node:crypto scrypt: ${median(ratios).toFixed(2)} (median of ${settings.decodePairs} alternated pairs; medians ${ms(median(browserTimes))} vs ${ms(median(nativeTimes))}; target at most 1.2)`,
  );
}

/** (e): the refresh pass, over a wallet of the full count and one of half as many. */
async function refreshLine(full: WalletPage, half: WalletPage): Promise<void> {
  await refreshSeries(full, [0]);
  const unchanged = await refreshSeries(full, [0, 0, 0]);
  await refreshSeries(half, [0]);
  // the growth is the median of the rounds' own ratios: a round's two passes meet the same load
  const rounds = 5;
  const [fullPasses, halfPasses] = await turns([full, half], rounds, (wallet, round) =>
    refreshSeries(wallet, [1 + round]),
  );
  const changed = Math.min(...fullPasses);
  const changedHalf = Math.min(...halfPasses);
  const growth = median(fullPasses.map((pass, round) => pass / halfPasses[round]));
  const { page, cdp, count } = full;
  await page.evaluate(([c, v]) => window.__bench.refreshBody(c, v), [count, 0] as const);
  let logged = Infinity;
  for (let i = 0; i < 3; i++) {
    const { ms } = await mainThreadTime(cdp, () =>
      page.evaluate(([c, v]) => window.__bench.logBody(c, v), [count, 0] as const),
    );
    logged = Math.min(logged, ms);
  }
  console.log(
    `(e) refresh pass over ${count} tickets, main-thread time from the body text as received (exchange log included) to the stores written: unchanged ${ms(unchanged)}, every ticket changed ${ms(changed)} (${half.count} changed: ${ms(changedHalf)}, growth x${growth.toFixed(2)} for twice the tickets, the median of ${rounds} rounds' own; the exchange log alone ${ms(logged)}; target: unchanged at most 5 ms, every ticket changed under 100 ms, growth close to x2)`,
  );
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'barcode-bench-'));
  const appDir = await mkdtemp(join(tmpdir(), 'app-build-'));
  let server: Server | undefined;
  let demo: DemoServers | undefined;
  let appServer: { close(): Promise<void> } | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // the wallet line collects a page's garbage before it opens the store as at a start
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
    headless: true,
  });
  try {
    if (only === 'f') {
      process.env.VITE_DEFAULT_ENV = 'DEMO';
      await buildProduction(appDir);
      demo = await startDemo();
      const preview = await previewBuild(root, appDir, demo);
      appServer = preview;
      await startUpLine(browser, preview.origin, demo);
      return;
    }
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      publicDir: join(root, 'public'),
      define: { global: 'globalThis' },
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        reportCompressedSize: false,
        rollupOptions: { input: join(root, 'bench/bench.html') },
      },
    });
    const served = await serve(outDir);
    server = served.server;
    const benchPage = async (viewport?: { width: number; height: number }): Promise<Page> => {
      const page = await browser.newPage(viewport === undefined ? undefined : { viewport });
      page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
      await page.goto(`${served.origin}/bench/bench.html`);
      await page.waitForFunction(() => window.__bench !== undefined);
      return page;
    };

    if (measures('a')) {
      const page = await benchPage();
      const cores = await page.evaluate(() => window.__bench.cores);
      console.log(
        `Barcode decoding, headless Chromium, ${cores} cores (Node sees ${availableParallelism()}), N = ${settings.n}${quick ? ', quick run' : ''}`,
      );
      await decodeLine(page, payloads(1, 'one')[0]);
      if (only === undefined) {
        const batch = await page.evaluate(([i, r]) => window.__bench.batch(i, r), [
          payloads(10, 'batch'),
          settings.batchRuns,
        ] as const);
        const many = payloads(settings.cacheTickets, 'cache');
        const load = await page.evaluate((i) => window.__bench.longestTask(i), many);
        console.log(
          `(b) batch of 10 on a pool of ${batch.size} vs one after another: ${(batch.pooled / batch.sequential).toFixed(2)} (${ms(batch.pooled)} vs ${ms(batch.sequential)}; target at most 0.4 with 4 or more cores)`,
        );
        console.log(
          `(c) longest main-thread task while ${many.length} tickets decode: ${ms(load.longTask)} (Long Tasks API, 0 = none over 50 ms; longest timer gap ${ms(load.longestGap)}; all decoded in ${ms(load.took)}; target under 50 ms)`,
        );
      }
      await page.close();
    }

    let shown: Awaited<ReturnType<typeof eventPageFigures>> | undefined;
    if (only === undefined) {
      const eventPage = await benchPage({ width: 390, height: 844 });
      shown = await eventPageFigures(eventPage, payloads(eventTickets, 'event'));
      await eventPage.close();
    }
    let app: Awaited<ReturnType<typeof buildProduction>> | undefined;
    if (measures('i')) {
      // a first start talks to "DEMO", so that the start-up figure below can sign in to the demo servers
      process.env.VITE_DEFAULT_ENV = 'DEMO';
      app = await buildProduction(appDir);
    }
    if (only === undefined && app !== undefined) {
      const built = app;
      const kb = async (files: readonly string[]) => ((await gzippedSize(appDir, files)) / 1024).toFixed(0);
      console.log(
        `(d) production JavaScript, gzipped: start-up ${await kb(built.startScripts)} KB, all ${await kb(built.scripts)} KB (${built.scripts.length} files; start-up budget 250 KB)`,
      );
    }

    // Fresh pages (each its own context, so empty stores): fill, then the same body again, then changed bodies.
    const walletPage = async (count: number): Promise<WalletPage> => {
      const page = await benchPage();
      await page.evaluate(() => window.__bench.refreshSetup());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      return { page, cdp, count };
    };
    if (measures('e')) {
      const pages = [
        await walletPage(settings.refreshTickets),
        await walletPage(settings.refreshTickets / 2),
      ];
      await refreshLine(pages[0], pages[1]);
      for (const { page } of pages) await page.close();
    }
    if (!measures('i')) return;
    const [small, large] = settings.wallets;
    const wallets = [await walletPage(small), await walletPage(large)];
    const [s1, s2] = await walletFigures(wallets);
    for (const { page } of wallets) await page.close();

    demo = await startDemo();
    const preview = await previewBuild(root, appDir, demo);
    appServer = preview;
    if (shown !== undefined) {
      await startUpLine(browser, preview.origin, demo);
      console.log(
        `(g) event page of ${eventTickets} activated tickets, barcodes cached: first barcode painted ${ms(shown.open)} after the page is pushed (median of ${settings.eventRuns}; ${ms(shown.first)} the first time, its module loading)`,
      );
    }
    const homeList = async (extra: number): Promise<number> => {
      const seeded = await fetch(`${demo!.backendUrl}/__test/users/${encodeURIComponent(demo!.email)}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ extraTickets: extra }),
      });
      if (seeded.status !== 204) throw new Error(`seeding ${extra} tickets: HTTP ${seeded.status}`);
      return (await measureStartUp(browser, preview.origin, demo!, settings.walletRuns)).cold;
    };
    const homeSmall = await homeList(small);
    const homeLarge = await homeList(large);
    const growth = (a: number, b: number): string => `x${(b / a).toFixed(2)}`;
    if (shown !== undefined)
      console.log(
        `(h) main-thread time per second with ${eventTickets} barcode cards mounted: ${ms(shown.clocks)} with their border animations paused (the clocks), ${ms(shown.animated)} running; the event page of ${eventTickets} tickets open ${ms(shown.eventPage)}; nothing open ${ms(shown.closed)}`,
      );
    console.log(
      `(i) wallet of ${large} tickets (${small} in brackets, and the growth): store opened at start ${ms(s2.open)} (${ms(s1.open)}, ${growth(s1.open, s2.open)}); refresh unchanged ${ms(s2.unchanged)} (${ms(s1.unchanged)}, ${growth(s1.unchanged, s2.unchanged)}); every ticket changed ${ms(s2.changed)} (${ms(s1.changed)}, ${growth(s1.changed, s2.changed)}); home list first frame, cold, CPU slowed x${cpuSlowdown} ${ms(homeLarge)} (${ms(homeSmall)}, ${growth(homeSmall, homeLarge)}); transfer sheet of ${large} rows ${ms(s2.sheet)} (${ms(s1.sheet)}, ${growth(s1.sheet, s2.sheet)}); target: growth close to x${large / small}`,
    );
  } finally {
    await browser.close();
    server?.close();
    await appServer?.close();
    await demo?.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
