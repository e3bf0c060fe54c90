/*
 * Drives the pager hook through a small component, with the layout supplied by hand: a fixed
 * width, a settable scroll position and a spy for scrollTo. Timers and animation frames are faked,
 * so a test decides when the deferred page building may run. A test calls show first, then
 * scrolls, touches or presses keys through what it returns, and reads the result back from the
 * drawn buttons and output.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTicketPager } from './use_ticket_pager';

const width = 300;

function Pager({ count }: { count: number }) {
  const { ref, shown, built, handlers } = useTicketPager(count);
  return (
    <div ref={ref} data-testid="pager" tabIndex={0} {...handlers}>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} data-built={built(i)}>
          page {i}
        </button>
      ))}
      <output>{shown}</output>
    </div>
  );
}

/** The pager drawn `width` pixels wide, its scroll position set by hand as a finger or the browser sets it. */
function show(count: number) {
  const view = render(<Pager count={count} />);
  const pager = screen.getByTestId('pager');
  let left = 0;
  // The hook reads the width at scroll time, so setting it after the render is early enough; at
  // width 0 its scroll handler returns before working out a page.
  Object.defineProperty(pager, 'clientWidth', { value: width });
  Object.defineProperty(pager, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  // The spy records the request but leaves `left` alone, so an arrow key does not change the page
  // on display here.
  const scrollTo = vi.fn();
  pager.scrollTo = scrollTo;
  // The position is set before the event, because the handler reads scrollLeft while it runs.
  const scroll = (to: number) => {
    left = to;
    fireEvent.scroll(pager);
  };
  const built = () => screen.getAllByRole('button').map((b) => b.dataset.built === 'true');
  const shown = () => Number(screen.getByRole('status').textContent);
  return { ...view, pager, scroll, scrollTo, built, shown };
}

const frames = (n: number) =>
  act(() => {
    // A faked frame comes every 16 ms, so 17 ms per frame is enough: two frames take 34 ms, past
    // the second at 32.
    vi.advanceTimersByTime(n * 17);
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Unmounting comes first, so that the hook cancels its frame and timeout on the fake clock that
  // issued them.
  cleanup();
  vi.useRealTimers();
});

describe('useTicketPager', () => {
  it('shows the page the scroll rests nearest, and slides one page on the arrow keys, not past the ends', () => {
    const p = show(3);
    expect(p.shown()).toBe(0);
    // 420 / 300 is 1.4, which rounds to page 1.
    p.scroll(width * 1.4);
    expect(p.shown()).toBe(1);
    p.scroll(width * 2);
    expect(p.shown()).toBe(2);

    fireEvent.keyDown(p.pager, { key: 'ArrowRight' });
    expect(p.scrollTo).not.toHaveBeenCalled();
    // fireEvent returns false when the handler called preventDefault, which happens only when a
    // slide was started.
    expect(fireEvent.keyDown(p.pager, { key: 'ArrowLeft' })).toBe(false);
    expect(p.scrollTo).toHaveBeenLastCalledWith({ left: width, behavior: 'smooth' });
    // a key on a page's own control is the control's
    fireEvent.keyDown(screen.getByRole('button', { name: 'page 2' }), { key: 'ArrowLeft' });
    expect(p.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('moves to the new last page at once when the list shrinks under it', () => {
    const p = show(3);
    p.scroll(width * 2);
    p.rerender(<Pager count={2} />);
    // The index is still 2, but `shown` is capped at the new last page, 1, and the layout effect
    // scrolls to 1 * 300.
    expect(p.shown()).toBe(1);
    expect(p.scrollTo).toHaveBeenCalledWith({ left: width, behavior: 'instant' });
  });

  it('builds the page on display and its neighbours first, the rest two frames on', () => {
    const p = show(5);
    expect(p.built()).toEqual([true, true, false, false, false]);
    frames(2);
    expect(p.built()).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['a finger on the pager', (p: ReturnType<typeof show>) => fireEvent.touchStart(p.pager), 'touchEnd'],
    ['a slide', (p: ReturnType<typeof show>) => p.scroll(width * 0.3), 'scrollEnd'],
  ] as const)('builds no page under %s, and the rest once it ends', (_, begin, end) => {
    const p = show(5);
    begin(p);
    // Both frames pass and find the gesture still on, so from here only its end can build the
    // rest.
    frames(2);
    expect(p.built()).toEqual([true, true, false, false, false]);
    if (end === 'touchEnd') fireEvent.touchEnd(p.pager);
    else fireEvent(p.pager, new Event('scrollend'));
    expect(p.built()).toEqual([true, true, true, true, true]);
  });

  it('counts a slide at rest once it has not moved for a while, where no scroll end comes', () => {
    const p = show(5);
    p.scroll(width * 0.3);
    frames(2);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // This restarts the 150 ms wait, so the next 100 ms do not complete it and the 60 after them
    // do. 180 / 300 rounds to page 1, yet page 2 stays unbuilt, as neighbours are counted from the
    // page first opened.
    p.scroll(width * 0.6);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(p.built()).toEqual([true, true, false, false, false]);
    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(p.built()).toEqual([true, true, true, true, true]);
  });
});
