/*
 * Checks how a page picks and paints its gradient, how its drawer opens and closes, and how the
 * smaller views render. The gradient cases load a theme, resolve an id through scaffoldGradient
 * and compare the resulting CSS or error. The view cases render a component, fire DOM events at it
 * and read the markup back, often rerendering the same tree to see what survives a change of
 * props. The theme is shared state, so it is reloaded before every test.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadThemeFixture, themeFixture } from '../../testing/fixtures/theme_fixture';
import { BaseStickyHeader } from './base_sticky_header';
import { GradientScaffold, gradientCss, scaffoldGradient, useScaffold } from './gradient_scaffold';
import { ImageDialogWidget } from './image_dialog_widget';
import { InternetImage } from './internet_image';
import { ModalProgressHUD } from './modal_progress_hud';

// Unmounts the rendered tree, so that screen queries in the next test cannot find leftovers.
afterEach(cleanup);

// Undoes what withGradients did to the shared theme in an earlier test.
beforeEach(() => loadThemeFixture());

/**
 * Reloads the fixture theme with its gradientScaffold section replaced, or left out when undefined
 * is passed.
 */
const withGradients = (gradientScaffold: Record<string, unknown> | undefined) => {
  const doc: Record<string, unknown> = { ...themeFixture, gradientScaffold };
  // The spread above leaves the key present with the value undefined; deleting it makes the
  // section truly absent.
  if (gradientScaffold === undefined) delete doc.gradientScaffold;
  loadThemeFixture(doc);
};

describe('GradientScaffold', () => {
  // Angles follow from the begin and end points: topLeft to bottomRight gives dx 2 and dy 2, and
  // atan2(2, -2) is 135 degrees; straight down gives dx 0 and dy 2, which is 180.
  it.each([
    ['own entry', 'own_page', 'linear-gradient(135deg, rgba(255, 0, 0, 1), rgba(0, 255, 0, 1))'],
    [
      'default behind a missing id',
      'no_such_page',
      'linear-gradient(180deg, rgba(0, 0, 0, 1), rgba(255, 255, 255, 1))',
    ],
    ['own one-colour entry: plain, never default', 'one_colour_page', undefined],
    ['own null entry: plain', 'null_page', undefined],
    [
      'own broken entry: default, logged',
      'broken_page',
      'linear-gradient(180deg, rgba(0, 0, 0, 1), rgba(255, 255, 255, 1))',
    ],
  ])('%s', (_name, id, css) => {
    // An undefined gradient passes through the && unchanged, so the plain cases can expect
    // undefined itself.
    const g = scaffoldGradient(id);
    expect(g && gradientCss(g)).toBe(css);
  });

  it('without the section every page is plain; a one-colour or null default fails pages without their own', () => {
    withGradients(undefined);
    expect(scaffoldGradient('any')).toBeUndefined();
    // A single colour cannot be painted, so a page that falls back to this default throws, while
    // "mine" has its own null entry and never reaches the default.
    withGradients({ default: { colors: ['0xFF000000'], begin: 'center', end: 'topLeft' }, mine: null });
    expect(() => scaffoldGradient('any')).toThrow('INVALID GRADIENT PROPERTY IN THEME');
    expect(scaffoldGradient('mine')).toBeUndefined();
    withGradients({ default: null });
    expect(() => scaffoldGradient('any')).toThrow('INVALID GRADIENT PROPERTY IN THEME');
    // This default is unreadable rather than unpaintable, so the error names the offending field.
    // It surfaces when a page asks for its gradient, not while the theme loads.
    withGradients({ default: { colors: ['0xFF000000', '0x1'], begin: 'center' } });
    expect(() => scaffoldGradient('any')).toThrow('gradientScaffold.default.end');
  });

  it('paints the body with the gradient, else the given background; the drawer opens only from the page', () => {
    // useScaffold reads a context that GradientScaffold provides, so the call has to sit in a
    // component rendered inside the frame, here through appBar.
    function Menu() {
      const scaffold = useScaffold();
      return <button onClick={scaffold.openDrawer}>menu</button>;
    }
    const { container, rerender } = render(
      <GradientScaffold
        id="own_page"
        appBar={<Menu />}
        drawer={<nav>drawer</nav>}
        backgroundColor={0xff123456}
        body={<p>body</p>}
      />,
    );
    const body = container.querySelector<HTMLElement>('[data-scaffold-body]');
    // The own_page entry is paintable, so backgroundColor plays no part in this first render.
    expect(body?.style.backgroundImage).toContain('linear-gradient');
    expect(screen.queryByText('drawer')).toBeNull();
    // fireEvent.click does not move the focus as a real click may, and openDrawer remembers
    // document.activeElement. Without this line there would be no menu button to return to after
    // Escape.
    screen.getByText('menu').focus();
    fireEvent.click(screen.getByText('menu'));
    expect(screen.getByText('drawer')).toBeTruthy();
    // Escape from inside the drawer closes it and gives the focus back to the menu button.
    fireEvent.keyDown(screen.getByText('drawer'), { key: 'Escape' });
    expect(screen.queryByText('drawer')).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('menu'));

    // With a null entry there is no gradient, so backgroundColor applies: 0xff123456 has the parts
    // 0x12, 0x34 and 0x56, which are 18, 52 and 86.
    rerender(<GradientScaffold id="null_page" backgroundColor={0xff123456} body={<p>body</p>} />);
    expect(container.querySelector<HTMLElement>('[data-scaffold]')?.style.background).toBe('rgb(18, 52, 86)');
    expect(container.querySelector<HTMLElement>('[data-scaffold-body]')?.style.backgroundImage).toBe('');
  });
});

describe('small views', () => {
  it('the busy overlay takes every tap and keeps the page state', () => {
    const tap = vi.fn();
    // The input is uncontrolled, so typed text lives in the DOM element alone and is lost if React
    // mounts a new one.
    const { rerender, container } = render(
      <ModalProgressHUD inAsyncCall={false}>
        <input defaultValue="typed" />
        <button onClick={tap}>page</button>
      </ModalProgressHUD>,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'kept' } });
    rerender(
      <ModalProgressHUD inAsyncCall={true}>
        <input defaultValue="typed" />
        <button onClick={tap}>page</button>
      </ModalProgressHUD>,
    );
    fireEvent.click(container.querySelector('[data-progress-barrier]') as Element);
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // fireEvent reaches its target without hit testing, so the click above says nothing about
    // focus or the keyboard; the inert ancestor covers those.
    expect(screen.getByText('page').closest('[inert]')).not.toBeNull();
    // Queried afresh on purpose: a remounted input would show "typed" again.
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('kept');
  });

  it('a sticky header with an empty subtitle shows the title alone', () => {
    const { container } = render(<BaseStickyHeader title="Today" subtitle="" />);
    // The title's label accounts for the one match; a rendered subtitle would add a second.
    expect(container.querySelectorAll('[data-style-id]')).toHaveLength(1);
  });

  it('the image dialog without image has no picture box; the close icon runs the secondary action', () => {
    const secondary = vi.fn();
    const { container, rerender } = render(
      <ImageDialogWidget
        title="T"
        imageName=""
        body="<b>B</b>"
        primaryTitle="P"
        secondaryTitle="S"
        secondaryAction={secondary}
        showCloseIcon
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    // The close icon has no callback of its own; it shares secondaryAction with the second button.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(secondary).toHaveBeenCalledOnce();
    rerender(
      <ImageDialogWidget
        title="T"
        imageName="assign_reminder.png"
        body=""
        primaryTitle="P"
        secondaryTitle="S"
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/core/assign_reminder.png',
    );
    // showCloseIcon is omitted in this rerender, and the icon needs it to be exactly true.
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    expect(
      ImageDialogWidget.route({ title: 'T', imageName: '', body: '', primaryTitle: 'P', secondaryTitle: 'S' })
        .dismissible,
    ).toBe(false);
  });

  it('a network image shows a spinner, then the picture or, with no copy on the device, a red error icon', async () => {
    const { container, rerender } = render(<InternetImage url="https://example.org/a.png" size={40} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => void fireEvent.load(container.querySelector('img') as Element));
    expect(container.querySelector('[data-internet-image]')?.getAttribute('data-internet-image')).toBe(
      'loaded',
    );
    // A changed url must start over: the first picture's loaded state may not hide the failure of
    // the second.
    rerender(<InternetImage url="https://example.org/b.png" />);
    act(() => void fireEvent.error(container.querySelector('img') as Element));
    // findByRole retries until the icon appears, so the failure may be handled asynchronously.
    expect((await screen.findByRole('img', { name: 'image_error' })).style.color).toBe('red');
    rerender(<InternetImage url="javascript:alert(1)" />);
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['http://127.0.0.1:5220/a.png', 'http://127.0.0.1:5220/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['/assets/a.png', '/assets/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['http://example.org/a.png', null],
    ['http://10.0.0.1/a.png', null],
    ['//example.org/a.png', null],
    ['/\\example.org/a.png', null],
    ['ftp://example.org/a.png', null],
    ['javascript:alert(1)', null],
  ])('a network image from %s loads from %s', (url, source) => {
    const { container } = render(<InternetImage url={url} />);
    // getAttribute gives the address as written, not resolved against the page; the ?? turns a
    // missing img into the null used in the table.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(source);
  });
});
