/*
 * Exercises ModalSelector, PickerDialog, RadioDetail and CheckBoxDetail through roles, texts and
 * keyboard events, with mocks as callbacks. The theme fixture is loaded before each test and the
 * mounted tree is removed after it, so lookups on `screen` meet one component at a time. A
 * rerender keeps the component's state unless its key changes; the tests use both, to swap props
 * in place and to start afresh.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { CheckBoxDetail } from './check_box_detail';
import { ModalSelector } from './modal_selector';
import { PickerDialog } from './picker_dialog';
import { RadioDetail } from './radio_detail';

afterEach(cleanup);

beforeEach(() => loadThemeFixture());

const languages = new Map([
  ['no', 'Norsk'],
  ['en', 'English'],
]);
/**
 * A function rather than a constant, so that `disabled` is read from the DOM as it is at that
 * moment. The button's name is matched by its translation key.
 */
const submit = (): HTMLButtonElement => screen.getByRole('button', { name: 'continue_btn' });

describe('ModalSelector', () => {
  it('starts from a known initial key, toggles rows and submits the selection', () => {
    const onSubmit = vi.fn();
    render(
      <ModalSelector
        title="Language"
        options={languages}
        initialKey="en"
        onSubmit={onSubmit}
        selectionRequired
      />,
    );
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Norsk', 'English']);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('English');
    fireEvent.click(screen.getByText('English')); // tapping the selected row clears it
    expect(submit().disabled).toBe(true);
    fireEvent.click(screen.getByText('Norsk'));
    fireEvent.click(submit());
    expect(onSubmit).toHaveBeenCalledWith('no');
  });

  it('an unknown initial key selects nothing; without the requirement nothing can be submitted', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(
      <ModalSelector title="L" options={languages} initialKey="de" onSubmit={onSubmit} selectionRequired />,
    );
    expect(submit().disabled).toBe(true);
    // The new key makes React mount a fresh instance instead of updating the old one. Without
    // selectionRequired the button is enabled although nothing is selected, and the caller gets
    // undefined.
    rerender(<ModalSelector key="2" title="L" options={languages} onSubmit={onSubmit} buttonText="Save" />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith(undefined);
  });

  it('works from the keyboard: one Tab stop on the selected row, arrows move, Space and Enter select', () => {
    const onSubmit = vi.fn();
    const options = new Map([...languages, ['sv', 'Svenska']]);
    render(<ModalSelector title="L" options={options} initialKey="en" onSubmit={onSubmit} />);
    const row = (name: string) => screen.getByRole('option', { name });
    // No row has been focused yet, so the Tab stop falls to the selected 'en', the second of three
    // rows.
    expect(screen.getAllByRole('option').map((o) => o.tabIndex)).toEqual([-1, 0, -1]);
    row('English').focus();
    fireEvent.keyDown(row('English'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(row('Svenska'));
    // From index 2 the arrow asks for 3, which is clamped back to 2.
    fireEvent.keyDown(row('Svenska'), { key: 'ArrowDown' }); // stays at the end
    fireEvent.keyDown(row('Svenska'), { key: 'Home' });
    expect(document.activeElement).toBe(row('Norsk'));
    fireEvent.keyDown(row('Norsk'), { key: ' ' });
    expect(row('Norsk').getAttribute('aria-selected')).toBe('true');
    // Home moved the Tab stop to the first row, and Space selected that row without moving it
    // again.
    expect(screen.getAllByRole('option').map((o) => o.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.keyDown(row('Norsk'), { key: 'Enter' }); // again: cleared
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    // Clearing the selection does not disturb the focus handling: End still goes to the last row,
    // and Enter selects it there.
    fireEvent.keyDown(row('Norsk'), { key: 'End' });
    fireEvent.keyDown(row('Svenska'), { key: 'Enter' });
    fireEvent.click(submit());
    expect(onSubmit).toHaveBeenCalledWith('sv');
  });

  it('an empty map shows only the heading and the button; the close icon does not submit', () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    render(<ModalSelector title="L" options={new Map()} onSubmit={onSubmit} onClose={onClose} />);
    // With no entries the whole list block is left out, not drawn as an empty listbox.
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('PickerDialog', () => {
  it('filters on each change and shows every entry again when cleared', () => {
    const items = ['Norway', 'Sweden', 'Denmark'];
    render(
      <PickerDialog
        id="x"
        title="Country"
        items={items}
        itemBuilder={(i) => <span>{i}</span>}
        filter={(t) => items.filter((i) => i.toLowerCase().includes(t.toLowerCase()))}
      />,
    );
    const search = screen.getByRole('textbox');
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(screen.queryByText('Norway')).toBeNull();
    // Both sides are lowercased, so 'DEN' finds Denmark, and Sweden too, which ends in the same
    // letters.
    fireEvent.change(search, { target: { value: 'DEN' } });
    expect(screen.getByText('Denmark')).toBeTruthy();
    // Every string contains the empty text, so this filter returns the full list again.
    fireEvent.change(search, { target: { value: '' } });
    expect(items.every((i) => screen.queryByText(i))).toBe(true);
  });
});

describe('RadioDetail and CheckBoxDetail', () => {
  it('a radio without callback is disabled with grey text; with one it reports its value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RadioDetail value="f" groupValue="m" text="Female" />);
    expect(screen.getByRole<HTMLInputElement>('radio').disabled).toBe(true);
    expect(screen.getByText('Female').style.color).toBe('grey');
    // The same radio is updated in place: it is the presence of onChanged that enables it.
    rerender(<RadioDetail value="f" groupValue="m" text="Female" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledWith('f');
  });

  it('the check box reports its new state; the text reacts only with a detail callback', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CheckBoxDetail text="Terms" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Terms' }).disabled).toBe(true);
    const detail = vi.fn();
    // The box and its text have separate callbacks. Here only the detail callback is given, so the
    // box is disabled while the text can be pressed, the reverse of the first render.
    rerender(<CheckBoxDetail text="Terms" value onDetailPressed={detail} />);
    expect(screen.getByRole<HTMLInputElement>('checkbox').disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Terms' }));
    expect(detail).toHaveBeenCalledOnce();
  });
});
