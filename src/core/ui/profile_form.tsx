import { Fragment, useId, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { localized } from '../localization/language_string';
import { Address } from '../model/common/address';
import { Gender, ProfileField } from '../model/enums';
import { Preference } from '../model/profile/preference';
import { Profile } from '../model/profile/profile';
import { OtherStorage } from '../storage/other_storage';
import { CountryManager } from '../localization/country_manager';
import { useInstance, useStore } from '../util/use_instance';
import { LogDatabase } from '../util/log_database';
import { useLocale } from '../localization/use_locale';
import { Button } from './button';
import { CoreFlushBar } from './core_flush_bar';
import { flushSync } from 'react-dom';
import { Form, focusFirstInvalid, useForm } from './form';
import { Label } from './label';
import { fieldInputs, WorkingValues, type Working } from './profile_form_fields';

export interface ProfileFormProps {
  /** The fields to show, in this order. */
  fields: readonly ProfileField[];
  /** Mandatory fields: marked with an asterisk, an empty value is refused. */
  requiredFields?: readonly ProfileField[];
  /** Locked fields: greyed and not editable, still validated and saved. */
  disabledFields?: readonly ProfileField[];
  /** Initial values; a save keeps every member of it that the form does not show. */
  profile?: Profile;
  preference?: Preference;
  /** The signed-in spectator, whose own address `emailHolder` refuses. */
  ownerProfile?: Profile;
  /** Called once per successful save. */
  onSave: (profile: Profile, preference: Preference) => void;
  /** Another form of the page, validated together with this one so that every message shows at once. */
  alsoValidate?: () => boolean;
}

const hiddenFields = new Set([ProfileField.face, ProfileField.idCardNumber]);
const consentFields = new Set([
  ProfileField.allowPromoEmail,
  ProfileField.allowThirdPartyPromoEmail,
  ProfileField.allowTracking,
]);

/** The values the form hands back: the initial ones, with every shown field's value put over them. */
export function buildProfile(
  shown: ReadonlySet<ProfileField>,
  w: Working,
  profile: Profile | undefined,
  preference: Preference | undefined,
): { profile: Profile; preference: Preference } | { missing: string } {
  const has = (f: ProfileField): boolean => shown.has(f);
  const firstName = has(ProfileField.firstName) ? w.firstName : profile?.firstName;
  const lastName = has(ProfileField.lastName) ? w.lastName : profile?.lastName;
  if (firstName === undefined) return { missing: 'firstName' };
  if (lastName === undefined) return { missing: 'lastName' };
  const emailShown = has(ProfileField.email) || has(ProfileField.emailHolder);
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
  const phone = has(ProfileField.phoneNumber) ? w.phoneNumber : profile?.phoneNumber;
  const consent = (field: ProfileField, value: boolean | undefined, initial: boolean | undefined) =>
    (has(field) ? value : initial) ?? false;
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
  const target = e.target;
  if (e.key !== 'Enter' || !(target instanceof HTMLInputElement) || target.readOnly) return;
  const inputs = [...e.currentTarget.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  const next = inputs[inputs.indexOf(target) + 1] as HTMLInputElement | undefined;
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
  const [w] = useState(() => new WorkingValues());
  const containerId = useId();
  const { profile, preference } = props;
  const fields = props.fields.filter((f) => !hiddenFields.has(f));
  const required = (f: ProfileField): boolean => props.requiredFields?.includes(f) ?? false;
  const enabled = (f: ProfileField): boolean => !(props.disabledFields?.includes(f) ?? false);
  const config = useStore(OtherStorage).otherConfig;
  const countries = useInstance(CountryManager);

  const view = (field: ProfileField): ReactElement | undefined =>
    fieldInputs[field]?.({
      field,
      required: required(field),
      enabled: enabled(field),
      profile,
      preference,
      ownerEmail: props.ownerProfile?.email,
      config,
      countries,
      w,
    });

  const save = (): void => {
    // The messages must be on the page before the focus goes to the first of them; another form of the
    // page is validated in the same pass, so all its messages show at once too.
    let valid = true;
    flushSync(() => {
      const others = props.alsoValidate?.() ?? true;
      valid = form.validate() && others;
    });
    if (!valid) {
      focusFirstInvalid(document.getElementById(containerId));
      void CoreFlushBar.showErrorFlushbar(navigator, localized('error_form_invalid'));
      return;
    }
    w.clear();
    form.save();
    const built = buildProfile(new Set(fields), w.values, profile, preference);
    if ('missing' in built) {
      LogDatabase.instance.add(`ProfileForm: no ${built.missing} to save, neither shown nor given`);
      void CoreFlushBar.showErrorFlushbar(navigator, localized('error_form_invalid'));
      return;
    }
    props.onSave(built.profile, built.preference);
  };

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
