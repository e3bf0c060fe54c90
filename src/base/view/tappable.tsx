import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { themeColor } from '../../core/ui/white_label_color';

/**
 * A block that acts as one button (a card), named by its text: a tap, Enter or Space runs `onTap`; without it,
 * a plain block.
 */
export function Tappable({
  onTap,
  label,
  style,
  children,
}: {
  onTap?: () => void;
  /** Only for content without text of its own (a picture). */
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  if (onTap === undefined) return <div style={style}>{children}</div>;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="kit-button"
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={style}
    >
      {children}
    </div>
  );
}

/** The surface of a card: white, rounded, with the shadow of its elevation. */
export function cardSurface(elevation: number, radius: number): CSSProperties {
  return {
    background: themeColor('kit.surface'),
    borderRadius: radius,
    boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px ${themeColor('kit.shadow')}`,
  };
}
