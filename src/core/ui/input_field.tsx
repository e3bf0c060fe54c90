import { eye, eyeOff } from 'ionicons/icons';
import {
  useCallback,
  useId,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { localized } from '../localization/language_string';
import { Validator } from '../util/validator';
import { type AutovalidateMode, useFormField } from './form';
import { KitIcon } from './kit_icon';
import { asteriskStyle } from './label';
import './ui_kit.css';
import type { TextEditingController } from './text_editing_controller';
import { type TextAlign, WhiteLabel } from './white_label';

export type KeyboardType =
  | 'text'
  | 'emailAddress'
  | 'visiblePassword'
  | 'number'
  | 'phone'
  | 'multiline'
  | 'url'
  | 'name'
  | 'datetime';
export type InputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous' | 'newline';

/** Rewrites the text while typing; gets the new and the previous text. */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the digits 0 to 9. */
export const digitsOnly: InputFilter = (next) => next.replace(/[^0-9]/g, '');

export interface TextInputProps {
  id: string;
  label: string;
  keyboardType: KeyboardType;
  inputAction: InputAction;
  required?: boolean;
  textAlign?: TextAlign;
  enabled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  initialValue?: string;
  controller?: TextEditingController;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  maxLength?: number;
  counterText?: string;
  inputFormatters?: readonly InputFilter[];
  errorMaxLines?: number;
  autoValidateMode?: AutovalidateMode;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  validator?: (text: string) => string | undefined;
}

const keyboard: Record<
  KeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  datetime: { type: 'text', inputMode: 'text' },
  // Not type=email: the browser would trim the value, and the account pages keep it as typed.
  emailAddress: { type: 'text', inputMode: 'email' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'text', inputMode: 'url' },
};

const enterKeyHint: Record<InputAction, HTMLAttributes<HTMLInputElement>['enterKeyHint']> = {
  done: 'done',
  next: 'next',
  go: 'go',
  search: 'search',
  send: 'send',
  previous: 'previous',
  newline: 'enter',
};

const grey = 'rgba(0, 0, 0, 0.38)';

// The caller owns the controller; typing writes through to it.
function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}
const noStore = (): (() => void) => () => undefined;

function TextInput(props: TextInputProps): ReactNode {
  const { id, label, required = false, enabled = true, readOnly = false, controller } = props;
  const style = WhiteLabel.instance.resolveTextField(id, 'standard');
  const inputId = useId();
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  // One subscription per controller, not one per render.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.listen(listener) : noStore()),
    [controller],
  );
  const controllerText = useSyncExternalStore(subscribe, () => controller?.text);
  const text = controllerText ?? ownText;
  const field = useFormField({
    value: text,
    validator: props.validator,
    onSaved: props.onSaved,
    autoValidateMode: props.autoValidateMode,
  });

  const setText = (next: string): void => {
    if (controller) setControllerText(controller, next);
    else setOwnText(next);
  };

  const inputStyle: CSSProperties = style.input
    ? { ...style.input.runStyle, ...(enabled ? {} : { color: grey }) }
    : { fontSize: '16px', ...(enabled ? {} : { color: grey }) };
  const kb = keyboard[props.keyboardType];
  const hintVars = (
    style.hint
      ? {
          '--kit-hint-color': style.hint.runStyle.color ?? 'rgba(0, 0, 0, 0.45)',
          '--kit-hint-size': style.hint.runStyle.fontSize,
        }
      : {}
  ) as CSSProperties;
  const errorLines = props.errorMaxLines;
  const counter =
    props.counterText ?? (props.maxLength !== undefined ? `${text.length}/${props.maxLength}` : undefined);

  return (
    <div
      data-style-id={id}
      data-keyboard-appearance={style.brightness}
      style={{ padding: '6px 0', width: '100%' }}
    >
      {label !== '' && (
        <label htmlFor={inputId} style={{ ...style.label.runStyle, display: 'block', marginBottom: 2 }}>
          {label}
          {required && (
            <span data-asterisk="" style={asteriskStyle}>
              {' *'}
            </span>
          )}
        </label>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderBottom: `${field.error !== undefined ? 2 : 1}px solid ${field.error !== undefined ? '#d32f2f' : enabled ? 'rgba(0, 0, 0, 0.42)' : 'rgba(0, 0, 0, 0.2)'}`,
        }}
      >
        {props.prefixIcon !== undefined && (
          <span style={{ display: 'inline-flex', color: '#666' }}>{props.prefixIcon}</span>
        )}
        <input
          id={inputId}
          type={props.obscureText === true ? 'password' : kb.type}
          inputMode={kb.inputMode}
          enterKeyHint={enterKeyHint[props.inputAction]}
          autoComplete="off"
          autoCapitalize={
            props.keyboardType === 'emailAddress' || props.keyboardType === 'visiblePassword'
              ? 'none'
              : undefined
          }
          value={text}
          placeholder={props.hint}
          disabled={!enabled}
          readOnly={readOnly}
          maxLength={props.maxLength}
          aria-invalid={field.error !== undefined || undefined}
          aria-required={required || undefined}
          onChange={(e) => {
            const next = (props.inputFormatters ?? []).reduce((t, f) => f(t, text), e.target.value);
            if (next === text) return;
            setText(next);
            field.didChange();
            props.onChanged?.(next);
          }}
          onClick={props.onTap}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            props.onEditingComplete?.();
            props.onFieldSubmitted?.(text);
          }}
          className="kit-input"
          style={{
            ...hintVars,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '8px 0',
            textAlign: props.textAlign ?? 'start',
            colorScheme: style.brightness,
            ...inputStyle,
          }}
        />
        {props.suffixIcon !== undefined && <span style={{ display: 'inline-flex' }}>{props.suffixIcon}</span>}
      </div>
      {(field.error !== undefined || counter !== undefined) && (
        <div style={{ display: 'flex', gap: 8, marginTop: 4, fontSize: 12 }}>
          <span
            role={field.error !== undefined ? 'alert' : undefined}
            style={{
              flex: 1,
              color: '#d32f2f',
              ...(errorLines !== undefined
                ? {
                    display: '-webkit-box',
                    WebkitLineClamp: errorLines,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }
                : {}),
            }}
          >
            {field.error}
          </span>
          {counter !== undefined && <span style={{ color: '#666' }}>{counter}</span>}
        </div>
      )}
    </div>
  );
}

function EyeButton({ shown, onPressed }: { shown: boolean; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={shown ? 'hide password' : 'show password'}
      data-eye={shown ? 'off' : 'on'}
      onClick={onPressed}
      style={{ background: 'none', border: 'none', padding: 4, display: 'inline-flex', cursor: 'pointer' }}
    >
      <KitIcon icon={shown ? eyeOff : eye} size={22} color="#666" />
    </button>
  );
}

type TextFieldOptions = Omit<
  TextInputProps,
  | 'id'
  | 'keyboardType'
  | 'label'
  | 'inputAction'
  | 'textAlign'
  | 'obscureText'
  | 'hint'
  | 'maxLength'
  | 'counterText'
  | 'inputFormatters'
>;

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
    return this._create({
      ...options,
      id,
      keyboardType,
      label: localized(label),
      inputAction,
      textAlign: 'start',
    });
  }

  static username(
    onFieldSubmitted: ((text: string) => void) | undefined,
    onSaved: (text: string) => void,
    inputAction: InputAction,
  ): ReactElement {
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
    } = {},
  ): ReactElement {
    const compare = o.compareCode;
    return this._create({
      id: o.id ?? 'confirm',
      keyboardType: 'number',
      label: localized(label),
      inputAction,
      textAlign: 'center',
      controller: o.controller,
      counterText: o.counterText,
      maxLength: o.maxLength,
      onSaved: o.onSaved,
      inputFormatters: [digitsOnly],
      validator: (t) =>
        compare !== undefined && compare !== ''
          ? Validator.validatorInputCode(t, compare)
          : Validator.validatorConfirmationCode(t),
    });
  }
}
