/*
 * Checks the notification hooks against the real shared NotificationCenter, posting to it and
 * looking at what a mounted view received or shows. Because the center outlives each case, views
 * must be unmounted in between, or their observers would still hear later posts.
 */
import { useLayoutEffect } from 'react';
import { cleanup, act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationCenter } from './notification_center';
import { useNotification, useNotifiedValue } from './use_notification';
import {
  didChangeLanguageNotification,
  groupUpdateNotification,
  ticketUpdateNotification,
} from './notifications';

afterEach(cleanup);

describe('useNotification', () => {
  it('registers one observer per name however often the view renders, and removes it on unmount', async () => {
    const calls: unknown[] = [];
    function Listener({ n }: { n: number }) {
      // The array and the handler are new on every render; the names are compared as one joined
      // string, so the observers stay registered.
      useNotification(
        [ticketUpdateNotification, didChangeLanguageNotification],
        (o) => void calls.push([n, o]),
      );
      return null;
    }
    const { rerender, unmount } = render(<Listener n={1} />);
    rerender(<Listener n={2} />);
    rerender(<Listener n={3} />);
    await act(() => NotificationCenter.instance.pushNotification(ticketUpdateNotification, ['p']));
    await act(() => NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'q'));
    expect(calls).toEqual([
      [3, ['p']],
      [3, 'q'],
    ]); // once each, with the latest handler
    unmount();
    // Nothing listens any more, so the count stays at the two calls made above.
    await act(() => NotificationCenter.instance.pushNotification(ticketUpdateNotification, ['r']));
    expect(calls).toHaveLength(2);
  });

  it('useNotifiedValue reads again on every post, also after a change before it registered', () => {
    let value = 'first';
    const set = (v: string) => {
      value = v;
      void NotificationCenter.instance.pushNotification(groupUpdateNotification);
    };
    // Layout effects run before the passive effects that register observers.
    function Early() {
      // This post comes before Shown has subscribed. React reads the value again after
      // subscribing, which is how 'early' still appears.
      useLayoutEffect(() => set('early'), []);
      return null;
    }
    function Shown() {
      return <p>{useNotifiedValue([groupUpdateNotification], () => value)}</p>;
    }
    render(
      <>
        <Shown />
        <Early />
      </>,
    );
    expect(screen.getByText('early')).toBeTruthy();
    // By now the observer is registered, so this change arrives through the post itself.
    act(() => set('later'));
    expect(screen.getByText('later')).toBeTruthy();
  });
});
