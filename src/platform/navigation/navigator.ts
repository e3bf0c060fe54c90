import type { ReactNode } from 'react';
import { Route, isFirstRoute, pageRoute, type RouteSettings } from './route';
import type { NavigatorObserver } from './navigator_observer';
import { ROOT_ROUTE_NAME, type RouteArgs, type RouteName, type Routes } from './route_names';

/** Answers a route for a name and argument, or undefined when it does not know the name. */
export type RouteTable = (settings: RouteSettings) => Route | undefined;

/** Builds one route of a table; a route that takes an argument carries its check, any other has none. */
export type RouteBuilder<A> = undefined extends A
  ? ((settings: RouteSettings) => Route) & { readonly guard?: never }
  : ArgumentRouteBuilder<A>;

export interface ArgumentRouteBuilder<A> {
  (settings: RouteSettings): Route;
  /** Whether a value is the argument the route's entry in `Routes` declares. */
  readonly guard: (value: unknown) => value is A;
}

/** A table's routes by name, each built as its entry in `Routes` says (a guard checks that type). */
export type RouteEntries<N extends RouteName> = { readonly [K in N]: RouteBuilder<Routes[K]> };

/** A route table over entries by name; a name without an entry is another table's. */
export function routeTable<N extends RouteName>(entries: RouteEntries<N>): RouteTable {
  const builders: Partial<Record<string, (settings: RouteSettings) => Route>> = entries;
  return (settings) => {
    const name = settings.name;
    return name !== undefined && Object.hasOwn(builders, name) ? builders[name]?.(settings) : undefined;
  };
}

/** The first table that answers wins. */
export function combineRouteTables(...tables: RouteTable[]): RouteTable {
  return (settings) => {
    for (const table of tables) {
      const route = table(settings);
      if (route) return route;
    }
    return undefined;
  };
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of routes (pages, dialogs, sheets). The first route stays: popping never empties the stack.
 * Every change is told to the observers and to the listeners (the view). Named pushes take the names of
 * `R` with their arguments (the app's `Routes`, unless a navigator of its own is given a list).
 */
export class Navigator<R extends object = Routes> {
  private _routes: Route[] = [];
  // A fresh array per change, so views can compare snapshots by identity.
  private _snapshot: readonly Route[] = [];
  private _routeTable: RouteTable = () => undefined;
  private _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    options: { home?: () => ReactNode; routeTable?: RouteTable; observers?: NavigatorObserver[] } = {},
  ) {
    if (options.routeTable) this._routeTable = options.routeTable;
    if (options.observers) this._observers = [...options.observers];
    if (options.home) this.setHome(options.home);
  }

  get routes(): readonly Route[] {
    return this._snapshot;
  }

  get currentRoute(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  setRouteTable(table: RouteTable): void {
    this._routeTable = table;
  }

  setObservers(observers: NavigatorObserver[]): void {
    this._observers = [...observers];
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this._observers = this._observers.filter((o) => o !== observer);
  }

  /** Replaces the whole stack with the root page named "/"; routes dropped settle with undefined. */
  setHome(home: () => ReactNode): void {
    const old = this._routes;
    this._routes = [];
    for (const route of old) this._leave(route, undefined);
    const root = pageRoute({ name: ROOT_ROUTE_NAME }, home);
    this._routes.push(root);
    this._reindex();
    this._emit();
  }

  /** Subscribes to stack changes; returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The route the table gives for a name, or undefined. Any text: it also looks up names from outside (the
   * address after a reload), which the table may not know; the app's own pushes go through `pushNamed`.
   */
  routeFor(name: string, args?: unknown): Route | undefined {
    return this._routeTable({ name, arguments: args });
  }

  /** Pushes the route; a sole page replaces every route below it. */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (route.sole) return this.pushAndRemoveUntil(route, () => false);
    return this._push(route);
  }

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigatorIndex !== -1 || route.isDone) throw new Error('a route can be pushed once');
    const previous = this.currentRoute;
    this._routes.push(route as Route);
    this._reindex();
    this._notify((o) => o.didPush?.(route as Route, previous));
    this._emit();
    return route.result;
  }

  /** Pushes the route the table gives for `name`; throws UnknownRouteError when none. */
  pushNamed<N extends RouteName<R>, T = unknown>(name: N, ...args: RouteArgs<N, R>): Promise<T | undefined> {
    const route = this.routeFor(name, args[0]);
    if (!route) throw new UnknownRouteError(name);
    return this.push(route as Route<T>);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route with its result; at the first route it does nothing and answers false. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop() as Route;
    this._reindex();
    this._leave(route, result);
    this._notify((o) => o.didPop?.(route, this.currentRoute));
    this._emit();
    return true;
  }

  /** The back action: pops unless the top route refuses or is the first. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    // The stack may have moved while asking.
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route; never pops the first route, and keeps permanent ones. */
  popUntil(predicate: (route: Route) => boolean): void {
    const popped: Route[] = [];
    const kept: Route[] = [];
    while (this.canPop() && !predicate(this.currentRoute as Route)) {
      const route = this._routes.pop() as Route;
      (route.permanent ? kept : popped).push(route);
    }
    const landing = this.currentRoute;
    this._routes.push(...kept.reverse());
    if (popped.length === 0) return;
    this._reindex();
    popped.forEach((route, k) => {
      this._leave(route, undefined);
      const below = popped[k + 1] ?? landing;
      this._notify((o) => o.didPop?.(route, below));
    });
    this._emit();
  }

  /** Pops every route above the first. */
  popToRoot(): void {
    this.popUntil(isFirstRoute);
  }

  /**
   * Pushes the named route, then removes the routes below it until `predicate` holds for one
   * (a predicate that never holds leaves only the new route).
   */
  pushNamedAndRemoveUntil<N extends RouteName<R>, T = unknown>(
    name: N,
    predicate: (route: Route) => boolean,
    ...args: RouteArgs<N, R>
  ): Promise<T | undefined> {
    const route = this.routeFor(name, args[0]);
    if (!route) throw new UnknownRouteError(name);
    return this.pushAndRemoveUntil(route as Route<T>, predicate);
  }

  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const result = this._push(route);
    const removed: Route[] = [];
    let i = this._routes.length - 2;
    while (i >= 0 && !predicate(this._routes[i])) {
      removed.push(...this._routes.splice(i, 1));
      i--;
    }
    if (removed.length > 0) {
      this._reindex();
      for (const r of removed) {
        this._leave(r, undefined);
        this._notify((o) => o.didRemove?.(r, undefined));
      }
      this._emit();
    }
    return result;
  }

  /** Removes a route wherever it is (a dialog closing itself under another); not the only route. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    if (index === this._routes.length - 1) {
      this.pop(result);
      return;
    }
    if (this._routes.length === 1) return;
    this._routes.splice(index, 1);
    this._reindex();
    this._leave(route, result);
    this._notify((o) => o.didRemove?.(route, this._routes[index - 1]));
    this._emit();
  }

  private _leave(route: Route, result: unknown): void {
    route.navigatorIndex = -1;
    route.complete(result);
  }

  private _reindex(): void {
    this._routes.forEach((r, i) => (r.navigatorIndex = i));
    this._snapshot = [...this._routes];
  }

  private _notify(fn: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) fn(observer);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
