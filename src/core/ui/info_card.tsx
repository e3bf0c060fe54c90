import type { CSSProperties, ReactNode } from 'react';
import { themeColor } from './white_label_color';

export interface InfoCardProps {
  children: ReactNode;
  shadow?: boolean;
  /** Inner padding, as CSS (a number is pixels on all sides). */
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
}

/** A white card with corner radius 12. */
export function InfoCard({ children, shadow = false, padding = 0, margin = 0 }: InfoCardProps): ReactNode {
  return (
    <div
      data-info-card=""
      style={{
        background: themeColor('kit.surface'),
        borderRadius: 12,
        padding,
        margin,
        boxShadow: shadow ? `3px 3px 16px ${themeColor('kit.card_shadow')}` : undefined,
      }}
    >
      {children}
    </div>
  );
}
