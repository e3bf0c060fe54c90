/*
 * Checks which colour KitIcon gives its SVG, once without a TextGround and otherwise inside light
 * and dark grounds. The rows share one render path, and the result is read from the inline style
 * of the svg element. The theme fixture has to be loaded first, because the replacement colours
 * come from its label styles.
 */
import { cleanup, render } from '@testing-library/react';
import { informationCircle } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { KitIcon } from './kit_icon';
import { TextGround } from './text_ground';

afterEach(cleanup);
beforeEach(() => loadThemeFixture());

const yellow = 'rgba(255, 200, 87, 1)';

describe('KitIcon on a ground from outside the theme', () => {
  // the fixture's body text is rgb(0, 0, 4), its reversed twin rgb(255, 255, 252)
  it.each([
    ['no ground: the colour as given', undefined, yellow, 'rgb(255, 200, 87)'],
    ['yellow stands out on the dark card', 0xff1d3557, yellow, 'rgb(255, 200, 87)'],
    ['yellow is faint on the light card: the text colour', 0xfff1faee, yellow, 'rgb(0, 0, 4)'],
    [
      'black on the dark card: the reversed text colour',
      0xff1d3557,
      'rgba(0, 0, 0, 1)',
      'rgb(255, 255, 252)',
    ],
    ['a hex colour is read too', 0xfff1faee, '#ffc857', 'rgb(0, 0, 4)'],
    ['a colour faint by its alpha alone', 0xffffffff, 'rgba(0, 0, 0, 0.2)', 'rgb(0, 0, 4)'],
    ['a colour just over 3 : 1 is kept', 0xffffffff, 'rgba(148, 148, 148, 1)', 'rgb(148, 148, 148)'],
    ['the current colour is left to the text around it', 0xfff1faee, 'currentColor', 'currentcolor'],
  ])('%s', (_name, ground, color, drawn) => {
    // Translucent black shows the blending: 0.2 over white gives grey 204, about 1.6 : 1, so the
    // body colour replaces it. Grey 148 on white reaches about 3.03 : 1 and stays.
    const icon = <KitIcon icon={informationCircle} color={color} />;
    const { container } = render(
      ground === undefined ? icon : <TextGround color={ground}>{icon}</TextGround>,
    );
    expect(container.querySelector('svg')?.style.color).toBe(drawn);
  });
});
