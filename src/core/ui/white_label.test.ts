/*
 * Tests how theme documents are read: colour texts, the typed entries built by fromJson, and the
 * lookups on WhiteLabel with their fallback from a per-screen name to a generic one. Most lookup
 * tests put a small document on the shared instance through useDocument, and it is emptied after
 * each test. The fallback tests depend on the difference between a missing entry, a null entry and
 * a broken one. The last group loads the shipped theme and checks that the names listed there
 * exist and that the entries can be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError, objectValue } from '../model/json';
import { assertOnlyFormatErrors } from '../../testing/json_fuzz';
import { LogDatabase } from '../util/log_database';
import { Util } from '../util/util';
import {
  ButtonProperty,
  GradientProperty,
  LabelProperties,
  WhiteLabel,
  colorValue,
  cssColor,
  withOpacity,
} from './white_label';
import { WhiteLabelColor } from './white_label_color';

/**
 * The smallest entry that parses. Extra keys land inside "font", so they can override the weight;
 * keys that belong beside it, such as a colour, are spread in by the caller.
 */
const font = (size: number, extra: Record<string, unknown> = {}) => ({
  font: { weight: 'normal', style: 'normal', size, ...extra },
});

/**
 * Gives back the one shared instance, so a later call also changes what a variable from an earlier
 * call sees.
 */
function useDocument(doc: Record<string, unknown>): WhiteLabel {
  WhiteLabel.instance.document = doc;
  return WhiteLabel.instance;
}

afterEach(() => {
  WhiteLabel.instance.document = {};
});

describe('colour texts', () => {
  // The top byte is the alpha. 4278190080 is 0xFF000000 in decimal, and -1 has all 32 bits set,
  // which reads as opaque white.
  it.each([
    ['0xFF000000', 0xff000000],
    ['4278190080', 0xff000000],
    ['-1', 0xffffffff],
    ['  0x80FF0000 ', 0x80ff0000],
    ['+0x00FFFFFF', 0x00ffffff],
    ['0x1FF000000', 0xff000000], // only the low 32 bits count
  ])('%s reads as %s', (text, color) => {
    expect(colorValue(text)).toBe(color);
  });

  // An empty text is an error for a single colour, although a gradient's colour list skips it. Hex
  // digits need their 0x, as the last case shows.
  it.each(['#FF000000', '', 'rgb(0,0,0)', '0x', '12.5', 'ff000000'])('%j is no colour', (text) => {
    expect(() => colorValue(text)).toThrow(JsonFormatError);
  });

  it('opacity replaces the alpha instead of multiplying it', () => {
    // 0.4 of 255 is 102, or 0x66. Multiplying with the existing 0x80 would give 0x33 instead.
    expect(withOpacity(0x80112233, 0.4)).toBe(0x66112233);
    expect(cssColor(0xff112233)).toBe('rgba(17, 34, 51, 1)');
  });
});

describe('text entries', () => {
  it('maps weights, styles, decorations and overflow words as the theme writes them', () => {
    const p = LabelProperties.fromJson({
      font: { weight: ' Bold ', style: 'Italic', size: 16, name: 'Inter' },
      decoration: 'LineThrough',
      overflow: 'Ellipsis',
      maxLines: 2,
      color: '0xFF00FF00',
    });
    // The weight is matched despite its blanks and capital, while these style and decoration words
    // are expected to end as "normal" and "none".
    expect(p).toMatchObject({
      weight: 700,
      style: 'normal',
      decoration: 'none',
      overflow: 'ellipsis',
      maxLines: 2,
      size: 16,
      fontFamily: 'Inter',
    });
    expect(p.textStyle).toMatchObject({
      fontSize: '16px',
      fontWeight: 700,
      color: 'rgba(0, 255, 0, 1)',
      fontFamily: 'Inter',
    });
    // The font gives no line height, so the style must leave the key out.
    expect(p.textStyle).not.toHaveProperty('lineHeight');
  });

  // Hundreds from the table are read in either letter case; an unknown word or a step such as w950
  // becomes 400 and does not fail the entry.
  it.each([
    ['w300', 300],
    ['W900', 900],
    ['normal', 400],
    ['heavy', 400],
    ['w950', 400],
  ])('weight %s is %d', (weight, expected) => {
    expect(LabelProperties.fromJson(font(14, { weight })).weight).toBe(expected);
  });

  it('accepts a size written 16 like 16.0', () => {
    expect(LabelProperties.fromJson(font(16)).size).toBe(16);
    expect(LabelProperties.fromJson(font(16.0)).size).toBe(16);
  });

  it.each([
    ['no font', {}, 'font: is missing'],
    ['no size', { font: { weight: 'normal', style: 'normal' } }, 'font.size: is missing'],
    ['size as text', { font: { weight: 'normal', style: 'normal', size: '14' } }, 'font.size'],
    ['lines as a fraction', { ...font(14), maxLines: 1.5 }, 'maxLines'],
    ['colour with #', { ...font(14), color: '#fff' }, 'color'],
  ])('%s fails naming the key', (_name, json, path) => {
    // A text given to toThrow only has to occur in the message, so the rows can name just the path
    // of the faulty key.
    expect(() => LabelProperties.fromJson(json)).toThrow(path);
  });
});

describe('buttons and gradients', () => {
  it('reads the border and knows filled from outlined by the background alone', () => {
    const filled = ButtonProperty.fromJson({
      text: font(14),
      background: '0xFF0000FF',
      border: { radius: 12 },
    });
    expect(filled).toMatchObject({
      background: 0xff0000ff,
      borderRadius: 12,
      borderColor: undefined,
      borderWidth: undefined,
    });
    // An overlay colour and an elevation do not stand in for a background, so this button stays
    // outlined.
    const outlined = ButtonProperty.fromJson({ text: font(14), overlayColor: '0xFFFFFFFF', elevation: 3 });
    expect(outlined.background).toBeUndefined();
  });

  it('skips empty colour texts and needs known alignment words', () => {
    const g = GradientProperty.fromJson({
      colors: ['', '0xFF000000', '0xFFFFFFFF'],
      begin: 'topLeft',
      end: 'bottomRight',
    });
    expect(g.colors).toEqual([0xff000000, 0xffffffff]);
    expect(g.isPaintable).toBe(true);
    expect(() => GradientProperty.fromJson({ colors: [], begin: 'top', end: 'bottomRight' })).toThrow(
      'begin',
    );
    expect(() => GradientProperty.fromJson({ colors: [], begin: 'topLeft' })).toThrow('end: is missing');
    // The position counts in the list as written: the empty text at 0 is skipped, yet "#000" is
    // still reported as colors[1].
    expect(() =>
      GradientProperty.fromJson({ colors: ['', '#000'], begin: 'topLeft', end: 'center' }),
    ).toThrow('colors[1]');
  });

  it('a JSON null gradient has no begin, end or colours', () => {
    // A null entry is present and gives a gradient without values, while the missing key "b" gives
    // undefined; callers can tell the two apart.
    const wl = useDocument({ gradientScaffold: { a: null } });
    expect(wl.getGradientProperty('a')).toEqual(new GradientProperty());
    expect(wl.getGradientProperty('b')).toBeUndefined();
  });
});

describe('lookups', () => {
  // One usable per-screen label, one broken for want of a font, one null, and a colour that does
  // not parse: the cases the fallback has to tell apart.
  const doc = {
    label: {
      title: font(18),
      'login_page.title01': font(24),
      'broken.title01': { color: '0xFF000000' },
      nothing: null,
    },
    color: { primary: '0xFF112233', 'bad.color': '#123' },
  };

  // Needs the document to be empty at the start, as the reset after each test leaves it.
  it('before loading, every lookup fails except the gradient one', () => {
    const wl = WhiteLabel.instance;
    expect(() => wl.getColor('primary')).toThrow(JsonFormatError);
    expect(() => WhiteLabelColor.primaryColor('x')).toThrow(JsonFormatError);
    expect(wl.getGradientProperty('default')).toBeUndefined();
  });

  it('takes the per-screen entry as a whole, else the generic one', () => {
    const wl = useDocument(doc);
    expect(wl.resolveLabel('login_page.title01', 'title').size).toBe(24);
    expect(wl.resolveLabel('other_page.title01', 'title').size).toBe(18);
    expect(wl.resolveLabel('nothing', 'title').size).toBe(18); // null counts as absent
  });

  it('a broken per-screen entry gives way to the generic one and is logged once', () => {
    const wl = useDocument(doc);
    // The direct lookup throws on a broken entry; only the resolve methods turn to the generic
    // one.
    expect(() => wl.getLabelStyle('broken.title01')).toThrow('label.broken.title01.font');
    // a view looks its style up at every render
    for (let i = 0; i < 60; i++) expect(wl.resolveLabel('broken.title01', 'title').size).toBe(18);
    // A function, so that the log is read anew at each expectation. The log is not cleared between
    // tests, and the counts of 1 and 2 hold because no earlier test resolves this entry.
    const logged = () => LogDatabase.instance.data.filter((line) => line.includes('broken.title01'));
    expect(logged()).toHaveLength(1);
    useDocument(doc); // a new document is a new chance to be told
    // The document assigned is the same object as before, so it is the assignment, not changed
    // content, that allows a second log line.
    wl.resolveLabel('broken.title01', 'title');
    expect(logged()).toHaveLength(2);
    expect(wl.resolveColor('bad.color', 'primary')).toBe(0xff112233);
  });

  it('reads a single colour of an entry without fallback', () => {
    // The empty button section makes the last lookup miss only an entry, not a whole section,
    // which is a different error.
    const wl = useDocument({
      ...doc,
      label: { ...doc.label, 'c.title01': { ...font(9), color: '0xFF0000FF' } },
      button: {},
    });
    // With no generic name to turn to, an entry without a colour and a broken entry both give
    // undefined and do not throw.
    expect(wl.labelTextColor('c.title01')).toBe(0xff0000ff);
    expect(wl.labelTextColor('login_page.title01')).toBeUndefined();
    expect(wl.labelTextColor('broken.title01')).toBeUndefined();
    expect(wl.buttonTextColor('action_menu.submitButton01')).toBeUndefined();
  });

  it('a missing generic entry or section is a fault of the document, named', () => {
    const wl = useDocument(doc);
    expect(() => wl.resolveLabel('x', 'subtitle')).toThrow('label.subtitle: the theme has no such style');
    expect(() => wl.resolveButton('x', 'submit')).toThrow('button: the theme has no such section');
    // A section must be an object; an array is refused with its path, even though it is an object
    // to JavaScript.
    useDocument({ label: [] });
    expect(() => wl.getLabelStyle('title')).toThrow('label: expected an object');
  });

  it('HTML body styles fall back to "body" and carry no margin', () => {
    // The first lookup finds its own entry and takes size 20 from it; the second has none and
    // takes size and colour from "body". Without an alignment argument the text starts at "start".
    const wl = useDocument({ style: { body: { ...font(13), color: '0xFF000000' }, 'a.body01': font(20) } });
    expect(wl.getHTMLBodyTagStyle('a.body01', 'center')).toMatchObject({
      fontSize: '20px',
      margin: 0,
      textAlign: 'center',
    });
    expect(wl.getHTMLBodyTagStyle('b.body01')).toMatchObject({
      fontSize: '13px',
      textAlign: 'start',
      color: 'rgba(0, 0, 0, 1)',
    });
  });

  it('random documents end in a value or a format error', () => {
    // Each section has an entry, and the null gradient and the empty colour text are included, so
    // that variations of this document reach the different branches of the readers.
    const base = {
      label: { title: { ...font(14), color: '0xFF000000', maxLines: 1 } },
      style: { body: font(12) },
      button: { submit: { text: font(14), background: '-1', border: { color: '0x0', radius: 4, width: 1 } } },
      textField: { standard: { label: font(12), hint: font(12), brightness: 'dark' } },
      color: { primary: '0xFF000000', x: '1' },
      gradientScaffold: { default: { colors: ['', '0x1', '0x2'], begin: 'center', end: 'topLeft' }, y: null },
    };
    assertOnlyFormatErrors((json) => {
      // The conversion to an object happens inside the callback, so a root that is no object is
      // judged by the same rule as a fault deeper down.
      const wl = useDocument(objectValue(json));
      wl.resolveLabel('t', 'title');
      wl.getHTMLBodyTagStyle('s');
      wl.resolveButton('b', 'submit');
      wl.resolveTextField('f', 'standard');
      wl.resolveColor('x', 'primary');
      WhiteLabelColor.swatchColor('x');
      wl.getGradientProperty('default');
      wl.getGradientProperty('y');
    }, base);
  });
});

describe('the shipped theme', () => {
  // The generic names per section that the shipped theme has to hold; the section keys must match
  // those of the document and of the readers in the test below.
  const generic = {
    label: [
      'title',
      'title_reverted',
      'subtitle',
      'subtitle_reverted',
      'h1_reverted',
      'h2',
      'h2_reverted',
      'body',
      'body_reverted',
      'bold_body',
      'bold_body_reverted',
      'bodyText2',
      'bold_bodyText2',
      'badge_text_reverted',
      'footer_menu',
      'menu_item_title',
      'menu_item_subtitle',
      'red_menu_item',
      'text_field',
    ],
    style: ['body'],
    button: [
      'submit',
      'submit_reverted',
      'cancel',
      'accept',
      'reject',
      'detail',
      'detail_reverted',
      'primary',
      'tertiary',
      'notification',
      'delete',
    ],
    textField: ['standard'],
    color: [
      'primary',
      'secondary',
      'background',
      'activation_yellow',
      'activation_green',
      'activation_red',
      'activation_blue',
      'activation_light_blue',
      'activation_black',
      'tooltip',
      'green_banner',
      'grey_banner',
      'red_banner',
      'barcode',
    ],
  } as const;
  const pages = [
    'welcome',
    'login_page',
    'register_page',
    'confirmation',
    'confirmation_forgot',
    'forgot_password',
    'create_profile',
    'update_profile',
    'delete_account_page',
    'delete_account_completed_page',
    'support_page',
    'force_restart_page',
    'side_menu_main_page',
    'my_group',
    'my_event_page',
    'my_ticket_detail_page',
    'sign_out_confirm_page',
    'manual_activation_page',
    'recipient_page',
    'decisive_transfer_page',
    'pending_ticket_page',
    'transfer_history_page',
    'base.deleted_ticket_page',
    'assign_holder',
    'guest_page',
  ];

  it('holds every generic style, and every entry of it reads', async () => {
    await WhiteLabel.initialize();
    const wl = WhiteLabel.instance;
    // Gives every section its own lookup under the section's key, so one loop can check them all;
    // the lookups throw on broken entries instead of falling back and hiding them.
    const read = {
      label: (n: string) => wl.getLabelStyle(n),
      style: (n: string) => wl.getHTMLStyle(n),
      button: (n: string) => wl.getButtonStyle(n),
      textField: (n: string) => wl.getTextFieldStyle(n),
      color: (n: string) => wl.getColor(n),
    };
    for (const [section, names] of Object.entries(generic) as [keyof typeof read, readonly string[]][]) {
      // The first loop demands that the listed names exist. The second goes through the entries
      // the document really has, so per-screen styles not listed here are parsed too.
      for (const name of names) expect(read[section](name), `${section}.${name}`).toBeDefined();
      for (const name of Object.keys(objectValue(wl.document[section])))
        expect(() => read[section](name)).not.toThrow();
    }
    expect(wl.getGradientProperty('default')?.isPaintable).toBe(true);
    // A page's gradient only has to be present. A null entry would pass here, whereas the default
    // one must be paintable.
    for (const page of pages) expect(wl.getGradientProperty(page), page).toBeDefined();
  });

  it('fails to load a document that is not a JSON object', async () => {
    const reader = Util.assetReader;
    // Valid JSON with the wrong root, so the failure comes from the object check and not from
    // parsing.
    Util.assetReader = () => Promise.resolve('[1, 2]');
    try {
      await expect(WhiteLabel.initialize()).rejects.toThrow(JsonFormatError);
    } finally {
      // The reader is a static shared by later tests, so it is put back even when the expectation
      // fails.
      Util.assetReader = reader;
    }
  });
});
