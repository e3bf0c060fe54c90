// Barcode decoding benchmark: `npm run bench` (add `--quick` for a short run with a small scrypt cost).
// Builds a page of the app's decoder, pool and cache with Vite, serves it locally and measures it in
// headless Chromium; payloads and the native reference come from node:crypto.
import { scryptSync } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { lowBytes } from '../dev/backend/barcode_encoder';
import { chromiumArgs, findChromium } from '../dev/chromium';
import { encodeBarcodePayload } from '../src/testing/barcode_payload';
import type { BenchInput } from './bench_page';

interface BenchApi {
  decodeOnce(input: BenchInput): Promise<number>;
  batch(inputs: BenchInput[], runs: number): Promise<{ pooled: number; sequential: number; size: number }>;
  longestTask(inputs: BenchInput[]): Promise<{ longTask: number; longestGap: number; took: number }>;
  cores: number;
}
declare global {
  interface Window {
    __bench: BenchApi;
  }
}

const quick = process.argv.includes('--quick');
const settings = quick
  ? { n: 1024, decodeRuns: 3, batchRuns: 1, cacheTickets: 20 }
  : { n: 16384, decodeRuns: 9, batchRuns: 3, cacheTickets: 100 };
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

async function main(): Promise<void> {
  const single = payloads(1, 'one')[0];
  const ten = payloads(10, 'batch');
  const many = payloads(settings.cacheTickets, 'cache');

  const outDir = await mkdtemp(join(tmpdir(), 'barcode-bench-'));
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      publicDir: false,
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
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${served.origin}/bench/bench.html`);
    await page.waitForFunction(() => window.__bench !== undefined);
    const cores = await page.evaluate(() => window.__bench.cores);

    // Native and browser runs alternate, and the fastest of each counts, so that load from elsewhere on the
    // machine weighs on both alike and on neither's figure.
    nativeScrypt(single);
    let native = Infinity;
    let browserDecode = Infinity;
    for (let i = 0; i < settings.decodeRuns; i++) {
      native = Math.min(native, nativeScrypt(single));
      browserDecode = Math.min(
        browserDecode,
        await page.evaluate((input) => window.__bench.decodeOnce(input), single),
      );
    }
    const batch = await page.evaluate(([i, r]) => window.__bench.batch(i, r), [
      ten,
      settings.batchRuns,
    ] as const);
    const load = await page.evaluate((i) => window.__bench.longestTask(i), many);

    console.log(
      `Barcode decoding, headless Chromium, ${cores} cores (Node sees ${availableParallelism()}), N = ${settings.n}${quick ? ', quick run' : ''}`,
    );
    console.log(
      `(a) one decode vs node:crypto scrypt: ${(browserDecode / native).toFixed(2)} (${ms(browserDecode)} vs ${ms(native)}; target at most 1.3)`,
    );
    console.log(
      `(b) batch of 10 on a pool of ${batch.size} vs one after another: ${(batch.pooled / batch.sequential).toFixed(2)} (${ms(batch.pooled)} vs ${ms(batch.sequential)}; target at most 0.4 with 4 or more cores)`,
    );
    console.log(
      `(c) longest main-thread task while ${many.length} tickets decode: ${ms(load.longTask)} (Long Tasks API, 0 = none over 50 ms; longest timer gap ${ms(load.longestGap)}; all decoded in ${ms(load.took)}; target under 50 ms)`,
    );
  } finally {
    await browser.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
