import { expect, test, type Locator } from '@playwright/test';
import { expectHome } from './support/home';
import { colourDistance, shoot, type Shot } from './support/pixels';
import { closeAssignReminder, signInAsNew } from './support/session';

// The home tutorial's highlights as drawn: a circle around the menu button, and the first group card alone
// (not the list's margin beside it), each a hole in the dark overlay.

test.use({ viewport: { width: 390, height: 844 } });

/** The overlay's hole is the target's box grown by this much on each side. */
const stagePadding = 10;

async function box(target: Locator) {
  const b = await target.boundingBox();
  if (b === null) throw new Error('target not on screen');
  return b;
}

/** Whether the overlay darkens a point: its colour under the tutorial against the page's own. */
const darkened = (during: Shot, after: Shot, x: number, y: number) =>
  colourDistance(during.at(x, y), after.at(x, y)) > 30;

test("the home tutorial's highlights: a circle round the menu button, then the first group card", async ({
  page,
  request,
}) => {
  await signInAsNew(page, request);
  await expectHome(page);
  await closeAssignReminder(page);

  await expect(page.getByText('Open the menu for your profile, transfers and language.')).toBeVisible({
    timeout: 10000,
  });
  const menu = await box(page.locator('[data-tutorial-key="mainDrawerIconKey"]'));
  const menuStep = await shoot(page);
  await page.mouse.click(195, 700);
  await page.getByText('Scroll down to see all your events').click();
  await expect(page.getByText('Tap an event to see its tickets.')).toBeVisible();
  const card = await box(page.locator('[data-group-card] > div').first());
  const cardStep = await shoot(page);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  const after = await shoot(page);

  // The circle round the button (the hole's square reaches past the screen's top left): lit where it meets
  // the square's sides, dark in the square's corners.
  expect(menu.width).toBeCloseTo(menu.height, 0);
  const r = menu.width / 2 + stagePadding;
  const cx = menu.x + menu.width / 2;
  const cy = menu.y + menu.height / 2;
  const onScreen = (x: number) => Math.min(389, Math.max(1, x));
  expect(darkened(menuStep, after, cx + r - 3, cy)).toBe(false);
  expect(darkened(menuStep, after, cx, cy + r - 3)).toBe(false);
  expect(darkened(menuStep, after, cx + r - 3, cy + r - 3)).toBe(true);
  expect(darkened(menuStep, after, onScreen(cx - r + 3), cy + r - 3)).toBe(true);
  // beyond the hole the overlay
  expect(darkened(menuStep, after, cx + r + 4, cy)).toBe(true);

  // The card: lit inside it, dark beside it, where the list's margin is.
  expect(card.x).toBeGreaterThan(stagePadding + 4);
  const cardMiddle = card.y + card.height / 2;
  expect(darkened(cardStep, after, card.x + 4, cardMiddle)).toBe(false);
  expect(darkened(cardStep, after, card.x + card.width - 4, cardMiddle)).toBe(false);
  expect(darkened(cardStep, after, 2, cardMiddle)).toBe(true);
  expect(darkened(cardStep, after, 387, cardMiddle)).toBe(true);
});
