import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './dev/chromium';
import { TEST_API_SHORT_TIMEOUT_MS, TEST_API_TIMEOUT_MS } from './e2e/support/timeouts';

const port = Number(process.env.E2E_PORT ?? 5174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  // The demo launcher: user-pool emulator, demo backend and the app's dev server ("DEMO" reaches the servers
  // through its "/demo-api" and "/demo-user-pool" proxy; test-only routes at "/demo-api/__test/...").
  webServer: {
    command: `node --import tsx dev/demo.ts --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 90000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    env: {
      VITE_API_TIMEOUT_MS: String(TEST_API_TIMEOUT_MS),
      VITE_API_SHORT_TIMEOUT_MS: String(TEST_API_SHORT_TIMEOUT_MS),
    },
  },
});
