/*
 * Drives the text inputs of InputField through a real form, with the theme fixture loaded before
 * each test. A harness hands the form state out of React, so that a test can type into inputs,
 * call the form's validation or save from outside and then read the messages, the saved values and
 * the styles. Inputs are found by label; the built-in ones go by their translation key, such as
 * 'email_label'. The date, phone and other picker inputs are not touched here.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { Validator } from './validator';
import { Form, useForm } from './form';
import type { FormState } from './form_state';
import { InputField } from './input_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

// The arrow returns the loader's result, so vitest waits for a promise before the test body draws
// anything that reads the theme.
beforeEach(() => loadThemeFixture());

/**
 * A loose match finds a label that also carries an asterisk, but it matches parts of words too, so
 * labels drawn together must not contain one another.
 */
function inputOf(label: string): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label, { exact: false });
}

/**
 * Hands the form out on each render, before the test needs it. Calls on it then come from outside
 * React and have to be wrapped in act for the messages to be drawn.
 */
function FormHarness({ children, onForm }: { children: React.ReactNode; onForm: (f: FormState) => void }) {
  const form = useForm();
  onForm(form);
  return <Form state={form}>{children}</Form>;
}

describe('InputField', () => {
  it('validates on save only, drops a message once its input is edited, and saves every field', () => {
    let form: FormState | undefined;
    const saved: Record<string, string> = {};
    render(
      <FormHarness onForm={(f) => (form = f)}>
        {InputField.username(undefined, (t) => (saved.user = t), 'next')}
        {InputField.textField('x', 'text', 'City', 'done', {
          required: true,
          validator: (t) => Validator.validatorRequired(t, true),
          onSaved: (t) => (saved.city = t),
        })}
      </FormHarness>,
    );
    fireEvent.change(inputOf('email_label'), { target: { value: 'not an address' } });
    expect(screen.queryByRole('alert')).toBeNull(); // never while typing

    // Starts as true and falls back to true, so a form that was never handed out fails the test.
    // The second save uses false for the same reason.
    let valid = true;
    act(() => void (valid = form?.validateAndSave() ?? true));
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'invalid_email',
      'required_asterisk',
    ]);
    expect(saved).toEqual({});

    // An edited input's message is stale, whether or not the edit mends it; the others keep theirs.
    fireEvent.change(inputOf('email_label'), { target: { value: ' a@b' } });
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['required_asterisk']);
    expect(inputOf('email_label').getAttribute('aria-invalid')).toBeNull();
    act(() => void form?.validate());
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    fireEvent.change(inputOf('email_label'), { target: { value: ' a@b.no' } });
    fireEvent.change(inputOf('City'), { target: { value: 'Oslo' } });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void (valid = form?.validateAndSave() ?? false));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // The leading space is still there: the rule accepts the address with it, and saving hands
    // over the text as typed.
    expect(saved).toEqual({ user: ' a@b.no', city: 'Oslo' });
  });

  it('takes its style by id, "standard" behind it, and marks required labels', () => {
    render(
      <>
        {InputField.textField('page.input01', 'text', 'Own', 'done', { required: true })}
        {InputField.textField('nowhere', 'text', 'Generic', 'done')}
      </>,
    );
    const own = inputOf('Own');
    expect(own.style.fontSize).toBe('19px');
    expect(own.closest('[data-keyboard-appearance]')?.getAttribute('data-keyboard-appearance')).toBe('dark');
    expect(inputOf('Generic').style.fontSize).toBe('16px');
    const star = screen.getByText('Own').querySelector<HTMLElement>('[data-asterisk]');
    expect(star?.style.fontSize).toBe('20px');
    // The DOM gives colours back in rgb form, whatever notation the theme uses.
    expect(star?.style.color).toBe('rgb(198, 40, 40)');
    expect(screen.getByText('Generic').querySelector('[data-asterisk]')).toBeNull();
  });

  it('a disabled input is grey and cannot be edited', () => {
    render(InputField.textField('x', 'text', 'Locked', 'done', { enabled: false, initialValue: 'v' }));
    const input = inputOf('Locked');
    expect(input.disabled).toBe(true);
    expect(input.style.color).toBe('rgba(0, 0, 0, 0.38)');
  });

  it('a code input drops everything but digits and compares lengths with the given code', () => {
    let form: FormState | undefined;
    const controller = new TextEditingController();
    render(
      <FormHarness onForm={(f) => (form = f)}>
        {InputField.confirmedCode('Code', 'done', { compareCode: '123456', controller })}
      </FormHarness>,
    );
    const input = inputOf('Code');
    fireEvent.change(input, { target: { value: '12a' } });
    expect(controller.text).toBe('12');
    // The filtered text equals what the controller already holds, so nothing changes there; the
    // stray letter must still vanish from the DOM input.
    fireEvent.change(input, { target: { value: '12x' } });
    expect(input.value).toBe('12');
    // Writes from the program's side, without a keystroke, and expects the input to follow.
    act(() => void (controller.text = '12345'));
    expect(input.value).toBe('12345');
    // Five digits against a given code of six bring the message for a short code.
    act(() => void form?.validate());
    expect(screen.getByRole('alert').textContent).toBe('confirm_code_too_short_message');
    expect(input.style.textAlign).toBe('center');
  });

  it('the password eye toggles what is shown', () => {
    // The factory keeps no visibility state, so a small component holds it and rebuilds the input
    // on each toggle.
    function Password() {
      const [shown, setShown] = useState(false);
      return InputField.password(() => setShown(!shown), vi.fn(), shown, 'done');
    }
    render(<Password />);
    const input = inputOf('password_label');
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show_password' }));
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'hide_password' }).dataset.eye).toBe('off');
  });
});
