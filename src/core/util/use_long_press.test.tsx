/*
 * Drives the long-press hook through a small element under fake timers, so a press is a pointer
 * event followed by a chosen jump of the clock. The cases cover a press ended too early, a
 * re-render during a press, an unmount during a press and the context menu.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use_long_press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears a pending press with clearTimeout, which must still be the fake one that
  // issued its id.
  cleanup();
  vi.useRealTimers();
});

function Logo({ onLongPress, label }: { onLongPress: () => void; label: string }) {
  return (
    <div role="img" aria-label="logo" {...useLongPress(onLongPress)}>
      {label}
    </div>
  );
}

const advance = (ms: number): void =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const logo = () => screen.getByRole('img', { name: 'logo' });

describe('useLongPress', () => {
  it('fires once the pointer stayed down for 2 seconds, not when lifted, left or cancelled earlier', () => {
    const handler = vi.fn();
    render(<Logo onLongPress={handler} label="a" />);
    // 1900 ms is just short of the default 2000; the further 5000 would fire any timer the end
    // event left running.
    for (const end of ['pointerUp', 'pointerLeave', 'pointerCancel'] as const) {
      fireEvent.pointerDown(logo());
      advance(1900);
      fireEvent[end](logo());
      advance(5000);
    }
    expect(handler).not.toHaveBeenCalled();
    fireEvent.pointerDown(logo());
    advance(2000);
    expect(handler).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(logo());
    advance(5000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps a short tap short across a re-render, and fires the latest handler of a long press', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Logo onLongPress={first} label="a" />);
    fireEvent.pointerDown(logo());
    advance(500);
    // The lift must still cancel the timer begun before this re-render.
    rerender(<Logo onLongPress={first} label="b" />);
    fireEvent.pointerUp(logo());
    advance(5000);
    expect(first).not.toHaveBeenCalled();

    fireEvent.pointerDown(logo());
    advance(1000);
    // 1000 ms on each side make up the 2000: the press keeps running, and the handler is looked up
    // only when it fires.
    rerender(<Logo onLongPress={second} label="c" />);
    advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never fires after the view is gone', () => {
    const handler = vi.fn();
    const { unmount } = render(<Logo onLongPress={handler} label="a" />);
    fireEvent.pointerDown(logo());
    unmount();
    advance(5000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the context menu of a long press closed', () => {
    render(<Logo onLongPress={vi.fn()} label="a" />);
    // fireEvent returns false when the event's default was prevented.
    expect(fireEvent.contextMenu(logo())).toBe(false);
  });
});
