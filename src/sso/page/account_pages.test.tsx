/*
 * Drives the account pages through a real Navigator and the real route table while spies stand in
 * for the MainController methods. A test sets its spies and stored data, opens a page over a plain
 * root, types and clicks by translation key, then checks the alerts, the flush bars, the number of
 * open routes and the events sent to the frame. The storage singletons are shared by all tests, so
 * their content is renewed before each one. Spies have to be in place before the click that leads
 * to the call.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvManager } from '../../core/api/base/env_manager';
import { Config } from '../../core/model/config/config';
import { Gender } from '../../core/model/enums';
import { Profile } from '../../core/model/profile/profile';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { CountryManager } from '../../core/localization/country_manager';
import { Localization } from '../../core/localization/localization';
import { Navigator, NavigatorView, type RouteArgs, type RouteName } from '../../platform/navigation';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../../testing/platform_fakes';
import { LoginResult, MainController } from '../controller/main_controller';
import { LoginInfo } from '../model/login_info';
import { UserStorage } from '../storage/user_storage';
import { PageRouter } from './page_router';

// The account pages' rules, with the controller answering as told. Translations are not loaded, so every
// text reads as its key.

// Pages mount with the theme, the form and the lazy loading: slow on a busy machine.
vi.setConfig({ testTimeout: 20000 });

/**
 * The event names the sso module has sent to the frame, in order, and the function that decides
 * how the frame answers each. Both are set afresh before every test.
 */
let events: string[];
let frameAnswer: (event: string) => Promise<unknown>;

beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await CountryManager.instance.initialize();
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
  await EnvManager.instance.initialize();
  // The route table loads its pages lazily: loaded once here, they show at once in the tests.
  await Promise.all([
    import('./login_page'),
    import('./register_page'),
    import('./forgot_password_page'),
    import('./confirmation_forgot_page'),
    import('./confirmation_page'),
    import('./create_profile_page'),
    import('./update_profile_page'),
    import('./delete_account_page'),
    import('./delete_account_completed_page'),
  ]);
});

// Preferences and secrets are emptied before the new UserStorage initialises, so a profile or
// token saved by an earlier test is not there to be found.
beforeEach(async () => {
  await OtherStorage.instance.setConfig(Config.fromJson(fullConfigJson));
  resetPreferences();
  resetSecrets();
  UserStorage.replaceInstance(undefined);
  await UserStorage.instance.initialize();
  events = [];
  frameAnswer = () => Promise.resolve(undefined);
  const { sso, statistics } = makeModuleDoubles();
  // The comma expression records the event first and then returns the frame's answer, so an event
  // is listed even when its answer rejects. frameAnswer is looked up at each call, which lets a
  // test replace it after this initialisation.
  await sso.initialize((event) => (events.push(event), frameAnswer(event)), statistics);
});

afterEach(() => {
  // cleanup unmounts only what render mounted; flush bar hosts left in the document are removed by
  // hand, or their texts would be counted in the next test. Restoring the mocks brings the real
  // controller methods back, so every test has to set its own spies.
  cleanup();
  document.querySelectorAll('[data-flushbar-host]').forEach((e) => e.remove());
  vi.restoreAllMocks();
});

/** The welcome page's place is taken by a plain root; `name` is opened on top of it. */
async function open<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<Navigator> {
  // Two routes are open once the page is pushed. The tests rely on that count: 1 means the page
  // has closed, 2 that it stayed, and 3 that an alert lies on top of it.
  const navigator = new Navigator({ home: () => <p>root</p>, routeTable: PageRouter.router });
  render(<NavigatorView navigator={navigator} />);
  // The void operator drops the result of pushNamed, which keeps act synchronous; a promise
  // returned from the callback would have to be awaited.
  act(() => void navigator.pushNamed(name, ...argument));
  // the page has loaded once its title shows (the welcome page has none)
  if (name !== 'sso.welcome') await screen.findByRole('heading', {}, { timeout: 10000 });
  return navigator;
}

/**
 * Password inputs have no textbox role, so this helper cannot find them; the tests reach those
 * through getByLabelText.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const disabled = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name }).disabled;
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives one entry per bar in the document, so comparing with a one-element array also proves that
 * no second bar is showing.
 */
const flushBarTexts = () => [...document.querySelectorAll('[data-flushbar-host]')].map((e) => e.textContent);

/**
 * Fills in both fields but does not submit, so a test can still prepare something before it clicks
 * the button.
 */
function signInPage(): Promise<Navigator> {
  return open('cognito.login').then((navigator) => {
    type('email_label', 'kari@demo.test');
    fireEvent.change(screen.getByLabelText('password_label'), { target: { value: 'Secret-123' } });
    return navigator;
  });
}

describe('sign-in page', () => {
  it('meets too many devices with one automatic retry, blocks another sign-in meanwhile, then says so', async () => {
    const signIn = vi.spyOn(MainController, 'signIn').mockResolvedValue(LoginResult.maxLogin);
    // The promise executor runs at once, so barGone is already the resolver when the page asks for
    // the progress bar. The bar then counts as showing until the test calls barGone, which holds
    // the page in the wait before its retry.
    let barGone = () => undefined as void;
    vi.spyOn(CoreFlushBar, 'showProgressFlushbar').mockReturnValue(new Promise((r) => (barGone = r)));
    await signInPage();
    click('login_page_login_btn');
    await waitFor(() => expect(disabled('login_page_login_btn')).toBe(true));
    // A click on a disabled button starts nothing, so the count below stays at 1 while the bar is
    // showing.
    click('login_page_login_btn');
    expect(signIn).toHaveBeenCalledTimes(1);

    act(() => barGone());
    await screen.findByRole('alertdialog', { name: 'max_login_title' });
    // One call from the click and one from the retry make 2. The second is answered with maxLogin
    // as well, and that leads to the alert instead of a third call.
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('does not retry once the page has closed', async () => {
    const signIn = vi.spyOn(MainController, 'signIn').mockResolvedValue(LoginResult.maxLogin);
    let barGone = () => undefined as void;
    vi.spyOn(CoreFlushBar, 'showProgressFlushbar').mockReturnValue(new Promise((r) => (barGone = r)));
    const navigator = await signInPage();
    click('login_page_login_btn');
    await waitFor(() => expect(CoreFlushBar.showProgressFlushbar).toHaveBeenCalled());
    // The page is closed while the bar's promise is still pending; only afterwards is the bar let
    // go.
    act(() => void navigator.pop());
    // The asynchronous form of act lets the continuations of the bar's promise run, so a retry
    // that was still wired up would have been counted before the check below.
    await act(() => {
      barGone();
      return Promise.resolve();
    });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('shows a numeric failure as the unknown error, not as digits', async () => {
    // A bare number carries no failure code, so errorMessage falls back to the unknown message.
    vi.spyOn(MainController, 'signIn').mockRejectedValue(-1);
    await signInPage();
    click('login_page_login_btn');
    await waitFor(() => expect(flushBarTexts()).toEqual(['error_unknown_msg']));
  });

  it('opens the confirmation page for an unconfirmed account, the password kept out of the history', async () => {
    vi.spyOn(MainController, 'signIn').mockResolvedValue(LoginResult.needConfirmCode);
    const navigator = await signInPage();
    click('login_page_login_btn');
    await screen.findByRole('heading', { name: 'confirmation_page' }, { timeout: 10000 });
    expect(navigator.currentRoute?.name).toBeUndefined();
    // JSON.stringify goes through LoginInfo.toJSON, which returns the username alone; a serialised
    // route argument therefore carries no password.
    expect(JSON.stringify(new LoginInfo('kari@demo.test', 'Secret-123'))).not.toContain('Secret-123');
  });
});

describe('confirmation page', () => {
  type Closing = 'button' | 'Escape' | 'Back';
  // Takes the page through a successful confirmation and closes the alert that follows. The
  // outcome is what the sign-in after it gives: an Error rejects, a LoginResult resolves.
  async function confirmed(outcome: LoginResult | Error, closing: Closing = 'button'): Promise<Navigator> {
    vi.spyOn(MainController, 'confirm').mockResolvedValue();
    const signIn = vi.spyOn(MainController, 'signIn');
    if (outcome instanceof Error) signIn.mockRejectedValue(outcome);
    else signIn.mockResolvedValue(outcome);
    const navigator = await open('sso.confirmation', new LoginInfo('kari@demo.test', 'Secret-123'));
    type('confirm_code_label', '123456');
    click('confirmation_page_confirm_btn');
    const close = await screen.findByRole('button', { name: 'close' });
    // The alert can go away by its button, by the keyboard or by navigating back. All three have
    // to lead on to the sign-in, or a spectator who presses Escape would be left on a page whose
    // code is already used.
    if (closing === 'button') fireEvent.click(close);
    else if (closing === 'Escape') fireEvent.keyDown(close, { key: 'Escape' });
    else act(() => void navigator.maybePop());
    return navigator;
  }

  it.each<Closing>(['button', 'Escape', 'Back'])(
    'a sign-in that finishes signs the spectator in, the alert closed by %s',
    async (closing) => {
      await confirmed(LoginResult.finished, closing);
      await waitFor(() => expect(events).toEqual(['sso.finish']));
      expect(MainController.signIn).toHaveBeenCalledTimes(1);
    },
  );

  it('too many devices says so and stays', async () => {
    await confirmed(LoginResult.maxLogin);
    await screen.findByRole('alertdialog', { name: 'max_login_title' });
    // Without 'sso.finish' among the events the frame has not been told of a sign-in.
    expect(events).toEqual([]);
  });

  it('a failing sign-in returns to the first page with its message', async () => {
    const navigator = await confirmed(Object.assign(new Error('x'), { code: 'NotAuthorizedException' }));
    // Only the root is left, so the confirmation page has closed; the bar is read from the
    // document and is still found after that.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(flushBarTexts()).toEqual(['cognito_error_not_authorized']);
  });

  it('"send again" names where the new code went; a refusal gives its message', async () => {
    // The two answers are used up in order: the first click gets a destination, the second a
    // refusal.
    const resend = vi
      .spyOn(MainController, 'resendConfirmationCode')
      .mockResolvedValueOnce({ destination: 'k***@demo.test' } as Awaited<
        ReturnType<typeof MainController.resendConfirmationCode>
      >)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'LimitExceededException' }));
    await open('sso.confirmation', new LoginInfo('kari@demo.test', 'Secret-123'));
    click('confirmation_page_resend_btn');
    await waitFor(() => expect(flushBarTexts()).toEqual(['cognito_code_delivery_message: k***@demo.test']));
    // The first bar is taken away by hand; otherwise the wait for one bar after the second click
    // could be satisfied by the old one.
    document.querySelectorAll('[data-flushbar-host]').forEach((e) => e.remove());
    click('confirmation_page_resend_btn');
    await waitFor(() => expect(flushBarTexts()).toHaveLength(1));
    expect(flushBarTexts()[0]).not.toContain('k***');
    expect(resend.mock.calls).toEqual([['kari@demo.test'], ['kari@demo.test']]);
  });

  it('refuses a 5-digit code before any request', async () => {
    // This spy has no answer of its own and would call through to the real method, so the test
    // depends on the page stopping the five digits '12345' by itself.
    const confirm = vi.spyOn(MainController, 'confirm');
    await open('sso.confirmation', new LoginInfo('kari@demo.test', 'Secret-123'));
    type('confirm_code_label', '12345');
    click('confirmation_page_confirm_btn');
    await screen.findByText('confirm_code_too_short_message');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('account routes', () => {
  // Arguments are checked when the route is made, not when its page is built: a plain string in
  // place of a LoginInfo throws at once. The profile route accepts even the number 3, and a name
  // outside the account module gives undefined instead of an error.
  it('refuses a confirmation route without its sign-in data when made, and knows no wallet route', () => {
    expect(() => PageRouter.router({ name: 'sso.confirmation', arguments: 'kari@demo.test' })).toThrow(
      TypeError,
    );
    expect(PageRouter.router({ name: 'sso.create_profile', arguments: 3 })).toBeDefined();
    expect(PageRouter.router({ name: 'base.recipient_page' })).toBeUndefined();
    expect(PageRouter.router({ name: 'sso.forgot_password' })?.name).toBeUndefined();
  });
});

describe('update profile page', () => {
  it('builds its form from the freshly loaded profile, the address locked', async () => {
    // With unchangeable empty, the configuration locks nothing. The lock on the address can then
    // come only from the rule for the update page: [] becomes [email].
    const profile = { ...fullConfigJson.profile, unchangeable: [], update: ['firstName', 'email'] };
    await OtherStorage.instance.setConfig(Config.fromJson({ ...fullConfigJson, profile }));
    const old = new Profile({
      firstName: 'Old',
      lastName: 'Name',
      gender: Gender.female,
      email: 'kari@demo.test',
    });
    await UserStorage.instance.setProfile(old);
    let loaded = () => undefined as void;
    // Holds the load open until the test calls loaded. The fresh profile is handed to the store
    // before the promise resolves, because the page builds its form from the store once the load
    // is done.
    vi.spyOn(MainController, 'syncProfileAndPreference').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          loaded = () => {
            void UserStorage.instance.setProfile(new Profile({ ...old, firstName: 'Fresh' }));
            resolve();
          };
        }),
    );
    await open('cognito.update_profile');
    // While the load is pending there must be no form at all; one built now would show 'Old' and
    // could save outdated values.
    expect(screen.queryByRole('textbox', { name: 'first_name_label' })).toBeNull();
    act(() => loaded());
    expect(await screen.findByDisplayValue('Fresh')).toBeDefined();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'email_label' }).disabled).toBe(true);
  });

  it('a save shows the success bar, tells the frame and closes the page', async () => {
    const profile = { ...fullConfigJson.profile, unchangeable: [], update: ['firstName', 'email'] };
    await OtherStorage.instance.setConfig(Config.fromJson({ ...fullConfigJson, profile }));
    const stored = new Profile({
      firstName: 'Kari',
      lastName: 'N',
      gender: Gender.female,
      email: 'kari@demo.test',
    });
    await UserStorage.instance.setProfile(stored);
    vi.spyOn(MainController, 'syncProfileAndPreference').mockResolvedValue();
    const update = vi.spyOn(MainController, 'updateProfile').mockResolvedValue();
    const navigator = await open('cognito.update_profile');
    // the form loads after the page's heading
    await screen.findByRole('textbox', { name: 'first_name_label' }, { timeout: 10000 });
    type('first_name_label', 'Karianne');
    click('save_label');
    await waitFor(() => expect(flushBarTexts()).toEqual(['profile_updated']));
    // The first argument of the first call is the profile, so this shows that the typed name, not
    // the stored 'Kari', is sent.
    expect(update.mock.calls[0][0].firstName).toBe('Karianne');
    // The bar is seen before the page has closed, so this wait is given more than the default
    // second of waitFor.
    await waitFor(() => expect(navigator.routes).toHaveLength(1), { timeout: 8000 });
    expect(events).toEqual(['sso.on_account_updated']);
  });
});

describe('deletion page', () => {
  // The word has to match exactly: other letter case or a single space before or after it keeps
  // the button disabled. fireEvent.change passes the text on unaltered, spaces included.
  it.each([
    ['DELETE', true],
    ['delete', false],
    ['Delete', false],
    ['DELETE ', false],
    [' DELETE ', false],
  ])('%j enables the button: %s', async (text, enabled) => {
    await open('sso.delete_account');
    type('delete_account_text_field_label', text);
    expect(disabled('delete_account_button')).toBe(!enabled);
  });

  it('a failed deletion says so and keeps the spectator signed in', async () => {
    vi.spyOn(MainController, 'requestDeleteAccount').mockRejectedValue(500);
    await open('sso.delete_account');
    type('delete_account_text_field_label', 'DELETE');
    click('delete_account_button');
    await waitFor(() => expect(flushBarTexts()).toEqual(['error_delete_account']));
    // No event means the frame was not asked to sign the spectator out.
    expect(events).toEqual([]);
  });

  it('once the account is deleted, a failing sign-out still leads to the completed page, without an error', async () => {
    vi.spyOn(MainController, 'requestDeleteAccount').mockResolvedValue();
    // Only the event that ends the session is rejected; the one sent when the completed page
    // closes is answered normally.
    frameAnswer = (event) =>
      event === 'sso.finish_request_delete_account' ? Promise.reject(new Error('store')) : Promise.resolve();
    await open('sso.delete_account');
    type('delete_account_text_field_label', 'DELETE');
    click('delete_account_button');
    fireEvent.click(await screen.findByRole('button', { name: /delete_account_completed_msg_1/ }));
    // The rejected event is listed too, since it is recorded before it is answered. The second one
    // proves that the completed page was reached and could be closed.
    expect(events).toEqual(['sso.finish_request_delete_account', 'sso.close_delete_account_completed_page']);
    expect(flushBarTexts()).toEqual([]);
  });
});

describe('sign-up page', () => {
  async function signUpPage(links = true): Promise<Navigator> {
    const other = OtherStorage.instance.otherConfig;
    const without = { ticketTermsOfUseUrl: undefined, stadiumCodeOfConductUrl: undefined };
    // Object.create keeps every setting reachable through the prototype, and the two undefined own
    // properties hide the links without altering the shared object. The getter is replaced before
    // the page opens, so its first build already sees the result.
    vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue(
      Object.assign(Object.create(other) as typeof other, links ? {} : without),
    );
    const navigator = await open('cognito.register');
    type('email_label', 'kari@demo.test');
    fireEvent.change(screen.getByLabelText('password_label'), { target: { value: 'Secret-123' } });
    fireEvent.change(screen.getByLabelText('retype_password_label'), { target: { value: 'Secret-123' } });
    // Ticks however many boxes the page shows, two or four, so the form can be submitted in both
    // variants.
    screen.getAllByRole('checkbox').forEach((box) => fireEvent.click(box));
    return navigator;
  }
  // Submits the form and returns the alert that asks about the address. The alert is expected at
  // once, so the lookup does not wait.
  const question = () => {
    click('register_page_register_button');
    return screen.getByRole('alertdialog', { name: 'register_page_alert_title' });
  };

  it.each([
    ['with their links, four boxes', true, 4],
    ['without the links of the third and fourth, two boxes', false, 2],
  ])('%s', async (_name, links, count) => {
    await signUpPage(links);
    expect(screen.getAllByRole('checkbox')).toHaveLength(count);
    // Each optional box must be present exactly when its link is; the count alone would not show
    // which two are missing.
    expect(screen.queryByRole('checkbox', { name: 'ticket_terms_of_user_title' }) !== null).toBe(links);
    expect(screen.queryByRole('checkbox', { name: 'stadium_code_of_conduct_title' }) !== null).toBe(links);
  });

  it('"No" to the address question asks the user pool nothing and stays on the form', async () => {
    const signUp = vi.spyOn(MainController, 'signUp');
    const navigator = await signUpPage();
    expect(question().textContent).toContain('kari@demo.test');
    click('alert_no');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(signUp).not.toHaveBeenCalled();
    // The root and the form remain, so the alert has closed and nothing was opened after it.
    expect(navigator.routes).toHaveLength(2);
  });

  // The answers are functions so that each promise is made only when the page calls signUp; a
  // rejected promise created in the table itself would have nobody handling it. The values follow
  // signUp: undefined for a failed configuration fetch, false for an unconfirmed user, true for a
  // confirmed one.
  it.each([
    [
      'an address that already exists: its message',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'UsernameExistsException' })),
      () => waitFor(() => expect(flushBarTexts()).toEqual(['cognito_error_username_exists'])),
    ],
    [
      'the configuration down: "could not connect"',
      () => Promise.resolve(undefined),
      async () => expect(await screen.findByRole('alertdialog', { name: 'initialize_fail' })).toBeTruthy(),
    ],
    [
      'not yet confirmed: the confirmation page',
      () => Promise.resolve(false),
      async () => expect(await screen.findByRole('heading', { name: 'confirmation_page' })).toBeTruthy(),
    ],
    [
      'confirmed by the pool already: signed in at once',
      () => Promise.resolve(true),
      () => waitFor(() => expect(events).toEqual(['sso.finish'])),
    ],
  ] as const)('%s', async (_name, answer, expectation) => {
    vi.spyOn(MainController, 'signUp').mockImplementation(answer);
    // The row answering true depends on this, as the page goes straight on to the sign-in there.
    vi.spyOn(MainController, 'signIn').mockResolvedValue(LoginResult.finished);
    await signUpPage();
    question();
    click('alert_yes');
    await expectation();
  });
});

describe('"could not connect" on the pages that ask the configuration first', () => {
  it('sign-in: the alert, and the user pool is not asked', async () => {
    const signIn = vi.spyOn(MainController, 'signIn').mockResolvedValue(undefined);
    await signInPage();
    click('login_page_login_btn');
    expect(await screen.findByRole('alertdialog', { name: 'initialize_fail' })).toBeTruthy();
    // An undefined result is not retried, unlike maxLogin, so one click stays one call.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('forgotten password: the alert, and the new-password page is not opened', async () => {
    // Undefined is what forgotPassword gives when the configuration refresh fails, so no code has
    // been sent and there is nothing to enter on the next page.
    vi.spyOn(MainController, 'forgotPassword').mockResolvedValue(undefined);
    const navigator = await open('sso.forgot_password');
    type('email_label', 'kari@demo.test');
    click('forgot_password_page_btn');
    expect(await screen.findByRole('alertdialog', { name: 'initialize_fail' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(3); // the root, the page and the alert
    expect(screen.queryByRole('heading', { name: 'confirmation_forgot_page' })).toBeNull();
  });
});

describe('new-password page', () => {
  // Fills in the form and submits it, so a spy on confirmPassword has to be set before this is
  // called. The route takes the bare username, not a LoginInfo.
  async function newPasswordPage(code: string, password: string, repeated: string) {
    const navigator = await open('sso.confirmation_forgot', 'kari@demo.test');
    type('confirm_code_label', code);
    fireEvent.change(screen.getByLabelText('password_label'), { target: { value: password } });
    fireEvent.change(screen.getByLabelText('retype_password_label'), { target: { value: repeated } });
    click('confirmation_forgot_page_confirm_btn');
    return navigator;
  }

  it('passwords that differ are refused before any request', async () => {
    const reset = vi.spyOn(MainController, 'confirmPassword');
    // The passwords differ in their last character only, and the code has its full six digits, so
    // the mismatch is the one reason for a refusal.
    await newPasswordPage('123456', 'Secret-123', 'Secret-124');
    expect(await screen.findByText('mismatch_password')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong code', 'CodeMismatchException', 'cognito_error_code_mismatch'],
    ['an expired code', 'ExpiredCodeException', 'cognito_error_code_expired'],
  ])('%s says so and stays', async (_name, code, message) => {
    vi.spyOn(MainController, 'confirmPassword').mockRejectedValue(Object.assign(new Error('x'), { code }));
    const navigator = await newPasswordPage('123456', 'Secret-123', 'Secret-123');
    await waitFor(() => expect(flushBarTexts()).toEqual([message]));
    // The page is still on top of the root, so another code can be typed without starting over.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('welcome page', () => {
  it('opens the profile page for a signed-in account whose profile is incomplete', async () => {
    vi.spyOn(MainController, 'getIncompleteAuthenticatedAccount').mockResolvedValue('kari@demo.test');
    // open does not wait for a heading on the welcome page, so the test itself waits for that of
    // the profile page.
    await open('sso.welcome');
    expect(
      await screen.findByRole('heading', { name: 'create_profile_page' }, { timeout: 10000 }),
    ).toBeDefined();
    // The address becomes the accessible name of the locked field. No profile is stored in this
    // test, so it can only have come from the controller's answer.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'kari@demo.test' }).disabled).toBe(true);
  });
});
