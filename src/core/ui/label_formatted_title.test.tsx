/*
 * Renders the node that Label.getFormattedTitle returns and reads the style ids, texts and
 * alignment back from the DOM.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Label } from './label';
import { WhiteLabel } from './white_label';

beforeAll(async () => {
  await WhiteLabel.initialize();
});

describe('Label.getFormattedTitle', () => {
  it('puts the first piece in the first style and the others on lines of the second style', () => {
    const { container } = render(
      Label.getFormattedTitle('page.title01', 'page.title02', 'Match|Stand A|Row 5'),
    );
    // The line break after the first piece is a span of its own in the first style, and the later
    // pieces share one span. Three pieces therefore give 'Match', a newline, and 'Stand A' and
    // 'Row 5' joined by a newline.
    const spans = [...container.querySelectorAll('span[data-style-id]')];
    expect(spans.map((s) => [s.getAttribute('data-style-id'), s.textContent])).toEqual([
      ['page.title01', 'Match'],
      ['page.title01', '\n'],
      ['page.title02', 'Stand A\nRow 5'],
    ]);
    expect((container.firstElementChild as HTMLElement).style.textAlign).toBe('left');
  });

  it('is one span for a title without "|", aligned as asked', () => {
    const { container } = render(Label.getFormattedTitle('a', 'b', 'Match', { alignment: 'center' }));
    expect(container.querySelectorAll('span[data-style-id]')).toHaveLength(1);
    expect((container.firstElementChild as HTMLElement).style.textAlign).toBe('center');
  });
});
