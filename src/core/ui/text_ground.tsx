import { createContext, useContext, type ReactNode } from 'react';
import type { Color } from './white_label';

// Most texts stand on grounds the theme knows, and its colours are chosen to read there. Some grounds come
// from outside (a ticket card in the colour the backend sent): texts inside such a ground take the theme's
// colour or its reversed one, whichever reads on it.

/** The contrast a text needs to read. */
export const readingContrast = 4.5;
/** The contrast an icon that carries meaning needs against its ground. */
export const graphicContrast = 3;

const GroundContext = createContext<Color | undefined>(undefined);

/** Tells the texts inside the opaque colour they are drawn on. */
export function TextGround({ color, children }: { color: Color; children: ReactNode }): ReactNode {
  return <GroundContext.Provider value={color}>{children}</GroundContext.Provider>;
}

/** The ground given by the nearest `TextGround`; none where the theme's own grounds hold. */
export function useTextGround(): Color | undefined {
  return useContext(GroundContext);
}

/** Relative luminance of an opaque colour (alpha ignored). */
export function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` where it reaches `needed` on `ground`; else the better reading of `color` and `other`. */
export function readableOn(
  ground: Color,
  color: Color,
  other: Color | undefined,
  needed = readingContrast,
): Color {
  if (other === undefined || contrastRatio(color, ground) >= needed) return color;
  return contrastRatio(other, ground) > contrastRatio(color, ground) ? other : color;
}

/** `top` at `alpha` (0 to 1) laid over the opaque `bottom`, as an opaque colour. */
export function blend(top: Color, alpha: number, bottom: Color): Color {
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A CSS colour "#rrggbb" or "#rrggbbaa" as a colour number; white when it is neither. */
export function colorFromCssHex(css: string): Color {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (m === null) return 0xffffffff;
  return Number.parseInt(`${m[2] ?? 'ff'}${m[1]}`, 16) >>> 0;
}
