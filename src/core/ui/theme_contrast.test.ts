/*
 * Measures the contrast of the shipped theme's text colours against the grounds they are drawn on.
 * The first test gathers a set of light backgrounds, then a list of named text colours, and
 * expects no pairing under 4.5. The second checks one reversed label against its container colour.
 * Both load the theme into the shared WhiteLabel instance, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { objectValue } from '../model/json';
import { type Color, WhiteLabel } from './white_label';
import { WhiteLabelColor } from './white_label_color';
import { contrastRatio as contrast, luminance } from './text_ground';

// The document sits on a singleton, so without this reset a loaded theme would carry over into the
// next test.
afterEach(() => {
  WhiteLabel.instance.document = {};
});

describe('the shipped theme for reading', () => {
  it('draws secondary and coloured texts and hints at 4.5 : 1 at least on every light background', async () => {
    await WhiteLabel.initialize();
    const wl = WhiteLabel.instance;
    // Dark texts sit on the cards (white), the plain page background and the light page gradients.
    const backgrounds = new Set<Color>([0xffffffff, wl.getColor('background')!]);
    for (const name of Object.keys(objectValue(wl.document.gradientScaffold))) {
      const colors = wl.getGradientProperty(name)?.colors ?? [];
      // A gradient counts as light only if all its colours do; a single dark stop leaves the whole
      // gradient out.
      if (colors.length > 0 && colors.every((c) => luminance(c) > 0.4))
        colors.forEach((c) => backgrounds.add(c));
    }
    // White and the page background give two entries at most, so a third proves that a light
    // gradient was found.
    expect(backgrounds.size).toBeGreaterThan(2);
    // the ticket detail page's gradient is among them: its lower end is the darkest light background
    const ticketDetail = wl.getGradientProperty('my_ticket_detail_page')?.colors ?? [];
    // An empty list would make the next expectation pass without checking anything.
    expect(ticketDetail.length).toBeGreaterThan(0);
    expect(ticketDetail.filter((c) => !backgrounds.has(c))).toEqual([]);

    const texts: [string, Color | undefined][] = [
      ...[
        'bodyText2',
        'footer_menu',
        'menu_item_subtitle',
        'empty_page.body01',
        'red_menu_item',
        'ticket_general_info.subTitle01',
        'ui_kit.title01',
        'welcome.body01',
      ].map((n): [string, Color | undefined] => [`label.${n}`, wl.getLabelStyle(n)?.color]),
      ['style.ticket_extra_info.body01', wl.getHTMLStyle('ticket_extra_info.body01')?.color],
      ...Object.keys(objectValue(wl.document.textField)).flatMap((n): [string, Color | undefined][] => {
        const field = wl.getTextFieldStyle(n)!;
        return [
          [`textField.${n}.label`, field.label.color],
          [`textField.${n}.hint`, field.hint?.color],
        ];
      }),
    ];
    // Failing pairs are collected as readable lines, so one failed run names them all with their
    // ratios; an entry without a colour of its own is skipped.
    const low = texts.flatMap(([name, color]) =>
      color === undefined
        ? []
        : [...backgrounds]
            .filter((bg) => contrast(color, bg) < 4.5)
            .map((bg) => `${name} on ${bg.toString(16)}: ${contrast(color, bg).toFixed(2)}`),
    );
    expect(low).toEqual([]);
  });

  it("draws the price badge's reversed text at 4.5 : 1 at least on its container", async () => {
    await WhiteLabel.initialize();
    const wl = WhiteLabel.instance;
    const text = wl.resolveLabel('ticket_price.subtitle01', 'subtitle_reverted').color!;
    expect(
      contrast(text, WhiteLabelColor.secondaryColor('ticket_price.containerColor')),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
