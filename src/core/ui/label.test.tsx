/*
 * Renders the Label factories and HtmlText against the theme fixture and reads the outcome back
 * from inline styles, data attributes and tooltip elements. The fixture is loaded before each
 * test, and the DOM and the spies are cleared after it, so one case does not colour the next.
 * Overflow measuring and link opening go through spies on Util, which lets a test dictate the
 * answer and inspect the arguments. The last test loads the theme from the public folder instead,
 * through a swapped asset reader.
 */
import { readFile } from 'node:fs/promises';
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadThemeFixture } from '../../testing/fixtures/theme_fixture';
import { Util } from '../util/util';
import { HtmlText } from './html_text';
import { Label } from './label';
import { WhiteLabel } from './white_label';

afterEach(cleanup);

beforeEach(() => loadThemeFixture());
afterEach(() => vi.restoreAllMocks());

function styleOf(text: string): CSSStyleDeclaration {
  // In the rich form the text sits in an inner span, so the search climbs to the element that
  // carries the entry's style.
  const el = screen.getByText(text).closest('[data-style-id]');
  if (!(el instanceof HTMLElement)) throw new Error(`no label around ${text}`);
  return el.style;
}

describe('Label', () => {
  it.each([
    ['per-screen id', () => Label.title('page.title01', 'T'), '30px', 'rgb(255, 0, 0)'],
    ['generic name behind a missing id', () => Label.title('other.title01', 'T'), '18px', 'rgb(0, 0, 1)'],
    [
      'reverted generic name',
      () => Label.title('other.title01', 'T', { isReverted: true }),
      '18px',
      'rgb(255, 255, 254)',
    ],
    ['h1 always falls back to h1_reverted', () => Label.h1('other.h1', 'T'), '26px', 'rgb(255, 255, 253)'],
    [
      'a broken per-screen entry gives way to the generic one',
      () => Label.body('page.broken01', 'T'),
      '14px',
      'rgb(0, 0, 4)',
    ],
    ['fixed id of a factory', () => Label.bodyText2WithBold('T'), '12px', 'rgb(0, 0, 7)'],
  ])('%s', (_name, make, size, color) => {
    render(make());
    expect(styleOf('T').fontSize).toBe(size);
    expect(styleOf('T').color).toBe(color);
  });

  it('does not build when neither the id nor the generic name is in the theme', () => {
    // React reports an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The factory only creates an element. The style is looked up during render, so the render
    // call has to be inside the function that is expected to throw.
    expect(() => render(Label.menuItemTitle('T'))).toThrow('label.menu_item_title');
  });

  it('ends a required label with a red asterisk of size 20', () => {
    render(Label.textField(true, 'Reason'));
    const star = document.querySelector<HTMLElement>('[data-asterisk]');
    expect(star?.textContent).toBe(' *');
    expect(star?.style.fontSize).toBe('20px');
    expect(star?.style.color).toBe('rgb(198, 40, 40)');
  });

  it('adds the prefix gap only in the rich form (prefix or asterisk)', () => {
    // A gap alone leaves the label in its plain form, where prefixSpace is ignored; the prefix in
    // the second render switches it to the rich form.
    const { rerender } = render(Label.subtitle('x', 'S', { prefixSpace: 12 }));
    expect(document.querySelector('[data-prefix-space]')).toBeNull();
    rerender(Label.subtitle('x', 'S', { prefixSpace: 12, prefix: <i>icon</i> }));
    expect(document.querySelector<HTMLElement>('[data-prefix-space]')?.style.width).toBe('12px');
  });

  it('wraps a text for a tooltip only when asked or when its entry limits the lines', () => {
    // The id "x" has no entry and the generic body style sets no line limit, so the label comes
    // back without a tooltip wrapper.
    const { rerender } = render(Label.body('x', 'plain'));
    expect(document.querySelector('[data-tooltip]')).toBeNull();
    rerender(Label.body('page.lines01', 'limited'));
    expect(document.querySelector('[data-tooltip]')).not.toBeNull();
    rerender(Label.h1('x', 'asked', { showTooltip: true }));
    expect(document.querySelector('[data-tooltip]')).not.toBeNull();
  });

  it('shows the whole text on a tap only when it is cut off, judged against the entry lines (else one)', () => {
    // Fake timers have to be in place before the tap, so that the tooltip's hiding timer can be
    // advanced by hand.
    vi.useFakeTimers();
    // The measurement is replaced because a test DOM does no text layout; the returned value
    // decides whether the text counts as cut off.
    const overflow = vi.spyOn(Util, 'hasTextOverflow').mockReturnValue(false);
    const { rerender } = render(Label.h1('x', 'Fits', { showTooltip: true }));
    fireEvent.click(screen.getByText('Fits'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The first argument is the line limit. This h1 has none in its entry, so the label measures
    // against 1.
    expect(overflow.mock.calls[0][0]).toBe(1);

    overflow.mockReturnValue(true);
    rerender(Label.body('page.lines01', 'A very long title'));
    fireEvent.click(screen.getByText('A very long title'));
    expect(screen.getByRole('tooltip').textContent).toBe('A very long title');
    // The tooltip closes by itself, and 3100 ms is enough for that. The act wrapper lets React
    // apply the state change before the next query.
    act(() => void vi.advanceTimersByTime(3100));
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });

  it('gives text runs the full style of the entry', () => {
    render(<p>{Label.titleSpannable('page.title01', 'Run')}</p>);
    const run = screen.getByText('Run');
    expect(run.tagName).toBe('SPAN');
    expect(run.style.fontSize).toBe('30px');
  });

  it('keeps the badge at its size whatever scale the caller would like', () => {
    render(Label.badgeText('3'));
    expect(styleOf('3').fontSize).toBe('10px');
    // The same kind of factory with a scale of 2 doubles its 12px to 24px, which shows that the
    // badge stays at 10px because badgeText passes a fixed factor of 1.
    render(Label.bodyText2('x', 'big', { textScaleFactor: 2 }));
    expect(styleOf('big').fontSize).toBe('24px');
  });
});

describe('HtmlText', () => {
  it('styles the body from the id, else "body"', () => {
    const { container, rerender } = render(<HtmlText id="page.body01" html="<p>Hi</p>" textAlign="center" />);
    const body = container.querySelector<HTMLElement>('[data-html]');
    expect(body?.style.fontSize).toBe('21px');
    expect(body?.style.textAlign).toBe('center');
    rerender(<HtmlText id="nope" html="<p>Hi</p>" />);
    expect(container.querySelector<HTMLElement>('[data-html]')?.style.fontSize).toBe('13px');
  });

  it('keeps only allowed tags and no attribute but a link address', () => {
    const html =
      '<p onclick="x()" style="color:red" class="c">A <b>bold</b> <img src=x onerror=alert(1)>' +
      '<script>alert(1)</script><iframe src="https://e.org"></iframe><u>u</u></p><table><tr><td>cell</td></tr></table>';
    const { container } = render(<HtmlText id="x" html={html} />);
    const body = container.querySelector('[data-html]');
    expect(body?.querySelector('script, img, iframe, table, td')).toBeNull();
    // The word "alert" must not survive even as text, so a script's content has to go along with
    // its tag. The pattern leaves out style attributes, because the component writes its own, as
    // the bold weight below shows.
    expect(body?.innerHTML).not.toMatch(/onclick|onerror|class=|alert/);
    expect(body?.querySelector('b')?.style.fontWeight).toBe('700');
    expect(body?.textContent).toContain('A bold');
  });

  it('opens only links the link rules allow, outside the app', () => {
    // The stub keeps the click from opening a real page and records the address handed over.
    const open = vi.spyOn(Util, 'openWebsite').mockResolvedValue(undefined);
    const html =
      '<a href="https://example.org/x">safe</a> <a href="javascript:alert(1)">js</a> ' +
      '<a href="http://evil.example/">plain http</a> <a href="mailto:a@b.no">mail</a> <a href="">empty</a>';
    const { container } = render(<HtmlText id="x" html={html} />);
    const links = [...container.querySelectorAll('a')];
    // Only the https and mailto links remain anchors. The refused ones lose the anchor, not their
    // text, which is why "js" can still be found and clicked below.
    expect(links.map((a) => a.textContent)).toEqual(['safe', 'mail']);
    expect(links[0].rel).toBe('noopener noreferrer');
    fireEvent.click(links[0]);
    expect(open).toHaveBeenCalledWith('https://example.org/x');
    fireEvent.click(screen.getByText('js'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reads the shipped theme', async () => {
    // This is a plain assignment, which restoreAllMocks does not undo, so the reader is saved here
    // and put back in the finally block even when loading fails.
    const reader = Util.assetReader;
    Util.assetReader = (path) => readFile(`public/${path}`, 'utf8');
    try {
      await WhiteLabel.initialize();
    } finally {
      Util.assetReader = reader;
    }
    render(
      <>
        {Label.title('login_page.title01', 'Own')}
        {Label.title('nowhere.title01', 'Generic')}
      </>,
    );
    // Differing sizes show that the login page's own entry was found and that the other id fell
    // back to the generic title.
    expect(styleOf('Own').fontSize).not.toBe(styleOf('Generic').fontSize);
  });
});
