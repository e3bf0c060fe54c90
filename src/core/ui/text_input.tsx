/*
 * Draws a labelled text input with its error and counter line and ties it to the surrounding form.
 * The text shown comes from the caller's `value`, a controller or local state, in that order, and
 * that same text is what `useFormField` validates and saves. Typing passes through the filters and
 * the length limit before it is stored, then the form field is told, then the caller. `textField`
 * is the usual way in and translates the label first.
 */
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
import { type AutovalidateMode, useFormField } from './form';
import { asteriskStyle } from './label';
import './ui_kit.css';
import type { TextEditingController } from './text_editing_controller';
import { type TextAlign, WhiteLabel } from './white_label';
import { themeColor } from './white_label_color';

/**
 * Each member needs an entry in the `keyboard` table below; its `Record` type makes a missing one
 * a compile error.
 */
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

/**
 * The text can be held in three ways: by the input itself from `initialValue`, by a `controller`,
 * or by the caller through `value`.
 */
export interface TextInputProps {
  /**
   * Selects the theme style and is written to `data-style-id`. It is not the DOM id, which is
   * generated.
   */
  id: string;
  label: string;
  /** The input's name for screen readers when it shows no label (a translated text). */
  semanticLabel?: string;
  keyboardType: KeyboardType;
  inputAction: InputAction;
  /**
   * Only draws the asterisk and sets `aria-required`; refusing an empty text is up to `validator`.
   */
  required?: boolean;
  textAlign?: TextAlign;
  enabled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  /**
   * Read on the first render only: a later change does not alter the text. It is not shown when a
   * controller or `value` supplies one.
   */
  initialValue?: string;
  controller?: TextEditingController;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Counted in UTF-16 units, so many emoji take two. It both cuts the text and produces the
   * default counter.
   */
  maxLength?: number;
  counterText?: string;
  /**
   * Run in order, each on the result of the one before; all of them get the same previous text.
   */
  inputFormatters?: readonly InputFilter[];
  /**
   * Left out, the error wraps over as many lines as it needs.
   */
  errorMaxLines?: number;
  autoValidateMode?: AutovalidateMode;
  /**
   * Called for user edits that really change the text, not when a controller's text is set from
   * outside.
   */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  /** The text shown, set by the caller (for a read-only input that shows a picked value). */
  value?: string;
  /** An error of the form input this one is drawn for (a picker's wrapper); shown when the input has none. */
  errorText?: string;
}

/**
 * `inputMode` only suggests an on-screen keyboard and restricts nothing: a numeric field still
 * accepts letters unless a filter such as `digitsOnly` removes them.
 */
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

/**
 * The names match the browser's own hints except `newline`, which becomes `enter`. The hint
 * changes the key's label, not what pressing it does.
 */
const enterKeyHint: Record<InputAction, HTMLAttributes<HTMLInputElement>['enterKeyHint']> = {
  done: 'done',
  next: 'next',
  go: 'go',
  search: 'search',
  send: 'send',
  previous: 'previous',
  newline: 'enter',
};

/**
 * A function and not a constant, so the theme is asked when an input renders and not when the
 * module loads.
 */
const grey = () => themeColor('kit.disabled');

// The caller owns the controller; typing writes through to it.
function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}
/**
 * Stands in when there is no controller: nothing to subscribe to, and an unsubscribe that does
 * nothing.
 */
const noStore = (): (() => void) => () => undefined;

/** One themed text input; its look comes from the theme by style id, "standard" behind it. */
export function TextInput(props: TextInputProps): ReactNode {
  const { id, label, required = false, enabled = true, readOnly = false, controller } = props;
  const style = WhiteLabel.instance.resolveTextField(id, 'standard');
  // Generated for each mounted input, so two inputs sharing a style id still get their own label
  // and error links.
  const inputId = useId();
  const errorId = `${inputId}-error`;
  // Held even when a controller or `value` wins, because hooks must run unconditionally; it then
  // simply is not shown.
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  // One subscription per controller, not one per render.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.listen(listener) : noStore()),
    [controller],
  );
  // The snapshot is a string or undefined, so React compares it by value and renders again only
  // when the text differs.
  const controllerText = useSyncExternalStore(subscribe, () => controller?.text);
  // With `value` "A", controller text "B" and own text "C", "A" is shown. `??` keeps empty
  // strings, so a cleared controller shows "" and does not fall back to the initial value.
  const text = props.value ?? controllerText ?? ownText;
  const field = useFormField({
    value: text,
    validator: props.validator,
    onSaved: props.onSaved,
    autoValidateMode: props.autoValidateMode,
  });

  // The input's own error wins; the wrapper's is used only when there is none.
  const error = field.error ?? props.errorText;

  // Does not touch `props.value`. A caller that sets `value` has to update it from `onChanged`, or
  // the typed text will not appear.
  const setText = (next: string): void => {
    if (controller) setControllerText(controller, next);
    else setOwnText(next);
  };

  // The grey is spread last so that it overrides the colour of the theme style while the input is
  // disabled.
  const inputStyle: CSSProperties = style.input
    ? { ...style.input.runStyle, ...(enabled ? {} : { color: grey() }) }
    : { fontSize: '16px', ...(enabled ? {} : { color: grey() }) };
  const kb = keyboard[props.keyboardType];
  // Passed as CSS custom properties because a placeholder cannot be styled inline. The cast is
  // needed since `CSSProperties` does not list such names.
  const hintVars = (
    style.hint
      ? {
          '--kit-hint-color': style.hint.runStyle.color ?? themeColor('kit.hint'),
          '--kit-hint-size': style.hint.runStyle.fontSize,
        }
      : {}
  ) as CSSProperties;
  const errorLines = props.errorMaxLines;
  // A given `counterText` replaces the count. Otherwise "abc" with a limit of 8 gives "3/8", and
  // without a limit there is no counter.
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
            <span data-asterisk="" aria-hidden style={asteriskStyle()}>
              {' *'}
            </span>
          )}
        </label>
      )}
      <div
        className="kit-field"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderBottom: `${error !== undefined ? 2 : 1}px solid ${error !== undefined ? themeColor('kit.error') : enabled ? themeColor('kit.input_line') : themeColor('kit.input_line_disabled')}`,
        }}
      >
        {props.prefixIcon !== undefined && (
          <span style={{ display: 'inline-flex', color: themeColor('kit.icon_muted') }}>
            {props.prefixIcon}
          </span>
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
          aria-label={label === '' ? props.semanticLabel : undefined}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error ? errorId : undefined}
          aria-haspopup={readOnly && props.onTap !== undefined ? 'dialog' : undefined}
          aria-required={required || undefined}
          onChange={(e) => {
            // The length is cut after the filters, so blanks around a pasted code do not push digits out.
            const filtered = (props.inputFormatters ?? []).reduce((t, f) => f(t, text), e.target.value);
            // With `digitsOnly` and a limit of 4, a pasted "12 34 5" becomes "12345" and then
            // "1234".
            const next = props.maxLength === undefined ? filtered : filtered.slice(0, props.maxLength);
            // A keystroke that the filters or the limit undo ends here, so neither the form nor
            // the caller hears of it; React puts the old text back in the controlled input.
            if (next === text) return;
            // The new text is stored before anyone is told. `text` in this closure is still the
            // old one, which is why the callback is handed `next`.
            setText(next);
            field.didChange();
            props.onChanged?.(next);
          }}
          onClick={props.onTap}
          onKeyDown={(e) => {
            // Both completion callbacks run on Enter only, editing complete first and then
            // submitted with the text of the current render. Leaving the input does not trigger
            // them.
            if (e.key !== 'Enter') return;
            // A read-only input that opens a picker opens it from the keyboard too.
            if (readOnly && enabled) props.onTap?.();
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
      {(error !== undefined || counter !== undefined) && (
        <div style={{ display: 'flex', gap: 8, marginTop: 4, fontSize: 12 }}>
          <span
            id={errorId}
            role={error !== undefined ? 'alert' : undefined}
            style={{
              flex: 1,
              color: themeColor('kit.error'),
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
            {error}
          </span>
          {counter !== undefined && <span style={{ color: themeColor('kit.icon_muted') }}>{counter}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * The left-out members are either set by `textField` itself or not offered through it; use
 * `TextInput` directly for a hint, a length limit, filters or hidden text.
 */
export type TextFieldOptions = Omit<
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

/** The general text input: `label` is a translation key, translated here. */
export function textField(
  id: string,
  keyboardType: KeyboardType,
  label: string,
  inputAction: InputAction,
  options: TextFieldOptions = {},
): ReactElement {
  // The options are spread first so the arguments and the translated texts after them win.
  // `semanticLabel` is a translation key here too, and is translated only when given.
  return (
    <TextInput
      {...options}
      id={id}
      keyboardType={keyboardType}
      label={localized(label)}
      semanticLabel={options.semanticLabel === undefined ? undefined : localized(options.semanticLabel)}
      inputAction={inputAction}
      textAlign="start"
    />
  );
}
