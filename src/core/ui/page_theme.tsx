import type { CSSProperties, ReactNode } from 'react';
import { type Color, cssColor } from './white_label';
import { WhiteLabelColor } from './white_label_color';

function rgbTriplet(color: Color): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

/**
 * Gives a page its brand colour: the page id's primary colour and swatch (and icon colour when asked), as the
 * kit's and Ionic's colour variables.
 */
export function PageTheme({
  id,
  withIcons = false,
  children,
}: {
  id: string;
  withIcons?: boolean;
  children: ReactNode;
}): ReactNode {
  const primary = WhiteLabelColor.primaryColor(id);
  const swatch = WhiteLabelColor.swatchColor(id);
  const icon = withIcons ? WhiteLabelColor.iconMainColor(id) : undefined;
  const vars = {
    '--ion-color-primary': cssColor(primary),
    '--ion-color-primary-rgb': rgbTriplet(primary),
    '--ion-color-primary-shade': cssColor(swatch.shades[700]),
    '--ion-color-primary-tint': cssColor(swatch.shades[300]),
    '--kit-primary': cssColor(primary),
    ...(icon !== undefined ? { '--kit-icon': cssColor(icon) } : {}),
    display: 'contents',
  } as CSSProperties;
  return (
    <div data-page-theme={id} style={vars}>
      {children}
    </div>
  );
}
