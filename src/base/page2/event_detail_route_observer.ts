import { RouteObserver } from '../../platform/navigation';

/**
 * The event detail page's watch on the routes above it (it owns the screen brightness). It lives outside the
 * page's lazily loaded module, since the application's navigator is given it at start.
 */
export const eventDetailRouteObserver = new RouteObserver();
