import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../../platform/navigation';

/** Closes the dialog or sheet route the caller is drawn in (nothing outside a route). */
export function useCloseOwnRoute(): () => void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return () => {
    if (navigator !== undefined && route !== undefined) navigator.removeRoute(route);
  };
}
