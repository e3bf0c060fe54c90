/*
 * Tests the dialogs of `Alert` on a real navigator and the message bars of `CoreFlushBar` on fake
 * timers. The dialog tests open an alert over a home page, press its buttons and check the order
 * of closing, action and completion. The bar tests step the clock around the end of a bar's time,
 * since a bar first slides out and only then settles its promise.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { Alert, TitleAction } from './alert';
import { CoreFlushBar } from './core_flush_bar';

afterEach(cleanup);

// Runs the timers due, then lets the promises they settle run.
function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  return Promise.resolve();
}

// The colours expected below come from this fixture, loaded anew for each test.
beforeEach(() => loadThemeFixture());

function setUp(): Navigator {
  const navigator = new Navigator({ home: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Titles in DOM order; throws when there is no button at all, as `getAllByRole` does.
 */
const buttons = (): string[] => screen.getAllByRole('button').map((b) => b.textContent ?? '');

describe('Alert', () => {
  it('closes only on its buttons, first closing and then running the action', async () => {
    const navigator = setUp();
    const order: string[] = [];
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only after a button is pressed further down.
      void Alert.show(
        navigator,
        [
          new TitleAction('Stay'),
          new TitleAction('Go', () => order.push(`go with ${navigator.routes.length} routes`)),
        ],
        'x',
        'Message',
        {
          title: 'Title',
        },
      ).then(() => (closed = true));
    });
    expect(screen.getByText('Title')).toBeTruthy();
    // The alert's id reaches the message label as its style id.
    expect(screen.getByText('Message').closest('[data-style-id]')?.getAttribute('data-style-id')).toBe('x');
    expect(buttons()).toEqual(['Stay', 'Go']);
    // a message's line breaks show as breaks
    expect(getComputedStyle(document.querySelector('[data-alert-content]')!).whiteSpace).toBe('pre-line');

    fireEvent.click(document.querySelector('[data-alert]') as Element); // beside the card
    // Home and the dialog: the tap closed nothing.
    expect(navigator.routes).toHaveLength(2);

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Go' })));
    // `closed` is set in a promise callback, so it needs this extra turn after the click.
    await act(() => Promise.resolve());
    // The action counted one route, which proves the dialog was removed before it ran.
    expect(order).toEqual(['go with 1 routes']);
    expect(closed).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the back key closes it and runs no action', async () => {
    const navigator = setUp();
    const yes = vi.fn();
    act(() => Alert.yesNoActionShow(navigator, 'x', 'Sure?', yes));
    expect(buttons()).toEqual(['alert_no', 'alert_yes']);
    // `maybePop` plays the back key, which the dialog route accepts although a tap beside the card
    // is ignored.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(yes).not.toHaveBeenCalled();
  });

  it('no-button closes and runs nothing; yes runs its action', () => {
    const navigator = setUp();
    const yes = vi.fn();
    act(() => Alert.yesNoActionShow(navigator, 'x', 'Sure?', yes));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'alert_no' })));
    expect(yes).not.toHaveBeenCalled();
    // The first dialog is gone by now, so a second one can be opened on the same navigator and its
    // button found by name.
    act(() => Alert.yesNoActionShow(navigator, 'x', 'Sure?', yes));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'alert_yes' })));
    expect(yes).toHaveBeenCalledOnce();
  });

  it('without message or title shows neither area; the dismiss button says "close" unless told', () => {
    const navigator = setUp();
    act(() => Alert.dismissButtonShow(navigator, 'x'));
    expect(document.querySelector('[data-alert-content]')).toBeNull();
    expect(buttons()).toEqual(['close']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'close' })));
    act(() => Alert.dismissButtonShow(navigator, 'x', 'm', { cancelButton: 'OK' }));
    expect(buttons()).toEqual(['OK']);
  });

  it('colours its buttons with the id primary colour', () => {
    const navigator = setUp();
    // The fixture gives this id a red primary colour; the button takes it from the same id that
    // styles the message.
    act(() => Alert.oneActionShow(navigator, undefined, 'OK', 'page.color01', 'm'));
    expect(screen.getByRole('button', { name: 'OK' }).style.color).toBe('rgb(255, 0, 0)');
  });
});

describe('CoreFlushBar', () => {
  // The last column is the time in milliseconds a bar stays. No navigator is rendered here, so the
  // bars appear without one.
  it.each([
    ['error', (m: string) => CoreFlushBar.showErrorFlushbar(undefined, m), 2000],
    ['success', (m: string) => CoreFlushBar.showSuccessFlushbar(undefined, m), 2000],
    ['info', (m: string) => CoreFlushBar.showInfoFlushbar(undefined, m), 2000],
    ['progress', (m: string) => CoreFlushBar.showProgressFlushbar(undefined, m), 15000],
  ])('%s bar stays its time, then completes', async (_kind, show, ms) => {
    vi.useFakeTimers();
    let done = false;
    act(() => void show('Saved').then(() => (done = true)));
    expect(screen.getByRole('status').textContent).toContain('Saved');
    await act(() => advance(ms - 10));
    expect(screen.queryByRole('status')).not.toBeNull();
    // Now 10 ms past the bar's time, for instance 2010 for an error bar: it is sliding out and its
    // promise is still open.
    await act(() => advance(20)); // slides out
    expect(done).toBe(false);
    await act(() => advance(300));
    expect(screen.queryByRole('status')).toBeNull();
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  it('a swipe ends an awaited bar early; the error bar has a stripe, the progress bar a progress line', async () => {
    vi.useFakeTimers();
    let done = false;
    act(() => void CoreFlushBar.showErrorFlushbar(undefined, 'Failed').then(() => (done = true)));
    const bar = screen.getByRole('status');
    expect(bar.querySelector('[data-flushbar-stripe]')).not.toBeNull();
    expect(bar.querySelector('[data-flushbar-progress]')).toBeNull();
    fireEvent.pointerDown(bar, { clientY: 300 });
    // Completes a downward drag of 60 pixels; only 300 ms pass afterwards, far below the 2000 ms
    // an error bar would stay.
    fireEvent.pointerUp(bar, { clientY: 360 });
    await act(() => advance(300));
    expect(done).toBe(true);

    act(() => void CoreFlushBar.showProgressFlushbar(undefined, 'Wait'));
    const progress = screen.getByRole('status');
    expect(progress.querySelector('[data-flushbar-stripe]')).toBeNull();
    expect(progress.querySelector<HTMLElement>('[data-flushbar-progress]')?.style.background).toBe(
      'rgb(255, 200, 87)',
    );
    // Passes the 15000 ms stay first; the next 300 ms cover the slide.
    await act(() => advance(15100));
    await act(() => advance(300));
    expect(screen.queryByRole('status')).toBeNull();
    vi.useRealTimers();
  });
});
