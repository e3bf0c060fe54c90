/*
 * Checks that a pushed language notification makes AppBuilder build again and update the
 * document's `lang`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationCenter } from '../util/notification_center';
import { AppBuilder } from './app_builder';
import { didChangeLanguageNotification } from '../util/notifications';

afterEach(cleanup);

describe('AppBuilder', () => {
  it('rebuilds the application view with the new language', async () => {
    let builds = 0;
    // Counts builds in the expression that returns the view; the first render is one, so a count
    // above one shows a rebuild.
    render(<AppBuilder builder={(language) => (builds++, (<p>{`language ${language ?? 'none'}`}</p>))} />);
    await act(() => NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'en'));
    expect(screen.getByText('language en')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(builds).toBeGreaterThan(1);
  });
});
