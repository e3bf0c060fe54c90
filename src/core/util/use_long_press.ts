import { useEffect, useMemo, useRef } from 'react';

/** The platform's ordinary long press, for the presses that ask for no hold of their own. */
export const ordinaryLongPressMs = 500;

/** Pointer handlers of one long-press recogniser, to spread on an element. */
export interface LongPressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

/**
 * Handlers that call `handler` once the pointer has stayed down for `ms` milliseconds (2 seconds unless
 * told). One timer per mounted view: re-renders keep a running press and its latest handler, and the view
 * going away cancels it.
 */
export function useLongPress(handler: () => void, ms = 2000): LongPressHandlers {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useMemo<LongPressHandlers>(() => {
    const cancel = (): void => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    return {
      onPointerDown: () => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          latest.current();
        }, ms);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // A long press on a phone would otherwise open the WebView's context menu.
      onContextMenu: (event) => event.preventDefault(),
    };
  }, [ms]);
  useEffect(() => handlers.onPointerCancel, [handlers]);
  return handlers;
}
