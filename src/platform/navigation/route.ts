import type { ReactNode } from 'react';
import type { ROOT_ROUTE_NAME, RouteName, Routes } from './route_names';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly kind?: RouteKind;
  readonly builder: () => ReactNode;
  /** Whether a tap outside the route (dialogs, sheets) or the back action closes it. */
  readonly dismissible?: boolean;
  /** Asked before a back action pops the route; false keeps it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Stays through every return to the root (a dialog that must not be dismissed); only its own removal ends it. */
  readonly permanent?: boolean;
  /** A page that must not be left: pushing it removes every route below, so it is the only page. */
  readonly sole?: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack; `result` settles when the route leaves the stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  readonly dismissible: boolean;
  readonly onWillPop?: () => boolean | Promise<boolean>;
  readonly permanent: boolean;
  readonly sole: boolean;
  readonly result: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _done = false;
  /** Position in its navigator's stack, kept by the navigator; -1 when off every stack. */
  navigatorIndex = -1;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.builder = options.builder;
    this.dismissible = options.dismissible ?? true;
    this.onWillPop = options.onWillPop;
    this.permanent = options.permanent ?? false;
    this.sole = options.sole ?? false;
    this.result = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isDone(): boolean {
    return this._done;
  }

  /** Settles the result once; later calls are ignored. */
  complete(value?: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }

  /** Whether a back action may pop this route. */
  async willPop(): Promise<boolean> {
    if (this.kind !== 'page' && !this.dismissible) return false;
    return this.onWillPop ? await this.onWillPop() : true;
  }
}

export function pageRoute<T = unknown>(
  settings: RouteSettings,
  builder: () => ReactNode,
  options: { sole?: boolean } = {},
): Route<T> {
  return new Route<T>({ settings, builder, kind: 'page', ...options });
}

export function dialogRoute<T = unknown>(
  builder: () => ReactNode,
  options: { dismissible?: boolean; permanent?: boolean; settings?: RouteSettings } = {},
): Route<T> {
  return new Route<T>({ builder, kind: 'dialog', ...options });
}

export function sheetRoute<T = unknown>(
  builder: () => ReactNode,
  options: { dismissible?: boolean; settings?: RouteSettings } = {},
): Route<T> {
  return new Route<T>({ builder, kind: 'sheet', ...options });
}

/** Predicate for popUntil / pushNamedAndRemoveUntil: the route with this name. */
export function withName<R extends object = Routes>(
  name: NoInfer<RouteName<R>> | typeof ROOT_ROUTE_NAME,
): (route: Route) => boolean {
  return (route) => route.name === name;
}

/** Predicate: the first route of the stack. */
export const isFirstRoute = (route: Route): boolean => route.navigatorIndex === 0;
