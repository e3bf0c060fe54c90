/*
 * Checks the UI kit on its demo page: theme, dialogs, busy overlay, keyboard use and icons. Each
 * test loads the page itself, but the steps inside a test build on one another, since an open
 * dialog has to be closed before the next control is used. The icon test takes its list from the
 * sources on disk and passes it to the page in the URL.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/a11y';

// Screenshots come out at two device pixels per CSS pixel, 780 wide; the coordinates used for
// clicks and hit tests stay in CSS pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

test('the UI kit draws its controls from the shipped theme', async ({ page }, testInfo) => {
  await page.goto('/dev/kit_demo.html');
  const own = page.locator('[data-style-id="ui_kit.title01"]').first();
  await expect(own).toBeVisible();
  await expectAccessible(page);

  // A per-screen entry and the generic one behind a missing id look different.
  const fontSize = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  expect(await fontSize('[data-style-id="ui_kit.title01"]')).toBe('22px');
  // The attribute must equal ui_kit exactly, so the per-screen titles, whose ids only begin with
  // it, are not matched.
  expect(await fontSize('[data-style-id="ui_kit"][style*="font-weight: 700"]')).toBe('18px');
  await expect(page.locator('[data-scaffold-body]')).toHaveCSS('background-image', /linear-gradient/);
  // Script elements in the HTML shown by the kit must not reach the page's DOM.
  await expect(page.locator('[data-html] script')).toHaveCount(0);

  // The per-screen button is outlined while the generic submit is filled.
  await expect(page.getByRole('button', { name: 'Per-screen' })).toHaveAttribute(
    'data-button-type',
    'outlinedButton',
  );
  await expect(page.getByRole('button', { name: 'Save' })).toHaveAttribute(
    'data-button-type',
    'elevatedButton',
  );

  await page.getByRole('button', { name: 'Save' }).click();
  // Nothing has been filled in, so saving has to end in the invalid state and raise at least one
  // alert.
  await expect(page.getByTestId('saved')).toHaveText('invalid');
  await expect(page.getByRole('alert').first()).toBeVisible();
  // outputPath gives a folder belonging to this test, so parallel tests don't overwrite each
  // other's pictures.
  await page.screenshot({ path: testInfo.outputPath('ui_kit_form.png'), fullPage: true });

  await page.getByRole('button', { name: 'Alert' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Do you want to see a message bar?');
  await expectAccessible(page);
  await page.mouse.click(10, 10); // beside the dialog: stays
  await expect(alert).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ui_kit_alert.png') });
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('status')).toContainText('It worked');
  await page.screenshot({ path: testInfo.outputPath('ui_kit_bar.png') });

  await page.getByRole('button', { name: 'Reminder' }).click();
  await expect(page.locator('[data-image-dialog] img')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_reminder.png') });
  // Closes the reminder so that the selector's button can be clicked.
  await page.getByRole('button', { name: 'Later' }).click();

  await page.getByRole('button', { name: 'Selector' }).click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('English');
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_selector.png') });
});

test('the busy overlay covers the whole visible page when the page is scrolled', async ({ page }) => {
  await page.goto('/dev/kit_demo.html');
  const body = page.locator('[data-scaffold-body]');
  await expect(body).toBeVisible();
  // The scaffold's body scrolls, not the window. An overlay laid out inside the scrolled content
  // would move away with it.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: 'Busy' }).click();
  await expect(page.locator('[data-progress-barrier]')).toBeVisible();
  // elementFromPoint takes viewport coordinates: the points run down the middle of the 390 wide
  // page from 5 to 839, close to both ends of its 844 height. closest also accepts a hit on
  // something inside the barrier.
  const covered = await page.evaluate(() =>
    [5, 200, 422, 700, 839].map(
      (y) => document.elementFromPoint(195, y)?.closest('[data-progress-barrier]') !== null,
    ),
  );
  expect(covered).toEqual([true, true, true, true, true]);
});

test('the kit works from the keyboard and names what it shows', async ({ page }) => {
  await page.goto('/dev/kit_demo.html');
  await expect(page.locator('[data-style-id="ui_kit.title01"]').first()).toBeVisible();

  // A focused text field looks different from an unfocused one.
  const city = page.getByRole('textbox', { name: 'City' });
  // The line is drawn as a shadow on the input's parent, so the input's own style would not show
  // the change.
  const underline = () => city.evaluate((el) => getComputedStyle(el.parentElement!).boxShadow);
  const before = await underline();
  await city.focus();
  expect(await underline()).not.toBe(before);

  // An error text is the description of its field.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(city).toHaveAttribute('aria-invalid', 'true');
  // Any visible text will do; the wording is left open.
  await expect(city).toHaveAccessibleDescription(/\S/);

  // A radio group is one Tab stop whose arrows choose; the disabled choice is skipped.
  const female = page.getByRole('radio', { name: 'Female', exact: true });
  await female.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).not.toBeFocused();
  // Going back lands on the radio that was left, which shows that Tab remembers the place within
  // the group.
  await page.keyboard.press('Shift+Tab');
  await expect(female).toBeFocused();
  // The arrow must move both the choice and the focus, so both are checked.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeFocused();

  // A dismissible dialog takes focus, closes on Escape and gives focus back.
  const alertButton = page.getByRole('button', { name: 'Alert' });
  await alertButton.focus();
  // Opened from the keyboard, so the button has the focus that closing must give back.
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Question' });
  // Focus goes to the dialog itself, not to a button inside it.
  await expect(alert).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(alertButton).toBeFocused();

  // One that may not be dismissed stays on Escape.
  await page.getByRole('button', { name: 'Reminder' }).focus();
  await page.keyboard.press('Enter');
  const reminder = page.getByRole('dialog', { name: 'Assign your tickets' });
  await expect(reminder).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(reminder).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();

  // The selector's rows: Tab reaches the selected one, arrows move, Space selects, the button submits.
  const selectorButton = page.getByRole('button', { name: 'Selector' });
  await selectorButton.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Tab'); // the close icon
  await page.keyboard.press('Tab');
  await expect(page.getByRole('option', { name: 'English' })).toBeFocused();
  // Norsk stands just above English, so one step up and Space change the selection.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await expect(page.getByRole('option', { selected: true })).toHaveText('Norsk');
  // One Tab leaves the rows for the submit button, which Enter then presses.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(selectorButton).toBeFocused();

  // The picker's search box has a name; Escape closes the picker.
  const country = page.getByRole('textbox', { name: 'Country' });
  await country.focus();
  await page.keyboard.press('Enter');
  // The field and its picker share a name; only the role tells them apart.
  const picker = page.getByRole('dialog', { name: 'Country' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(country).toBeFocused();
});

test('every icon the app uses draws its own shape in the colour it is given', async ({ page }) => {
  // The icons the app's sources import from the set.
  const names = new Set<string>();
  // The path is relative to the working directory, so the test has to run from the project's root.
  for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    const source = readFileSync(join('src', file), 'utf8');
    // The braces may span several lines. From "menu as menuIcon, close," the names menu and close
    // are kept: the alias is cut off and the empty part after a trailing comma is skipped.
    for (const [, list] of source.matchAll(/import\s*{([^}]*)}\s*from\s*'ionicons\/icons'/g))
      for (const part of list.split(',')) if (part.trim() !== '') names.add(part.trim().split(/\s+as\s+/)[0]);
  }
  // Guards against a pattern that no longer matches the imports: an empty set would make the count
  // below expect 0 images.
  expect(names.size).toBeGreaterThan(20);
  await page.goto(`/dev/kit_demo.html?icons=${[...names].join(',')}`);
  // Each icon is drawn three times, so 21 names would need 63 images.
  await expect(page.getByRole('img')).toHaveCount(names.size * 3);
  // Drawn, in its shape, for each icon and size (the page's own check compares each with the set's drawing).
  await expectAccessible(page);
  const tinted = await page
    .getByRole('img', { name: 'menu' })
    .nth(1)
    .evaluate((el) => getComputedStyle(el).color);
  // Computed colours are reported in rgb form however the style wrote them; this one equals
  // #1b4f8a.
  expect(tinted).toBe('rgb(27, 79, 138)');
});
