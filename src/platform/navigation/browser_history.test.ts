/*
 * Checks that BrowserHistorySync and a real Navigator stay in step, using a fake window that keeps
 * its entries in an array. Navigator changes reach the fake through pushState, replaceState and
 * go, and the fake answers go with a delayed popstate that the sync handles. Tests therefore wait
 * a tick after a move back before they compare the route stack with the history index and address.
 * A reload is played by starting the fake with older entries and a saved navDepth.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistorySync } from './browser_history';
import { Navigator, type RouteTable } from './navigator';
import type { AnyRoutes } from './route_names';
import { dialogRoute, pageRoute } from './route';

/** A browser history: entries, an index, and popstate fired later, as browsers do. */
class FakeWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  constructor(url = '/app', state: unknown = null, before: { state: unknown; url: string }[] = []) {
    this.entries = [...before, { state, url }];
    this.index = before.length;
    // Field initialisers run before the constructor body, so history exists here. The getter
    // replaces the placeholder, so state follows the current entry after each move.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }
  get location() {
    const url = new URL(this.entries[this.index].url, 'http://x');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }
  history = {
    state: undefined as unknown,
    pushState: (state: unknown, _t: string, url: string) => {
      // A push from the middle of the history drops the forward entries, as in a browser.
      this.entries.splice(this.index + 1, Infinity, { state, url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    go: (delta: number) => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // popstate must come after the caller has finished, because the sync treats go as
      // asynchronous and waits for the event to learn where it landed.
      setTimeout(() => this.fire(), 0);
    },
  };
  back() {
    this.history.go(-1);
  }
  fire() {
    const e = { state: this.entries[this.index].state } as PopStateEvent;
    for (const l of this.listeners) l(e);
  }
  addEventListener(_n: string, l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_n: string, l: (e: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}

/**
 * Without its argument this name gets no route from the table, which is how the reload test
 * reaches the fallback to the root.
 */
const needsArgument = new Set(['base.event']);
const table: RouteTable = (s) =>
  needsArgument.has(s.name ?? '') && s.arguments === undefined
    ? undefined
    : pageRoute(s, () => s.name, { sole: s.name === 'force-restart' });

function setUp(win = new FakeWindow()) {
  const navigator = new Navigator<AnyRoutes>({ home: () => 'home', routeTable: table });
  const sync = new BrowserHistorySync(navigator, win as unknown as Window);
  sync.attach();
  return { navigator, win, sync };
}

const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Entries beyond the index are left out, since going back keeps them as forward history.
 */
const urls = (w: FakeWindow) => w.entries.slice(0, w.index + 1).map((e) => e.url);

describe('BrowserHistorySync', () => {
  it('adds an entry per push and goes back on pops', async () => {
    const { navigator, win } = setUp();
    void navigator.pushNamed('core.support');
    void navigator.pushNamed('base.event', { id: 1 });
    expect(urls(win)).toEqual(['/app', '/app#core.support', '/app#base.event']);
    // Both pops are announced as one change, so the sync makes a single go(-2) from depth 2 to 0.
    navigator.popToRoot();
    await tick();
    expect(win.index).toBe(0);
    expect(win.location.hash).toBe('');
  });

  it('browser back pops the top route; a dialog that cannot be dismissed stays', async () => {
    const { navigator, win } = setUp();
    void navigator.pushNamed('core.support');
    win.back();
    await tick();
    expect(navigator.routes.length).toBe(1);

    void navigator.push(dialogRoute(() => 'upgrade', { dismissible: false }));
    expect(win.index).toBe(1);
    // The fake moves to index 0 first; when the dialog refuses, the sync sees 1 route above the
    // root against depth 0 and pushes an entry again.
    win.back();
    await tick();
    expect(navigator.routes.length).toBe(2);
    expect(win.index).toBe(1);
  });

  it('replacing routes keeps one entry per route', async () => {
    const { navigator, win } = setUp();
    void navigator.pushNamed('core.support');
    void navigator.pushNamed('base.event', { id: 1 });
    // The push is announced before the removals: depth grows to 3 with four routes, then go(-3)
    // lands on entry 0, whose address is rewritten for the one page left.
    void navigator.pushNamedAndRemoveUntil('force-restart', () => false);
    await tick();
    expect(win.index).toBe(0);
    expect(win.location.hash).toBe('#force-restart');
  });

  it('after a reload, a sole page is opened again as the only page; back leaves it in place', async () => {
    const before = [{ state: { navDepth: 0 }, url: '/app' }];
    // The saved depth is 1, but the sole page replaces the root and leaves one route, so attaching
    // goes back one entry.
    const { navigator, win } = setUp(new FakeWindow('/app#force-restart', { navDepth: 1 }, before));
    await tick();
    expect(navigator.routes.map((r) => r.name)).toEqual(['force-restart']);
    // Already at index 0, the move is clamped there and popstate reports depth 0, so nothing is
    // popped.
    win.back();
    await tick();
    expect(navigator.routes.map((r) => r.name)).toEqual(['force-restart']);
  });

  it.each([
    ['a page without argument is opened again', '/app#core.support', 1, '#core.support'],
    ['a page that needs its argument returns to the root', '/app#base.event', 0, ''],
    ['an address that is not valid percent-encoding returns to the root', '/app#%E0%A4%A', 0, ''],
  ])('after a reload, %s', async (_l, url, depth, hash) => {
    const before = [
      { state: { navDepth: 0 }, url: '/app' },
      { state: { navDepth: 1 }, url: '/app#x' },
    ];
    // The saved depth is 2. A reopened page makes the target 1, so the sync goes back one entry;
    // with no route the target is 0 and it goes back two.
    const { navigator, win } = setUp(new FakeWindow(url, { navDepth: 2 }, before));
    await tick();
    expect(navigator.routes.length - 1).toBe(depth);
    expect(win.index).toBe(depth);
    expect(win.location.hash).toBe(hash);
  });
});
