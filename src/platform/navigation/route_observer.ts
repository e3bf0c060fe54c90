import type { Route } from './route';
import type { NavigatorObserver } from './navigator_observer';

/** A view that wants to know when routes come and go above its own route. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route (page, dialog or sheet) was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped, so its route is on top again. */
  didPopNext?(): void;
}

/** A navigator observer that tells subscribed views about the routes above theirs. */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._listeners.get(route);
    if (!set) this._listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this._each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this._each(previousRoute, (a) => a.didPopNext?.());
    this._each(route, (a) => a.didPop?.());
  }

  didRemove(route: Route): void {
    this._listeners.delete(route);
  }

  private _each(route: Route, fn: (aware: RouteAware) => void): void {
    const set = this._listeners.get(route);
    if (set) for (const aware of [...set]) fn(aware);
  }
}
