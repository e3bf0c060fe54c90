/*
 * Turns role names and per-screen ids into theme colours, and derives ten-step swatches from a
 * single colour. Each role hands an ordered list of names to `pick`, which asks the shared
 * WhiteLabel for the first readable one. Swatches go through `toHsl` and `fromHsl`, which change
 * only the lightness. No colour is kept here, so a replaced theme document shows at the next call.
 */
import { type Color, cssColor, WhiteLabel } from './white_label';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Ten shades of one hue; `value` is the colour itself (shade 500). */
export interface Swatch {
  readonly value: Color;
  readonly shades: Readonly<Record<SwatchShade, Color>>;
}

/**
 * Shade 500 is left out because it is the input colour itself, whatever its lightness.
 */
const shadeLightness: Record<Exclude<SwatchShade, 500>, number> = {
  50: 0.95,
  100: 0.9,
  200: 0.8,
  300: 0.7,
  400: 0.6,
  600: 0.4,
  700: 0.3,
  800: 0.2,
  900: 0.1,
};

/**
 * Gives the hue in degrees (0 up to, but not including, 360) and saturation and lightness from 0
 * to 1; alpha is ignored, so the caller must carry it. 0xFF00FF00 gives 120, 1 and 0.5.
 */
function toHsl(color: Color): [number, number, number] {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue, and for black and white the divisor below would be 0.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  // `%` keeps the sign, and h is negative when red is largest and blue exceeds green: 0xFFFF0080
  // gives about -30, which becomes 330.
  return [(h * 60 + 360) % 360, s, l];
}

/**
 * Here c is the spread between the largest and smallest channel, x the middle channel before the
 * shift, and m the amount added to all three to reach the lightness. Red at lightness 0.9 has c =
 * 0.2 and m = 0.8, giving channels 255, 204 and 204.
 */
function fromHsl(alpha: number, h: number, s: number, l: number): Color {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number): number => Math.round((v + m) * 255);
  // The bitwise operators give a signed number, negative for an alpha of 0x80 or more; `>>> 0`
  // makes it the unsigned form that Color requires.
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The theme's colours by role: the per-screen id first, then the role's generic name. */
export class WhiteLabelColor {
  /**
   * Order the names from specific to generic. Unreadable earlier names are logged and skipped, but
   * the last one must be readable if it is reached, or the call throws.
   */
  private static pick(...names: string[]): Color {
    return WhiteLabel.instance.resolveColor(...names);
  }

  static primaryColor(id: string): Color {
    return this.pick(id, 'primary');
  }
  static previewTicketCardBanner(id: string): Color {
    return this.pick(id, 'primary');
  }
  static secondaryColor(id: string): Color {
    return this.pick(id, 'secondary');
  }
  static backgroundColor(id: string): Color {
    return this.pick(id, 'background');
  }
  static activationYellow(id: string): Color {
    return this.pick(id, 'activation_yellow');
  }
  static activationGreen(id: string): Color {
    return this.pick(id, 'activation_green');
  }
  static activationRed(id: string): Color {
    return this.pick(id, 'activation_red');
  }
  static get activationBlue(): Color {
    return this.pick('activation_blue.color', 'activation_blue');
  }
  static get activationLightBlue(): Color {
    return this.pick('ribbon_banner.lightBlueColor', 'activation_light_blue');
  }
  static get activationBlack(): Color {
    return this.pick('wristbrand_black.color', 'activation_black');
  }
  static get toolTip(): Color {
    return this.pick('ticket_general_info.tooltip01', 'tooltip');
  }
  static get greenBanner(): Color {
    return this.pick('ticket_banner.color03', 'green_banner');
  }
  static get greyBanner(): Color {
    return this.pick('ticket_banner.color02', 'grey_banner');
  }
  static get redBanner(): Color {
    return this.pick('ticket_banner.color01', 'red_banner');
  }
  static get barcodeColor(): Color {
    return this.pick('base.ticket_card.ticket_barcode', 'barcode');
  }
  static get floatingActionButton(): Color {
    return this.pick('action_menu.background01', 'floating_action_button', 'primary');
  }

  /** The colour of a page's top-bar icons: the empty id gives "primary", any other the page's secondary. */
  static iconMainColor(id: string): Color {
    return id === '' ? this.primaryColor(id) : this.secondaryColor(id);
  }

  static swatchColor(id: string): Swatch {
    return WhiteLabelColor.swatchOf(this.primaryColor(id));
  }

  /** Same hue, saturation and alpha at fixed lightness steps; shade 500 is the colour itself. */
  static swatchOf(color: Color): Swatch {
    const alpha = (color >>> 24) & 0xff;
    const [h, s] = toHsl(color);
    // The cast holds only once the loop below has filled in the other nine shades.
    const shades = { 500: color } as Record<SwatchShade, Color>;
    for (const [shade, l] of Object.entries(shadeLightness)) {
      shades[Number(shade) as SwatchShade] = fromHsl(alpha, h, s, l);
    }
    return { value: color, shades };
  }
}

/** A colour of the theme's colour table by its id, as CSS; the primary colour when the theme lacks it. */
export function themeColor(id: string): string {
  return cssColor(WhiteLabelColor.primaryColor(id));
}
