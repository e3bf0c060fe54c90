import { createContext, useContext, useEffect } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator whose view renders the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route the calling component is rendered in, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * The route's argument when `guard` accepts it. When it does not (a page opened by name after a
 * reload, its argument gone with the old process) the navigator returns to the root.
 */
export function useRouteArgument<T>(guard: (value: unknown) => value is T): T | undefined {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const value = route?.arguments;
  const ok = guard(value);
  useEffect(() => {
    if (!ok && route && route.navigatorIndex > 0) navigator?.popToRoot();
  }, [ok, route, navigator]);
  return ok ? value : undefined;
}
