import { useState, type CSSProperties, type ReactNode } from 'react';

export interface CheckBoxDetailProps {
  textStyle?: CSSProperties;
  /** Colour of the text's press highlight (CSS). */
  highlightColor?: string;
  text: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  onDetailPressed?: () => void;
  /** Colour of the ticked box (CSS); the theme's primary colour by default. */
  tickedColor?: string;
  /** Colour of the empty box's ring (CSS). */
  boxColor?: string;
  /** Marks the box as failing its form's rule. */
  invalid?: boolean;
  /** The id of the error text under it, when there is one. */
  describedBy?: string;
}

/** A compact check box followed by a text that reacts only when `onDetailPressed` is given. */
export function CheckBoxDetail({
  textStyle,
  highlightColor,
  text,
  value,
  onChanged,
  onDetailPressed,
  tickedColor,
  boxColor,
  invalid = false,
  describedBy,
}: CheckBoxDetailProps): ReactNode {
  const ring = invalid ? '#d32f2f' : boxColor;
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <input
        type="checkbox"
        aria-label={text}
        checked={value}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        disabled={onChanged === undefined}
        onChange={(e) => onChanged?.(e.target.checked)}
        style={{
          width: 18,
          height: 18,
          margin: 4,
          flex: 'none',
          accentColor: tickedColor ?? 'var(--kit-primary, var(--ion-color-primary))',
          ...(ring !== undefined && !value
            ? { outline: `2px solid ${ring}`, outlineOffset: -2, borderRadius: 2 }
            : {}),
        }}
      />
      <button
        type="button"
        disabled={onDetailPressed === undefined}
        onClick={onDetailPressed}
        onPointerDown={() => setPressed(onDetailPressed !== undefined)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          flex: 1,
          textAlign: 'start',
          background: pressed && highlightColor !== undefined ? highlightColor : 'transparent',
          border: 'none',
          padding: '8px 4px',
          borderRadius: 4,
          color: 'inherit',
          cursor: onDetailPressed === undefined ? 'default' : 'pointer',
          ...textStyle,
        }}
      >
        {text}
      </button>
    </div>
  );
}
