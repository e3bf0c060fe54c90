/*
 * Counts renders of small pages to show that a language notification reaches the mounted ones once
 * each and stops reaching a page after it unmounts.
 */
import { useEffect } from 'react';
import { cleanup, act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationCenter } from '../util/notification_center';
import { didChangeLanguageNotification } from '../util/notifications';
import { useLocale } from './use_locale';

afterEach(cleanup);

const renders = new Map<string, number>();

function Page({ name }: { name: string }) {
  useLocale();
  // Without a dependency list the effect runs after every committed render, so the map holds the
  // number of renders per name.
  useEffect(() => void renders.set(name, (renders.get(name) ?? 0) + 1));
  return <p>{name}</p>;
}

describe('useLocale', () => {
  it('re-renders every mounted page on a language change, and no page that has gone', async () => {
    renders.clear();
    const { rerender } = render(
      <>
        <Page name="one" />
        <Page name="two" />
      </>,
    );
    await act(() => NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'en'));
    // One render from mounting plus one from the notification makes 2.
    expect(Object.fromEntries(renders)).toEqual({ one: 2, two: 2 });
    rerender(<Page name="one" />);
    // Cleared after page "two" is removed, so that only renders caused by the next notification
    // count.
    renders.clear();
    await act(() => NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'no'));
    expect(Object.fromEntries(renders)).toEqual({ one: 1 });
    expect(screen.getByText('one')).toBeTruthy();
  });
});
