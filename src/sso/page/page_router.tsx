// The account module's route table; the wallet has a `PageRouter` of its own.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { supportRouteTable } from '../../core/support_page/support_routes';
import { pageRoute, type Route, type RouteSettings } from '../../platform/navigation';
import { isLoginInfo } from '../model/login_info';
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

// Account routes carry no name and no arguments of their own: a page gets its argument when built, so none
// of them (a password among them) reaches the browser's history.
function route(build: () => ReactNode): Route {
  return pageRoute({}, build);
}

function wrongArgument(name: string, expected: string): Error {
  return new TypeError(`route "${name}": the argument must be ${expected}`);
}

/** The account pages by route name; undefined for a name of another module. */
export class PageRouter {
  static router(settings: RouteSettings): Route | undefined {
    const { name, arguments: argument } = settings;
    switch (name) {
      case 'sso.welcome':
        return route(() => createElement(WelcomePage, { key: 'welcome_page' }));
      case 'core.support':
      case 'force-restart':
        return supportRouteTable({ name });
      case 'cognito.login':
        return route(() => createElement(LoginPage));
      case 'cognito.register':
        return route(() => createElement(RegisterPage));
      case 'sso.create_profile':
        // checked when the page is built
        return route(() => {
          if (typeof argument !== 'string') throw wrongArgument(name, 'an e-mail address');
          return createElement(CreateProfilePage, { email: argument });
        });
      case 'cognito.update_profile':
        return route(() => createElement(UpdateProfilePage));
      case 'sso.confirmation': {
        if (!isLoginInfo(argument)) throw wrongArgument(name, 'a LoginInfo');
        return route(() => createElement(ConfirmationPage, { loginInfo: argument }));
      }
      case 'sso.forgot_password':
        return route(() => createElement(ForgotPasswordPage));
      case 'sso.confirmation_forgot': {
        if (typeof argument !== 'string') throw wrongArgument(name, 'a username');
        return route(() => createElement(ConfirmationForgotPage, { username: argument }));
      }
      case 'sso.delete_account':
        return route(() => createElement(DeleteAccountPage));
      case 'sso.delete_account_completed':
        return route(() => createElement(DeleteAccountCompletedPage));
      default:
        return undefined;
    }
  }
}
