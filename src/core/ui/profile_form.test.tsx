/*
 * Drives ProfileForm through the DOM and compares what onSave receives with the expected profile
 * and preference. Each test mounts the form through show, edits inputs found by their labels and
 * presses the save button. Labels and messages are matched by translation key. A table covers the
 * field sets of the callers; the tests after it cover refused saves, focus, locked inputs,
 * trimming and configuration. The initialized singletons are shared, while mounted trees, message
 * bars and spies are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Localization } from '../localization/localization';
import { Address } from '../model/common/address';
import { Gender, ProfileField as F } from '../model/enums';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { OtherStorage } from '../storage/other_storage';
import { CountryManager } from '../localization/country_manager';
import { LogDatabase } from '../util/log_database';
import { ProfileForm, type ProfileFormProps } from './profile_form';
import { WhiteLabel } from './white_label';

// The date pickers and the phone input load lazily, which takes a while on a busy machine.
const lazily = { timeout: 10_000 };

// Vitest hoists this call above the imports, so the form gets the fake date picker although the
// line stands below them. The fake offers a fixed date as a text to click.
vi.mock('./date_picker', () => import('../../testing/date_picker_fake'));

afterEach(() => {
  cleanup();
  // cleanup unmounts only what render mounted. A bar left in the document would be found by the
  // next test's lookup of the 'status' role.
  document.querySelectorAll('[data-flushbar]').forEach((e) => e.remove());
  // Puts back the spied members of shared instances, such as the otherConfig getter.
  vi.restoreAllMocks();
});

// Done once for the whole file, so a test that needs another configuration replaces the getter for
// its own duration instead of changing the shared object.
beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await Localization.instance.setLanguage('en');
  await CountryManager.instance.initialize();
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
});

/**
 * A profile with many members filled, so that a member lost on the way through the form shows up
 * in the comparison. Months count from 0, which makes the birth date 17 May 1990.
 */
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
/**
 * The third-party consent differs from the other two, so mixing it up with either of them would be
 * noticed.
 */
const storedPreference = new Preference({
  allowPromoEmail: true,
  allowPromoThirdPartyEmail: false,
  allowTracking: true,
});

/**
 * Mounts the form as the home page of a Navigator, because the pickers push their dialogs as
 * routes. The caller's onSave is left out of the props since a typed mock takes its place; its
 * calls hold the profile first and the preference second.
 */
function show(props: Omit<ProfileFormProps, 'onSave'>) {
  const onSave = vi.fn<ProfileFormProps['onSave']>();
  const navigator = new Navigator({ home: () => <ProfileForm {...props} onSave={onSave} /> });
  render(<NavigatorView navigator={navigator} />);
  const save = () => {
    // `void` drops the boolean that fireEvent.click returns, so act gets a callback without a
    // result and runs synchronously.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'save_label' })));
  };
  return { onSave, save, navigator };
}

/**
 * With exact off, a label that has more text around the key still matches. More than one match
 * throws, so the key must be unambiguous among the inputs shown.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });
/**
 * Replaces the whole value in a single change event; it does not append or send keystrokes.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * Follows aria-describedby to the message, which also proves that the input is linked to it.
 * Undefined means that there is no link or no such element.
 */
const errorOf = (label: string) => {
  const id = input(label).getAttribute('aria-describedby');
  return id === null ? undefined : document.getElementById(id)?.textContent;
};

/**
 * Opens a picker, narrows its list by typing the entry's name and clicks the entry. The dialog is
 * awaited because its opener may belong to a lazily loaded part. After the filter the name must
 * match exactly one element, as getByText throws on several.
 */
const pickFrom = async (opener: HTMLElement, dialogName: string, entry: string) => {
  fireEvent.click(opener);
  const dialog = await screen.findByRole('dialog', { name: dialogName }, lazily);
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: entry } });
  fireEvent.click(within(dialog).getByText(entry));
};
/**
 * A country input's label is also the name of the dialog it opens.
 */
const pickCountry = (label: string, name: string) => pickFrom(input(label), label, name);

/**
 * Gender is still unknown, so a form that requires it cannot be saved until one is chosen.
 */
const signedUp = new Profile({
  firstName: 'Kari',
  lastName: 'Nordmann',
  gender: Gender.unknown,
  email: 'kari@example.no',
});
const emptyAddress = { line1: '', line2: null, line3: null, city: '', zip: '', countryCode: '' };
/**
 * The form's field is allowThirdPartyPromoEmail, while the matching Preference member is called
 * allowPromoThirdPartyEmail.
 */
const consents = [F.allowPromoEmail, F.allowThirdPartyPromoEmail, F.allowTracking];

/**
 * One caller's props, the edits to make and the result as JSON. `fill` may be synchronous, since
 * the test awaits it either way.
 */
interface PageCase {
  page: string;
  props: Omit<ProfileFormProps, 'onSave'>;
  fill: () => Promise<void> | void;
  profile: Record<string, unknown>;
  preference: Record<string, boolean>;
}

// What each caller passes, filled in as a spectator would, against what the form hands back.
const pages: PageCase[] = [
  {
    page: 'create: the configuration list with consents, mandatory fields, email locked',
    props: {
      fields: [
        F.firstName,
        F.lastName,
        F.gender,
        F.dateOfBirth,
        F.phoneNumber,
        F.address,
        F.preferenceLanguage,
        ...consents,
      ],
      requiredFields: [F.firstName, F.lastName, F.gender, F.email],
      disabledFields: [F.email],
      profile: signedUp,
      ownerProfile: signedUp,
    },
    fill: async () => {
      fireEvent.click(screen.getByLabelText('gender_female_label'));
      fireEvent.click(input('field_birth_date_label'));
      fireEvent.click(await screen.findByText('pick 3 Feb 2001', {}, lazily));
      await pickFrom(
        await screen.findByRole('button', { name: /phone_calling_code_label/ }, lazily),
        'search_title',
        'Norway',
      );
      // The spaces are kept: the result is '+47912 34 567', the calling code followed by the text
      // as typed.
      type('field_phone_number_label', '912 34 567');
      type('field_address_line1_label', 'Storgata 1');
      // The spaces around the zip, and the one after the city below, are expected to be gone from
      // the result.
      type('field_address_zip_label', ' 0150 ');
      type('field_address_city_label', 'Oslo ');
      await pickCountry('field_address_country_label', 'Norway');
      fireEvent.click(input('field_preference_language_label'));
      fireEvent.click(screen.getByText('Norsk'));
      fireEvent.click(screen.getByRole('button', { name: 'continue_btn' }));
      // The only consent ticked; the other two come back as false, not as missing.
      fireEvent.click(screen.getByRole('checkbox', { name: 'allow_tracking_label' }));
    },
    profile: {
      ...signedUp.toJson(),
      gender: Gender.female,
      dateOfBirth: '2001-02-03',
      phoneNumber: '+47912 34 567',
      address: {
        ...emptyAddress,
        line1: 'Storgata 1',
        line2: '',
        line3: '',
        zip: '0150',
        city: 'Oslo',
        countryCode: 'NO',
      },
      preferenceLanguage: 'no',
    },
    preference: { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: true },
  },
  {
    page: 'update: email locked and kept, one change, the rest as stored',
    props: {
      fields: [
        F.firstName,
        F.lastName,
        F.gender,
        F.email,
        F.nationality,
        F.passportNumber,
        F.birthCity,
        F.birthCountry,
        F.residenceCountry,
      ],
      requiredFields: [F.firstName, F.lastName, F.email],
      disabledFields: [F.email],
      profile: stored,
      preference: storedPreference,
      ownerProfile: stored,
    },
    // Edits three members. The others, among them stored ones with no input here such as the face
    // and the phone number, must come back unchanged.
    fill: async () => {
      type('field_document_id_label', ' XY987654 ');
      type('field_birth_city_label', ' Tromsø ');
      await pickCountry('field_country_residence_label', 'Denmark');
    },
    profile: { ...stored.toJson(), passportNumber: 'XY987654', birthCity: 'Tromsø', residenceCountry: 'DK' },
    preference: storedPreference.toJson() as Record<string, boolean>,
  },
  {
    page: 'guest: names only, nothing stored',
    props: {
      fields: [F.firstName, F.lastName],
      requiredFields: [F.firstName, F.lastName],
      ownerProfile: stored,
    },
    // No profile is passed, only the owner's. The expected result holds just the typed names and
    // an empty address, so nothing of the owner is copied into the guest.
    fill: () => {
      type('first_name_label', 'Ola');
      type('last_name_label', 'Gjest');
    },
    profile: {
      ...new Profile({ firstName: 'Ola', lastName: 'Gjest', gender: Gender.unknown }).toJson(),
      address: emptyAddress,
    },
    preference: { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: false },
  },
  {
    page: 'guest with all fields: an e-mail other than the owner',
    props: {
      fields: [F.firstName, F.lastName, F.dateOfBirth, F.emailHolder, F.phoneNumber, F.address],
      requiredFields: [F.firstName, F.lastName],
      ownerProfile: stored,
    },
    // The birth date, phone and address stay empty, which passes because only the names are
    // required. The address must differ from the owner's, as the next test shows.
    fill: () => {
      type('first_name_label', 'Ola');
      type('last_name_label', 'Gjest');
      type('email_label', 'ola@example.no');
    },
    profile: {
      ...new Profile({
        firstName: 'Ola',
        lastName: 'Gjest',
        gender: Gender.unknown,
        email: 'ola@example.no',
      }).toJson(),
      address: { ...emptyAddress, line2: '', line3: '' },
    },
    preference: { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: false },
  },
];

// Longer than the 10 seconds one awaited lookup may take, so a slow load does not by itself end
// the test.
describe('ProfileForm for each caller', { timeout: 20000 }, () => {
  it.each(pages)(
    '$page',
    async ({ props, fill, profile, preference }) => {
      const { onSave, save } = show(props);
      await fill();
      save();
      // The bar of a refused save has the role 'status'; finding none means that the save was
      // accepted.
      expect(screen.queryByRole('status')).toBeNull();
      expect(onSave).toHaveBeenCalledTimes(1);
      // Compares plain data as a whole, so a member changed by accident fails the case too, not
      // just the edited ones. toEqual ignores members that are undefined.
      expect(onSave.mock.calls[0][0].toJson()).toEqual(profile);
      expect(onSave.mock.calls[0][1].toJson()).toEqual(preference);
    },
    20000,
  );

  it("the guest form refuses the owner's own e-mail address", () => {
    const { onSave, save } = show({ fields: [F.firstName, F.lastName, F.emailHolder], ownerProfile: stored });
    type('email_label', ' KARI@example.no');
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(errorOf('email_label')).toBe('error_self_email');
  });

  it('with consent fields shows their heading; without them, none', () => {
    show({ fields: [F.firstName, F.lastName, F.allowPromoEmail] });
    expect(screen.getByText('preference_label')).toBeTruthy();
    // Unmounts the first form, whose heading the second lookup would otherwise find.
    cleanup();
    show({ fields: [F.firstName, F.lastName] });
    expect(screen.queryByText('preference_label')).toBeNull();
  });

  it('the legal boxes must each be ticked, whatever is required', () => {
    // No requiredFields are given, so the demand to tick the boxes comes from the legal field
    // itself.
    const { onSave, save } = show({ fields: [F.firstName, F.lastName, F.legalDocuments], profile: stored });
    const boxes = screen.getAllByRole<HTMLInputElement>('checkbox');
    expect(boxes).toHaveLength(3);
    fireEvent.click(boxes[0]);
    fireEvent.click(boxes[1]);
    save();
    expect(onSave).not.toHaveBeenCalled();
    // Each box is judged by itself: the two ticked ones carry no mark, only the third is invalid.
    expect(boxes.map((b) => b.getAttribute('aria-invalid'))).toEqual([null, null, 'true']);
    const described = boxes[2].getAttribute('aria-describedby');
    expect(described === null ? undefined : document.getElementById(described)?.textContent).toBe(
      'must_be_true',
    );
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['must_be_true']);
    fireEvent.click(boxes[2]);
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

/**
 * Like errorOf, but for an element already at hand, such as the radio group or a check box.
 */
const descriptionOf = (element: Element) => {
  const id = element.getAttribute('aria-describedby');
  return id === null ? undefined : document.getElementById(id)?.textContent;
};

describe('ProfileForm', () => {
  // The page scrolls; after a refused save the first failing input (in page order) takes the focus.
  it.each([
    {
      failing: 'the stored unknown gender, though the name fields come first',
      profile: new Profile({ ...stored, gender: Gender.unknown }),
      // The message is linked to the group, while the focus goes to its first radio, hence two
      // separate lookups.
      focused: () => within(screen.getByRole('radiogroup')).getAllByRole('radio')[0],
      described: () => screen.getByRole('radiogroup'),
      message: 'required_asterisk',
    },
    {
      failing: 'an emptied first name',
      profile: new Profile({ ...stored, firstName: '', gender: Gender.unknown }),
      // Both the first name and the gender fail here; the name stands earlier on the page and
      // wins.
      focused: () => input('first_name_label'),
      described: () => input('first_name_label'),
      message: 'required_asterisk',
    },
    {
      failing: 'an unticked legal box after a valid gender',
      profile: stored,
      // All three boxes are unticked, and the first of them takes the focus.
      focused: () => screen.getAllByRole('checkbox')[0],
      described: () => screen.getAllByRole('checkbox')[0],
      message: 'must_be_true',
    },
  ])(
    'a refused save focuses the first failing input: $failing',
    ({ profile, focused, described, message }) => {
      const { onSave, save } = show({
        fields: [F.firstName, F.lastName, F.gender, F.email, F.legalDocuments],
        requiredFields: [F.firstName, F.lastName, F.gender],
        profile,
      });
      save();
      expect(onSave).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(focused());
      expect(descriptionOf(described())).toBe(message);
    },
  );

  it('an input mended after a refused save drops its message; the others keep theirs', () => {
    show({
      fields: [F.firstName, F.lastName, F.gender],
      requiredFields: [F.firstName, F.lastName, F.gender],
      profile: new Profile({ ...stored, lastName: '', gender: Gender.unknown }),
    });
    const save = screen.getByRole('button', { name: 'save_label' });
    act(() => void fireEvent.click(save));
    const group = screen.getByRole('radiogroup');
    expect(descriptionOf(group)).toBe('required_asterisk');
    expect(errorOf('last_name_label')).toBe('required_asterisk');
    // Choosing a gender clears the group's mark and message at once, without another save. The
    // last name keeps its message until it is edited itself.
    fireEvent.click(within(group).getByLabelText('gender_male_label'));
    expect(group.getAttribute('aria-invalid')).toBeNull();
    expect(descriptionOf(group)).toBeUndefined();
    expect(errorOf('last_name_label')).toBe('required_asterisk');
    type('last_name_label', 'Nordmann');
    expect(errorOf('last_name_label')).toBeUndefined();
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('keeps every member it does not show, and hands back the shown ones as entered', () => {
    const { onSave, save } = show({
      fields: [F.firstName, F.lastName, F.face, F.idCardNumber, F.allowTracking],
      profile: stored,
      preference: storedPreference,
    });
    // The face is in the list of fields but draws no text of its own; its stored value must still
    // come back with the profile.
    expect(screen.queryByText('face')).toBeNull();
    type('first_name_label', '  Ola ');
    // The stored consent is true, so this click unticks it.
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
    // Three inputs fail for three reasons: a name made of digits, a missing last name and a
    // malformed e-mail address. Each is expected to show its own message after one save.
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
    // The one input shown is filled correctly, and there is no profile to take a first name from.
    // The refusal therefore comes from the absent member, which the log line names.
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
    // The single entry F.address in disabledFields locks the inputs of the address; the city is
    // checked as one of them.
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
    // Trimmed to an empty string, which is accepted since the name is not required. That differs
    // from a first name that is absent altogether, which stops the save.
    type('first_name_label', '   ');
    save();
    expect(onSave.mock.calls[0][0]).toMatchObject({ firstName: '', gender: Gender.unknown });
  });

  it('offers the third gender by the configuration and requires a choice when mandatory', () => {
    const config = OtherStorage.instance.otherConfig;
    // Replaces the getter with a copy of the configuration. Object.create keeps the prototype, so
    // methods and accessors still work; the own members are copied, then the one flag is
    // overridden. The shared object stays as it was.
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
    // An unknown gender counts as no choice once the field is mandatory, although the same value
    // is saved when it is optional.
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(group.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(within(group).getByLabelText('gender_male_label'));
    save();
    expect(onSave.mock.calls[0][0].gender).toBe(Gender.male);
  });
});
