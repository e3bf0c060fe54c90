import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';
import { NavigatorContext, RouteContext } from './navigator_context';

// Each layer is its own stacking context, so a page's z-indexed content never draws over the layers above it.
const layer: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

const barrier: CSSProperties = {
  ...layer,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Renders a navigator's stack. Every route stays mounted; pages under the top page are hidden
 * (their state and scroll position kept) and every layer but the top one is inert.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSyncExternalStore(
    (listener) => navigator.listen(listener),
    () => navigator.routes,
  );
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator" style={{ ...layer, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            hidden={i < topPage}
            inert={i < routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  navigator,
  route,
  hidden,
  inert,
}: {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  inert: boolean;
}): ReactNode {
  const content = <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
  const common = {
    'data-route': route.name ?? route.kind,
    'aria-hidden': inert || undefined,
    inert: inert || undefined,
  };
  if (route.kind === 'page') {
    return (
      <div
        {...common}
        className="navigator-page"
        style={{ ...layer, visibility: hidden ? 'hidden' : 'visible' }}
      >
        {content}
      </div>
    );
  }
  return (
    <ModalLayer navigator={navigator} route={route} hidden={hidden} common={common}>
      {route.kind === 'sheet' ? <div style={{ width: '100%' }}>{content}</div> : content}
    </ModalLayer>
  );
}

/**
 * The barrier of a dialog or sheet. The content names itself (its own dialog role); the layer moves focus
 * into it, keeps it there while the route is on top (a tap on the barrier or a control that goes away would
 * leave it on the page's body, where Escape no longer reaches the layer), gives Escape the back action's
 * meaning, and hands focus back to where it was when it closes.
 */
function ModalLayer({
  navigator,
  route,
  hidden,
  common,
  children,
}: {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  common: Record<string, unknown>;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const el = ref.current;
    const target = el?.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? el;
    if (!el || !target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    let check: ReturnType<typeof setTimeout> | undefined;
    // Focus that leaves the layer for nowhere or for outside it is brought back, once the move has settled.
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget instanceof Node && el.contains(e.relatedTarget)) return;
      clearTimeout(check);
      check = setTimeout(() => {
        if (!el.isConnected || navigator.currentRoute !== route || el.contains(document.activeElement))
          return;
        const last = document.activeElement;
        // another layer's content (a toast, a picker of the platform) may hold focus on purpose
        if (last instanceof HTMLElement && last !== document.body && last.closest('[data-route]') === null)
          return;
        target.focus({ preventScroll: true });
      });
    };
    el.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(check);
      el.removeEventListener('focusout', onFocusOut);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [navigator, route]);
  // Only a tap on the barrier itself closes the route, never one inside its content.
  const onBarrier = (e: { target: unknown; currentTarget: unknown }) => {
    if (e.target === e.currentTarget && route.dismissible) navigator.removeRoute(route);
  };
  // A press on the barrier would take focus from the content to the page's body.
  const onBarrierDown = (e: { target: unknown; currentTarget: unknown; preventDefault(): void }) => {
    if (e.target === e.currentTarget) e.preventDefault();
  };
  return (
    <div
      {...common}
      ref={ref}
      className={`navigator-${route.kind}`}
      style={{
        ...barrier,
        alignItems: route.kind === 'sheet' ? 'flex-end' : 'center',
        visibility: hidden ? 'hidden' : 'visible',
      }}
      onClick={onBarrier}
      onMouseDown={onBarrierDown}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || navigator.currentRoute !== route) return;
        e.stopPropagation();
        void navigator.maybePop();
      }}
    >
      {children}
    </div>
  );
}
