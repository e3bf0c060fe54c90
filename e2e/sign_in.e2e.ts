/*
 * Takes the sign-in form through acceptance and refusal on a phone-sized page. Spectators are
 * created through the request fixture before the form is submitted, so the backend already holds
 * the account that the page then names.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import {
  createSpectator,
  expectSignedIn,
  openWelcomePage,
  signInAsNew,
  submitSignIn,
} from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

test('a spectator with a complete profile signs in and reaches the wallet', async ({ page, request }) => {
  await signInAsNew(page, request);
  await expect(page.locator('[id="side_menu_main_page"]')).toBeVisible();
});

test('a wrong password is refused with a message and the inputs keep their text', async ({
  page,
  request,
}) => {
  const spectator = await createSpectator(request);
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expectAccessible(page);
  // Only the password differs from the created account, so the refusal can't come from an unknown
  // address.
  await submitSignIn(page, { ...spectator, password: 'Wrong-Pass-999!' });
  await expect(page.getByText('Wrong e-mail address or password.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(spectator.email);
  await expect(page.locator('#login_page')).toBeVisible();
});

test('an address typed in capitals with blanks signs in to the same account', async ({ page, request }) => {
  const spectator = await createSpectator(request);
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await submitSignIn(page, { ...spectator, email: `  ${spectator.email.toUpperCase()} ` });
  await expectSignedIn(page);
});
