import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../localization/language_string';
import '../ui/ui_kit.css';

/** A circular spinner in the page's primary colour (the kit's stand-in for the toolkit's progress circle). */
export function KitSpinner({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}): ReactNode {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={localized('loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'kit-spin 0.9s linear infinite' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--kit-primary, var(--ion-color-primary, #3880ff))"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The spinner centred over its positioned parent, above what the parent draws. */
export function SpinnerOverlay({ size }: { size?: number }): ReactNode {
  return (
    <div style={overlay}>
      <KitSpinner size={size} />
    </div>
  );
}
