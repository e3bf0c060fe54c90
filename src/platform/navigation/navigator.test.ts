/*
 * Exercises the Navigator without a view: its stack operations, the promises that pushes return,
 * the back action that may be refused, and the calls observers receive. The nav helper builds a
 * stack on a root page from a small table, and the tests compare route names after an operation.
 * Stack changes happen synchronously, so most checks follow directly; only results and maybePop
 * are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, combineRouteTables, type RouteTable } from './navigator';
import type { AnyRoutes } from './route_names';
import { Route, dialogRoute, pageRoute, sheetRoute, withName } from './route';
import { RouteObserver } from './route_observer';

/**
 * Names outside the "p." prefix are unknown here, which the error and combining tests rely on.
 */
const table: RouteTable = (s) => (s.name?.startsWith('p.') ? pageRoute(s, () => s.name) : undefined);

function nav(...names: string[]): Navigator<AnyRoutes> {
  const n = new Navigator<AnyRoutes>({ home: () => 'home', routeTable: table });
  // The name is also passed as the argument, so a test can see that arguments reach the route.
  for (const name of names) void n.pushNamed(name, { name });
  return n;
}

/**
 * Routes without a name show their kind, so an unnamed dialog reads as "dialog".
 */
const names = (n: Navigator<AnyRoutes>) => n.routes.map((r) => r.name ?? r.kind);

describe('Navigator stack operations', () => {
  it.each<[string, (n: Navigator<AnyRoutes>) => unknown, string[]]>([
    ['pushNamed', (n) => n.pushNamed('p.c'), ['/', 'p.a', 'p.b', 'p.c']],
    ['pop', (n) => n.pop(), ['/', 'p.a']],
    ['popUntil a name', (n) => n.popUntil(withName<AnyRoutes>('p.a')), ['/', 'p.a']],
    ['popUntil that never holds stops at the root', (n) => n.popUntil(() => false), ['/']],
    ['popToRoot', (n) => n.popToRoot(), ['/']],
    ['pushNamedAndRemoveUntil root', (n) => n.pushNamedAndRemoveUntil('p.c', withName('/')), ['/', 'p.c']],
    ['pushNamedAndRemoveUntil never', (n) => n.pushNamedAndRemoveUntil('p.c', () => false), ['p.c']],
    ['removeRoute below the top', (n) => n.removeRoute(n.routes[1]), ['/', 'p.b']],
  ])('%s', (_label, op, expected) => {
    const n = nav('p.a', 'p.b');
    void op(n);
    expect(names(n)).toEqual(expected);
    // Indexes must match positions after a change in the middle as well: removing p.a moves p.b
    // from 2 to 1.
    expect(n.routes.map((r) => r.navigatorIndex)).toEqual(expected.map((_, i) => i));
  });

  it('keeps a permanent dialog through returns to the root, dropping the pages around it', () => {
    const n = nav('p.a');
    void n.push(dialogRoute(() => 'must', { dismissible: false, permanent: true }));
    void n.pushNamed('p.b');
    // From the top, p.b is popped, the dialog set aside and p.a popped; the dialog then goes back
    // above the root.
    n.popToRoot();
    expect(names(n)).toEqual(['/', 'dialog']);
    // Only the permanent dialog lies above the root now, so nothing is popped and the stack ends
    // as it began.
    n.popUntil(withName('/'));
    expect(names(n)).toEqual(['/', 'dialog']);
  });

  it('makes a sole page the only page, however it is pushed', () => {
    const n = nav('p.a');
    // Plain push hands a sole route to pushAndRemoveUntil with a predicate that never holds, so
    // the root goes as well.
    void n.push(pageRoute({ name: 'sole' }, () => 'sole', { sole: true }));
    expect(names(n)).toEqual(['sole']);
    expect(n.canPop()).toBe(false);
  });

  it('never pops the first route', async () => {
    const n = nav();
    expect(n.pop()).toBe(false);
    expect(await n.maybePop()).toBe(false);
    expect(names(n)).toEqual(['/']);
  });

  it('gives argument objects to the table and throws for unknown names', () => {
    const n = nav('p.a');
    expect(n.currentRoute?.arguments).toEqual({ name: 'p.a' });
    // pushNamed is not async: it throws during the call, before the stack is touched, rather than
    // returning a rejected promise.
    expect(() => n.pushNamed('x.unknown')).toThrow(UnknownRouteError);
    expect(names(n)).toEqual(['/', 'p.a']);
  });

  it('combines tables, first answer wins', () => {
    const other: RouteTable = (s) =>
      s.name === 'p.a' || s.name === 'q' ? sheetRoute(() => 'q', { settings: s }) : undefined;
    const t = combineRouteTables(table, other);
    // Both tables know p.a; the kind shows which one answered.
    expect(t({ name: 'p.a' })?.kind).toBe('page');
    expect(t({ name: 'q' })?.kind).toBe('sheet');
    expect(t({ name: 'z' })).toBeUndefined();
  });
});

describe('route results', () => {
  it('resolves with the popped result, undefined when removed', async () => {
    const n = nav('p.a');
    const dialog = n.push(dialogRoute<string>(() => 'd'));
    // Despite its name, this holds the dialog's own route, read while it is on top, to check that
    // popping marks it done.
    const under = n.currentRoute;
    n.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(under?.isDone).toBe(true);

    const c = n.pushNamed('p.c');
    // This pops p.c, while p.d below is taken out by removal; both paths settle the waiting
    // promise with undefined.
    n.popToRoot();
    await expect(c).resolves.toBeUndefined();
    const d = n.pushNamed('p.d');
    void n.pushNamedAndRemoveUntil('p.e', withName('/'));
    await expect(d).resolves.toBeUndefined();
  });

  it('rejects pushing one route twice', () => {
    const n = nav();
    const r = pageRoute({ name: 'x' }, () => null);
    void n.push(r);
    // After the first push the route's index is 1 rather than -1, which is what the navigator
    // rejects. Pushing it again would put one result promise in two places.
    expect(() => n.push(r)).toThrow();
  });
});

describe('maybePop', () => {
  // The routes are built once for the table, which works because each row pushes its own route a
  // single time.
  it.each<[string, Route, boolean]>([
    ['a page', pageRoute({ name: 'p' }, () => null), true],
    ['a dismissible dialog', dialogRoute(() => null), true],
    ['a dialog that cannot be dismissed', dialogRoute(() => null, { dismissible: false }), false],
    ['a sheet that cannot be dismissed', sheetRoute(() => null, { dismissible: false }), false],
  ])('%s', async (_label, route, popped) => {
    const n = nav();
    void n.push(route);
    expect(await n.maybePop()).toBe(popped);
    expect(n.routes.length).toBe(popped ? 1 : 2);
  });

  it('asks the page, and leaves the stack alone when it moved meanwhile', async () => {
    const n = nav();
    let answer!: (v: boolean) => void;
    const r = new Route({
      builder: () => null,
      // The answer is held back so that the stack can change while maybePop waits. The resolver is
      // already set when maybePop returns its promise, since an async function runs synchronously
      // up to its first await.
      onWillPop: () => new Promise<boolean>((res) => (answer = res)),
    });
    void n.push(r);
    const pending = n.maybePop();
    void n.pushNamed('p.z');
    answer(true);
    // Although the page agreed, it is no longer on top, so popping now would close p.z instead.
    expect(await pending).toBe(false);
    expect(names(n)).toEqual(['/', 'page', 'p.z']);
  });
});

describe('observers', () => {
  it('hear pushes, pops and removals with the route below', () => {
    const log: string[] = [];
    const n = new Navigator<AnyRoutes>({
      home: () => null,
      routeTable: table,
      observers: [
        {
          didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
          didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
          didRemove: (r) => log.push(`remove ${r.name}`),
        },
      ],
    });
    void n.pushNamed('p.a');
    void n.pushNamed('p.b');
    // Both routes leave the stack before observers are told, yet each call names the route that
    // was directly below, so p.b reports p.a and not the root.
    n.popUntil(withName('/'));
    void n.pushNamed('p.c');
    // The push is reported first, over p.c, and then the removals from the top down.
    void n.pushNamedAndRemoveUntil('p.d', () => false);
    // The home route is set without a didPush call, so the log starts with p.a.
    expect(log).toEqual([
      'push p.a over /',
      'push p.b over p.a',
      'pop p.b to p.a',
      'pop p.a to /',
      'push p.c over /',
      'push p.d over p.c',
      'remove p.c',
      'remove /',
    ]);
  });

  it('RouteObserver tells a page about dialogs and sheets above it', () => {
    const observer = new RouteObserver();
    const n = new Navigator<AnyRoutes>({ home: () => null, routeTable: table, observers: [observer] });
    void n.pushNamed('p.a');
    const page = n.currentRoute as Route;
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    observer.subscribe(aware, page);
    // Subscribing the same pair again must not repeat didPush or double the later calls.
    observer.subscribe(aware, page);
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    void n.push(dialogRoute(() => null));
    n.pop();
    void n.push(sheetRoute(() => null));
    n.pop();
    expect(aware.didPushNext).toHaveBeenCalledTimes(2);
    expect(aware.didPopNext).toHaveBeenCalledTimes(2);
    // With the dialog and sheet gone, this pops the subscribed page itself.
    n.pop();
    expect(aware.didPop).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    void n.pushNamed('p.b');
    expect(aware.didPushNext).toHaveBeenCalledTimes(2);
  });
});
