import type { Navigator } from './navigator';
import { ROOT_ROUTE_NAME } from './route_names';
import type { Route } from './route';

interface HistoryState {
  readonly navDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as { navDepth?: unknown }).navDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function hashOf(route: Route | undefined): string {
  const name = route?.name;
  return name && name !== ROOT_ROUTE_NAME ? `#${encodeURIComponent(name)}` : '';
}

/** The route name an address carries; a hash that is not valid percent-encoding names none. */
function routeNameOf(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/**
 * Keeps the browser's history in step with a navigator: one history entry per route, so the
 * browser's back button closes the top route (through maybePop, which a route may refuse), and the
 * address shows the top route's name. After a reload only a route that the table builds without an
 * argument is opened again; any other returns to the root.
 */
export class BrowserHistorySync {
  private _depth = 0;
  private _pendingGo = false;
  private _unlisten?: () => void;

  constructor(
    private readonly navigator: Navigator,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    const { history, location } = this.win;
    this._depth = depthOf(history.state) ?? 0;
    const name = routeNameOf(location.hash);
    if (name && name !== ROOT_ROUTE_NAME && this.navigator.routes.length === 1) {
      const route = this.navigator.routeFor(name, undefined);
      if (route) void this.navigator.push(route);
    }
    if (depthOf(history.state) === undefined) this._replace();
    this._unlisten = this.navigator.listen(() => this._reconcile());
    this.win.addEventListener('popstate', this._onPopState);
    this._reconcile();
    return () => this.detach();
  }

  detach(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    this.win.removeEventListener('popstate', this._onPopState);
  }

  private get _target(): number {
    return this.navigator.routes.length - 1;
  }

  private _url(): string {
    const { pathname, search } = this.win.location;
    return pathname + search + hashOf(this.navigator.currentRoute);
  }

  private _replace(): void {
    this.win.history.replaceState({ navDepth: this._depth } satisfies HistoryState, '', this._url());
  }

  private _reconcile(): void {
    if (this._pendingGo) return;
    const target = this._target;
    if (target > this._depth) {
      while (this._depth < target) {
        this._depth++;
        this.win.history.pushState({ navDepth: this._depth } satisfies HistoryState, '', this._url());
      }
    } else if (target < this._depth) {
      // Going back is asynchronous: the next popstate says where the browser landed.
      this._pendingGo = true;
      this.win.history.go(target - this._depth);
    } else {
      this._replace();
    }
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state) ?? 0;
    if (this._pendingGo) {
      this._pendingGo = false;
      this._depth = landed;
      this._reconcile();
      return;
    }
    const wasBack = landed < this._depth;
    this._depth = landed;
    if (wasBack && this.navigator.canPop()) {
      void this.navigator
        .maybePop()
        .then((popped) => {
          // A refused pop (a dialog that cannot be dismissed) moves the history forward again.
          if (!popped) this._reconcile();
        })
        .catch((e: unknown) => console.error('history back', e));
    } else {
      this._reconcile();
    }
  };
}
