import { expect, test, type Page } from '@playwright/test';
import { FRIEND_EMAIL, demoTicketId } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import { openHome } from './support/home';
import type { Spectator } from './support/session';

// Every screen the wallet's route tables name, opened by its name with the demo's data as its argument, and
// the colour pages and wristband dialogs besides, each checked as a spectator perceives it (in both
// languages). The routes come from the tables themselves, so a route added to a table and not swept here
// fails the first test.

test.use({ viewport: { width: 390, height: 844 } });

/** What a route is opened with: taken from the wallet's stores in the page. */
type Argument =
  | Record<string, never>
  | { event: string }
  | { ticket: number }
  | { ticketId: number }
  | { text: string }
  | { recipient: string; ticket: number };

/** Each route of the tables, with the arguments it is swept with (one opening each). */
const sweep: Record<string, Argument[]> = {
  'base.main_page_side_menu': [{}],
  'base.my_group': [{}],
  // dark cards (not activated with its price, past) and light ones (with a price)
  'base.my_event_page': [{ event: 'Cup final' }, { event: 'Cup fan day' }, { event: 'Season closer' }],
  // not activated with its price, activated, kept for oneself, a light card
  'base.my_ticket_detail_page': [{ ticketId: 1 }, { ticketId: 2 }, { ticketId: 3 }, { ticketId: 16 }],
  'base.event_detail_page': [{ event: 'Cup final' }],
  'base.transfer_history_page': [{}],
  'base.pending_ticket_page': [{}],
  'base.decisive_transfer_page': [{}],
  'base.deleted_ticket_page': [{}],
  'base.recipient_page': [{ ticket: 7 }],
  'base.recipient_confirmation_page': [{ recipient: FRIEND_EMAIL, ticket: 7 }],
  'base.transfer_complete_page': [{ text: FRIEND_EMAIL }],
  'base.assign_holder': [{ ticket: 4 }],
  'base.guest_page': [{ ticket: 8 }],
  'base.manual_activation_page': [{ ticket: 7 }],
  'base.sign_out_confirm': [{}],
};

/** The sweep in parts that run side by side, each within its time. */
const parts: [string, string[]][] = [
  ['the first generation of event pages', ['base.my_event_page']],
  ['the first generation of ticket pages', ['base.my_ticket_detail_page']],
  [
    'the home, group and event pages',
    ['base.main_page_side_menu', 'base.my_group', 'base.event_detail_page'],
  ],
  [
    'the transfer lists',
    [
      'base.transfer_history_page',
      'base.pending_ticket_page',
      'base.decisive_transfer_page',
      'base.deleted_ticket_page',
    ],
  ],
  [
    'the transfer pages',
    ['base.recipient_page', 'base.recipient_confirmation_page', 'base.transfer_complete_page'],
  ],
  [
    'the holder, activation and sign-out pages',
    ['base.assign_holder', 'base.guest_page', 'base.manual_activation_page', 'base.sign_out_confirm'],
  ],
];

/** The colour pages by their module's names, with what each shows. */
const colourPageProps: Record<string, string> = {
  ActivationBluePage: `({ label: 'Section A' })`,
  ActivationGreenPage: `({ count: 2, eventName: 'Cup final', time: DateTime.now() })`,
  ActivationRedPage: `({})`,
  ReactivationGreenPage: `({ count: 2, time: DateTime.now(), extraText: 'Steward' })`,
  ReactivationRedPage: `({})`,
  ReactivationYellowPage: `({ count: 2, time: DateTime.fromEpochMs(Date.now() - 600000), extraText: 'Steward' })`,
};

// In-page code runs as source text, so the test runner's transform leaves its dynamic imports alone.
const inApp = <T>(page: Page, body: string, arg: unknown = null): Promise<T> =>
  page.evaluate<T>(`(async (arg) => { ${body} })(${JSON.stringify(arg)})`);

const navigatorModule = `await import('/src/platform/navigation/root_navigator.ts')`;

/**
 * The route names of the wallet's tables: each name-like text of the tables, or of the modules the wallet's
 * screens are made of (where a table's entries may be written), that a table answers.
 */
function tableRoutes(page: Page): Promise<string[]> {
  return inApp(
    page,
    `const screens = '/src/base/wallet_screens.tsx';
     const { walletScreens } = await import(screens);
     const tables = walletScreens().routeTables;
     const own = await (await fetch(screens)).text();
     const modules = [...own.matchAll(/from\\s+["'](\\/src\\/[^"'?]+)/g)].map((m) => m[1]);
     const texts = [...tables.map(String), ...(await Promise.all(modules.map(async (m) => (await fetch(m)).text())))];
     const names = new Set();
     for (const text of texts)
       for (const [, name] of text.matchAll(/["'\`]([a-z][a-z0-9_]*(?:\\.[a-z0-9_]+)+)["'\`]/g))
         if (tables.some((table) => table({ name }) !== undefined)) names.add(name);
     return [...names].sort();`,
  );
}

/** Opens `name` with its argument built from the stores; resolves once its page has loaded. */
async function openRoute(page: Page, spectator: Spectator, name: string, argument: Argument): Promise<void> {
  const ids = 'ticket' in argument || 'ticketId' in argument;
  const id = ids
    ? demoTicketId(spectator.email, 'ticket' in argument ? argument.ticket : argument.ticketId)
    : '';
  const before = await inApp<number>(
    page,
    `const { rootNavigator } = ${navigatorModule};
     const { TicketStorage } = await import('/src/base/storage/ticket_storage.ts');
     const { RecipientPageArguments } = await import('/src/base/page/recipient_page_arguments.ts');
     const store = TicketStorage.instance;
     const ticket = store.tickets.find((t) => t.id === arg.id);
     const value =
       arg.event !== undefined ? store.events.find((e) => e.name === arg.event)
       : arg.recipient !== undefined ? new RecipientPageArguments(arg.recipient, ticket)
       : arg.ticket !== undefined ? ticket
       : arg.ticketId !== undefined ? arg.id
       : undefined;
     const wanted = arg.event ?? arg.ticket ?? arg.ticketId ?? arg.recipient;
     if (wanted !== undefined && value === undefined) throw new Error('no demo data for ' + JSON.stringify(arg));
     const before = rootNavigator.routes.length;
     window.__host.openRoute(arg.name, value ?? arg.text);
     return before;`,
    { ...argument, name, id },
  );
  await expect
    .poll(() => inApp<number>(page, `return (${navigatorModule}).rootNavigator.routes.length;`))
    .toBe(before + 1);
  await expect(page.locator('[data-page-loading]')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: /^(Loading|Laster)/ })).toHaveCount(0, {
    timeout: 15000,
  });
}

async function backToRoot(page: Page): Promise<void> {
  await inApp(page, `(${navigatorModule}).rootNavigator.popToRoot();`);
  await expect
    .poll(() => inApp<number>(page, `return (${navigatorModule}).rootNavigator.routes.length;`))
    .toBe(1);
}

test('every route of the route tables, and every colour page, is swept', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__host !== undefined);
  expect(await tableRoutes(page)).toEqual(Object.keys(sweep).sort());
  expect(parts.flatMap(([, names]) => names).sort()).toEqual(Object.keys(sweep).sort());
  const colourPages = await inApp<string[]>(
    page,
    `return Object.keys(await import('/src/base/page/color_pages.ts')).sort();`,
  );
  expect(colourPages).toEqual(Object.keys(colourPageProps).sort());
});

for (const [title, names] of parts)
  test(`${title} read, opened by name with the demo's data`, async ({ page, request }) => {
    test.setTimeout(60000 + 40000 * names.reduce((n, name) => n + sweep[name].length, 0));
    const spectator = await openHome(page, request);
    // the event page's own tutorial would take the focus
    await page.evaluate(() =>
      window.__host?.storage.set('base.tutorial_mark.eventDetailPageTutorialKey', 'true'),
    );
    for (const name of names)
      for (const argument of sweep[name]) {
        await test.step(`${name} ${JSON.stringify(argument)}`, async () => {
          await openRoute(page, spectator, name, argument);
          await expectAccessible(page);
          await backToRoot(page);
        });
      }
  });

test('the colour pages read', async ({ page, request }) => {
  test.setTimeout(60000 + 30000 * Object.keys(colourPageProps).length);
  await openHome(page, request);
  // React as the app's own modules import it, so the page is one of the app's elements
  const react = await inApp<string>(
    page,
    `const text = await (await fetch('/src/core/ui/kit_icon.tsx')).text();
     return /from\\s+["']([^"']*\\/\\.vite\\/deps\\/react\\.js[^"']*)["']/.exec(text)[1];`,
  );
  for (const [name, props] of Object.entries(colourPageProps))
    await test.step(name, async () => {
      await inApp(
        page,
        `const react = await import(arg.react);
         const { createElement } = react.default ?? react; // the dev server's wrap of a CommonJS module
         const { Route, rootNavigator } = await import('/src/platform/navigation/index.ts');
         const { DateTime } = await import('/src/core/model/date_time.ts');
         const pages = await import('/src/base/page/color_pages.ts');
         const props = ${props};
         const route = new Route({
           settings: { name: 'base.color_page' },
           kind: 'dialog',
           builder: () => createElement(pages[arg.name], { ...props, onTap: () => rootNavigator.removeRoute(route) }),
         });
         void rootNavigator.push(route);`,
        { react, name },
      );
      const colourPage = page.getByRole('dialog').getByRole('button');
      await expect(colourPage).toBeVisible();
      await expectAccessible(page);
      await colourPage.click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
});

test('the wristband dialogs and the black page read', async ({ page, request }) => {
  test.setTimeout(150000);
  const spectator = await openHome(page, request);
  await openRoute(page, spectator, 'base.my_event_page', { event: 'Cup fan day' });
  const card = page.locator(`[data-ticket-card="${demoTicketId(spectator.email, 23)}"]`);
  const wristband = card.getByRole('button', { name: 'Wristband' });

  await wristband.dblclick();
  const handOut = page.getByRole('alertdialog', { name: 'Hand out wristbands' });
  await expect(handOut).toBeVisible();
  await expectAccessible(page);
  await handOut.getByRole('button', { name: 'Confirm' }).click();

  const black = page.getByRole('dialog').getByRole('button');
  await expect(black).toContainText('Lounge 3');
  await expectAccessible(page);
  await black.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(card.locator('[data-wristband="activated"]')).toBeVisible();
  await wristband.dblclick();
  await expect(page.getByRole('alertdialog', { name: 'Take back the wristband' })).toBeVisible();
  await expectAccessible(page);
});
