import type { CSSProperties, ReactNode } from 'react';

export interface KitIconProps {
  /** An icon as an SVG data address (the ionicons set) or any image address. */
  icon: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}

/** A single-colour icon: the picture is used as a mask over the colour, so any icon can be tinted. */
export function KitIcon({ icon, size = 24, color = 'currentColor', label, style }: KitIconProps): ReactNode {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      data-icon=""
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
