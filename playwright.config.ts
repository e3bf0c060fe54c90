import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './dev/chromium';
import { TEST_API_SHORT_TIMEOUT_MS, TEST_API_TIMEOUT_MS } from './e2e/support/timeouts';

const port = Number(process.env.E2E_PORT ?? 5174);
// The tests that import the app's own modules into the page (`import('/src/...')`) or open the kit's page
// need the dev server, which serves both; the others run on a build.
const sourcePort = port + 1000;
const sourceTests = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => /import\('\/src\/|\/dev\/kit_demo\.html/.test(readFileSync(join('e2e', f), 'utf8')))
  .map((f) => `**/${f}`);

// The demo launcher: user-pool emulator, demo backend and the app ("DEMO" reaches the servers through its
// "/demo-api" and "/demo-user-pool" proxy; test-only routes at "/demo-api/__test/..."). `--built` serves a
// development build, the same code and test handles in a few files where the dev server serves some six
// hundred modules a load.
const demo = (at: number, built: boolean) => ({
  command: `node --import tsx dev/demo.ts --port ${at}${built ? ' --built' : ''}`,
  url: `http://127.0.0.1:${at}`,
  reuseExistingServer: false,
  timeout: 90000,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
  env: {
    VITE_API_TIMEOUT_MS: String(TEST_API_TIMEOUT_MS),
    VITE_API_SHORT_TIMEOUT_MS: String(TEST_API_SHORT_TIMEOUT_MS),
  },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // about half the cores of the 15-core machine that runs CI: a test still gets its share under the 6 s time-out
  workers: 8,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30000,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: sourceTests, use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'source', testMatch: sourceTests, use: { baseURL: `http://127.0.0.1:${sourcePort}` } },
  ],
  webServer: [demo(port, true), demo(sourcePort, false)],
});
