/*
 * Checks how `Button` turns theme entries into inline styles, using the fixture theme. The cases
 * cover which entry wins (the one for a screen's id or the generic one of the method), what a
 * button type takes from its entry, and how a button without an action looks and behaves.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { Button, ButtonType } from './button';

afterEach(cleanup);

beforeEach(() => loadThemeFixture());

function button(title: string): HTMLButtonElement {
  // Matches by accessible name, so buttons rendered together need different titles.
  return screen.getByRole('button', { name: title });
}

describe('Button', () => {
  // Columns: name, factory, expected type, background, padding and corner radius. The entry and
  // not the method decides the type: `submitButton` is outlined for `page.button01`, and
  // `cancelButton` is filled for `page.button02`. The id `x` gets the generic look of the method.
  // Padding here is 8px for filled and 4px for outlined buttons unless the caller passes its own,
  // as with 14.5.
  it.each([
    [
      'generic filled',
      () => Button.submitButton('x', () => undefined, 'B'),
      ButtonType.elevatedButton,
      'rgb(27, 79, 138)',
      '8px',
      '24px',
    ],
    [
      'generic outlined',
      () => Button.cancelButton('x', () => undefined, 'B'),
      ButtonType.outlinedButton,
      'transparent',
      '4px',
      '0px',
    ],
    [
      'per-screen outlined over a filled generic',
      () => Button.submitButton('page.button01', () => undefined, 'B'),
      ButtonType.outlinedButton,
      'transparent',
      '4px',
      '3px',
    ],
    [
      'per-screen filled, rounded without outline',
      () => Button.cancelButton('page.button02', () => undefined, 'B', { padding: 14.5 }),
      ButtonType.elevatedButton,
      'rgb(51, 102, 153)',
      '14.5px',
      '10px',
    ],
    [
      'fixed id, generic behind it',
      () => Button.primaryButton(() => undefined, 'B'),
      ButtonType.elevatedButton,
      'rgb(27, 79, 138)',
      '8px',
      '0px',
    ],
  ])('%s', (_name, make, type, background, padding, radius) => {
    render(make());
    const b = button('B');
    expect(b.dataset.buttonType).toBe(type);
    expect(b.style.background).toBe(background);
    expect(b.style.padding).toBe(padding);
    expect(b.style.borderRadius).toBe(radius);
  });

  it('a filled button without action shows its fill at opacity 0.4 and ignores taps', () => {
    render(Button.submitButton('x', undefined, 'Off'));
    const b = button('Off');
    expect(b.disabled).toBe(true);
    // The same fill as the enabled generic button, rgb(27, 79, 138), with only the alpha lowered.
    expect(b.style.background).toBe('rgba(27, 79, 138, 0.4)');
  });

  it('an outline has the entry colour and width; none for a filled button without border colour', () => {
    render(
      <>
        {Button.cancelButton('x', () => undefined, 'Out')}
        {Button.cancelButton('page.button02', () => undefined, 'In')}
      </>,
    );
    expect(button('Out').style.border).toBe('2px solid rgb(27, 79, 138)');
    expect(button('In').style.borderStyle).toBe('none');
  });

  it('a text button uses only the title style of its entry', () => {
    const onPress = vi.fn();
    render(Button.deleteTextButton(onPress, 'Delete'));
    const b = button('Delete');
    expect(b.dataset.buttonType).toBe(ButtonType.textButton);
    expect(b.style.background).toBe('transparent');
    expect(b.style.borderStyle).toBe('none');
    // The title colour sits on the inner element, not on the button.
    expect((b.firstChild as HTMLElement).style.color).toBe('rgb(211, 47, 47)');
    fireEvent.click(b);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('puts the leading icon before the title with padding 14.5', () => {
    render(Button.leadingSubmitButton(<i data-testid="icon" />, () => undefined, 'Go'));
    const b = button('Go');
    expect(b.style.padding).toBe('14.5px');
    // The icon element has no text, so the button's text is the title alone.
    expect(b.textContent).toBe('Go');
    expect(b.querySelector('[data-testid="icon"]')).not.toBeNull();
  });
});
