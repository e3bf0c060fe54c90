import type { CSSProperties, ReactNode } from 'react';

export interface RadioDetailProps<T> {
  value: T;
  groupValue: T | undefined;
  onChanged?: (value: T) => void;
  text: string;
  textStyle?: CSSProperties;
  /** The group's name: the buttons of one group share one Tab stop and move by the arrow keys. */
  name?: string;
}

/** One radio button with its text; without a change callback it is disabled and its text grey. */
export function RadioDetail<T>({
  value,
  groupValue,
  onChanged,
  text,
  textStyle,
  name,
}: RadioDetailProps<T>): ReactNode {
  const enabled = onChanged !== undefined;
  return (
    <label
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <input
        type="radio"
        name={name}
        checked={value === groupValue}
        disabled={!enabled}
        onChange={() => onChanged?.(value)}
        style={{
          width: 20,
          height: 20,
          margin: 10,
          accentColor: 'var(--kit-primary, var(--ion-color-primary))',
        }}
      />
      <span style={enabled ? textStyle : { ...textStyle, color: 'grey' }}>{text}</span>
    </label>
  );
}
