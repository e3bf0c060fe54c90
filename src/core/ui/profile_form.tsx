/*
 * Renders an editable form for a caller-chosen set of profile fields and turns what was entered
 * into a new profile and preference. Each shown field is mapped to an input with its initial
 * value, its validator and a save action. Pressing the save button validates the inputs, and only
 * if they pass do the save actions write into one shared, mutable set of working values. Those
 * values are then merged with the initial profile and preference, where a field that is not shown
 * keeps its initial value. The order matters: validate, clear the working values, save the inputs,
 * merge, then hand the result to the caller.
 */
import { Fragment, useId, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { logFailure } from '../util/log_failure';
import { localized } from '../localization/language_string';
import { Localization } from '../localization/localization';
import { Address } from '../model/common/address';
import type { Country } from '../model/common/country';
import { Gender, ProfileField } from '../model/enums';
import { GenderExtension } from '../localization/gender_extension';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { OtherStorage } from '../storage/other_storage';
import { CountryManager } from '../localization/country_manager';
import { useInstance, useStore } from '../util/use_instance';
import { LogDatabase } from '../util/log_database';
import { getPolicyInfo, InfoType } from '../localization/policy_info';
import { useLocale } from '../localization/use_locale';
import { Util } from '../util/util';
import { Validator } from './validator';
import { Button } from './button';
import { CoreFlushBar } from './core_flush_bar';
import { flushSync } from 'react-dom';
import { Form, focusFirstInvalid, useForm } from './form';
import { InputField } from './input_field';
import { Label } from './label';

/**
 * A field named in `requiredFields` or `disabledFields` has no effect unless it is also in
 * `fields`, because both lists are consulted only while a shown field is being drawn.
 */
export interface ProfileFormProps {
  /** The fields to show, in this order. */
  fields: readonly ProfileField[];
  /** Mandatory fields: marked with an asterisk, an empty value is refused. */
  requiredFields?: readonly ProfileField[];
  /** Locked fields: greyed and not editable, still validated and saved. */
  disabledFields?: readonly ProfileField[];
  /** Initial values; a save keeps every member of it that the form does not show. */
  profile?: Profile;
  /**
   * Initial consents. A consent that is not shown keeps its value from here, and becomes false
   * when no preference is given.
   */
  preference?: Preference;
  /** The signed-in spectator, whose own address `emailHolder` refuses. */
  ownerProfile?: Profile;
  /** Called once per successful save. */
  onSave: (profile: Profile, preference: Preference) => void;
  /** Another form of the page, validated together with this one so that every message shows at once. */
  alsoValidate?: () => boolean;
}

/**
 * These are dropped from the requested fields before anything is drawn or saved, so they always
 * count as not shown and their initial values pass through `buildProfile` unchanged.
 */
const hiddenFields = new Set([ProfileField.face, ProfileField.idCardNumber]);
/**
 * Drawn as a group under their own heading after the other fields, wherever the caller placed them
 * in `fields`.
 */
const consentFields = new Set([
  ProfileField.allowPromoEmail,
  ProfileField.allowThirdPartyPromoEmail,
  ProfileField.allowTracking,
]);
/**
 * Each pair holds the input id and the policy whose title and link the box shows. One
 * `legalDocuments` field draws all of these boxes.
 */
const legalBoxes: readonly [string, InfoType][] = [
  ['profile_form.input23', InfoType.ticketTermsOfUse],
  ['profile_form.input24', InfoType.ticketTermsOfSale],
  ['profile_form.input25', InfoType.stadiumConduct],
];
/**
 * The month argument counts from zero, so this is 1 January 1900 in local time.
 */
const earliestBirthDate = new Date(1900, 0, 1);

/** What the inputs' save actions fill; a member stays absent until its input saves. */
interface Working {
  firstName?: string;
  lastName?: string;
  gender?: Gender;
  dateOfBirth?: Date;
  /**
   * A country code, as are `birthCountry` and `residenceCountry`; undefined when no country is
   * chosen.
   */
  nationality?: string;
  passportNumber?: string;
  /**
   * Shared by the `email` and `emailHolder` fields, which also use the same input id, so a form
   * should show only one of the two.
   */
  email?: string;
  /**
   * May lack the leading plus sign; `buildProfile` adds it.
   */
  phoneNumber?: string;
  line1?: string;
  line2?: string;
  line3?: string;
  zip?: string;
  city?: string;
  /**
   * Unlike the other country codes, an address without a chosen country saves an empty string
   * here.
   */
  countryCode?: string;
  birthCity?: string;
  birthCountry?: string;
  residenceCountry?: string;
  preferenceLanguage?: string;
  allowPromoEmail?: boolean;
  /**
   * Filled by the field `allowThirdPartyPromoEmail`; note the different word order of the two
   * names.
   */
  allowPromoThirdPartyEmail?: boolean;
  allowTracking?: boolean;
}

/** The working values of one form, filled by the inputs' save actions and read right after them. */
class WorkingValues {
  values: Working = {};
  /**
   * The type parameter ties the value to its key, so putting a string under `dateOfBirth` does not
   * compile. Undefined is accepted and reads the same as a member that was never saved.
   */
  put<K extends keyof Working>(key: K, value: Working[K]): void {
    this.values[key] = value;
  }
  /**
   * Swaps in a new object instead of emptying the old one, so `values` must be read again after a
   * clear; a reference taken earlier still shows the old entries.
   */
  clear(): void {
    this.values = {};
  }
}

type Rule<T> = (value: T) => string | undefined;

/** The first message of the rules, tried in order. */
function firstOf<T>(...rules: Rule<T>[]): Rule<T> {
  return (value) => {
    // Stops at the first message, so the order of the arguments decides which one the user sees,
    // and a later rule runs only on text that the earlier ones accepted.
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

// An empty optional name is simply not given; a given one must look like a name.
function nameRule(required: boolean): Rule<string> {
  // Presence is checked first, so a missing mandatory name is reported as missing and not as too
  // short or badly formed.
  const rules = firstOf<string>(
    (t) => Validator.validatorRequired(t, required),
    (t) => Validator.notNumber(t),
    (t) => Validator.minLength(t),
    (t) => Validator.length(t),
    (t) => Validator.alphanumeric2(t),
  );
  // An optional name of only spaces skips the rules altogether. Its save action then stores an
  // empty string, not undefined, so `buildProfile` does not treat the name as missing.
  return (text) => (!required && text.trim() === '' ? undefined : rules(text));
}

/**
 * Trims before the check, so an entry of only spaces reaches the validator as an empty string.
 */
const trimmedRequired =
  (required: boolean): Rule<string> =>
  (text) =>
    Validator.validatorRequired(text.trim(), required);

/** The values the form hands back: the initial ones, with every shown field's value put over them. */
export function buildProfile(
  shown: ReadonlySet<ProfileField>,
  w: Working,
  profile: Profile | undefined,
  preference: Preference | undefined,
): { profile: Profile; preference: Preference } | { missing: string } {
  // Being shown, not having a value, decides the source. A shown field that was left blank
  // therefore replaces the initial value instead of falling back to it.
  const has = (f: ProfileField): boolean => shown.has(f);
  const firstName = has(ProfileField.firstName) ? w.firstName : profile?.firstName;
  const lastName = has(ProfileField.lastName) ? w.lastName : profile?.lastName;
  // Only undefined counts as missing; an empty string passes. This result arises, for example,
  // when the form shows just the email and no initial profile was given.
  if (firstName === undefined) return { missing: 'firstName' };
  if (lastName === undefined) return { missing: 'lastName' };
  // Either field fills `w.email`, so the initial address is kept only when neither is shown.
  const emailShown = has(ProfileField.email) || has(ProfileField.emailHolder);
  // A shown address is rebuilt as a whole from the working values, with nothing taken over from
  // the initial one. Otherwise the initial address object itself is reused, or a blank one is
  // created when there is none.
  const address = has(ProfileField.address)
    ? new Address({
        line1: w.line1 ?? '',
        line2: w.line2,
        line3: w.line3,
        city: w.city ?? '',
        zip: w.zip ?? '',
        countryCode: w.countryCode ?? '',
      })
    : (profile?.address ?? new Address({ line1: '', city: '', zip: '', countryCode: '' }));
  // The plus sign is added further down, whichever source the number came from: 41790000000
  // becomes +41790000000, while a number that already starts with a plus is left alone. An
  // undefined number stays undefined.
  const phone = has(ProfileField.phoneNumber) ? w.phoneNumber : profile?.phoneNumber;
  // The fallback to false applies after the source is chosen. A shown consent without a saved
  // value becomes false even if the initial preference was true.
  const consent = (field: ProfileField, value: boolean | undefined, initial: boolean | undefined) =>
    (has(field) ? value : initial) ?? false;
  // `face` and `idCardNumber` are taken straight from the initial profile, and a gender that is
  // absent from its source becomes `Gender.unknown`.
  return {
    profile: new Profile({
      firstName,
      lastName,
      gender: (has(ProfileField.gender) ? w.gender : profile?.gender) ?? Gender.unknown,
      face: profile?.face,
      dateOfBirth: has(ProfileField.dateOfBirth) ? w.dateOfBirth : profile?.dateOfBirth,
      nationality: has(ProfileField.nationality) ? w.nationality : profile?.nationality,
      passportNumber: has(ProfileField.passportNumber) ? w.passportNumber : profile?.passportNumber,
      idCardNumber: profile?.idCardNumber,
      email: emailShown ? w.email : profile?.email,
      phoneNumber: phone === undefined || phone.startsWith('+') ? phone : `+${phone}`,
      address,
      birthCity: has(ProfileField.birthCity) ? w.birthCity : profile?.birthCity,
      birthCountry: has(ProfileField.birthCountry) ? w.birthCountry : profile?.birthCountry,
      residenceCountry: has(ProfileField.residenceCountry) ? w.residenceCountry : profile?.residenceCountry,
      preferenceLanguage: has(ProfileField.preferenceLanguage)
        ? w.preferenceLanguage
        : profile?.preferenceLanguage,
    }),
    preference: new Preference({
      allowPromoEmail: consent(ProfileField.allowPromoEmail, w.allowPromoEmail, preference?.allowPromoEmail),
      allowPromoThirdPartyEmail: consent(
        ProfileField.allowThirdPartyPromoEmail,
        w.allowPromoThirdPartyEmail,
        preference?.allowPromoThirdPartyEmail,
      ),
      allowTracking: consent(ProfileField.allowTracking, w.allowTracking, preference?.allowTracking),
    }),
  };
}

// "Next" on the keyboard moves to the form's next input.
function focusNext(e: KeyboardEvent<HTMLElement>): void {
  // The handler sits on the form's container, so `target` is the element where the key was
  // pressed, while `currentTarget` is the container that is searched for the next input.
  const target = e.target;
  if (e.key !== 'Enter' || !(target instanceof HTMLInputElement) || target.readOnly) return;
  // The list is in document order and leaves out disabled inputs, so the focus jumps over locked
  // fields. Checkboxes are inputs too and take their turn.
  const inputs = [...e.currentTarget.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  // The cast adds undefined because the index may run past the end. With three inputs and the
  // focus in the third, index 3 holds nothing.
  const next = inputs[inputs.indexOf(target) + 1] as HTMLInputElement | undefined;
  // On the last input the event is left alone, so the browser's usual handling of Enter still
  // applies there.
  if (next === undefined) return;
  e.preventDefault();
  next.focus();
}

/**
 * The form of a spectator's identity and consents: the caller chooses the fields, the mandatory and the
 * locked ones; all inputs are validated together on save, and `onSave` gets the new profile and preference.
 */
export function ProfileForm(props: ProfileFormProps): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  // The initializer runs once per mounted form, so the same object survives re-renders. It is
  // mutated in place and its setter is not kept, so a `put` causes no re-render.
  const [w] = useState(() => new WorkingValues());
  // Gives the container an id that is unique on the page, so that `save` looks for invalid inputs
  // inside this form only.
  const containerId = useId();
  const { profile, preference } = props;
  // This filtered list, in the caller's order, feeds both the drawing and the set of shown fields
  // passed to `buildProfile`; the two must agree, or a value would be taken from the wrong source.
  const fields = props.fields.filter((f) => !hiddenFields.has(f));
  const required = (f: ProfileField): boolean => props.requiredFields?.includes(f) ?? false;
  // A field is editable unless it is listed, so leaving out `disabledFields` locks nothing.
  const enabled = (f: ProfileField): boolean => !(props.disabledFields?.includes(f) ?? false);
  const config = useStore(OtherStorage).otherConfig;
  const countryManager = useInstance(CountryManager);
  const countryOf = (code: string | undefined): Country | undefined =>
    code === undefined ? undefined : countryManager.getCountryByCode(code);

  // Builds a text input whose enabled and required states follow the field unless overridden. The
  // address needs the overrides because several inputs, some of them optional, belong to a single
  // field.
  const text = (
    field: ProfileField,
    id: string,
    label: string,
    o: {
      keyboard?: 'text' | 'name' | 'emailAddress';
      initial?: string;
      rule: Rule<string>;
      save: (text: string) => void;
      enabled?: boolean;
      required?: boolean;
      errorMaxLines?: number;
    },
  ): ReactElement =>
    InputField.textField(id, o.keyboard ?? 'text', label, 'next', {
      initialValue: o.initial,
      enabled: o.enabled ?? enabled(field),
      required: o.required ?? required(field),
      errorMaxLines: o.errorMaxLines ?? 3,
      validator: o.rule,
      onSaved: o.save,
    });

  const country = (
    field: ProfileField,
    id: string,
    label: string,
    initialCode: string | undefined,
    save: (code: string | undefined) => void,
    o: { enabled?: boolean; required?: boolean } = {},
  ): ReactElement => {
    // Computed once so that the required mark and the validator cannot disagree.
    const req = o.required ?? required(field);
    return InputField.country({
      id,
      label,
      countries: countryManager.countries,
      initialCountry: countryOf(initialCode),
      enabled: o.enabled ?? enabled(field),
      required: req,
      validator: (c) => Validator.validatorRequired(c, req),
      onSaved: (c) => save(c?.code),
    });
  };

  // A consent with no earlier answer starts unticked, so agreement always takes an action by the
  // user.
  const consentBox = (id: string, label: string, initial: boolean | undefined, save: (v: boolean) => void) =>
    InputField.checkbox(id, { initialValue: initial ?? false, text: localized(label), onSaved: save });

  const address = (on: boolean, req: boolean): ReactElement => {
    const a = profile?.address;
    // The second and third address lines stay optional even when the address is mandatory, hence
    // `required: false` and a rule that accepts everything.
    const line = (id: string, label: string, initial: string | undefined, save: (t: string) => void) =>
      text(ProfileField.address, id, label, {
        initial,
        enabled: on,
        required: false,
        errorMaxLines: 1,
        rule: () => undefined,
        save,
      });
    return (
      <>
        <div style={{ height: 16 }} />
        {Label.h2('profile_form.h2ver01', localized('field_address_title'))}
        {text(ProfileField.address, 'profile_form.input11', 'field_address_line1_label', {
          initial: a?.line1,
          enabled: on,
          required: req,
          errorMaxLines: 1,
          rule: (t) => Validator.validatorRequired(t, req),
          save: (t) => w.put('line1', t),
        })}
        {line('profile_form.input12', 'field_address_line2_label', a?.line2, (t) => w.put('line2', t))}
        {line('profile_form.input13', 'field_address_line3_label', a?.line3, (t) => w.put('line3', t))}
        {text(ProfileField.address, 'profile_form.input14', 'field_address_zip_label', {
          initial: a?.zip,
          enabled: on,
          required: req,
          errorMaxLines: 1,
          rule: firstOf<string>(
            trimmedRequired(req),
            (t) => Validator.isValidZipCodeLength(t),
            (t) => Validator.isValidZipCode(t),
          ),
          // Stored trimmed, so stray spaces around the code do not end up in the profile.
          save: (t) => w.put('zip', t.trim()),
        })}
        {text(ProfileField.address, 'profile_form.input15', 'field_address_city_label', {
          initial: a?.city,
          enabled: on,
          required: req,
          errorMaxLines: 1,
          rule: trimmedRequired(req),
          save: (t) => w.put('city', t.trim()),
        })}
        {country(
          ProfileField.address,
          'profile_form.input16',
          'field_address_country_label',
          a?.countryCode,
          (c) => w.put('countryCode', c ?? ''),
          { enabled: on, required: req },
        )}
      </>
    );
  };

  // The boxes start unticked and have no save action: acceptance is a condition for saving and is
  // not part of the resulting profile or preference.
  const legal = (on: boolean): ReactElement => (
    <>
      {legalBoxes.map(([id, type]) => {
        // The detail link is offered only when the policy has a URL. A failure to open the page is
        // logged and does not disturb the form.
        const info = getPolicyInfo(type);
        return (
          <Fragment key={id}>
            {InputField.checkbox(id, {
              initialValue: false,
              text: info.title,
              enabled: on,
              // Each box must be ticked whenever the field is shown, whether or not the caller
              // listed it as required.
              validator: (ticked) => Validator.isTrue(ticked),
              onDetailPressed:
                info.url === ''
                  ? undefined
                  : () => void Util.openWebsite(info.url).catch(logFailure('ProfileForm')),
            })}
          </Fragment>
        );
      })}
    </>
  );

  // Maps a field to its input. The save actions created here are closures over `w`, and they write
  // nothing until `form.save()` runs them.
  const view = (field: ProfileField): ReactElement | undefined => {
    const req = required(field);
    switch (field) {
      case ProfileField.firstName:
        return text(field, 'profile_form.input01', 'first_name_label', {
          keyboard: 'name',
          initial: profile?.firstName,
          rule: nameRule(req),
          // The trimmed text is what gets stored, so " Ana " is saved as "Ana".
          save: (t) => w.put('firstName', t.trim()),
        });
      case ProfileField.lastName:
        return text(field, 'profile_form.input02', 'last_name_label', {
          keyboard: 'name',
          initial: profile?.lastName,
          rule: nameRule(req),
          save: (t) => w.put('lastName', t.trim()),
        });
      case ProfileField.gender:
        return InputField.gender({
          title: (g) => GenderExtension.name(g),
          enabled: enabled(field),
          initialGender: profile?.gender,
          genders: config.enableOtherGender
            ? [Gender.female, Gender.male, Gender.other]
            : [Gender.female, Gender.male],
          validator: (g) => Validator.validatorRequiredGender(g, req),
          // No selection is stored as `Gender.unknown`, the same value that `buildProfile` falls
          // back to.
          onSaved: (g) => w.put('gender', g ?? Gender.unknown),
        });
      case ProfileField.dateOfBirth:
        // The upper bound is the moment of rendering, so the picker's range ends at the present;
        // the minimum age is left to the validator.
        return InputField.date({
          datePattern: config.birthDateFormat,
          enabled: enabled(field),
          initialDate: profile?.dateOfBirth,
          keyText: profile?.dateOfBirth?.toISOString() ?? 'profile_form.input04',
          label: 'field_birth_date_label',
          earliest: earliestBirthDate,
          latest: new Date(),
          required: req,
          // The birthday check runs only when the required check returned no message, so a missing
          // mandatory date gives just one message.
          validator: (d) =>
            Validator.validatorRequired(d, req) ?? Validator.validatorBirthday(d, config.minimumAge),
          onSaved: (d) => w.put('dateOfBirth', d),
        });
      case ProfileField.nationality:
        return country(
          field,
          'profile_form.input06',
          'field_nationality_label',
          profile?.nationality,
          (c) => {
            w.put('nationality', c);
          },
        );
      case ProfileField.passportNumber:
        return text(field, 'profile_form.input07', 'field_document_id_label', {
          initial: profile?.passportNumber,
          rule: firstOf<string>(
            (t) => Validator.validatorPassportNumber(t, req),
            (t) => Validator.alphanumeric(t),
          ),
          save: (t) => w.put('passportNumber', t.trim()),
        });
      case ProfileField.email:
      // Both cases draw the same input and differ only in the rule: the holder variant also
      // receives the owner's address to compare with.
      case ProfileField.emailHolder: {
        // Undefined when no owner is given; the holder rule is then called without an address to
        // compare.
        const owner = props.ownerProfile?.email;
        return text(field, 'profile_form.input09', 'email_label', {
          keyboard: 'emailAddress',
          initial: profile?.email,
          rule:
            field === ProfileField.email
              ? (t) => Validator.validatorEmail(t, req)
              : (t) => Validator.validatorHolderEmail(t, owner, req),
          // A blank entry becomes undefined, so clearing the input removes the initial address
          // from the saved profile instead of storing an empty string.
          save: (t) => w.put('email', t.trim() === '' ? undefined : t.trim()),
        });
      }
      case ProfileField.phoneNumber:
        return InputField.phone({
          label: 'field_phone_number_label',
          enabled: enabled(field),
          required: req,
          initialNumber: profile?.phoneNumber,
          phoneCodes: countryManager.phoneCodes,
          validator: (t) => Validator.validatorRequired(t, req),
          onSaved: (n) => w.put('phoneNumber', n),
        });
      case ProfileField.address:
        // One field stands for six inputs, so locking it or making it mandatory is passed down to
        // the whole block.
        return address(enabled(field), req);
      case ProfileField.birthCity:
        return text(field, 'profile_form.input17', 'field_birth_city_label', {
          initial: profile?.birthCity,
          rule: trimmedRequired(req),
          save: (t) => w.put('birthCity', t.trim()),
        });
      case ProfileField.birthCountry:
        return country(
          field,
          'profile_form.input18',
          'field_birth_country_label',
          profile?.birthCountry,
          (c) => {
            w.put('birthCountry', c);
          },
        );
      case ProfileField.residenceCountry:
        return country(
          field,
          'profile_form.input19',
          'field_country_residence_label',
          profile?.residenceCountry,
          (c) => w.put('residenceCountry', c),
        );
      case ProfileField.legalDocuments:
        return legal(enabled(field));
      case ProfileField.allowPromoEmail:
        return consentBox(
          'profile_form_allowPromoEmail',
          'allow_promo_email_label',
          preference?.allowPromoEmail,
          (v) => w.put('allowPromoEmail', v),
        );
      case ProfileField.allowThirdPartyPromoEmail:
        return consentBox(
          'profile_form_allowPromoThirdPartyEmail',
          'allow_promo_third_party_email_label',
          preference?.allowPromoThirdPartyEmail,
          (v) => w.put('allowPromoThirdPartyEmail', v),
        );
      case ProfileField.allowTracking:
        return consentBox(
          'profile_form_allowTracking',
          'allow_tracking_label',
          preference?.allowTracking,
          (v) => w.put('allowTracking', v),
        );
      case ProfileField.preferenceLanguage:
        return InputField.language({
          label: 'field_preference_language_label',
          enabled: enabled(field),
          required: req,
          initialLanguage: profile?.preferenceLanguage,
          languages: Localization.instance.getSupportedLanguages(),
          validator: (code) => Validator.validatorRequired(code, req),
          onSaved: (code) => w.put('preferenceLanguage', code),
        });
      // A field without a case draws no input, though in the main list its spacer still appears.
      // If it reaches `buildProfile` as shown, any value it has there comes from the working
      // values, so a new field needs changes in both places.
      default:
        return undefined;
    }
  };

  const save = (): void => {
    // The messages must be on the page before the focus goes to the first of them; another form of the
    // page is validated in the same pass, so all its messages show at once too.
    let valid = true;
    // React normally applies state updates later. `flushSync` applies them before it returns, so
    // the messages are in the DOM when the invalid input is looked up.
    flushSync(() => {
      // Called first and kept in a variable so that both validations run. Written as
      // `form.validate() && props.alsoValidate()`, an error in this form would skip the other one
      // and hide its messages.
      const others = props.alsoValidate?.() ?? true;
      valid = form.validate() && others;
    });
    // Nothing has been written to the working values at this point, so a refused save leaves no
    // partial result behind.
    if (!valid) {
      focusFirstInvalid(document.getElementById(containerId));
      void CoreFlushBar.showErrorFlushbar(navigator, localized('error_form_invalid'));
      return;
    }
    // Must come before `form.save()`. Without it, an input that has since disappeared would leave
    // its value from an earlier save behind.
    w.clear();
    // Runs the inputs' save actions, which fill `w.values` for the merge on the next line.
    form.save();
    // `w.values` is read only now because `clear` replaced the object. The initial profile and
    // preference supply whatever is not shown.
    const built = buildProfile(new Set(fields), w.values, profile, preference);
    // Passing validation does not guarantee a name, since a name that is not shown has no input to
    // refuse it. The save then ends with a log entry and an error bar, and `onSave` is not called.
    if ('missing' in built) {
      LogDatabase.instance.add(`ProfileForm: no ${built.missing} to save, neither shown nor given`);
      void CoreFlushBar.showErrorFlushbar(navigator, localized('error_form_invalid'));
      return;
    }
    props.onSave(built.profile, built.preference);
  };

  // Both filters keep the caller's order within their group. With `[allowTracking, firstName]`,
  // the first name is drawn first and the tracking box follows under the preference heading.
  const main = fields.filter((f) => !consentFields.has(f));
  const consents = fields.filter((f) => consentFields.has(f));
  return (
    <Form state={form}>
      <div
        id={containerId}
        data-profile-form=""
        onKeyDown={focusNext}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {main.map((field) => (
          <Fragment key={field}>
            {view(field)}
            <div style={{ height: 8 }} />
          </Fragment>
        ))}
        {consents.length > 0 && (
          <>
            <div style={{ height: 16 }} />
            {Label.subtitle('preference', localized('preference_label'))}
            {consents.map((field) => (
              <Fragment key={field}>{view(field)}</Fragment>
            ))}
          </>
        )}
        <div style={{ height: 24 }} />
        <div style={{ display: 'grid' }}>
          {Button.submitButton('profile_form.button01', save, localized('save_label'), {
            alignment: 'center',
          })}
        </div>
      </div>
    </Form>
  );
}
