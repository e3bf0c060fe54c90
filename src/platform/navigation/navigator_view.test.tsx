/*
 * Renders a navigator through its view and checks how the layers of the stack look and how they
 * react to taps, Escape and focus. Each test builds a fresh navigator and view with setUp and
 * makes its pushes inside act, so the view has rendered before the assertions read the layers, the
 * focused element or the list of routes. The cleanup after each test unmounts the view, so a text
 * such as 'home 0' matches one element only.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { AnyRoutes } from './route_names';
import { useNavigator, useRouteArgument } from './navigator_context';
import { NavigatorView } from './navigator_view';
import { dialogRoute, pageRoute } from './route';

afterEach(cleanup);

/**
 * The count lives only in this component's state, so a label that still shows it after a push
 * proves the page was not remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function EventPage() {
  // The guard turns down undefined, so a push without an argument makes the hook's effect send the
  // navigator to its root.
  const event = useRouteArgument(
    (v): v is { title: string } => typeof v === 'object' && v !== null && 'title' in v,
  );
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('back')}>{event?.title ?? 'none'}</button>;
}

function setUp() {
  const navigator = new Navigator<AnyRoutes>({
    home: () => <Counter label="home" />,
    routeTable: (s) => (s.name === 'event' ? pageRoute(s, () => <EventPage />) : undefined),
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The closest data-route element is the route's whole layer. For a dialog that is the barrier, so
 * a click fired on it has equal target and currentTarget, as closing requires.
 */
const barrierOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps the pages below mounted with their state, hidden and inert', () => {
    const navigator = setUp();
    fireEvent.click(screen.getByText('home 0'));
    // The push's promise settles when the route leaves the stack; void drops it, so act finishes
    // synchronously.
    act(() => void navigator.pushNamed('event', { title: 'Cup final' }));
    const home = screen.getByText('home 1').closest('[data-route]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('Cup final'));
    expect(screen.getByText('home 1').closest('[data-route]')?.getAttribute('style')).toContain('visible');
  });

  it('shows the page under a dialog; only a tap on the barrier of a dismissible dialog closes it', async () => {
    const navigator = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = navigator.push(dialogRoute(() => <p>question</p>))));
    const page = screen.getByText('home 0').closest('[data-route]') as HTMLElement;
    expect(page.style.visibility).toBe('visible');
    // This click bubbles to the barrier with the paragraph as its target, so both routes stay.
    fireEvent.click(screen.getByText('question'));
    expect(navigator.routes.length).toBe(2);
    fireEvent.click(barrierOf('question'));
    expect(navigator.routes.length).toBe(1);
    await expect(result).resolves.toBeUndefined();

    act(() => void navigator.push(dialogRoute(() => <p>must</p>, { dismissible: false })));
    fireEvent.click(barrierOf('must'));
    expect(navigator.routes.length).toBe(2);
  });

  it('makes every layer its own stacking context, so z-indexed page content stays under dialogs', () => {
    const navigator = setUp();
    act(() => void navigator.push(dialogRoute(() => <p>question</p>)));
    const page = screen.getByText('home 0').closest('[data-route]') as HTMLElement;
    expect(page.style.isolation).toBe('isolate');
    expect(barrierOf('question').style.isolation).toBe('isolate');
  });

  it('a page without its argument returns to the root', () => {
    const navigator = setUp();
    act(() => void navigator.pushNamed('event'));
    expect(navigator.routes.length).toBe(1);
  });

  it('moves focus into a dialog, closes it on Escape when it may be dismissed and gives focus back', async () => {
    const navigator = setUp();
    const opener = screen.getByText('home 0');
    opener.focus();
    const dialog = (name: string, dismissible: boolean) =>
      dialogRoute(
        () => (
          <div role="dialog" aria-label={name}>
            <button>ok</button>
          </div>
        ),
        { dismissible },
      );
    act(() => void navigator.push(dialog('must', false)));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'must' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Escape goes through maybePop, whose answer may come in a later microtask; without this wait
    // the count could be 2 merely because nothing was decided yet.
    await act(() => Promise.resolve());
    expect(navigator.routes.length).toBe(2);

    act(() => void navigator.push(dialog('may', true)));
    const may = screen.getByRole('dialog', { name: 'may' });
    expect(document.activeElement).toBe(may);
    fireEvent.keyDown(may.querySelector('button')!, { key: 'Escape' });
    await act(() => Promise.resolve());
    expect(navigator.routes.length).toBe(2);
    // The closing layer's effect cleanup refocuses what had focus when it opened, here the lower
    // dialog.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'must' }));

    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });
});
