import { useState, type CSSProperties, type ReactNode } from 'react';

export interface CheckBoxDetailProps {
  textStyle?: CSSProperties;
  /** Colour of the text's press highlight (CSS). */
  highlightColor?: string;
  text: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  onDetailPressed?: () => void;
}

/** A compact check box followed by a text that reacts only when `onDetailPressed` is given. */
export function CheckBoxDetail({
  textStyle,
  highlightColor,
  text,
  value,
  onChanged,
  onDetailPressed,
}: CheckBoxDetailProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <input
        type="checkbox"
        aria-label={text}
        checked={value}
        disabled={onChanged === undefined}
        onChange={(e) => onChanged?.(e.target.checked)}
        style={{
          width: 18,
          height: 18,
          margin: 4,
          flex: 'none',
          accentColor: 'var(--kit-primary, var(--ion-color-primary))',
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
