import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Localization } from '../localization/localization';
import { Address } from '../model/common/address';
import { Gender, ProfileField as F } from '../model/enums';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { OtherStorage } from '../storage/other_storage';
import { CountryManager } from '../util/country_manager';
import { LogDatabase } from '../util/log_database';
import { ProfileForm, type ProfileFormProps } from './profile_form';
import { WhiteLabel } from './white_label';

afterEach(() => {
  cleanup();
  document.querySelectorAll('[data-flushbar]').forEach((e) => e.remove());
  vi.restoreAllMocks();
});

beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await Localization.instance.setLanguage('en');
  await CountryManager.instance.initialize();
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
});

const stored = new Profile({
  firstName: 'Kari',
  lastName: 'Nordmann',
  gender: Gender.female,
  face: 'face-id',
  dateOfBirth: new Date(1990, 4, 17),
  nationality: 'NO',
  passportNumber: 'AB123456',
  idCardNumber: 'ID-1',
  email: 'kari@example.no',
  phoneNumber: '+4791234567',
  address: new Address({ line1: 'Storgata 1', city: 'Oslo', zip: '0150', countryCode: 'NO' }),
  birthCity: 'Bergen',
  birthCountry: 'NO',
  residenceCountry: 'SE',
  preferenceLanguage: 'no',
});
const storedPreference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});

function show(props: Omit<ProfileFormProps, 'onSave'>) {
  const onSave = vi.fn<ProfileFormProps['onSave']>();
  const navigator = new Navigator({ home: () => <ProfileForm {...props} onSave={onSave} /> });
  render(<NavigatorView navigator={navigator} />);
  const save = () => {
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'save_label' })));
  };
  return { onSave, save, navigator };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const errorOf = (label: string) => {
  const id = input(label).getAttribute('aria-describedby');
  return id === null ? undefined : document.getElementById(id)?.textContent;
};

describe('ProfileForm', () => {
  it('keeps every member it does not show, and hands back the shown ones as entered', () => {
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.face, F.idCardNumber, F.allowTracking],
      profile: stored,
      preference: storedPreference,
    });
    expect(screen.queryByText('face')).toBeNull();
    type('first_name_label', '  Ola ');
    fireEvent.click(screen.getByRole('checkbox', { name: 'allow_tracking_label' }));
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    const [profile, preference] = onSave.mock.calls[0];
    expect(profile.toJson()).toEqual({ ...stored.toJson(), firstName: 'Ola' });
    expect(preference).toEqual(new Preference({ ...storedPreference, allowTracking: false }));
  });

  it('refuses a save with a bar and per-input messages, and calls onSave only once all pass', () => {
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.email],
      requiredFields: [F.firstName, F.lastName, F.email],
    });
    type('first_name_label', '1234');
    type('email_label', 'not-an-address');
    expect(screen.queryByRole('alert')).toBeNull(); // never while typing
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toContain('error_form_invalid');
    expect(errorOf('first_name_label')).toBe('error_field_not_number');
    expect(errorOf('last_name_label')).toBe('required_asterisk');
    expect(errorOf('email_label')).toBe('invalid_email');

    type('first_name_label', 'Ola');
    type('last_name_label', 'Nordmann');
    type('email_label', ' Ola@Example.no ');
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0]).toMatchObject({ firstName: 'Ola', email: 'Ola@Example.no' });
  });

  it('without a first name anywhere, stops with the bar and a log line', () => {
    const log = vi.spyOn(LogDatabase.instance, 'add');
    const { onSave, save } = show({ fields: [F.lastName], requiredFields: [F.lastName] });
    type('last_name_label', 'Nordmann');
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toContain('error_form_invalid');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('firstName'));
  });

  it('saves locked inputs greyed with their stored values, still validating them', () => {
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.email, F.address],
      requiredFields: [F.address],
      disabledFields: [F.email, F.address],
      profile: new Profile({ ...stored, address: new Address({ ...stored.address!, line1: '' }) }),
    });
    expect(input('email_label').disabled).toBe(true);
    expect(input('field_address_city_label').disabled).toBe(true);
    save();
    expect(onSave).not.toHaveBeenCalled(); // the locked, required, empty line 1
    expect(errorOf('field_address_line1_label')).toBe('required_asterisk');
  });

  it('an empty optional name passes; an optional gender left unknown is saved as unknown', () => {
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.gender],
      profile: new Profile({ ...stored, gender: Gender.unknown }),
    });
    type('first_name_label', '   ');
    save();
    expect(onSave.mock.calls[0][0]).toMatchObject({ firstName: '', gender: Gender.unknown });
  });

  it('offers the third gender by the configuration and requires a choice when mandatory', () => {
    const config = OtherStorage.instance.otherConfig;
    vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue(
      Object.assign(Object.create(Object.getPrototypeOf(config) as object) as typeof config, config, {
        enableOtherGender: false,
      }),
    );
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.gender],
      requiredFields: [F.gender],
      profile: new Profile({ ...stored, gender: Gender.unknown }),
    });
    const group = screen.getByRole('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(2);
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(group.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(within(group).getByLabelText('gender_male_label'));
    save();
    expect(onSave.mock.calls[0][0].gender).toBe(Gender.male);
  });
});
