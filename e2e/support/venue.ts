import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { passHomeTutorial, expectHome } from './home';
import { closeAssignReminder, createSpectator, openWelcomePage, signIn, type Spectator } from './session';

/** The simulated phone's device id: the demo backend scopes faults and configurations to it. */
export async function deviceIdOf(page: Page): Promise<string> {
  const deviceId = await page.evaluate(() => window.__host?.core.facts.uuid);
  expect(deviceId).toBeTruthy();
  return deviceId!;
}

/**
 * Before signing in on this device: the event page's tutorial counts as seen (it would take the focus). The
 * device keeps the demo's own configuration. The welcome page must be open.
 */
export async function prepareDeviceForTheGate(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__host?.storage.set('base.tutorial_mark.eventDetailPageTutorialKey', 'true'),
  );
}

/**
 * A fresh spectator signed in through the pages on a device prepared for the gate, the assign reminder that
 * the demo's tickets without a holder raise put away.
 */
export async function signInAtTheGate(page: Page, request: APIRequestContext): Promise<Spectator> {
  const spectator = await createSpectator(request);
  await openWelcomePage(page);
  await prepareDeviceForTheGate(page);
  await signIn(page, spectator);
  await closeAssignReminder(page);
  return spectator;
}

/** A fresh spectator signed in through the pages on a device prepared for the gate, on the home list. */
export async function openHomeAtTheGate(page: Page, request: APIRequestContext): Promise<Spectator> {
  const spectator = await signInAtTheGate(page, request);
  await expectHome(page);
  await passHomeTutorial(page);
  return spectator;
}

/** The event page's pager slides: waits until `target` has come to rest inside the phone's screen. */
export async function untilAtRest(target: Locator, width = 390): Promise<void> {
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}

/**
 * The shown ticket's action from its action button, which stays put: a click on the card's own button may
 * scroll the sliding pager to the next ticket first.
 */
export async function fromActionMenu(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Ticket actions' }).click();
  await page.getByRole('group', { name: 'Ticket actions' }).getByRole('button', { name: action }).click();
}
