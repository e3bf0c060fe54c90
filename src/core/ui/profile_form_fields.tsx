/*
 * Builds the inputs of the profile form through one table, `fieldInputs`, keyed by profile field.
 * Each builder gets a `FieldContext`, takes the starting value from its profile or preference, and
 * returns an element with its rule and its save action. The helpers above the table share the
 * wiring for text, country and consent inputs, and rules are plain functions that return a
 * message, or undefined when the value passes. Nothing is written while building: values reach
 * `WorkingValues` only when an input's save action runs, so the saving must come before the
 * reading.
 */
import { Fragment, type ReactElement } from 'react';
import { logFailure } from '../util/log_failure';
import { localized } from '../localization/language_string';
import { Localization } from '../localization/localization';
import type { Country } from '../model/common/country';
import type { OtherConfig } from '../model/config/other_config';
import { Gender, ProfileField } from '../model/enums';
import { GenderExtension } from '../localization/gender_extension';
import type { Preference } from '../model/profile/preference';
import type { Profile } from '../model/profile/profile';
import type { CountryManager } from '../localization/country_manager';
import { getPolicyInfo, InfoType } from '../localization/policy_info';
import { Util } from '../util/util';
import { Validator } from './validator';
import { InputField } from './input_field';
import { Label } from './label';

// The profile form's fields: for each, its input, the rules its value must keep and where its value goes.

/** What the inputs' save actions fill; a member stays absent until its input saves. */
export interface Working {
  firstName?: string;
  lastName?: string;
  gender?: Gender;
  dateOfBirth?: Date;
  nationality?: string;
  passportNumber?: string;
  email?: string;
  phoneNumber?: string;
  /**
   * The address members lie flat here, although the starting values come from the nested
   * `profile.address`.
   */
  line1?: string;
  line2?: string;
  line3?: string;
  zip?: string;
  city?: string;
  /**
   * Saved as an empty string when no country is picked, while the other country members are saved
   * as undefined.
   */
  countryCode?: string;
  birthCity?: string;
  birthCountry?: string;
  residenceCountry?: string;
  preferenceLanguage?: string;
  allowPromoEmail?: boolean;
  allowPromoThirdPartyEmail?: boolean;
  allowTracking?: boolean;
}

/** The working values of one form, filled by the inputs' save actions and read right after them. */
export class WorkingValues {
  values: Working = {};
  /**
   * The key fixes the type of the value, so a date cannot land under `email`. Putting undefined
   * leaves the key present with an undefined value: test the value, not whether the key exists.
   */
  put<K extends keyof Working>(key: K, value: Working[K]): void {
    this.values[key] = value;
  }
  clear(): void {
    // Puts a new object in place instead of emptying the old one, so a reference taken to `values`
    // earlier keeps what it held.
    this.values = {};
  }
}

/** What one field's input is built from: the form's choices for it, the initial values, where it saves. */
export interface FieldContext {
  /**
   * Read by the shared e-mail builder to choose its rule; the other builders are already picked by
   * their key in the table.
   */
  field: ProfileField;
  /**
   * Goes both to the input and into its rule. Passing it to the input alone does not make the rule
   * refuse an empty value.
   */
  required: boolean;
  enabled: boolean;
  /**
   * Undefined leaves the inputs without a starting value; the builders read it with optional
   * chaining throughout.
   */
  profile: Profile | undefined;
  /**
   * Holds the starting state of the consent boxes only; the preferred language starts from the
   * profile.
   */
  preference: Preference | undefined;
  /** The signed-in spectator's own address, which `emailHolder` refuses. */
  ownerEmail: string | undefined;
  /**
   * Supplies the date pattern and minimum age for the birth date, and whether the third gender
   * choice is offered.
   */
  config: OtherConfig;
  countries: CountryManager;
  /**
   * The inputs write to this very object, so the form has to read its values from the same
   * instance.
   */
  w: WorkingValues;
}

/**
 * Undefined means the value passes; a string is the message to show.
 */
type Rule<T> = (value: T) => string | undefined;

/** The first message of the rules, tried in order. */
function firstOf<T>(...rules: Rule<T>[]): Rule<T> {
  // Nothing is checked when the rules are combined, only when the returned function gets a value.
  // Rules after the first failing one do not run, so put the most basic check first.
  return (value) => {
    for (const rule of rules) {
      const message = rule(value);
      // Compared with undefined and not by truthiness, so even an empty message would count as a
      // failure and stop the chain.
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

// An empty optional name is simply not given; a given one must look like a name.
function nameRule(required: boolean): Rule<string> {
  // The required check comes first, so its message wins over those about form or length when
  // several rules fail.
  const rules = firstOf<string>(
    (t) => Validator.validatorRequired(t, required),
    (t) => Validator.notNumber(t),
    (t) => Validator.minLength(t),
    (t) => Validator.length(t),
    (t) => Validator.alphanumeric2(t),
  );
  // Blanks alone count as empty for an optional name: "  " trims to "" and passes without meeting
  // the minimum length. When the name is required the same text goes through the whole chain. The
  // rules see the text as typed; trimming for storage happens in the save actions.
  return (text) => (!required && text.trim() === '' ? undefined : rules(text));
}

/**
 * Takes the flag first and returns the rule. The trim makes a text of blanks fail a required
 * field: "   " is checked as "".
 */
const trimmedRequired =
  (required: boolean): Rule<string> =>
  (text) =>
    Validator.validatorRequired(text.trim(), required);

/**
 * Months count from 0, so this is 1 January 1900 in local time.
 */
const earliestBirthDate = new Date(1900, 0, 1);

/**
 * The order here is the order on screen. Each id serves as the React key too, so ids must stay
 * distinct.
 */
const legalBoxes: readonly [string, InfoType][] = [
  ['profile_form.input23', InfoType.ticketTermsOfUse],
  ['profile_form.input24', InfoType.ticketTermsOfSale],
  ['profile_form.input25', InfoType.stadiumConduct],
];

/**
 * Fills in what most text fields share: the form's enabled and required state, a plain keyboard
 * and the "next" action. `label` is a translation key, not finished text.
 */
function textInput(
  c: FieldContext,
  id: string,
  label: string,
  o: {
    keyboard?: 'text' | 'name' | 'emailAddress';
    initial?: string;
    rule: Rule<string>;
    save: (text: string) => void;
    /**
     * This and `required` override the form's setting. The fallback uses `??`, so an explicit
     * false is kept: the second address line stays optional even when `c.required` is true.
     */
    enabled?: boolean;
    required?: boolean;
    errorMaxLines?: number;
  },
): ReactElement {
  return InputField.textField(id, o.keyboard ?? 'text', label, 'next', {
    initialValue: o.initial,
    enabled: o.enabled ?? c.enabled,
    required: o.required ?? c.required,
    errorMaxLines: o.errorMaxLines ?? 3,
    validator: o.rule,
    onSaved: o.save,
  });
}

/**
 * Bridges codes and countries: the profile stores a code, the input works with `Country` objects,
 * and the save action turns the choice back into a code, or undefined when nothing is picked.
 */
function countryInput(
  c: FieldContext,
  id: string,
  label: string,
  initialCode: string | undefined,
  save: (code: string | undefined) => void,
): ReactElement {
  // An absent code skips the lookup, so the input starts with no country chosen.
  const countryOf = (code: string | undefined): Country | undefined =>
    code === undefined ? undefined : c.countries.getCountryByCode(code);
  return InputField.country({
    id,
    label,
    countries: c.countries.countries,
    initialCountry: countryOf(initialCode),
    enabled: c.enabled,
    required: c.required,
    // Checks only that a country is there; the choice itself comes from the list passed above.
    validator: (country) => Validator.validatorRequired(country, c.required),
    onSaved: (country) => save(country?.code),
  });
}

/**
 * A preference that is absent starts the box unticked, so consent is not assumed. There is no
 * validator, since both answers are acceptable.
 */
const consentBox = (id: string, label: string, initial: boolean | undefined, save: (v: boolean) => void) =>
  InputField.checkbox(id, { initialValue: initial ?? false, text: localized(label), onSaved: save });

/** The address: its inputs locked and required together, the second and third lines never required. */
function addressInputs(c: FieldContext): ReactElement {
  const { w } = c;
  const a = c.profile?.address;
  // Shared by the two optional lines: it accepts any text and switches the required mark off
  // whatever the form asks for the address.
  const line = (id: string, label: string, initial: string | undefined, save: (t: string) => void) =>
    textInput(c, id, label, { initial, required: false, errorMaxLines: 1, rule: () => undefined, save });
  return (
    <>
      <div style={{ height: 16 }} />
      {Label.h2('profile_form.h2ver01', localized('field_address_title'))}
      {textInput(c, 'profile_form.input11', 'field_address_line1_label', {
        initial: a?.line1,
        errorMaxLines: 1,
        rule: (t) => Validator.validatorRequired(t, c.required),
        save: (t) => w.put('line1', t),
      })}
      {line('profile_form.input12', 'field_address_line2_label', a?.line2, (t) => w.put('line2', t))}
      {line('profile_form.input13', 'field_address_line3_label', a?.line3, (t) => w.put('line3', t))}
      {textInput(c, 'profile_form.input14', 'field_address_zip_label', {
        initial: a?.zip,
        errorMaxLines: 1,
        rule: firstOf<string>(
          trimmedRequired(c.required),
          (t) => Validator.isValidZipCodeLength(t),
          (t) => Validator.isValidZipCode(t),
        ),
        // Blanks around the code are dropped on saving, so " 0150 " is stored as "0150".
        save: (t) => w.put('zip', t.trim()),
      })}
      {textInput(c, 'profile_form.input15', 'field_address_city_label', {
        initial: a?.city,
        errorMaxLines: 1,
        rule: trimmedRequired(c.required),
        save: (t) => w.put('city', t.trim()),
      })}
      {countryInput(c, 'profile_form.input16', 'field_address_country_label', a?.countryCode, (code) =>
        w.put('countryCode', code ?? ''),
      )}
    </>
  );
}

/** The three documents to accept, each opening its page when it has one. */
function legalInputs(c: FieldContext): ReactElement {
  return (
    <>
      {legalBoxes.map(([id, type]) => {
        // Looked up again on each build. An empty `url` gives the box no detail action; otherwise
        // a failed opening is logged instead of becoming an unhandled rejection.
        const info = getPolicyInfo(type);
        return (
          <Fragment key={id}>
            {InputField.checkbox(id, {
              initialValue: false,
              text: info.title,
              enabled: c.enabled,
              // Takes no account of `c.required`: once this field is shown, each box has to be
              // ticked. The boxes start unticked and save nothing, so acceptance counts only
              // through this rule.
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
}

/**
 * Serves two fields, told apart by `c.field`. The plain e-mail field checks the address itself,
 * while the other one also hands the rule the owner's address to compare with.
 */
const emailInput = (c: FieldContext): ReactElement =>
  textInput(c, 'profile_form.input09', 'email_label', {
    keyboard: 'emailAddress',
    initial: c.profile?.email,
    rule:
      c.field === ProfileField.email
        ? (t) => Validator.validatorEmail(t, c.required)
        : (t) => Validator.validatorHolderEmail(t, c.ownerEmail, c.required),
    // A blank input saves undefined rather than an empty string. Both e-mail fields write this
    // same key, so if one form showed both, the later save would win.
    save: (t) => c.w.put('email', t.trim() === '' ? undefined : t.trim()),
  });

/** Each field the form can show, with its input; a field missing here (the face, the id card) is not shown. */
export const fieldInputs: Partial<Record<ProfileField, (c: FieldContext) => ReactElement>> = {
  [ProfileField.firstName]: (c) =>
    textInput(c, 'profile_form.input01', 'first_name_label', {
      keyboard: 'name',
      initial: c.profile?.firstName,
      rule: nameRule(c.required),
      // An optional name left blank is saved as "", not as undefined.
      save: (t) => c.w.put('firstName', t.trim()),
    }),
  [ProfileField.lastName]: (c) =>
    textInput(c, 'profile_form.input02', 'last_name_label', {
      keyboard: 'name',
      initial: c.profile?.lastName,
      rule: nameRule(c.required),
      save: (t) => c.w.put('lastName', t.trim()),
    }),
  [ProfileField.gender]: (c) =>
    InputField.gender({
      title: (g) => GenderExtension.name(g),
      enabled: c.enabled,
      initialGender: c.profile?.gender,
      genders: c.config.enableOtherGender
        ? [Gender.female, Gender.male, Gender.other]
        : [Gender.female, Gender.male],
      validator: (g) => Validator.validatorRequiredGender(g, c.required),
      // No choice becomes `Gender.unknown`, so after saving this member holds a gender and not
      // undefined.
      onSaved: (g) => c.w.put('gender', g ?? Gender.unknown),
    }),
  // The upper limit is the moment the input is built, not the moment of checking. `toISOString`
  // throws on an invalid date, so a birth date in the profile must be a valid one or absent.
  [ProfileField.dateOfBirth]: (c) =>
    InputField.date({
      datePattern: c.config.birthDateFormat,
      enabled: c.enabled,
      initialDate: c.profile?.dateOfBirth,
      keyText: c.profile?.dateOfBirth?.toISOString() ?? 'profile_form.input04',
      label: 'field_birth_date_label',
      earliest: earliestBirthDate,
      latest: new Date(),
      required: c.required,
      // The age check runs only when the required check gives no message. An optional date left
      // empty gets past the first check and reaches `validatorBirthday` as undefined.
      validator: (d) =>
        Validator.validatorRequired(d, c.required) ?? Validator.validatorBirthday(d, c.config.minimumAge),
      onSaved: (d) => c.w.put('dateOfBirth', d),
    }),
  [ProfileField.nationality]: (c) =>
    countryInput(c, 'profile_form.input06', 'field_nationality_label', c.profile?.nationality, (code) =>
      c.w.put('nationality', code),
    ),
  // Presence and passport rules come before the character check, so an empty required field
  // reports that first.
  [ProfileField.passportNumber]: (c) =>
    textInput(c, 'profile_form.input07', 'field_document_id_label', {
      initial: c.profile?.passportNumber,
      rule: firstOf<string>(
        (t) => Validator.validatorPassportNumber(t, c.required),
        (t) => Validator.alphanumeric(t),
      ),
      save: (t) => c.w.put('passportNumber', t.trim()),
    }),
  [ProfileField.email]: emailInput,
  [ProfileField.emailHolder]: emailInput,
  [ProfileField.phoneNumber]: (c) =>
    InputField.phone({
      label: 'field_phone_number_label',
      enabled: c.enabled,
      required: c.required,
      initialNumber: c.profile?.phoneNumber,
      phoneCodes: c.countries.phoneCodes,
      // Only presence is checked here, with the same rule as for the other required values.
      validator: (t) => Validator.validatorRequired(t, c.required),
      onSaved: (n) => c.w.put('phoneNumber', n),
    }),
  [ProfileField.address]: addressInputs,
  [ProfileField.birthCity]: (c) =>
    textInput(c, 'profile_form.input17', 'field_birth_city_label', {
      initial: c.profile?.birthCity,
      rule: trimmedRequired(c.required),
      save: (t) => c.w.put('birthCity', t.trim()),
    }),
  [ProfileField.birthCountry]: (c) =>
    countryInput(c, 'profile_form.input18', 'field_birth_country_label', c.profile?.birthCountry, (code) =>
      c.w.put('birthCountry', code),
    ),
  [ProfileField.residenceCountry]: (c) =>
    countryInput(
      c,
      'profile_form.input19',
      'field_country_residence_label',
      c.profile?.residenceCountry,
      (code) => c.w.put('residenceCountry', code),
    ),
  [ProfileField.legalDocuments]: legalInputs,
  [ProfileField.allowPromoEmail]: (c) =>
    consentBox(
      'profile_form_allowPromoEmail',
      'allow_promo_email_label',
      c.preference?.allowPromoEmail,
      (v) => c.w.put('allowPromoEmail', v),
    ),
  // The word order differs between the two names: the field is `allowThirdPartyPromoEmail`, the
  // saved member and the preference are `allowPromoThirdPartyEmail`.
  [ProfileField.allowThirdPartyPromoEmail]: (c) =>
    consentBox(
      'profile_form_allowPromoThirdPartyEmail',
      'allow_promo_third_party_email_label',
      c.preference?.allowPromoThirdPartyEmail,
      (v) => c.w.put('allowPromoThirdPartyEmail', v),
    ),
  [ProfileField.allowTracking]: (c) =>
    consentBox('profile_form_allowTracking', 'allow_tracking_label', c.preference?.allowTracking, (v) =>
      c.w.put('allowTracking', v),
    ),
  [ProfileField.preferenceLanguage]: (c) =>
    InputField.language({
      label: 'field_preference_language_label',
      enabled: c.enabled,
      required: c.required,
      initialLanguage: c.profile?.preferenceLanguage,
      languages: Localization.instance.getSupportedLanguages(),
      // Gets a language code, not a displayed name; the same code is what the next action saves.
      validator: (code) => Validator.validatorRequired(code, c.required),
      onSaved: (code) => c.w.put('preferenceLanguage', code),
    }),
};
