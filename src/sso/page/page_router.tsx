// The account module's route table; the wallet has a `PageRouter` of its own.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { supportRouteTable } from '../../core/support_page/support_routes';
import { pageRoute, type Route, type RouteSettings } from '../../platform/navigation';
import { WelcomePage } from './welcome_page';

// Pages off the start-up road load when first opened.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(Page, props));
  };
}

const LoginPage = lazyPage(async () => (await import('./login_page')).LoginPage);

// Account routes carry no name and no arguments of their own: a page gets its argument when built.
function route(build: () => ReactNode): Route {
  return pageRoute({}, build);
}

/** The account pages by route name; undefined for a name of another module. */
export class PageRouter {
  static router(settings: RouteSettings): Route | undefined {
    switch (settings.name) {
      case 'sso.welcome':
        return route(() => createElement(WelcomePage, { key: 'welcome_page' }));
      case 'core.support':
      case 'force-restart':
        return supportRouteTable({ name: settings.name });
      case 'cognito.login':
        return route(() => createElement(LoginPage));
      default:
        return undefined;
    }
  }
}
