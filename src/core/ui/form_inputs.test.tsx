import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Localization } from '../localization/localization';
import type { Country } from '../model/common/country';
import { Gender } from '../model/enums';
import { CountryManager } from '../localization/country_manager';
import { LanguageLocal } from '../util/language_local';
import { Validator } from './validator';
import { Form, useForm } from './form';
import type { FormState } from './form_state';
import { InputField } from './input_field';
import { countryFlagUrl } from './country_flag';
import { filterPhoneCodes, splitPhoneNumber } from './phone_input_widget';
import { WhiteLabel } from './white_label';

// The date pickers and the phone input load lazily, which takes a while on a busy machine.
const lazily = { timeout: 10_000 };

const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => false },
}));
vi.mock('./date_picker', () => import('../../testing/date_picker_fake'));

afterEach(() => {
  cleanup();
  platform.name = 'web';
});

beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await Localization.instance.setLanguage('en');
  await CountryManager.instance.initialize();
  await WhiteLabel.initialize();
});

/** Draws inputs in a form on a navigator (for their pickers); `validate` runs the form's save. */
function inForm(children: () => ReactNode) {
  let form: FormState | undefined;
  function Page() {
    const f = useForm();
    form = f;
    return <Form state={f}>{children()}</Form>;
  }
  const navigator = new Navigator({ home: () => <Page /> });
  const view = render(<NavigatorView navigator={navigator} />);
  const validate = (): boolean => {
    let ok = false;
    act(() => void (ok = form?.validateAndSave() ?? false));
    return ok;
  };
  return { validate, navigator, view };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });
const errorOf = (el: HTMLElement) => {
  const id = el.getAttribute('aria-describedby');
  return id === null ? undefined : document.getElementById(id)?.textContent;
};
const norway = () => CountryManager.instance.getCountryByCode('NO') as Country;

// The pickers draw some 250 entries, which jsdom takes its time over on a busy machine.
const slow = { timeout: 20000 };

describe('InputField.country', slow, () => {
  const country = (o: { initial?: Country; enabled?: boolean; required?: boolean; saved?: Country[] }) =>
    InputField.country({
      id: 'profile_form.input06',
      label: 'field_nationality_label',
      countries: CountryManager.instance.countries,
      initialCountry: o.initial,
      enabled: o.enabled ?? true,
      required: o.required ?? false,
      validator: (c) => Validator.validatorRequired(c, o.required ?? false),
      onSaved: (c) => void (c && o.saved?.push(c)),
    });

  it('picks from a searchable list and saves the pick; a required empty one fails on save only', () => {
    const saved: Country[] = [];
    const { validate } = inForm(() => country({ required: true, saved }));
    const input = field('field_nationality_label');
    expect(input.value).toBe('');
    expect(validate()).toBe(false);
    expect(errorOf(input)).toBe('required_asterisk');

    fireEvent.click(input);
    const dialog = screen.getByRole('dialog', { name: 'field_nationality_label' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' NO ' } });
    const names = [...dialog.querySelectorAll('.kit-picker-item')].map((b) => b.textContent);
    expect(names).toContain('Norway(NO)');
    expect(names).toContain('Lebanon(LB)'); // the letters inside a name count too
    expect(names.every((n) => /no/i.test(n ?? ''))).toBe(true);
    fireEvent.click(within(dialog).getByText('Norway'));
    expect(screen.queryByRole('dialog', { name: 'field_nationality_label' })).toBeNull();
    expect(input.value).toBe('Norway');
    expect(validate()).toBe(true);
    expect(saved.map((c) => c.code)).toEqual(['NO']);
  });

  it('a locked one shows its country greyed, opens nothing and still saves it', () => {
    const saved: Country[] = [];
    const { validate } = inForm(() => country({ initial: norway(), enabled: false, saved }));
    const input = field('field_nationality_label');
    expect(input.disabled).toBe(true);
    fireEvent.click(input);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(validate()).toBe(true);
    expect(saved[0].code).toBe('NO');
  });

  it('is made anew when its initial country changes, and keeps the pick while it does not', () => {
    function Switcher() {
      const [initial, setInitial] = useState<Country>();
      const [, rebuild] = useReducer((n: number) => n + 1, 0);
      return (
        <>
          {country({ initial })}
          <button onClick={rebuild}>rebuild</button>
          <button onClick={() => setInitial(norway())}>stored</button>
        </>
      );
    }
    inForm(() => <Switcher />);
    fireEvent.click(field('field_nationality_label'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'field_nationality_label' })).getByText('Sweden'),
    );
    fireEvent.click(screen.getByText('rebuild'));
    expect(field('field_nationality_label').value).toBe('Sweden');
    fireEvent.click(screen.getByText('stored'));
    expect(field('field_nationality_label').value).toBe('Norway');
  });
});

describe('InputField.date', () => {
  const date = (saved: (Date | undefined)[], initial?: Date, enabled = true) =>
    InputField.date({
      datePattern: 'dd.MM.yyyy',
      enabled,
      initialDate: initial,
      keyText: initial?.toISOString() ?? 'profile_form.input04',
      label: 'field_birth_date_label',
      earliest: new Date(1900, 0, 1),
      latest: new Date(2026, 11, 24),
      required: true,
      validator: (d) => Validator.validatorRequired(d, true) ?? Validator.validatorBirthday(d, 13),
      onSaved: (d) => saved.push(d),
    });

  it('shows a confirmed date in the pattern; cancelling changes nothing', async () => {
    const saved: (Date | undefined)[] = [];
    const { validate } = inForm(() => date(saved, new Date(1990, 4, 17)));
    const input = field('field_birth_date_label');
    expect(input.value).toBe('17.05.1990');
    fireEvent.click(input);
    fireEvent.click(await screen.findByText('cancel', {}, lazily));
    expect(input.value).toBe('17.05.1990');
    fireEvent.click(input);
    expect((await screen.findByText('pick 3 Feb 2001', {}, lazily)).parentElement?.dataset.openedAt).toBe(
      new Date(1990, 4, 17).toDateString(),
    );
    fireEvent.click(screen.getByText('pick 3 Feb 2001'));
    expect(input.value).toBe('03.02.2001');
    expect(validate()).toBe(true);
    expect(saved).toEqual([new Date(2001, 1, 3)]);
  });

  it('on iOS opens the wheel at the latest date and takes every turn at once', async () => {
    platform.name = 'ios';
    inForm(() => date([]));
    fireEvent.click(field('field_birth_date_label'));
    const wheel = await screen.findByText('turn', {}, lazily);
    expect(wheel.dataset.openedAt).toBe(new Date(2026, 11, 24).toDateString());
    fireEvent.click(wheel);
    expect(field('field_birth_date_label').value).toBe('03.02.2001');
  });

  it('refuses an age under the minimum; a locked one does not open', () => {
    const { validate } = inForm(() => date([], new Date(), false));
    const input = field('field_birth_date_label');
    fireEvent.click(input);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(validate()).toBe(false);
    expect(errorOf(input)).toBe('under_minimum_age');
  });
});

describe('InputField.gender', () => {
  it('a locked one shows its gender selected and greyed, ignores taps and still saves it', () => {
    const saved: (Gender | undefined)[] = [];
    const { validate } = inForm(() =>
      InputField.gender({
        title: (g) => g,
        enabled: false,
        initialGender: Gender.male,
        genders: [Gender.female, Gender.male],
        onSaved: (g) => saved.push(g),
      }),
    );
    const [female, male] = screen.getAllByRole<HTMLInputElement>('radio');
    expect([female.checked, male.checked, female.disabled]).toEqual([false, true, true]);
    fireEvent.click(female);
    expect(validate()).toBe(true);
    expect(saved).toEqual([Gender.male]);
  });
});

describe('InputField.language', () => {
  const language = (initial: string | undefined, saved: (string | undefined)[] = []) =>
    InputField.language({
      label: 'field_preference_language_label',
      enabled: true,
      required: true,
      initialLanguage: initial,
      languages: ['no', 'en'],
      validator: (c) => Validator.validatorRequired(c, true),
      onSaved: (c) => saved.push(c),
    });

  it('offers each language in its own words and saves the code chosen', () => {
    const saved: (string | undefined)[] = [];
    const { validate } = inForm(() => language('en', saved));
    const input = field('field_preference_language_label');
    expect(input.value).toBe('English');
    fireEvent.click(input);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Norsk', 'English']);
    fireEvent.click(screen.getByText('Norsk'));
    fireEvent.click(screen.getByRole('button', { name: 'continue_btn' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input.value).toBe('Norsk');
    expect(validate()).toBe(true);
    expect(saved).toEqual(['no']);
  });

  it('an initial code outside the offer opens with nothing selected and the button disabled', () => {
    const { validate } = inForm(() => language('xx'));
    const input = field('field_preference_language_label');
    expect(input.value).toBe(''); // not in the language table
    fireEvent.click(input);
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'continue_btn' }).disabled).toBe(true);
    expect(validate()).toBe(true); // a value, though not one offered
  });
});

describe('InputField.phone', slow, () => {
  const phone = (o: { initial?: string; required?: boolean; saved?: (string | undefined)[] }) =>
    InputField.phone({
      label: 'field_phone_number_label',
      enabled: true,
      required: o.required ?? false,
      initialNumber: o.initial,
      phoneCodes: CountryManager.instance.phoneCodes,
      validator: (t) => Validator.validatorRequired(t, o.required ?? false),
      onSaved: (n) => o.saved?.push(n),
    });
  const number = () =>
    screen.findByLabelText<HTMLInputElement>('field_phone_number_label', { exact: false }, lazily);
  const pickCode = (search: string, name: string) => {
    fireEvent.click(screen.getByRole('button', { name: /phone_calling_code_label/ }));
    const dialog = screen.getByRole('dialog', { name: 'search_title' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: search } });
    fireEvent.click(within(dialog).getByText(name));
  };

  it.each([['+4791234567'], ['4791234567']])('splits the stored %s into code, flag and digits', async (n) => {
    inForm(() => phone({ initial: n }));
    expect((await number()).value).toBe('91234567');
    const code = screen.getByRole('button', { name: 'phone_calling_code_label +47' });
    expect(code.querySelector('img')?.getAttribute('src')).toBe(
      countryFlagUrl(CountryManager.instance, 'NO'),
    );
    expect(splitPhoneNumber('not a number')).toEqual({ national: '' });
  });

  it.each([
    ['nothing at all, optional', false, undefined, '', undefined],
    ['a code without number, optional', false, '47', '', 'error_field_phone'],
    ['a code without number, required', true, '47', '', 'required_asterisk'],
    ['a number without code', false, undefined, '91234567', 'error_field_phone'],
    ['an invalid number', false, '47', '123', 'error_field_phone'],
  ])('judges %s on save', async (_, required, code, typed, message) => {
    const { validate } = inForm(() => phone({ required }));
    const input = await number();
    if (code !== undefined) pickCode(code, 'Norway');
    if (typed !== '') fireEvent.change(input, { target: { value: typed } });
    expect(validate()).toBe(message === undefined);
    expect(errorOf(input)).toBe(message);
  });

  it('saves the code and the digits as typed right after the last keystroke, spaces kept', async () => {
    const saved: (string | undefined)[] = [];
    const { validate } = inForm(() => phone({ saved }));
    const input = await number();
    pickCode('norw', 'Norway');
    fireEvent.change(input, { target: { value: '912 34 56' } });
    expect(validate()).toBe(false); // seven digits are too few
    fireEvent.change(input, { target: { value: '912 34 567' } });
    expect(validate()).toBe(true);
    expect(saved).toEqual(['47912 34 567']);
  });

  it('an untouched stored number is saved as stored', async () => {
    const saved: (string | undefined)[] = [];
    const { validate } = inForm(() => phone({ initial: '+4791234567', saved }));
    await number();
    expect(validate()).toBe(true);
    expect(saved).toEqual(['+4791234567']);
  });

  it('a search of digits finds every code that holds them', () => {
    const codes = filterPhoneCodes(CountryManager.instance.phoneCodes, ' 47 ');
    expect(codes.length).toBeGreaterThan(1);
    expect(codes.every((c) => c.code.includes('47') || /47/.test(c.country))).toBe(true);
    expect(codes.map((c) => c.flag)).toContain('NO');
  });
});

describe('InputField.checkbox', () => {
  it('an unticked box that must be ticked fails without words and turns red', () => {
    const saved: boolean[] = [];
    const { validate } = inForm(() =>
      InputField.checkbox('profile_form.input23', {
        initialValue: false,
        text: 'Terms',
        validator: (t) => (t ? undefined : ''),
        onSaved: (t) => saved.push(t),
      }),
    );
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Terms' });
    expect(validate()).toBe(false);
    expect(box.getAttribute('aria-invalid')).toBe('true');
    expect(box.style.outline).toContain('solid');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(box);
    expect(validate()).toBe(true);
    expect(saved).toEqual([true]);
  });
});

describe('LanguageLocal', () => {
  it.each([
    ['no', 'Norsk'],
    ['nb', 'Norsk bokmål'],
    ['nn', 'Norsk nynorsk'],
    ['se', 'Davvisámegiella'],
    ['es', 'Español, castellano'],
    ['bh', 'भोजपुरी'],
    ['NO', ''],
    ['nor', ''],
    ['no-NO', ''],
    ['', ''],
    ['iw', ''],
    ['in', ''],
    ['constructor', ''],
  ])('%j gives %j', (code, name) => {
    expect(new LanguageLocal().getDisplayLanguageFromIosCode(code)).toBe(name);
  });
});
