// The account module's route table; the wallet has a `PageRouter` of its own.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { supportRoutes } from '../../core/support_page/support_routes';
import {
  pageRoute,
  routeTable,
  type ArgumentRouteBuilder,
  type Route,
  type RouteSettings,
} from '../../platform/navigation';
import { isLoginInfo, type LoginInfo } from '../model/login_info';
import { WelcomePage } from './welcome_page';

// Pages off the start-up road load when first opened.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(Page, props));
  };
}

const LoginPage = lazyPage(async () => (await import('./login_page')).LoginPage);
const RegisterPage = lazyPage(async () => (await import('./register_page')).RegisterPage);
const ConfirmationPage = lazyPage(async () => (await import('./confirmation_page')).ConfirmationPage);
const ForgotPasswordPage = lazyPage(async () => (await import('./forgot_password_page')).ForgotPasswordPage);
const ConfirmationForgotPage = lazyPage(
  async () => (await import('./confirmation_forgot_page')).ConfirmationForgotPage,
);
const CreateProfilePage = lazyPage(async () => (await import('./create_profile_page')).CreateProfilePage);
const UpdateProfilePage = lazyPage(async () => (await import('./update_profile_page')).UpdateProfilePage);
const DeleteAccountPage = lazyPage(async () => (await import('./delete_account_page')).DeleteAccountPage);
const DeleteAccountCompletedPage = lazyPage(
  async () => (await import('./delete_account_completed_page')).DeleteAccountCompletedPage,
);

declare module '../../platform/navigation/route_names' {
  interface Routes {
    'sso.welcome': undefined;
    'cognito.login': undefined;
    'cognito.register': undefined;
    /** the e-mail address of the account whose profile is made */
    'sso.create_profile': string;
    'cognito.update_profile': undefined;
    'sso.confirmation': LoginInfo;
    'sso.forgot_password': undefined;
    /** the username whose password is reset */
    'sso.confirmation_forgot': string;
    'sso.delete_account': undefined;
    'sso.delete_account_completed': undefined;
  }
}

// Account routes carry no name and no arguments of their own: a page gets its argument when built, so none
// of them (a password among them) reaches the browser's history.
function route(build: () => ReactNode): Route {
  return pageRoute({}, build);
}

function wrongArgument(name: string | undefined, expected: string): Error {
  return new TypeError(`route "${name ?? ''}": the argument must be ${expected}`);
}

/** An account route whose argument `guard` checks: at once, or (`whenBuilt`) when its page is built. */
function argumentRoute<T>(
  guard: (value: unknown) => value is T,
  expected: string,
  page: (argument: T) => ReactNode,
  { whenBuilt = false }: { whenBuilt?: boolean } = {},
): ArgumentRouteBuilder<T> {
  const check = ({ name, arguments: argument }: RouteSettings): T => {
    if (!guard(argument)) throw wrongArgument(name, expected);
    return argument;
  };
  const build = (settings: RouteSettings): Route => {
    if (whenBuilt) return route(() => page(check(settings)));
    const argument = check(settings);
    return route(() => page(argument));
  };
  return Object.assign(build, { guard });
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The account pages by route name; undefined for a name of another module. */
export class PageRouter {
  static readonly router = routeTable({
    'sso.welcome': () => route(() => createElement(WelcomePage, { key: 'welcome_page' })),
    // the support pages keep their names (the address shows them) and take no argument
    'core.support': () => supportRoutes['core.support']({ name: 'core.support' }),
    'force-restart': () => supportRoutes['force-restart']({ name: 'force-restart' }),
    'cognito.login': () => route(() => createElement(LoginPage)),
    'cognito.register': () => route(() => createElement(RegisterPage)),
    'sso.create_profile': argumentRoute(
      isText,
      'an e-mail address',
      (email) => createElement(CreateProfilePage, { email }),
      { whenBuilt: true },
    ),
    'cognito.update_profile': () => route(() => createElement(UpdateProfilePage)),
    'sso.confirmation': argumentRoute(isLoginInfo, 'a LoginInfo', (loginInfo) =>
      createElement(ConfirmationPage, { loginInfo }),
    ),
    'sso.forgot_password': () => route(() => createElement(ForgotPasswordPage)),
    'sso.confirmation_forgot': argumentRoute(isText, 'a username', (username) =>
      createElement(ConfirmationForgotPage, { username }),
    ),
    'sso.delete_account': () => route(() => createElement(DeleteAccountPage)),
    'sso.delete_account_completed': () => route(() => createElement(DeleteAccountCompletedPage)),
  });
}
