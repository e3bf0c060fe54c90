/*
 * Assigns a holder through the pages a spectator uses and then compares the result with the
 * backend's own record. Both tests sign in, work out a ticket id from the spectator's email and a
 * ticket number, and page to that ticket to open its holder page. After saving, they wait for the
 * pages to close and then poll the record, so the screen and the stored data are checked
 * separately. The ticket number decides which choices the holder page offers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoTicketId } from '../dev/demo_data';
import { expectAccessible } from './support/a11y';
import type { Spectator } from './support/session';
import { signInAtTheGate } from './support/venue';

// Who holds a ticket: kept for oneself, or given to a guest with a reason, from the ticket's own action.
// What the demo backend holds afterwards is read through its test route.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One ticket's record; `holder` is null as long as no holder is stored.
 */
interface Held {
  hold: boolean | null;
  holder: { identity?: Record<string, unknown>; reason?: string | null } | null;
}

/**
 * Returns the records by ticket id. The email is encoded because it forms one segment of the path:
 * "@" becomes "%40". The status is checked first, so a failed request is not mistaken for an empty
 * record.
 */
async function holders(request: APIRequestContext, spectator: Spectator): Promise<Record<string, Held>> {
  const answer = await request.get(`/demo-api/__test/users/${encodeURIComponent(spectator.email)}/holders`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, Held>;
}

const shown = (page: Page) => page.locator('[data-ticket-page]:not([inert])');

/** Opens the event and pages to the ticket with this id, then opens its holder page. */
async function openHolderPage(page: Page, event: string, ticketId: string): Promise<void> {
  await page.getByRole('button', { name: event }).first().click();
  const pager = page.getByRole('region', { name: /^Ticket \d+ of \d+$/ });
  await expect(pager).toBeVisible();
  // Starts at ticket 1 and makes no turn if the id is already there. `isVisible` does not wait, so
  // each turn is confirmed by its heading before the next look: after the first key press i is 0
  // and "Ticket 2 of" must show.
  for (let i = 0; i < 8 && !(await shown(page).getByText(ticketId).isVisible()); i++) {
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: new RegExp(`^Ticket ${i + 2} of`) })).toBeVisible();
  }
  // The action menu's button stays in place while the pager settles.
  await page.getByRole('button', { name: 'Ticket actions' }).click();
  // Searched inside the menu's group, since the ticket's card can hold a button with the same
  // name.
  await page
    .getByRole('group', { name: 'Ticket actions' })
    .getByRole('button', { name: 'Assign holder' })
    .click();
  await expect(page.getByRole('heading', { name: 'Who will use this ticket?' })).toBeVisible();
}

test('a ticket at its first holder is kept for oneself, back on its event page', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  const id = demoTicketId(spectator.email, 16);
  await openHolderPage(page, 'Cup fan day', id);
  // Without `exact`, "or" would also match inside longer words.
  await expect(page.getByText('or', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Give to a guest' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Keep for myself' }).click();
  await expect(page.getByRole('heading', { name: 'Who will use this ticket?' })).toHaveCount(0);
  await expect(shown(page).getByText(id)).toBeVisible();
  // Each poll asks the backend again until the record fits. `toMatchObject` compares only the
  // fields named here and ignores the others.
  await expect
    .poll(async () => (await holders(request, spectator))[id])
    .toMatchObject({
      hold: true,
      holder: { identity: { email: spectator.email } },
    });
});

test('a guest with a reason: the reason is required, then the guest holds the ticket', async ({
  page,
  request,
}) => {
  const spectator = await signInAtTheGate(page, request);
  const id = demoTicketId(spectator.email, 19);
  await openHolderPage(page, 'Cup fan day', id);
  // Passed on several times already: the ticket can only go to a guest, and no text offers keeping it.
  await expect(page.getByRole('button', { name: 'Keep for myself' })).toHaveCount(0);
  // Covers the wording of the whole page, which the missing button alone would not prove.
  await expect(page.locator('[id="base.assign_holder"]')).not.toContainText(/keep|yourself/i);
  await page.getByRole('button', { name: 'Give to a guest' }).click();

  const guestPage = page.locator('[id="base.guest_page"]');
  await expect(guestPage.getByRole('heading', { name: 'Guest' })).toBeVisible();
  await guestPage.getByRole('textbox', { name: 'First name' }).fill('Gina');
  await guestPage.getByRole('textbox', { name: 'Last name' }).fill('Guest');
  await guestPage.getByRole('button', { name: 'Save' }).click();
  const reason = guestPage.getByRole('combobox', { name: /Choose a reason/ });
  await expect(reason).toHaveAttribute('aria-invalid', 'true');
  // The refused save must have stored nothing. The entry itself has to exist: for an unknown id
  // the value would be undefined, and `toBeNull` fails on that.
  expect((await holders(request, spectator))[id]?.holder).toBeNull();
  await expectAccessible(page);

  await reason.selectOption({ label: 'Friend' });
  await guestPage.getByRole('button', { name: 'Save' }).click();
  await expect(guestPage).toHaveCount(0);
  // One save closes both the guest page and the holder page beneath it, which leaves the event
  // page on the same ticket.
  await expect(page.locator('[id="base.assign_holder"]')).toHaveCount(0);
  await expect(shown(page).getByText(id)).toBeVisible();
  await expect
    .poll(async () => (await holders(request, spectator))[id])
    .toMatchObject({
      hold: true,
      holder: { identity: { firstName: 'Gina', lastName: 'Guest' }, reason: 'Friend' },
    });
});
