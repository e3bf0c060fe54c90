import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { type Color, cssColor } from './white_label';
import { type Swatch, WhiteLabelColor } from './white_label_color';

export interface PageThemeValue {
  readonly primary: Color;
  readonly swatch: Swatch;
  /** Colour of the top bar's icons, for pages that have some. */
  readonly icon?: Color;
}

const PageThemeContext = createContext<PageThemeValue | undefined>(undefined);

/** The colours of the page the caller is drawn in (the theme's "primary" outside any page theme). */
export function usePageTheme(): PageThemeValue {
  const value = useContext(PageThemeContext);
  if (value !== undefined) return value;
  const primary = WhiteLabelColor.primaryColor('');
  return { primary, swatch: WhiteLabelColor.swatchOf(primary) };
}

function rgbTriplet(color: Color): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

/**
 * Gives a page its brand colour: the page id's primary colour and swatch (and icon colour when asked), to
 * the kit's views through context and to Ionic's own controls through its colour variables.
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
    <PageThemeContext.Provider value={{ primary, swatch, icon }}>
      <div data-page-theme={id} style={vars}>
        {children}
      </div>
    </PageThemeContext.Provider>
  );
}
