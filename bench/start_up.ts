// Start-up of the production build: from navigation to the first frame that shows the home list, with the
// demo servers answering at once and the page's CPU slowed four times (a mid-range phone).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { preview } from 'vite';
import type { DemoServers } from '../dev/demo_launcher';
import { freePort } from '../dev/user_pool_emulator';
import { tutorialKeyAttribute } from '../src/base/shared_view/tutorial_mark';

declare global {
  interface Window {
    __homeFrame?: number;
  }
}

const cpuSlowdown = 4;
const homeListCard = `[data-my-group-list] [${tutorialKeyAttribute}]`;

/**
 * Serves a production build (built with "DEMO" as the first-start environment) through Vite's preview server,
 * whose proxy reaches the demo servers as the dev server's does.
 */
export async function previewBuild(
  root: string,
  outDir: string,
  servers: DemoServers,
): Promise<{ origin: string; close(): Promise<void> }> {
  // the project's configuration reads these when it loads
  process.env.DEMO_BACKEND_URL = servers.backendUrl;
  process.env.DEMO_USER_POOL_URL = servers.userPoolUrl;
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Marks, on every page load, the time (from navigation start) of the first frame painted with a group card on
// the home list: the next animation frame after the card enters the document. A plain script text, as the
// bench's own compiler would add helpers to a function that the page does not have.
const watchHomeList = `(() => {
  const seen = () => document.querySelector(${JSON.stringify(homeListCard)}) !== null;
  const mark = () => requestAnimationFrame(() => { window.__homeFrame = performance.now(); });
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    mark();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (seen()) mark();
    else observer.observe(document.body, { childList: true, subtree: true });
  });
})();`;

async function signIn(page: Page, origin: string, email: string, password: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'I already have an account' }).click({ timeout: 30000 });
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator(homeListCard).first().waitFor({ timeout: 30000 });
  // the first-use tutorial shows once per profile: out of the way before measuring
  const tutorial = page.getByText('Open the menu for your profile, transfers and language.');
  await tutorial.waitFor({ timeout: 10000 }).then(
    async () => {
      await page.mouse.click(195, 700);
      await page.getByRole('button', { name: 'SKIP' }).click();
    },
    () => undefined,
  );
}

async function reloadToHome(page: Page, cdp: CDPSession, cold: boolean): Promise<number> {
  if (cold) await cdp.send('Network.clearBrowserCache');
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__homeFrame, undefined, { timeout: 60000 });
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median navigation-to-home-list times of cold starts (empty HTTP cache) and warm ones (cache filled). */
export async function measureStartUp(
  browser: Browser,
  origin: string,
  servers: DemoServers,
  runs: number,
): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(watchHomeList);
    await signIn(page, origin, servers.email, servers.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < runs; i++) {
      cold.push(await reloadToHome(page, cdp, true));
      warm.push(await reloadToHome(page, cdp, false));
    }
    return { cold: median(cold), warm: median(warm) };
  } finally {
    await context.close();
  }
}

export { cpuSlowdown };
