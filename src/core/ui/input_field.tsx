/*
 * Builds the inputs of the app's forms as React elements, from text fields to pickers, a phone
 * number and a check box. The text factories fill in style id, keyboard, labels and rule, and hand
 * over to the text input module. The pickers and the box sit inside a FormInput, which holds the
 * value, belongs to the enclosing form and gives its builder `didChange` and the error. A pick
 * thus runs from the widget through `didChange` into FormInput's state, and reaches `onSaved` when
 * the form saves. The factories keep no state; React keys decide when such an input starts over
 * from its initial value.
 */
import { eye, eyeOff } from 'ionicons/icons';
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { Localization } from '../localization/localization';
import type { Country } from '../model/common/country';
import type { PhoneCode } from '../model/common/phone_code';
import { DateTime } from '../model/date_time';
import type { Gender } from '../model/enums';
import { Converter } from '../localization/converter';
import { Validator } from './validator';
import { CheckBoxDetail } from './check_box_detail';
import { CountryInputWidget } from './country_input_widget';
import { DateInputWidget } from './date_input_widget';
import { FormInput } from './form_input';
import { GenderInputWidget } from './gender_input_widget';
import { KitIcon } from './kit_icon';
import { LanguageInputWidget } from './language_input_widget';
import { cssColor, WhiteLabel, withOpacity } from './white_label';
import { themeColor, WhiteLabelColor } from './white_label_color';
import type { TextEditingController } from './text_editing_controller';
import {
  digitsOnly,
  type InputAction,
  type KeyboardType,
  TextInput,
  type TextFieldOptions,
  type TextInputProps,
  textField,
} from './text_input';

export {
  digitsOnly,
  type InputAction,
  type InputFilter,
  type KeyboardType,
  type TextFieldOptions,
  type TextInputProps,
} from './text_input';

/**
 * The label names what a press will do, while `data-eye` tells which icon is drawn: with the
 * password shown these are 'hide_password' and 'off'. The explicit button type keeps a press from
 * submitting an HTML form around it.
 */
function EyeButton({ shown, onPressed }: { shown: boolean; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={localized(shown ? 'hide_password' : 'show_password')}
      data-eye={shown ? 'off' : 'on'}
      onClick={onPressed}
      style={{ background: 'none', border: 'none', padding: 4, display: 'inline-flex', cursor: 'pointer' }}
    >
      <KitIcon icon={shown ? eyeOff : eye} size={22} color={themeColor('kit.icon_muted')} />
    </button>
  );
}

// libphonenumber's tables load with the first phone input, not at start.
const PhoneInputWidget = lazy(() =>
  import('./phone_input_widget').then((m) => ({ default: m.PhoneInputWidget })),
);

/**
 * Undefined means the value passes. An empty string still fails it, but without a text to show, as
 * for a box that just turns red.
 */
type Rule<T> = ((value: T) => string | undefined) | undefined;

/**
 * What the picker factories share. T includes undefined where nothing may be chosen yet.
 * `required` is handed to the widget and adds no rule here, so a caller that wants an empty value
 * refused must also pass a validator that does so.
 */
interface PickerInputOptions<T> {
  enabled: boolean;
  /** A translation key. */
  label: string;
  required: boolean;
  onChanged?: (value: T) => void;
  onSaved?: (value: T) => void;
  validator?: Rule<T>;
}

// The consent boxes are quiet grey lines; every other box's text is a link to read.
const consentBoxes = new Set([
  'profile_form_allowPromoEmail',
  'profile_form_allowPromoThirdPartyEmail',
  'profile_form_allowTracking',
]);
/**
 * A function, so that the colour is looked up when an input is built and not once when the module
 * loads.
 */
const grey600 = () => themeColor('kit.icon_muted');

/** The one factory of text inputs: each takes its look from the theme by style id, "standard" behind it. */
export class InputField {
  private static _create(props: TextInputProps): ReactElement {
    return <TextInput {...props} />;
  }

  static textField(
    id: string,
    keyboardType: KeyboardType,
    label: string,
    inputAction: InputAction,
    options: TextFieldOptions = {},
  ): ReactElement {
    return textField(id, keyboardType, label, inputAction, options);
  }

  static username(
    onFieldSubmitted: ((text: string) => void) | undefined,
    onSaved: (text: string) => void,
    inputAction: InputAction,
  ): ReactElement {
    // The text goes to `onSaved` as typed; a leading space, for example, is not removed here.
    return this._create({
      id: 'username',
      keyboardType: 'emailAddress',
      label: localized('email_label'),
      hint: localized('email_hint'),
      inputAction,
      onFieldSubmitted,
      onSaved,
      validator: (t) => Validator.validatorUsername(t),
    });
  }

  /**
   * The caller owns the visibility: `toggleVisibility` has to flip its state and rebuild the input
   * with the new `shown`, which sets both the masking and the eye icon.
   */
  static password(
    toggleVisibility: () => void,
    onSaved: (text: string) => void,
    shown: boolean,
    inputAction: InputAction,
    { onChanged }: { onChanged?: (text: string) => void } = {},
  ): ReactElement {
    return this._create({
      id: 'password',
      keyboardType: 'visiblePassword',
      label: localized('password_label'),
      hint: localized('password_hint'),
      inputAction,
      obscureText: !shown,
      suffixIcon: <EyeButton shown={shown} onPressed={toggleVisibility} />,
      onSaved,
      onChanged,
      validator: (t) => Validator.validatorPassword(t),
    });
  }

  /**
   * Shares the style id of the first password input but has no eye of its own; passing the same
   * `shown` to both keeps them in step. The rule comes from the caller, since the first password
   * is not known here.
   */
  static retypePassword(
    onSaved: (text: string) => void,
    shown: boolean,
    validator: (text: string) => string | undefined,
  ): ReactElement {
    return this._create({
      id: 'password',
      keyboardType: 'visiblePassword',
      label: localized('retype_password_label'),
      hint: localized('retype_password_hint'),
      inputAction: 'done',
      obscureText: !shown,
      onSaved,
      validator,
    });
  }

  /**
   * A centred input for digits. The filter works on what is entered, so '12a' becomes '12' before
   * the rule sees it.
   */
  static confirmedCode(
    label: string,
    inputAction: InputAction,
    o: {
      compareCode?: string;
      controller?: TextEditingController;
      counterText?: string;
      id?: string;
      maxLength?: number;
      onSaved?: (text: string) => void;
      /** The keyboard's done key (Enter) pressed in the field. */
      onFieldSubmitted?: (text: string) => void;
      /** A translation key: the input's name when it shows no label. */
      semanticLabel?: string;
    } = {},
  ): ReactElement {
    const compare = o.compareCode;
    return this._create({
      id: o.id ?? 'confirm',
      keyboardType: 'number',
      label: localized(label),
      semanticLabel: o.semanticLabel === undefined ? undefined : localized(o.semanticLabel),
      inputAction,
      textAlign: 'center',
      controller: o.controller,
      counterText: o.counterText,
      maxLength: o.maxLength,
      onSaved: o.onSaved,
      onFieldSubmitted: o.onFieldSubmitted,
      inputFormatters: [digitsOnly],
      // An empty `compareCode` counts as none and gets the general code rule. With '123456' given,
      // an entry of '12345' is refused as too short.
      validator: (t) =>
        compare !== undefined && compare !== ''
          ? Validator.validatorInputCode(t, compare)
          : Validator.validatorConfirmationCode(t),
    });
  }

  /** A country from a searchable list, as an input of the enclosing form. */
  static country(
    o: PickerInputOptions<Country | undefined> & {
      id: string;
      countries: readonly Country[];
      initialCountry?: Country;
    },
  ): ReactElement {
    // The initial country is read on mount only, so the key carries its code. When a stored
    // country arrives later, the key goes from the id to, say, 'NO', and the input is made anew
    // with it, dropping an earlier pick. A rebuild with the same code keeps the pick.
    return (
      <FormInput
        key={o.initialCountry?.code ?? o.id}
        initialValue={o.initialCountry}
        validator={o.validator}
        onSaved={o.onSaved}
        onChanged={o.onChanged}
        builder={({ didChange, error }) => (
          <CountryInputWidget
            id={o.id}
            label={o.label}
            countries={o.countries}
            initialCountry={o.initialCountry}
            enabled={o.enabled}
            required={o.required}
            onChanged={didChange}
            errorText={error}
          />
        )}
      />
    );
  }

  /** A date from the platform's picker, shown in `datePattern`, as an input of the enclosing form. */
  static date(
    o: PickerInputOptions<Date | undefined> & {
      datePattern: string;
      initialDate?: Date;
      /**
       * Identity of the input, used as its React key. It must change whenever `initialDate` does,
       * or the new date is ignored; the date's ISO text serves well, with a fixed id while there
       * is none.
       */
      keyText: string;
      earliest: Date;
      latest: Date;
    },
  ): ReactElement {
    // The language is read at each call, so a date formatted after a switch follows the new one.
    // With 'dd.MM.yyyy', 17 May 1990 gives '17.05.1990'.
    const formatter = (date: Date): string =>
      Converter.dateTimeToStringLocal(DateTime.fromDate(date, false), o.datePattern, {
        locale: Localization.instance.currentLanguage,
      });
    return (
      <FormInput
        key={o.keyText}
        initialValue={o.initialDate}
        validator={o.validator}
        onSaved={o.onSaved}
        onChanged={o.onChanged}
        builder={({ didChange, error }) => (
          <DateInputWidget
            id="profile_form.input04"
            label={o.label}
            formatter={formatter}
            initialDate={o.initialDate}
            earliest={o.earliest}
            latest={o.latest}
            enabled={o.enabled}
            required={o.required}
            onChanged={didChange}
            errorText={error}
          />
        )}
      />
    );
  }

  /** Radio buttons of the genders offered, as an input of the enclosing form. */
  static gender(o: {
    title: (gender: Gender) => string;
    enabled: boolean;
    initialGender?: Gender;
    genders: readonly Gender[];
    /**
     * There is no `onChanged` here, so the caller learns of the choice when the form saves.
     */
    onSaved?: (gender: Gender | undefined) => void;
    validator?: Rule<Gender | undefined>;
  }): ReactElement {
    const id = 'profile_form.input03';
    // The theme's label style for this input is used twice: for the radio texts, and for an empty
    // line above them whose height of 1em follows that style's font size.
    const style = WhiteLabel.instance.resolveTextField(id, 'standard').label.runStyle;
    // Leaving out `onChanged` is what locks the radios. FormInput still holds the initial gender,
    // so a locked input saves it with the form. The radios draw no error text themselves, hence
    // `showsError`, and `errorId` ties that text to the group.
    return (
      <FormInput
        key={o.initialGender ?? id}
        initialValue={o.initialGender}
        validator={o.validator}
        onSaved={o.onSaved}
        showsError
        builder={({ didChange, error, errorId }) => (
          <div data-style-id={id}>
            <div style={{ ...style, minHeight: '1em' }} />
            <GenderInputWidget
              textStyle={style}
              genders={o.genders}
              initialGender={o.initialGender}
              title={o.title}
              onChanged={o.enabled ? didChange : undefined}
              invalid={error !== undefined}
              describedBy={error !== undefined ? errorId : undefined}
            />
          </div>
        )}
      />
    );
  }

  /** A language from a bottom sheet, as an input of the enclosing form. */
  static language(
    o: PickerInputOptions<string | undefined> & { initialLanguage?: string; languages: readonly string[] },
  ): ReactElement {
    // The label is passed on as a key, while the sheet's title is translated here. An initial code
    // that is not among `languages` still counts as a value, so a rule that merely asks for one
    // lets it pass.
    const id = 'profile_form.input26';
    return (
      <FormInput
        key={o.initialLanguage ?? id}
        initialValue={o.initialLanguage}
        validator={o.validator}
        onSaved={o.onSaved}
        onChanged={o.onChanged}
        builder={({ didChange, error }) => (
          <LanguageInputWidget
            id={id}
            label={o.label}
            title={localized(o.label)}
            languages={o.languages}
            inputAction="done"
            initialLanguage={o.initialLanguage}
            enabled={o.enabled}
            required={o.required}
            onChanged={didChange}
            errorText={error}
          />
        )}
      />
    );
  }

  /**
   * A calling code and a national number, as an input of the enclosing form; `validator` is the number
   * input's own rule, so its error texts are that input's.
   */
  static phone(
    o: PickerInputOptions<string | undefined> & { initialNumber?: string; phoneCodes: readonly PhoneCode[] },
  ): ReactElement {
    const id = 'profile_form.input10';
    // The Suspense has no fallback, so nothing is drawn while the phone input loads. FormInput
    // stands outside it and holds the initial number meanwhile, so a form saved in that moment
    // still has it. An untouched '+4791234567' is saved as it is, whereas code 47 with '912 34
    // 567' typed is saved as '47912 34 567'.
    return (
      <FormInput
        key={o.initialNumber ?? id}
        initialValue={o.initialNumber}
        // The number's rule holds before the lazily loaded input is there to check it; once it is, that
        // input shows the message.
        validator={o.validator}
        onSaved={o.onSaved}
        onChanged={o.onChanged}
        builder={({ didChange }) => (
          <Suspense>
            <PhoneInputWidget
              id={id}
              label={o.label}
              phoneCodes={o.phoneCodes}
              initialNumber={o.initialNumber}
              enabled={o.enabled}
              required={o.required}
              validator={o.validator}
              onChanged={didChange}
            />
          </Suspense>
        )}
      />
    );
  }

  /** A check box with a text, as an input of the enclosing form; an error turns the empty box red and is written under it. */
  static checkbox(
    id: string,
    o: {
      initialValue: boolean;
      onSaved?: (ticked: boolean) => void;
      text: string;
      validator?: Rule<boolean>;
      /**
       * Left out, it counts as enabled; only an explicit false locks the box. `onDetailPressed` is
       * passed on either way, so the text's action does not depend on it.
       */
      enabled?: boolean;
      onDetailPressed?: () => void;
    },
  ): ReactElement {
    const primary = WhiteLabelColor.primaryColor(id);
    const consent = consentBoxes.has(id);
    const textStyle = consent
      ? { color: grey600(), fontSize: 12, fontWeight: 'normal' }
      : { color: themeColor('kit.on_light'), fontSize: 12, textDecoration: 'underline' };
    // The key is the id alone, so a later change of `initialValue` does not reset the box, unlike
    // the pickers. The box is drawn from FormInput's current value. An empty error marks it
    // invalid without `describedBy`, because FormInput draws no text for the id to point at.
    return (
      <FormInput
        key={id}
        initialValue={o.initialValue}
        validator={o.validator}
        onSaved={o.onSaved}
        showsError
        builder={({ value, didChange, error, errorId }) => (
          <CheckBoxDetail
            text={o.text}
            value={value}
            textStyle={textStyle}
            tickedColor={cssColor(primary)}
            highlightColor={cssColor(withOpacity(primary, 0.1))}
            boxColor={grey600()}
            invalid={error !== undefined}
            describedBy={error !== undefined && error !== '' ? errorId : undefined}
            onChanged={o.enabled === false ? undefined : didChange}
            onDetailPressed={o.onDetailPressed}
          />
        )}
      />
    );
  }
}
