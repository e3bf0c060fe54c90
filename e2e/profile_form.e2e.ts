/*
 * Exercises the profile form in two places: on the kit's demo page, where a save prints the stored
 * values as JSON, and in the signed-in app, where a save is refused until a gender is chosen. The
 * first test carries one form from its errors through the pickers to the saved result, so later
 * steps rely on values filled earlier. The second follows focus and scrolling after the refusal.
 * Input errors are mostly read as accessible descriptions, which proves that each message is tied
 * to its input.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openHome } from './support/home';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

test('a spectator fills the profile form and saves it', async ({ page }, testInfo) => {
  test.setTimeout(60000);
  await page.goto('/dev/kit_demo.html');
  await page.getByRole('button', { name: 'Profile form' }).click();
  const save = page.getByRole('button', { name: 'Save' });

  // Nothing is judged while typing; a save shows the message of each failing input.
  await page.getByLabel('First name').fill('1234');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await save.click();
  await expect(page.getByLabel('First name')).toHaveAccessibleDescription('Cannot be only numbers');
  await expect(page.getByLabel('Last name')).toHaveAccessibleDescription('This field is required');
  const email = page.getByRole('textbox', { name: 'E-mail', exact: true });
  // The address cannot be edited here, yet it must still be part of the saved profile checked
  // further down.
  await expect(email).toBeDisabled();
  await expect(email).toHaveValue('demo@demo.test');
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('profile_form_errors.png') });

  await page.getByLabel('First name').fill('Kari');
  await page.getByLabel('Last name').fill('Nordmann');
  await page.getByRole('radio', { name: 'Female' }).check();

  // The calendar: a year from the year picker, then a day; cancelling first changes nothing.
  const birth = page.getByLabel('Date of birth');
  await birth.click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(birth).toHaveValue('');
  await birth.click();
  // From the keyboard, as the calendar offers: the first of this month, then a year back per Shift+PageUp.
  const now = new Date();
  // Fixed to English to match the calendar's labels, whatever the locale of the machine running
  // the test.
  const monthName = now.toLocaleString('en-US', { month: 'long' });
  // getMonth counts from zero, so March gives 2 and becomes "03".
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const born = now.getFullYear() - 20;
  // The `$` keeps out the 10th to the 19th, whose labels also start with the month and a 1. The
  // first exists in every month, so stepping back by years never has to shift the day.
  await page.getByRole('button', { name: new RegExp(`, ${monthName} 1$`) }).click();
  const month = page.getByRole('button', { name: 'Show year picker' });
  // Twenty presses: starting in 2024, the header goes from 2023 down to 2004. Waiting for it each
  // time keeps a press from being sent before the calendar has moved.
  for (let year = now.getFullYear() - 1; year >= born; year--) {
    await page.keyboard.press('Shift+PageUp');
    await expect(month).toHaveText(`${monthName} ${year}`);
  }
  // Enter picks the focused day and OK then confirms it. The field shows day, month and year,
  // while the saved profile has the ISO order.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(birth).toHaveValue(`01.${mm}.${born}`);

  await page.getByLabel('Nationality').click();
  const countries = page.getByRole('dialog', { name: 'Nationality' });
  await countries.getByRole('textbox').fill('norw');
  await countries.getByRole('button', { name: /Norway/ }).click();
  await expect(page.getByLabel('Nationality')).toHaveValue('Norway');

  await page.getByRole('button', { name: /Country code/ }).click();
  const codes = page.getByRole('dialog', { name: 'Search' });
  await expectAccessible(page);
  // Digits search the calling codes; the entry is then chosen by country name, as other codes may
  // contain 47 too.
  await codes.getByRole('textbox').fill('47');
  await codes.getByRole('button', { name: /Norway/ }).click();
  await expect(page.getByRole('button', { name: 'Country code +47' })).toBeVisible();
  // Too short to be valid, but like the other inputs it is judged only on save.
  await page.getByLabel('Phone number').fill('123');
  await save.click();
  await expect(page.getByLabel('Phone number')).toHaveAccessibleDescription(
    'Please enter a valid phone number',
  );
  // Typed without a country code; the saved number joins it to the one chosen above, as
  // +4791234567.
  await page.getByLabel('Phone number').fill('91234567');

  await page.getByLabel('Address line 1').fill('Storgata 1');
  // The blanks must be gone in the saved value, and the leading zero kept, so the code is handled
  // as text.
  await page.getByLabel('Postal code').fill(' 0150 ');
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Oslo');
  await page.getByLabel('Preferred language').click();
  await page.getByRole('option', { name: 'Norsk' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Preferred language')).toHaveValue('Norsk');

  // Each legal box must be ticked; the consents are free.
  for (const terms of ['Ticket terms of use', 'Ticket terms of sale', 'Stadium code of conduct'])
    await page.getByRole('checkbox', { name: terms }).check();
  // Only this consent is ticked, so exactly one of the three saved preferences must be true.
  await page.getByRole('checkbox', { name: /news and offers/ }).check();
  await save.click();

  const saved = page.getByLabel('Saved profile');
  await expect(saved).toBeVisible();
  const { profile, preference } = JSON.parse((await saved.textContent()) ?? '{}') as {
    profile: Record<string, unknown>;
    preference: Record<string, unknown>;
  };
  // toMatchObject tolerates further profile fields, while the toEqual on the preferences allows no
  // others. No address country is filled in, hence the empty countryCode.
  expect(profile).toMatchObject({
    firstName: 'Kari',
    lastName: 'Nordmann',
    gender: 'f',
    dateOfBirth: `${born}-${mm}-01`,
    nationality: 'NO',
    email: 'demo@demo.test',
    phoneNumber: '+4791234567',
    address: { line1: 'Storgata 1', zip: '0150', city: 'Oslo', countryCode: '' },
    preferenceLanguage: 'no',
  });
  expect(preference).toEqual({
    allowPromoEmail: true,
    allowPromoThirdPartyEmail: false,
    allowTracking: false,
  });
  await page.screenshot({ path: testInfo.outputPath('profile_form_saved.png') });

  // The same form in Norwegian.
  await page.getByRole('button', { name: 'Norsk' }).first().click();
  // Switching the language must relabel the inputs without losing what was typed.
  await expect(page.getByLabel('Fornavn')).toHaveValue('Kari');
  await expect(page.getByRole('button', { name: 'Lagre' })).toBeVisible();
});

test('a refused profile save takes the spectator to the failing input and its message', async ({
  page,
  request,
}) => {
  test.setTimeout(60000);
  // The demo stores every spectator's mandatory gender as unknown.
  await openHome(page, request);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My profile' }).click();
  const save = page.getByRole('button', { name: 'Save' });
  // Scrolling down to the button first gives the viewport checks below their meaning: the refused
  // save has to bring the failing input into view.
  await save.scrollIntoViewIfNeeded();
  await save.click();

  const genders = page.getByRole('radiogroup');
  // A radio group takes focus through one of its radios, here Female although none is chosen.
  await expect(page.getByRole('radio', { name: 'Female' })).toBeFocused();
  // A ratio of 1 demands the whole group in view, not just an edge of it.
  await expect(genders).toBeInViewport({ ratio: 1 });
  await expect(genders).toHaveAccessibleDescription('This field is required');
  await expect(page.getByText('This field is required')).toBeInViewport();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('profile_refused.png') });

  // Names match by substring regardless of case, so without `exact` "Male" would also find
  // "Female".
  await page.getByRole('radio', { name: 'Male', exact: true }).check();
  // Choosing a value clears the message right away, before the next save.
  await expect(page.getByText('This field is required')).toHaveCount(0);
  await save.click();
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
});
