import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectHome, openHome } from './support/home';
import { closeAssignReminder, signInAsNew } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });
// Each test signs a new spectator in first; on a busy machine that alone takes a good part of the default.
test.describe.configure({ timeout: 60000 });

const card = (page: Page, name: string) => page.locator('[data-group-card]').filter({ hasText: name });

test('the home list shows the demo groups, the received transfers and the promotions', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await expect(page.getByText('You have received 3 transfers.')).toBeVisible();
  // Current groups by their first event: the cup (today and tomorrow), then the league.
  const cards = page.locator('[data-group-card]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Demo Cup 2026');
  await expect(cards.nth(1)).toContainText('Demo League');
  const cup = card(page, 'Demo Cup 2026');
  await expect(cup.getByRole('button')).toHaveText([/^Cup final/, /^Cup fan day/]);
  await expect(card(page, 'Demo League').getByRole('button')).toHaveText([
    /^Round 1/,
    /^Round 2/,
    /^Round 3/,
  ]);
  await expect(
    cup.getByText('You hold several tickets for this event.', { exact: false }).first(),
  ).toBeVisible();
  // Both promotions sit after the first group, the website first as the configuration asks.
  const list = page.locator('[data-my-group-list]');
  await expect(list).toContainText(
    /Demo Cup 2026[\s\S]*Visit the shop[\s\S]*Get the fan app[\s\S]*Demo League/,
  );
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Past events (1)' }).click();
  const past = card(page, 'Last season');
  await expect(past).toContainText('Tickets: 1');
  await expect(past).toContainText('Past event');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Hide' }).click();
  await expect(past).toHaveCount(0);
});

test('the drawer shows the profile, the counts and the entries', async ({ page, request }) => {
  const spectator = await openHome(page, request);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toContainText('Demo Spectator');
  await expect(menu).toContainText(spectator.email);
  await expect(menu.getByRole('button', { name: /^My tickets \d+$/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Deleted tickets 1' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Shop Shirts and scarves' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'The fan app News and results' })).toBeVisible();
  await menu.getByRole('button', { name: 'Transfers' }).click();
  await expect(menu.getByRole('button', { name: 'Pending transfers 2' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Transfer history 2' })).toBeVisible();
  await expect(menu.getByText(/env: DEMO/)).toBeVisible();
  await expectAccessible(page);
  // The read-me section holds the policy entries; open, it takes the divider above sign-out.
  const dividers = menu.locator('[data-menu-divider]');
  const before = await dividers.count();
  await menu.getByRole('button', { name: 'Read me' }).click();
  await expect(menu.getByRole('button', { name: 'FAQ' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Stadium code of conduct' })).toBeVisible();
  await expect(dividers).toHaveCount(before - 1);

  await menu.getByRole('button', { name: 'Pending transfers 2' }).click();
  await expect(page.locator('[id="base.pending_ticket_page"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[id="base.pending_ticket_page"]')).toHaveCount(0);
  // "My tickets" closes the drawer; opened again it is made anew, its sections collapsed.
  await menu.getByRole('button', { name: /^My tickets/ }).click();
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByRole('button', { name: 'Transfers' })).toHaveAttribute('aria-expanded', 'false');

  // From the keyboard: the profile opens the problem report at once (a pointer holds it 2 seconds), and
  // Escape closes the drawer, the focus back on the menu button.
  await menu.getByRole('button', { name: /^Demo Spectator/ }).press('Enter');
  const report = page.getByRole('dialog', { name: 'Report a problem' });
  await expect(report).toBeVisible();
  await report.getByRole('button', { name: 'Cancel' }).click();
  await expect(report).toHaveCount(0);
  await menu.getByRole('button', { name: 'Transfers' }).press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
});

test('the language switch changes the texts and tells the backend', async ({ page, request }) => {
  await openHome(page, request);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Language: English' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  await sheet.getByRole('option', { name: 'Norsk' }).click();
  const told = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/spectator/') && r.url().includes('config'),
  );
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const response = await told;
  expect(response.ok()).toBe(true);
  expect(response.request().postData()).toContain('"no"');
  await expect(page.getByRole('heading', { name: 'Mine arrangementer' })).toBeVisible();
  const menu = page.getByRole('navigation', { name: 'Meny' });
  await expect(menu.getByRole('button', { name: /^Mine billetter/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Språk: Norsk' })).toBeVisible();
  await menu.getByRole('button', { name: 'Språk: Norsk' }).press('Escape');
  // An event's dates in Norwegian, never in English.
  await page.getByRole('button', { name: /^Cup final/ }).click();
  const weekday =
    /(mandag|tirsdag|onsdag|torsdag|fredag|lørdag|søndag) \d+\. (januar|februar|mars|april|mai|juni|juli|august|september|oktober|november|desember)/i;
  await expect(page.getByText(weekday).first()).toBeVisible();
  expect(await page.locator('body').innerText()).not.toMatch(
    /(monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|december)/i,
  );
  await expectAccessible(page);
  await page.goBack();
  // The backend keeps the choice: a new sign-in on this device starts in it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mine arrangementer' })).toBeVisible({ timeout: 20000 });
  await closeAssignReminder(page); // raised again at every start, over the page being measured
  await expectAccessible(page);
});

test('sign-out works offline', async ({ page, request }) => {
  await openHome(page, request);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const confirm = page.locator('[id="base.sign_out_confirm"]');
  await expect(confirm.getByText('Do you want to sign out?', { exact: false })).toBeVisible();
  await expectAccessible(page);
  // Cancel returns to the home list and its drawer.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(confirm).toBeVisible();
  await page.context().setOffline(true);
  await confirm.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({
    timeout: 20000,
  });
});

test('the tutorial shows once on a device', async ({ page, request }) => {
  let overlayCode: string | undefined;
  page.on('request', (r) => {
    if (r.url().includes('tutorial_overlay')) overlayCode ??= r.url();
  });
  await signInAsNew(page, request);
  await expectHome(page);
  await expect(page.getByText('Open the menu for your profile, transfers and language.')).toBeVisible({
    timeout: 10000,
  });
  await page.mouse.click(195, 700);
  // a tap on the full-screen hint's own text moves on as well
  await page.getByText('Scroll down to see all your events').click();
  await expect(page.getByText('Tap an event to see its tickets.')).toBeVisible();
  // the highlight is the first group's card, not the promotions after it nor the list's margin round it
  const highlighted = await page.locator('.driver-active-element').boundingBox();
  const firstCard = await page.locator('[data-group-card] > div').first().boundingBox();
  expect(highlighted).toEqual(firstCard);
  await expectAccessible(page);
  await page.mouse.click(195, 20);
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  // the overlay's code, loaded again at the next start before the moment the tutorial would show, so that it
  // would show at that moment and not after a download
  expect(overlayCode).toBeTruthy();
  await page.clock.install();
  await page.reload();
  await expectHome(page);
  // the tutorial waits while the reminder raised at every start shows
  await closeAssignReminder(page);
  await page.evaluate((url) => import(url), overlayCode!);
  // past the delay after which the home page shows its tutorial
  await page.clock.runFor(3000);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('.driver-popover')).toHaveCount(0);
});

test('a pull-to-refresh whose fetch fails ends and says so; the list stays', async ({ page, request }) => {
  await openHome(page, request);
  await page.route('**/spectator/tickets', (route) => route.fulfill({ status: 500, body: '{}' }));
  // Pull the list down.
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 600; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect(page.getByText('Your tickets could not be updated. [500]')).toBeVisible();
  await expect(card(page, 'Demo Cup 2026')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
});

/** What the app hears when the spectator leaves for the system settings and comes back. */
async function returnFromSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('on Android a denied location alone asks for the permissions, until it is given in the settings', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const warning = page.getByText(
    'To activate your tickets at the venue, the app needs the Bluetooth and location permissions.',
  );
  await expect(warning).toHaveCount(0);
  await page.evaluate(() => {
    const host = window.__host;
    if (!host) return;
    host.setPlatform('android');
    host.core.runtimePermissions = { bluetoothScan: 1, bluetoothConnect: 1, location: 4 };
  });
  await returnFromSettings(page);
  await expect(warning).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open settings' })).toBeVisible();
  await page.evaluate(() => {
    if (window.__host) window.__host.core.runtimePermissions.location = 1;
  });
  await returnFromSettings(page);
  await expect(warning).toHaveCount(0);
});

test("the event page's tutorial leaves with the page when going back to the list", async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await card(page, 'Demo Cup 2026')
    .getByRole('button', { name: /^Cup final/ })
    .click();
  await expect(page.getByText('Swipe to see all your tickets')).toBeVisible({ timeout: 10000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
});

test("the home list's themed buttons hold their labels in the middle, however wide they are", async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await page.getByRole('button', { name: 'Past events (1)' }).click();
  await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();
  const offCentre = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button.kit-button')]
      .filter((b) => b.offsetParent !== null && b.firstElementChild !== null)
      .map((b) => {
        const button = b.getBoundingClientRect();
        const label = b.firstElementChild!.getBoundingClientRect();
        return [b.textContent, Math.round(label.left + label.width / 2 - (button.left + button.width / 2))];
      })
      .filter(([, off]) => off !== 0),
  );
  expect(offCentre).toEqual([]);
});
