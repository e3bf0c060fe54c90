import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { LogDatabase } from '../../core/util/log_database';
import { KitSpinner } from '../../core/view/kit_spinner';
import {
  pageRoute,
  useRouteArgument,
  type ArgumentRouteBuilder,
  type Route,
  type RouteSettings,
} from '../../platform/navigation';

/** A page component loaded on first use; `preload` fetches it ahead, so opening it shows no loading page. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** A page component loaded on first use, so it stays out of the start-up JavaScript. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = undefined; // a failed fetch may be tried again
        throw e;
      },
    ));
  const Page = lazy(async () => ({ default: await once() }));
  function LazyPageView(props: P): ReactNode {
    // Decided once per mount: a page already loaded renders at once, never through a loading frame.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPageView, { preload: () => once().then(() => undefined) });
}

function PageLoading(): ReactNode {
  return (
    <div
      data-page-loading=""
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <KitSpinner />
    </div>
  );
}

/** A wallet page route: kept mounted while covered, carrying the settings it was asked for. */
export function walletRoute(settings: RouteSettings, builder: () => ReactNode): Route {
  return pageRoute(settings, builder);
}

/**
 * A route whose page needs its argument, checked by `guard` (of the type its name declares in `Routes`). A
 * missing argument (a page opened by name after a reload, its argument gone with the old process) returns to
 * the root; with `checkNow`, an argument of the wrong type is a caller's fault and throws at once.
 */
export function argumentRoute<T>(
  guard: (value: unknown) => value is T,
  page: (argument: T) => ReactNode,
  { checkNow = false, expected }: { checkNow?: boolean; expected: string },
): ArgumentRouteBuilder<T> {
  const build = (settings: RouteSettings): Route => {
    const value = settings.arguments;
    if (checkNow && value !== undefined && !guard(value))
      throw new TypeError(`route "${settings.name ?? ''}" needs ${expected} as its argument`);
    return walletRoute(settings, () => <ArgumentGate guard={guard} page={page} expected={expected} />);
  };
  return Object.assign(build, { guard });
}

function ArgumentGate<T>({
  guard,
  page,
  expected,
}: {
  guard: (value: unknown) => value is T;
  page: (argument: T) => ReactNode;
  expected: string;
}): ReactNode {
  const argument = useRouteArgument(guard);
  if (argument === undefined) {
    LogDatabase.instance.add(`route without ${expected}: back to the root`);
    return null;
  }
  return page(argument);
}
