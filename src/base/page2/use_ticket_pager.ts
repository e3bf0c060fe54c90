import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';

export interface TicketPager {
  /** The pager's scrolling box, one page its width. */
  ref: RefObject<HTMLDivElement | null>;
  /** The page on display, within the list as it is now. */
  shown: number;
  /** Whether page `i` is built yet. */
  built: (i: number) => boolean;
  /** Its handlers, for the scrolling box. */
  handlers: {
    onScroll: () => void;
    onScrollEnd?: () => void;
    onTouchStart?: () => void;
    onTouchEnd?: () => void;
    onTouchCancel?: () => void;
    onKeyDown: (e: KeyboardEvent) => void;
  };
}

/**
 * A sideways pager of `count` pages, snapping one page at a time: the page on display follows the scroll, the
 * arrow keys slide to a neighbour, and a list that shrinks under it moves it to its new last page at once.
 *
 * Built first are the page on display and its neighbours, so that its code paints at once; every other page in
 * the frame after that, and never while a finger is on the pager or it slides: a page built under a gesture
 * makes the pager snap back to the page before.
 */
export function useTicketPager(count: number): TicketPager {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const last = Math.max(0, count - 1);
  const shown = Math.min(index, last);
  useLayoutEffect(() => {
    if (index <= last) return;
    const el = ref.current;
    if (el !== null) el.scrollTo({ left: last * el.clientWidth, behavior: 'instant' });
  }, [index, last]);

  const [allBuilt, setAllBuilt] = useState(false);
  const [opened] = useState(shown);
  const gesture = useRef({ touching: false, sliding: false, settle: 0 });
  const buildRest = useCallback(() => {
    const g = gesture.current;
    if (!g.touching && !g.sliding) setAllBuilt(true);
  }, []);
  useEffect(() => {
    if (allBuilt) return;
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(buildRest)));
    return () => cancelAnimationFrame(frame);
  }, [allBuilt, buildRest]);
  useEffect(() => () => clearTimeout(gesture.current.settle), []);
  const slideEnded = () => {
    const g = gesture.current;
    clearTimeout(g.settle);
    g.sliding = false;
    buildRest();
  };
  const onTouchStart = () => {
    gesture.current.touching = true;
  };
  const onTouchEnd = () => {
    gesture.current.touching = false;
    buildRest();
  };

  const onScroll = () => {
    if (!allBuilt) {
      // where "scrollend" is not fired, the pager counts as at rest once it has not moved for a while
      const g = gesture.current;
      g.sliding = true;
      clearTimeout(g.settle);
      g.settle = window.setTimeout(slideEnded, 150);
    }
    const el = ref.current;
    if (el === null || el.clientWidth === 0) return;
    const landed = Math.round(el.scrollLeft / el.clientWidth);
    if (landed !== index && landed >= 0 && landed < count) setIndex(landed);
  };
  const goTo = (target: number) => {
    const el = ref.current;
    if (el === null) return;
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ArrowRight' && shown < last) goTo(shown + 1);
    else if (e.key === 'ArrowLeft' && shown > 0) goTo(shown - 1);
    else return;
    e.preventDefault();
  };

  return {
    ref,
    shown,
    built: (i) => allBuilt || Math.abs(i - opened) <= 1,
    handlers: {
      onScroll,
      onScrollEnd: allBuilt ? undefined : slideEnded,
      onTouchStart: allBuilt ? undefined : onTouchStart,
      onTouchEnd: allBuilt ? undefined : onTouchEnd,
      onTouchCancel: allBuilt ? undefined : onTouchEnd,
      onKeyDown,
    },
  };
}
