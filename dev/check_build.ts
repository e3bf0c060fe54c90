// `npm run check:bundle`: builds the app for production, fails when the build carries a test handle, and opens
// the built app in headless Chromium, which must show the welcome page; warns when the start-up JavaScript is
// over its budget.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from './chromium';
import { buildProduction, findTestHandles, gzippedSize } from './production_build';

const startBudgetKb = 250;

async function opensWelcomePage(outDir: string): Promise<void> {
  const server = await preview({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('the preview server has no address');
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // the app's log is not printed in production: each entry may hold a whole exchange
    const printedLog: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('----------------------')) printedLog.push(m.text());
    });
    // what the page's Content-Security-Policy refused, as the page reports it
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await page.goto(url);
    try {
      await page.locator('#welcome_page').waitFor({ timeout: 30000 });
    } catch (e) {
      throw new Error(
        `the built app shows no welcome page${errors.length ? ` (${errors.join('; ')})` : ''}`,
        {
          cause: e,
        },
      );
    }
    const refused = await page.evaluate(
      () => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy,
    );
    if (refused.length > 0)
      throw new Error(`the built app's policy refused what the app loads: ${refused.join('; ')}`);
    if (printedLog.length > 0)
      throw new Error(`the built app prints its log to the console: ${printedLog[0].slice(0, 200)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'wallet-build-'));
  try {
    const built = await buildProduction(outDir);
    const found = await findTestHandles(outDir);
    if (found.length > 0)
      throw new Error(`the production build carries test handles:\n  ${found.join('\n  ')}`);
    const startKb = (await gzippedSize(outDir, built.startScripts)) / 1024;
    // Told, not failed: the budget is the team's to keep, and the figure is in `npm run bench` too.
    if (startKb > startBudgetKb)
      console.warn(
        `warning: the start-up JavaScript is ${startKb.toFixed(0)} KB gzipped (budget ${startBudgetKb} KB)`,
      );
    await opensWelcomePage(outDir);
    console.log(
      `production build: no test handles, start-up JavaScript ${startKb.toFixed(0)} KB gzipped, welcome page shown under its policy`,
    );
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
