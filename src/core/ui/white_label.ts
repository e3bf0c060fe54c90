import type { CSSProperties } from 'react';
import { JsonFormatError, JsonReader, objectValue, textValue, within } from '../model/json';
import { LogDatabase } from '../util/log_database';
import { Util } from '../util/util';

/** A colour as 0xAARRGGBB (an unsigned 32-bit integer). */
export type Color = number;

export type FontStyleKind = 'italic' | 'normal';
export type TextDecorationKind = 'underline' | 'lineThrough' | 'overline' | 'none';
export type TextOverflowKind = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type KeyboardBrightness = 'light' | 'dark';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export const alignments = [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
] as const;
export type Alignment = (typeof alignments)[number];

export const themePath = 'assets/themes/theme.json';

export type ThemeSection = 'label' | 'style' | 'button' | 'textField' | 'color' | 'gradientScaffold';

/** The CSS form of a colour. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced (not multiplied) by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const colorPattern = /^([+-]?)(0x[0-9a-fA-F]+|[0-9]+)$/;

/** A colour text: an integer in decimal or "0x" hexadecimal whose low 32 bits are 0xAARRGGBB. */
export function colorValue(value: unknown): Color {
  const text = textValue(value).trim();
  const match = colorPattern.exec(text);
  if (!match)
    throw new JsonFormatError(`expected a colour number, got text ${JSON.stringify(text.slice(0, 40))}`);
  const magnitude = BigInt(match[2]);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}

function weightOf(word: string): number {
  const w = word.trim().toLowerCase();
  if (w === 'bold') return 700;
  if (w === 'normal') return 400;
  const m = /^w([1-9])00$/.exec(w);
  return m ? Number(m[1]) * 100 : 400;
}

function decorationOf(word: string | undefined): TextDecorationKind {
  return word === 'underline' || word === 'lineThrough' || word === 'overline' ? word : 'none';
}

function overflowOf(word: string | undefined): TextOverflowKind | undefined {
  const w = word?.trim().toLowerCase();
  return w === 'clip' || w === 'ellipsis' || w === 'fade' || w === 'visible' ? w : undefined;
}

const cssDecoration: Record<TextDecorationKind, string> = {
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
  none: 'none',
};

/** A parsed text entry of the theme. */
export class LabelProperties {
  constructor(
    readonly size: number,
    readonly weight: number,
    readonly style: FontStyleKind,
    readonly decoration: TextDecorationKind,
    readonly color?: Color,
    readonly fontFamily?: string,
    readonly letterSpacing?: number,
    readonly maxLines?: number,
    readonly overflow?: TextOverflowKind,
    readonly height?: number,
  ) {}

  static fromJson(this: void, json: unknown): LabelProperties {
    const r = JsonReader.of(json);
    const font = JsonReader.of(r.required('font', objectValue));
    const weight = within('font', () => font.text('weight'));
    const style = within('font', () => font.text('style'));
    const decoration = r.optText('decoration');
    const letterSpacing = r.optReal('letterSpacing');
    const maxLines = r.optInteger('maxLines');
    const height = r.optReal('height');
    const overflow = r.optText('overflow');
    const color = r.optional('color', colorValue);
    const name = within('font', () => font.optText('name'));
    const size = within('font', () => font.real('size'));
    return new LabelProperties(
      size,
      weightOf(weight),
      style === 'italic' ? 'italic' : 'normal',
      decorationOf(decoration),
      color,
      name,
      letterSpacing,
      maxLines,
      overflowOf(overflow),
      height,
    );
  }

  /** Family, size, weight, style, colour, letter spacing and decoration; no height, lines or overflow. */
  get textStyle(): CSSProperties {
    return {
      ...(this.fontFamily !== undefined ? { fontFamily: this.fontFamily } : {}),
      fontSize: `${this.size}px`,
      fontWeight: this.weight,
      fontStyle: this.style,
      ...(this.color !== undefined ? { color: cssColor(this.color) } : {}),
      ...(this.letterSpacing !== undefined ? { letterSpacing: `${this.letterSpacing}px` } : {}),
      textDecoration: cssDecoration[this.decoration],
    };
  }

  /** The whole style of a text run: `textStyle` with its line height and overflow rule. */
  get runStyle(): CSSProperties {
    return {
      ...this.textStyle,
      ...(this.height !== undefined ? { lineHeight: this.height } : {}),
      ...overflowStyle(this.overflow),
    };
  }
}

export function overflowStyle(overflow: TextOverflowKind | undefined): CSSProperties {
  switch (overflow) {
    case 'ellipsis':
      return { overflow: 'hidden', textOverflow: 'ellipsis' };
    case 'clip':
    case 'fade':
      return { overflow: 'hidden', textOverflow: 'clip' };
    case 'visible':
      return { overflow: 'visible' };
    default:
      return {};
  }
}

export class ButtonProperty {
  constructor(
    readonly text: LabelProperties,
    readonly background?: Color,
    readonly borderColor?: Color,
    readonly borderRadius?: number,
    readonly borderWidth?: number,
    readonly overlayColor?: Color,
    readonly elevation?: number,
  ) {}

  static fromJson(this: void, json: unknown): ButtonProperty {
    const r = JsonReader.of(json);
    const text = r.record('text', LabelProperties.fromJson);
    const background = r.optional('background', colorValue);
    const border = r.optRecord('border', (j) => JsonReader.of(j));
    return new ButtonProperty(
      text,
      background,
      border && within('border', () => border.optional('color', colorValue)),
      border && within('border', () => border.optReal('radius')),
      border && within('border', () => border.optReal('width')),
      r.optional('overlayColor', colorValue),
      r.optReal('elevation'),
    );
  }
}

export class TextFieldProperty {
  constructor(
    readonly label: LabelProperties,
    readonly brightness: KeyboardBrightness,
    readonly hint?: LabelProperties,
    readonly input?: LabelProperties,
  ) {}

  static fromJson(this: void, json: unknown): TextFieldProperty {
    const r = JsonReader.of(json);
    const label = r.record('label', LabelProperties.fromJson);
    const hint = r.optRecord('hint', LabelProperties.fromJson);
    const input = r.optRecord('input', LabelProperties.fromJson);
    return new TextFieldProperty(label, r.optText('brightness') === 'dark' ? 'dark' : 'light', hint, input);
  }
}

function alignmentValue(value: unknown): Alignment {
  const word = textValue(value);
  if ((alignments as readonly string[]).includes(word)) return word as Alignment;
  throw new JsonFormatError(`${JSON.stringify(word.slice(0, 40))} is no alignment`);
}

export class GradientProperty {
  constructor(
    readonly begin?: Alignment,
    readonly end?: Alignment,
    readonly colors?: readonly Color[],
  ) {}

  /** A JSON null entry gives a gradient without begin, end and colours. */
  static fromJson(this: void, json: unknown): GradientProperty {
    if (json === null) return new GradientProperty();
    const r = JsonReader.of(json);
    const colors = r
      .list('colors', textValue)
      .flatMap((text, i) => (text === '' ? [] : [within('colors', () => within(i, () => colorValue(text)))]));
    return new GradientProperty(
      r.required('begin', alignmentValue),
      r.required('end', alignmentValue),
      colors,
    );
  }

  /** Usable for painting: begin, end and at least two colours. */
  get isPaintable(): boolean {
    return this.begin !== undefined && this.end !== undefined && (this.colors?.length ?? 0) >= 2;
  }
}

/**
 * The packaged theme document. Each readable entry is parsed once and kept until the document is replaced
 * (the themed controls look their entry up on every render); an unreadable one is read again, but logged only
 * the first time. A single lookup
 * (`getLabelStyle` …) fails on a broken entry; the themed controls go through `resolve…`, which falls back
 * from a per-screen id to the control's generic name, also when the id's entry cannot be read (logged).
 */
export class WhiteLabel {
  private static _instance?: WhiteLabel;
  static get instance(): WhiteLabel {
    return (this._instance ??= new WhiteLabel());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): WhiteLabel {
    return (this._instance = new WhiteLabel());
  }

  private _document: Record<string, unknown> = {};
  private readonly parsed = new Map<string, unknown>();
  private readonly loggedBroken = new Set<string>();

  static initialize(): Promise<void> {
    return WhiteLabel.instance.initialize();
  }

  /** Reads the packaged document; fails when it is missing, not JSON or no JSON object. */
  async initialize(): Promise<void> {
    this.document = await Util.readJson(themePath);
  }

  /** The decoded document, as a JSON object; tests and tools set their own. */
  get document(): Record<string, unknown> {
    return this._document;
  }
  set document(value: Record<string, unknown>) {
    this._document = value;
    this.parsed.clear();
    this.loggedBroken.clear();
  }

  getLabelStyle(name: string): LabelProperties | undefined {
    return this.entry('label', name, LabelProperties.fromJson);
  }

  getHTMLStyle(name: string): LabelProperties | undefined {
    return this.entry('style', name, LabelProperties.fromJson);
  }

  getButtonStyle(name: string): ButtonProperty | undefined {
    return this.entry('button', name, ButtonProperty.fromJson);
  }

  getTextFieldStyle(name: string): TextFieldProperty | undefined {
    return this.entry('textField', name, TextFieldProperty.fromJson);
  }

  getColor(name: string): Color | undefined {
    return this.entry('color', name, colorValue);
  }

  /** None when the section or the member is absent; a JSON null member gives an empty gradient. */
  getGradientProperty(name: string): GradientProperty | undefined {
    const section = this._document.gradientScaffold;
    if (section === undefined) return undefined;
    const entries = within('gradientScaffold', () => objectValue(section));
    if (!Object.hasOwn(entries, name) || entries[name] === undefined) return undefined;
    return within('gradientScaffold', () => within(name, () => GradientProperty.fromJson(entries[name])));
  }

  /** The CSS of an HTML fragment's body: the "style" entry of `name`, else "body"; no margin. */
  getHTMLBodyTagStyle(name: string, textAlign: TextAlign = 'start'): CSSProperties {
    const p = this.resolve('style', name, 'body', LabelProperties.fromJson);
    return { ...p.textStyle, margin: 0, textAlign };
  }

  /** The text colour of a label entry, with no generic fallback; none when absent or unreadable (logged). */
  labelTextColor(id: string): Color | undefined {
    return this.tolerant('label', id, LabelProperties.fromJson)?.color;
  }

  /** The title colour of a button entry, with no generic fallback; none when absent or unreadable (logged). */
  buttonTextColor(id: string): Color | undefined {
    return this.tolerant('button', id, ButtonProperty.fromJson)?.text.color;
  }

  resolveLabel(id: string, generic: string): LabelProperties {
    return this.resolve('label', id, generic, LabelProperties.fromJson);
  }

  resolveButton(id: string, generic: string): ButtonProperty {
    return this.resolve('button', id, generic, ButtonProperty.fromJson);
  }

  resolveTextField(id: string, generic: string): TextFieldProperty {
    return this.resolve('textField', id, generic, TextFieldProperty.fromJson);
  }

  /** The colour of the first readable name; the last name must be there. */
  resolveColor(...names: string[]): Color {
    const last = names[names.length - 1];
    for (const name of names.slice(0, -1)) {
      const c = this.tolerant('color', name, colorValue);
      if (c !== undefined) return c;
    }
    return this.required('color', last, colorValue);
  }

  /**
   * The entry of `id`, or, when it is absent or cannot be read (logged), the entry of `generic`, which must
   * exist and be readable.
   */
  resolve<T>(section: ThemeSection, id: string, generic: string, read: (json: unknown) => T): T {
    return this.tolerant(section, id, read) ?? this.required(section, generic, read);
  }

  private tolerant<T>(section: ThemeSection, id: string, read: (json: unknown) => T): T | undefined {
    try {
      return this.entry(section, id, read);
    } catch (e) {
      if (!(e instanceof JsonFormatError) || !Object.hasOwn(this.sectionObject(section), id)) throw e;
      const key = `${section}\u0000${id}`;
      if (!this.loggedBroken.has(key)) {
        this.loggedBroken.add(key);
        LogDatabase.instance.add(`theme: unreadable entry, using the generic style: ${e.message}`);
      }
      return undefined;
    }
  }

  private required<T>(section: ThemeSection, name: string, read: (json: unknown) => T): T {
    const value = this.entry(section, name, read);
    if (value === undefined) throw new JsonFormatError('the theme has no such style', `${section}.${name}`);
    return value;
  }

  private sectionObject(section: ThemeSection): Record<string, unknown> {
    const value = this._document[section];
    if (value === undefined) throw new JsonFormatError('the theme has no such section', section);
    return within(section, () => objectValue(value));
  }

  // Each section has one reader, so the section and the name identify the parsed entry.
  private entry<T>(section: ThemeSection, name: string, read: (json: unknown) => T): T | undefined {
    const key = `${section}\u0000${name}`;
    if (this.parsed.has(key)) return this.parsed.get(key) as T | undefined;
    const entries = this.sectionObject(section);
    const value = Object.hasOwn(entries, name) ? entries[name] : undefined;
    const result =
      value === undefined || value === null
        ? undefined
        : within(section, () => within(name, () => read(value)));
    this.parsed.set(key, result);
    return result;
  }
}
