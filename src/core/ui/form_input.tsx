import { useId, useState, type ReactNode } from 'react';
import { useFormField } from './form';
import { themeColor } from './white_label_color';

export interface FormInputProps<T> {
  initialValue: T;
  validator?: (value: T) => string | undefined;
  onSaved?: (value: T) => void;
  onChanged?: (value: T) => void;
  /** Draws the input for the current value; `errorId` names the error text drawn under it, if any. */
  builder: (state: FormInputState<T>) => ReactNode;
  /** Draws the error text under the input (the inputs that show it themselves leave it out). */
  showsError?: boolean;
}

export interface FormInputState<T> {
  value: T;
  /** Records the value, then tells the caller. */
  didChange: (value: T) => void;
  error: string | undefined;
  errorId: string;
}

/** A picker as an input of the enclosing form: validated only with the form, its value saved with it. */
export function FormInput<T>(props: FormInputProps<T>): ReactNode {
  const [value, setValue] = useState(props.initialValue);
  const field = useFormField({ value, validator: props.validator, onSaved: props.onSaved });
  const errorId = useId();
  const didChange = (next: T): void => {
    setValue(next);
    field.didChange();
    props.onChanged?.(next);
  };
  const error = field.error;
  return (
    <div style={{ position: 'relative' }}>
      {props.builder({ value, didChange, error, errorId })}
      {props.showsError === true && error !== undefined && error !== '' && (
        <div id={errorId} role="alert" style={{ color: themeColor('kit.error'), fontSize: 12, marginTop: 2 }}>
          {error}
        </div>
      )}
    </div>
  );
}
