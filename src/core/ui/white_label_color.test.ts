/*
 * Checks the theme colour roles and the swatch arithmetic against small colour tables put straight
 * into the shared WhiteLabel instance. Each case sets a whole document through `colors`, which
 * also drops the entries parsed so far, and then reads through WhiteLabelColor. An empty document
 * is put back after each case, so no table reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WhiteLabel } from './white_label';
import { WhiteLabelColor } from './white_label_color';

const base = { primary: '0xFF0000FF', secondary: '0xFF00FF00', background: '0xFFFFFFFF' };

afterEach(() => {
  WhiteLabel.instance.document = {};
});

function colors(color: Record<string, string>): void {
  WhiteLabel.instance.document = { color };
}

describe('WhiteLabelColor', () => {
  it('uses a page entry for primary, swatch and icons; without it "primary", its swatch and "secondary"', () => {
    colors({ ...base, side_menu_main_page: '0xFFFF0000' });
    expect(WhiteLabelColor.primaryColor('side_menu_main_page')).toBe(0xffff0000);
    expect(WhiteLabelColor.swatchColor('side_menu_main_page').value).toBe(0xffff0000);
    expect(WhiteLabelColor.iconMainColor('side_menu_main_page')).toBe(0xffff0000);
    expect(WhiteLabelColor.primaryColor('base.my_group')).toBe(0xff0000ff);
    expect(WhiteLabelColor.swatchColor('base.my_group').value).toBe(0xff0000ff);
    expect(WhiteLabelColor.iconMainColor('base.my_group')).toBe(0xff00ff00);
    expect(WhiteLabelColor.iconMainColor('')).toBe(0xff0000ff);
  });

  it('the floating button falls back through its two ids to "primary"; other roles need their generic name', () => {
    colors(base);
    expect(WhiteLabelColor.floatingActionButton).toBe(0xff0000ff);
    colors({ ...base, floating_action_button: '0xFF123456' });
    expect(WhiteLabelColor.floatingActionButton).toBe(0xff123456);
    colors({ ...base, floating_action_button: '0xFF123456', 'action_menu.background01': '0xFF654321' });
    expect(WhiteLabelColor.floatingActionButton).toBe(0xff654321);
    // The table holds neither of the role's two names, so the required last one fails, with its
    // section and name as the path.
    expect(() => WhiteLabelColor.greenBanner).toThrow('color.green_banner');
    // Decimal texts are colours too, so these read as 1 and 2; getting 2 shows that the specific
    // id is tried before the generic name.
    colors({ ...base, green_banner: '1', 'ticket_banner.color03': '2' });
    expect(WhiteLabelColor.greenBanner).toBe(2);
  });

  it('the swatch of pure red keeps hue, saturation and alpha at fixed lightness steps', () => {
    const s = WhiteLabelColor.swatchOf(0xffff0000);
    expect(s.shades[500]).toBe(0xffff0000);
    expect(s.shades[50]).toBe(0xffffe5e5); // lightness 0.95 (0.9 × 255 rounds down in floating point)
    // At lightness 0.1 the red channel is 0.2 × 255 = 51, or 0x33, and the other two are 0.
    expect(s.shades[900]).toBe(0xff330000); // lightness 0.1
    expect(Object.values(s.shades).every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(WhiteLabelColor.swatchOf(0x80808080).shades[100] >>> 24).toBe(0x80);
  });
});
