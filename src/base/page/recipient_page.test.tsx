/*
 * Runs the recipient page on a real Navigator with a signed-in wallet and checks what typing,
 * Enter and the suffix icon do. Each test starts from open(), which pushes the page above a plain
 * home page and hands back the navigator, the fixture doubles and the text field. Outcomes are
 * read from the rendered text, the recorded statistics and the navigator's route list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WhiteLabel } from '../../core/ui/white_label';
import { Localization } from '../../core/localization/localization';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigation';
import { event, freshWallet, profile, ticket } from '../../testing/activation_fixtures';
import { RecipientPage } from './recipient_page';

// Translations are not loaded: every text reads as its key.

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await WhiteLabel.initialize();
});

async function open() {
  const doubles = await freshWallet({
    tickets: [ticket('t-1')],
    events: [event('evt-1')],
    signedIn: profile({ email: 'me@demo.test' }),
  });
  const navigator = new Navigator({
    home: () => <p>ticket page</p>,
    routeTable: (settings) =>
      settings.name === 'base.recipient_confirmation_page'
        ? pageRoute(settings, () => <p>confirmation page</p>)
        : undefined,
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(
      pageRoute({ name: 'base.recipient_page' }, () => <RecipientPage ticket={ticket('t-1')} />),
    );
  });
  const field = await screen.findByRole('textbox', { name: 'search_recipient' });
  return { navigator, doubles, field: field as HTMLInputElement };
}

const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * A synthetic key press does not submit a form in the test DOM, so the submit event is fired as
 * well.
 */
const enter = (field: HTMLElement) => {
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.submit(field.closest('form')!);
};

describe('RecipientPage', () => {
  it('reports its page view once', async () => {
    const { doubles } = await open();
    expect(doubles.statistics.events.filter((e) => e.name === 'on_recipient_page')).toHaveLength(1);
  });

  it.each([
    ['a mistyped address', 'kari@demo', 'invalid_email'],
    ['the own address', ' ME@demo.test', 'transfer_yourself'],
  ])(
    'Enter on %s keeps the text and its message; the clear icon empties it',
    async (_name, text, message) => {
      const { navigator, field } = await open();
      type(field, text);
      expect(screen.getByText(message)).toBeTruthy();
      enter(screen.getByRole('textbox', { name: 'search_recipient' }));
      const kept = screen.getByRole<HTMLInputElement>('textbox', { name: 'search_recipient' });
      expect(kept.value).toBe(text);
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'recipient_clear' }));
      // Clearing remounts the input, so the field is looked up again; the earlier element would be
      // detached.
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'search_recipient' }).value).toBe('');
      expect(screen.queryByText(message)).toBeNull();
      // Home and the recipient page: nothing was pushed on top.
      expect(navigator.routes).toHaveLength(2);
    },
  );

  it('a valid address goes on to the confirmation by the arrow', async () => {
    const { navigator, field } = await open();
    type(field, 'kari@demo.test');
    fireEvent.click(screen.getByRole('button', { name: 'recipient_continue' }));
    await screen.findByText('confirmation page');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/',
      'base.recipient_page',
      'base.recipient_confirmation_page',
    ]);
  });
});
