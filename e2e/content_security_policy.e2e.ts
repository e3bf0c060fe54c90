import { expect, test, type Page } from '@playwright/test';
import { openHomeAtTheGate } from './support/venue';

// The page's Content-Security-Policy: the app, its pictures, workers and the demo's proxy run under it, and a
// script injected into the page does not.

test.use({ viewport: { width: 390, height: 844 } });

/** The dev server, which serves the same page with a nonce for its own inline scripts. */
const devServer = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 5174) + 1000}`;

/** Whatever the policy refused, as the page reports it, and every answer over 399 the page received. */
async function watch(page: Page): Promise<{ refused: () => Promise<string[]>; failed: string[] }> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  const refused = () =>
    page.evaluate(() => [...(window as unknown as { refusedByPolicy: string[] }).refusedByPolicy]);
  return { refused, failed };
}

/** Injects an inline script and an inline event handler; true for each that ran. */
function injectScripts(page: Page): Promise<boolean[]> {
  return page.evaluate(async () => {
    const ran = { inline: false, handler: false };
    (window as unknown as { injected: typeof ran }).injected = ran;
    const script = document.createElement('script');
    script.textContent = 'window.injected.inline = true;';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML =
      '<img alt="" src="data:image/png;base64,AAAA" onerror="window.injected.handler = true">';
    document.body.append(holder);
    await new Promise((resolve) => setTimeout(resolve, 200));
    holder.remove();
    script.remove();
    return [ran.inline, ran.handler];
  });
}

test('the built app runs under its policy, to the barcode on screen, and an injected script does not run', async ({
  page,
  request,
}) => {
  test.setTimeout(60000);
  const { refused, failed } = await watch(page);
  await openHomeAtTheGate(page, request);
  // the group pictures come from the demo backend's own address
  await expect(page.locator('img[src*="/images/"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(390, 0);
  // decoded by the worker pool
  await expect(
    page.locator('[data-ticket-page]:not([inert])').getByRole('img', { name: 'Ticket barcode' }),
  ).toBeVisible();
  expect(await refused()).toEqual([]);
  // the page asks for its icon by name, so no "/favicon.ico" is asked for and missed
  expect(failed).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  const icon = await request.get('/favicon.svg');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);

  expect(await injectScripts(page)).toEqual([false, false]);
  expect(await refused()).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline']),
  );
});

test('the dev server serves the page under the same policy, with a nonce for its own scripts', async ({
  page,
}) => {
  const { refused, failed } = await watch(page);
  await page.goto(devServer);
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({
    timeout: 20000,
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' 'nonce-[A-Za-z0-9+/=]+';/);
  expect(await refused()).toEqual([]);
  expect(failed).toEqual([]);
  expect(await injectScripts(page)).toEqual([false, false]);
});
