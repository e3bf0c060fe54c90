import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Spectators for browser tests. Tests run side by side against one demo backend, so each test that changes
// state makes a spectator of its own.

export interface Spectator {
  email: string;
  password: string;
}

export interface SpectatorOptions {
  /** false: the backend holds no profile, as after a fresh sign-up (the app then asks for one). */
  profile?: boolean;
  email?: string;
  password?: string;
  /** How many devices the backend lets the spectator sign in on. */
  maxSecurityTokens?: number;
  /** Plain tickets beyond the demo data (a wallet of thousands). */
  extraTickets?: number;
}

/** What the demo backend tells tests: the demo user and the fixed confirmation code. */
export async function demoInfo(
  request: APIRequestContext,
): Promise<{ email: string; password: string; code: string }> {
  const response = await request.get('/demo-api/__test/info');
  expect(response.status()).toBe(200);
  return (await response.json()) as { email: string; password: string; code: string };
}

async function userPool(request: APIRequestContext, target: string, body: object): Promise<void> {
  const response = await request.post('/demo-user-pool/', {
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
    },
    data: JSON.stringify(body),
  });
  if (!response.ok()) throw new Error(`user pool ${target}: ${response.status()} ${await response.text()}`);
}

/** The app client id the app signs in with, from the configuration document of the demo backend. */
export async function appClientId(request: APIRequestContext): Promise<string> {
  const config = await request.get('/demo-api/v3/spectator/config');
  expect(config.status()).toBe(200);
  return ((await config.json()) as { cognito: { appId: string } }).cognito.appId;
}

/** A unique address for a new account. */
export function newEmail(): string {
  return `e2e-${randomUUID().slice(0, 12)}@demo.test`;
}

/**
 * A fresh confirmed spectator, seeded with the demo tickets (and a complete profile unless `profile: false`):
 * signed up and confirmed at the user pool through the app's origin, then made known to the demo backend.
 */
export async function createSpectator(
  request: APIRequestContext,
  options: SpectatorOptions = {},
): Promise<Spectator> {
  const email = options.email ?? newEmail();
  const password = options.password ?? 'Test-Pass-1234!';
  const [clientId, info] = await Promise.all([appClientId(request), demoInfo(request)]);
  await userPool(request, 'SignUp', {
    ClientId: clientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  await userPool(request, 'ConfirmSignUp', {
    ClientId: clientId,
    Username: email,
    ConfirmationCode: info.code,
  });
  const settings: Record<string, unknown> = { profile: options.profile ?? true };
  if (options.maxSecurityTokens !== undefined) settings.maxSecurityTokens = options.maxSecurityTokens;
  if (options.extraTickets !== undefined) settings.extraTickets = options.extraTickets;
  const seeded = await request.put(`/demo-api/__test/users/${encodeURIComponent(email)}`, { data: settings });
  expect(seeded.status()).toBe(204);
  return { email, password };
}

/** Fills the sign-in page and submits it (the page must be open). */
export async function submitSignIn(page: Page, spectator: Spectator): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(spectator.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(spectator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const withReminderHandler = new WeakSet<Page>();

/**
 * The assign reminder comes up over whatever page shows soon after a sign-in with tickets that lack a
 * holder: whenever it covers what a test acts on or checks, "Later" puts it away. Tests of the reminder
 * itself remove the handler (`page.removeLocatorHandler(assignReminder(page))`).
 */
export async function putAssignReminderAway(page: Page): Promise<void> {
  await putEntranceReminderAway(page);
  if (withReminderHandler.has(page)) return;
  withReminderHandler.add(page);
  await page.addLocatorHandler(assignReminder(page), async (dialog) => {
    await dialog.getByRole('button', { name: later }).click();
  });
}

const withEntranceHandler = new WeakSet<Page>();

async function putEntranceReminderAway(page: Page): Promise<void> {
  if (withEntranceHandler.has(page)) return;
  withEntranceHandler.add(page);
  // Late in the evening the demo's "today" event starts within the hour, and its entrance reminder comes first.
  await page.addLocatorHandler(
    page.getByRole('dialog', { name: 'Different entrances' }),
    async (dialog) => {
      await dialog.getByRole('button', { name: 'Close' }).first().click();
    },
    { noWaitAfter: true },
  );
}

// in either language: a test that switches to Norwegian restarts the app in it
export const assignReminder = (page: Page) =>
  page.getByRole('dialog', { name: /^(Tickets without a holder|Billetter uten innehaver)$/ });
const later = /^(Later|Senere)$/;

/**
 * Waits for the assign reminder of a fresh sign-in and puts it away, for tests that go on with gestures
 * (a swipe, a long press) that no locator handler watches.
 */
export async function closeAssignReminder(page: Page): Promise<void> {
  await page.removeLocatorHandler(assignReminder(page));
  const reminder = assignReminder(page);
  await expect(reminder).toBeVisible({ timeout: 20000 });
  await reminder.getByRole('button', { name: later }).click();
  await expect(reminder).toHaveCount(0);
  withReminderHandler.delete(page);
  await putAssignReminderAway(page);
}

const withDiffLocationHandler = new WeakSet<Page>();

/**
 * Late in the evening the demo's event of today is within the hours of the different-entrances warning,
 * which then comes up over whatever shows (and before the assign reminder): "Close" puts it away whenever it
 * covers what a test acts on or checks.
 */
async function putDiffLocationReminderAway(page: Page): Promise<void> {
  if (withDiffLocationHandler.has(page)) return;
  withDiffLocationHandler.add(page);
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Different entrances' }), async (dialog) => {
    await dialog.getByRole('button', { name: 'Close' }).first().click();
  });
}

/** Opens the app on the welcome page (in the browser's language, English under Playwright). */
export async function openWelcomePage(page: Page): Promise<void> {
  await putAssignReminderAway(page);
  await putDiffLocationReminderAway(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({
    timeout: 20000,
  });
}

/**
 * Opens the app and signs `spectator` in through the welcome and sign-in pages, as a spectator would.
 * Resolves once the signed-in root is shown: the welcome page and the sign-in page are gone, which stays
 * true whatever the wallet shows at its root.
 */
export async function signIn(page: Page, spectator: Spectator): Promise<void> {
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await submitSignIn(page, spectator);
  await expectSignedIn(page);
}

/** A fresh spectator (see `createSpectator`), signed in through the pages. */
export async function signInAsNew(
  page: Page,
  request: APIRequestContext,
  options?: SpectatorOptions,
): Promise<Spectator> {
  const spectator = await createSpectator(request, options);
  await signIn(page, spectator);
  return spectator;
}

/** The signed-in root: no welcome page and no sign-in page. */
export async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator('#welcome_page')).toHaveCount(0, { timeout: 20000 });
  await expect(page.locator('#login_page')).toHaveCount(0);
}
