/*
 * Drives the app in a phone-sized page through the forms a spectator fills in, checking refusals
 * on the way as well as the final result. Each test takes its own account from the session
 * helpers, so none depends on what another did to a password or a profile. Confirmation and reset
 * codes are asked from the demo backend. The last tests also plant a fault there under the page's
 * device id, then save the profile and check where the app ends up.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceIdOf } from './support/venue';
import {
  createSpectator,
  demoInfo,
  expectSignedIn,
  newEmail,
  openWelcomePage,
  signInAsNew,
  submitSignIn,
} from './support/session';

// The account flows a spectator walks: sign up, confirm, complete the profile; sign out and in; reset a
// forgotten password; delete the account.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * For the sign-up test only; the others sign in with the password that comes with their spectator.
 */
const password = 'Test-Pass-1234!';

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
}

// Takes each step wrongly before doing it right: a differing repeat, a dismissed question, a short
// code. The account is created through the forms here, not by a helper.
test('a new spectator signs up, confirms with the code, completes the profile and reaches the wallet', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const { code } = await demoInfo(request);
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'Create an account' }).click();

  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  // Names match by substring unless exact, so a plain `Password` would also find `Repeat password`
  // and the fill would fail on two matches.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Repeat password' }).fill('Other-Pass-1234!');
  await page.getByRole('button', { name: 'Create account' }).click();
  // A repeated password that differs and unticked boxes stop the form before anything is asked.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Repeat password' }).fill(password);
  await page.getByRole('checkbox', { name: 'Terms and conditions' }).check();
  await page.getByRole('checkbox', { name: 'Privacy policy' }).check();
  await page.getByRole('checkbox', { name: 'Ticket terms of use' }).check();
  await page.getByRole('checkbox', { name: 'Stadium code of conduct' }).check();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create account' }).click();

  // A locator is looked up anew at each use, so this one also serves when the question is opened a
  // second time.
  const question = page.getByRole('alertdialog', { name: 'Is this your e-mail address?' });
  await expect(question).toContainText(email);
  // A press beside the question leaves it open and the keyboard in it: Escape still closes it.
  await page.mouse.click(8, 8);
  await expect(question).toBeVisible();
  // Polled because focus may settle a moment after the click. Escape is sent to whatever has the
  // focus, so this must hold before the key is pressed.
  await expect.poll(() => question.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Escape only dismissed the question, so the filled form is sent again to bring it back, this
  // time to accept it.
  await page.getByRole('button', { name: 'Create account' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByRole('heading', { name: 'Confirm your account' })).toBeVisible();
  // The first five characters of the right code, so that only the length can be at fault.
  await page.getByRole('textbox', { name: 'Code' }).fill(code.slice(0, 5));
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('The code is too short')).toBeVisible();
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The success dialog has to be closed before the test goes on to the profile.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();

  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First name' }).fill('Kari');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Nordmann');
  await page.getByRole('radio', { name: 'Female' }).check();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expectSignedIn(page);
  await expect(page.locator('[id="side_menu_main_page"]')).toBeVisible();
});

test('a spectator signs out from the menu and signs in again', async ({ page, request }) => {
  const spectator = await signInAsNew(page, request);
  await openMenu(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The first press can leave two buttons of this name on the page. last() takes the later one in
  // the document, where a plain lookup would fail on two matches.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();

  await page.getByRole('button', { name: 'I already have an account' }).click();
  // The same credentials again: signing out must end the session but leave the account usable.
  await submitSignIn(page, spectator);
  await expectSignedIn(page);
});

test('a spectator resets a forgotten password and signs in with the new one', async ({ page, request }) => {
  // Made through the backend rather than the page, so the browser starts signed out.
  const spectator = await createSpectator(request);
  const { code } = await demoInfo(request);
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(spectator.email);
  await page.getByRole('button', { name: 'Send reset code' }).click();

  await expect(page.getByRole('heading', { name: 'New password' })).toBeVisible();
  const newPassword = 'New-Pass-5678!';
  // Has to differ from the code demoInfo returned, or the refusal expected below would not come.
  await page.getByRole('textbox', { name: 'Code' }).fill('654321');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Repeat password' }).fill(newPassword);
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByText('The code is not correct.')).toBeVisible();

  // Only the code is replaced. The form must have kept both password fields after the refusal for
  // this press to succeed.
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByRole('button', { name: 'Set new password' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
  // Only the welcome page is left.
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  // Counts elements instead of checking visibility, so a login page left hidden in the document
  // fails too.
  await expect(page.locator('#login_page')).toHaveCount(0);

  await page.getByRole('button', { name: 'I already have an account' }).click();
  // A copy of the spectator with just the password replaced: the e-mail stays, and signing in
  // proves that the reset reached the user pool.
  await submitSignIn(page, { ...spectator, password: newPassword });
  await expectSignedIn(page);
});

test('a spectator deletes the account from the profile page', async ({ page, request }) => {
  const spectator = await signInAsNew(page, request);
  await openMenu(page);
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete my account' }).click();

  // Named like the button just pressed on the profile page. The check for a disabled button waits
  // until the confirming page's own one is found.
  const remove = page.getByRole('button', { name: 'Delete my account' });
  await expect(remove).toBeDisabled();
  const word = page.getByRole('textbox', { name: 'Type DELETE to confirm' });
  // The word is compared with its case: `delete` must leave the button disabled, `DELETE` enables
  // it.
  await word.fill('delete');
  await expect(remove).toBeDisabled();
  await word.fill('DELETE');
  await expectAccessible(page);
  // The button stands in the page's footer across its width, 20 points from each side.
  const box = await remove.boundingBox();
  // The viewport is 390 wide, and 390 - 2 * 20 = 350. Height and vertical position are left open.
  expect(box).toMatchObject({ x: 20, width: 350 });
  await remove.click();

  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  // Nothing of the signed-out account is left behind: Back leads to the welcome page.
  await page.goBack();
  // Comes before the checks for absence, which would pass at once on a page that is still
  // changing.
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(page.getByText(spectator.email)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My profile' })).toHaveCount(0);
  await expect(page.locator('[id="delete_account_page"]')).toHaveCount(0);

  // The account is gone from the user pool too: it cannot sign in again.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await submitSignIn(page, spectator);
  // A deleted account gets the same words as a wrong password.
  await expect(page.getByText('Wrong e-mail address or password.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your profile' })).toHaveCount(0);
});

test('a profile save without a security token says so and leads back to the welcome page', async ({
  page,
  request,
}) => {
  // Without a profile, signing in leads to the profile creation page, which this test needs.
  const spectator = await createSpectator(request, { profile: false });
  // The page is opened before the fault is planted because the device id is taken from it.
  await openWelcomePage(page);
  // The backend knows no such user when asked for the token, as for an account deleted meanwhile.
  const fault = await request.post('/demo-api/__test/faults', {
    data: {
      path: '/spectator/securitytoken',
      method: 'GET',
      deviceId: await deviceIdOf(page),
      times: null,
      status: 404,
      body: { error: 'NO_USER_FOUND' },
    },
  });
  // Stops here if the fault was not accepted; otherwise the save would go through and the test
  // would fail further down with a misleading message.
  expect(fault.status()).toBe(201);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await submitSignIn(page, spectator);
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First name' }).fill('Kari');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Nordmann');
  await page.getByRole('radio', { name: 'Female' }).check();
  await page.getByRole('button', { name: 'Save' }).click();
  // Both are expected after one press: the message first, then the welcome page, with the profile
  // form gone.
  await expect(page.getByText('Your profile could not be saved. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your profile' })).toHaveCount(0);
});

// Each row gives the title, the fault to plant, the text expected and whether the app returns to
// the welcome page. The 401 row has no text, and its message is never read, because toWelcome
// picks the other branch.
for (const [name, rule, message, toWelcome] of [
  [
    'an expired session (401) leads back to the welcome page',
    { status: 401, body: { error: 'UNAUTHORIZED' } },
    undefined,
    true,
  ],
  ['no connection says so', { drop: true }, 'You are offline. Check your connection and try again.', false],
  [
    "a refusal shows the backend's message",
    { status: 400, body: { message: 'The box office refuses this name' } },
    'The box office refuses this name',
    false,
  ],
] as const) {
  test(`the profile creation page's save: ${name}`, async ({ page, request }) => {
    const spectator = await createSpectator(request, { profile: false });
    await openWelcomePage(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await submitSignIn(page, spectator);
    await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
    // Planted only once the profile page is showing, and for PUT alone, so the sign-in before it
    // runs undisturbed. The row's rule is spread in last and brings either a status with a body or
    // a dropped connection.
    const fault = await request.post('/demo-api/__test/faults', {
      data: {
        path: '/spectator/profile',
        method: 'PUT',
        deviceId: await deviceIdOf(page),
        times: null,
        ...rule,
      },
    });
    expect(fault.status()).toBe(201);
    await page.getByRole('textbox', { name: 'First name' }).fill('Kari');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Nordmann');
    await page.getByRole('radio', { name: 'Female' }).check();
    await page.getByRole('button', { name: 'Save' }).click();
    // After a 401 the welcome page is expected. In the other rows the form must stay open beside
    // the message, so the spectator can try again.
    if (toWelcome) {
      await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
    } else {
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
    }
  });
}
