import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { type FormFieldHandle, FormState } from './form_state';

const FormContext = createContext<FormState | undefined>(undefined);

/** A form state that lives as long as the calling view. */
export function useForm(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/** Makes `state` the form of every field inside. */
export function Form({ state, children }: { state: FormState; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface FormFieldOptions<T> {
  value: T;
  validator?: (value: T) => string | undefined;
  onSaved?: (value: T) => void;
  autoValidateMode?: AutovalidateMode;
}

export interface FormFieldBinding {
  /** The message shown under the field, if any. */
  readonly error: string | undefined;
  /** To be called on each change by the user. */
  didChange(): void;
}

/** Joins the enclosing form (when there is one) with the field's current value, validator and save action. */
export function useFormField<T>(options: FormFieldOptions<T>): FormFieldBinding {
  const form = useContext(FormContext);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [error, setError] = useState<string | undefined>();
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    if (form === undefined) return;
    const handle: FormFieldHandle = {
      validate: () => {
        const message = latest.current.validator?.(latest.current.value);
        setError(message);
        return message === undefined;
      },
      save: () => latest.current.onSaved?.(latest.current.value),
    };
    return form.register(handle);
  }, [form]);

  const mode = options.autoValidateMode ?? 'disabled';
  const live = mode === 'always' || (mode === 'onUserInteraction' && touched);
  const shown = live ? options.validator?.(options.value) : error;
  return {
    error: shown,
    didChange: () => {
      setTouched(true);
      // An edit makes the last verdict stale; the next save judges again.
      setError(undefined);
    },
  };
}

/**
 * Brings the first input inside `container` that failed its rule into view and gives it the focus, so
 * its own message is what the spectator sees (and hears) after a refused save. Call it once the failed
 * inputs have rendered their state.
 */
export function focusFirstInvalid(container: HTMLElement | null): void {
  const invalid = container?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (invalid === null || invalid === undefined) return;
  const target =
    invalid.getAttribute('role') === 'radiogroup'
      ? (invalid.querySelector<HTMLElement>('input:checked:not([disabled])') ??
        invalid.querySelector<HTMLElement>('input:not([disabled])'))
      : invalid;
  // Centred, so that neither the top bar nor the message bar at the foot covers it.
  invalid.scrollIntoView({ block: 'center' });
  target?.focus({ preventScroll: true });
}
