/*
 * Checks which controls the upgrade card offers in its required and its optional form, with and
 * without a store link. The card is pushed as a dialog over a plain home route, so its closing can
 * be read from the number of routes left. Store links come from the translation table, which one
 * test replaces for its duration.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WhiteLabel } from '../../core/ui/white_label';
import { Navigator, NavigatorView, dialogRoute } from '../../platform/navigation';
import { LanguageManager } from '../../core/localization/language_manager';
import { UpgradeScreenPage } from './upgrade_screen_page';

afterEach(cleanup);

/**
 * The dialog is dismissible exactly when the upgrade is optional, in line with the card's own
 * controls. After the push there are two routes, home and the dialog, so a length of 1 later means
 * the dialog has gone.
 */
function show(required: boolean) {
  const navigator = new Navigator({ home: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} />);
  act(
    () =>
      void navigator.push(
        dialogRoute(() => <UpgradeScreenPage required={required} />, { dismissible: !required }),
      ),
  );
  return navigator;
}

/**
 * Some controls carry the id as their element id and others as a style id on a button, so both are
 * tried in turn. The result is null when neither exists, which the tests use to prove absence.
 */
const byId = (id: string) =>
  document.getElementById(id) ?? document.querySelector(`button[data-style-id="${id}"]`);

beforeAll(() => WhiteLabel.initialize());

describe('UpgradeScreenPage', () => {
  it('required: only the store button, no way to close', () => {
    show(true);
    expect(screen.getByText('upgrade_title_required')).toBeTruthy();
    expect(screen.getByText('upgrade_text_required')).toBeTruthy();
    expect(byId('upgrade_screen_page.close')).toBeNull();
    expect(byId('upgrade_screen_page.title02')).toBeNull();
    expect(byId('upgrade_screen_page.button01')).toBeNull(); // no translations loaded: no store link
  });

  it('available: the close icon closes the dialog around it', () => {
    const navigator = show(false);
    expect(screen.getByText('upgrade_title_available')).toBeTruthy();
    fireEvent.click(byId('upgrade_screen_page.close') as HTMLElement);
    expect(navigator.routes.length).toBe(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with a store link (required %s): the store button, and "not now" only when optional',
    (required, notNow) => {
      const saved = LanguageManager.instance.currentTable;
      // Only the Android key is filled, because storeLink picks it on every platform other than
      // iOS, and the tests do not run on iOS.
      LanguageManager.instance.currentTable = new Map([['android_AppStore_Url', 'https://play.example/app']]);
      try {
        const navigator = show(required);
        expect(byId('upgrade_screen_page.button01')).not.toBeNull();
        expect(byId('upgrade_screen_page.title02') !== null).toBe(notNow);
        if (notNow) {
          fireEvent.click(byId('upgrade_screen_page.title02') as HTMLElement);
          expect(navigator.routes.length).toBe(1);
        }
      } finally {
        // The table is shared by the whole process, so it is put back even when an expectation
        // throws; otherwise later tests would see a store link.
        LanguageManager.instance.currentTable = saved;
      }
    },
  );
});
