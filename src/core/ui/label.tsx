/*
 * Turns themed text into React elements. The static factories of Label pair a per-screen style id
 * with a generic fallback name and hand both to one of two views: a block view with alignment,
 * line limits, prefix, asterisk and tooltip, or an inline run for use inside other text. The views
 * look the style up in the WhiteLabel instance while rendering, so the theme must be loaded by
 * then, not when the factory is called. Inside a TextGround both views also check the text colour
 * against that ground and may swap it.
 */
import { Fragment, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Util, type TextMeasureStyle } from '../util/util';
import { readableOn, useTextGround } from './text_ground';
import { TextTooltip } from './text_tooltip';
import { type LabelProperties, type TextAlign, WhiteLabel, cssColor } from './white_label';
import { themeColor } from './white_label_color';

export interface LabelOptions {
  alignment?: TextAlign;
  isReverted?: boolean;
  prefix?: ReactNode;
  /**
   * Takes effect only when there is a prefix or an asterisk; a plain label has no element to hold
   * the gap.
   */
  prefixSpace?: number;
  textScaleFactor?: number;
  showTooltip?: boolean;
  asterisk?: boolean;
}

/**
 * The id names the per-screen entry and wins when it is usable; generic names the style that steps
 * in otherwise. If neither is in the theme, rendering throws.
 */
interface LabelViewProps {
  generic: string;
  id: string;
  text: string;
  alignment?: TextAlign;
  asterisk?: boolean;
  prefix?: ReactNode;
  prefixSpace?: number;
  showTooltip?: boolean;
  textScaleFactor?: number;
}

/**
 * A function rather than a constant, so the colour is read from the theme at the time of the call
 * and not when the module loads.
 */
export const asteriskStyle = (): CSSProperties => ({ color: themeColor('kit.error'), fontSize: '20px' });

const inlineCentred: CSSProperties = {
  display: 'inline-flex',
  verticalAlign: 'middle',
  alignItems: 'center',
};

/**
 * The font size must come after the run style to replace its unscaled value. An entry of size 12
 * with factor 2 gives 24px; no factor counts as 1.
 */
function scaled(p: LabelProperties, factor: number | undefined): CSSProperties {
  return { ...p.runStyle, fontSize: `${p.size * (factor ?? 1)}px` };
}

/**
 * On a ground from outside the theme: the label's colour where it reads, else the colour of the generic
 * style's reversed twin ("body" and "body_reverted"). Nothing to change without a ground.
 */
function groundColor(p: LabelProperties, generic: string, ground: number | undefined): CSSProperties {
  if (ground === undefined) return {};
  const theme = WhiteLabel.instance;
  // An entry without a colour of its own is judged by the generic style's colour. If that is
  // missing too, the style is left as it was.
  const own = p.color ?? theme.getLabelStyle(generic)?.color;
  if (own === undefined) return {};
  // The twin is found by name in both directions: "title" gives "title_reverted", and
  // "body_reverted" loses its suffix and gives "body". A twin absent from the theme is passed on
  // as undefined.
  const twin = generic.endsWith('_reverted') ? generic.slice(0, -'_reverted'.length) : `${generic}_reverted`;
  return { color: cssColor(readableOn(ground, own, theme.getLabelStyle(twin)?.color)) };
}

/** Whole-text limits of a label: its entry's lines and overflow rule. */
function linesStyle(p: LabelProperties): CSSProperties {
  if (p.maxLines === undefined) return {};
  const ending = p.overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  // A single line needs nowrap, since the ellipsis only appears when the text runs past the edge
  // instead of wrapping.
  if (p.maxLines <= 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: ending };
  // Browsers cut text after a given number of lines only with this combination of box display,
  // vertical orientation and hidden overflow; dropping one of them disables the clamp.
  return {
    display: '-webkit-box',
    WebkitLineClamp: p.maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: ending,
  };
}

/**
 * Gives the unscaled size on purpose of the measuring call, which receives the scale factor as a
 * separate argument; scaling here as well would apply it twice.
 */
function measureStyle(p: LabelProperties): TextMeasureStyle {
  return {
    fontSize: p.size,
    fontFamily: p.fontFamily,
    fontWeight: p.weight,
    fontStyle: p.style,
    letterSpacing: p.letterSpacing,
    lineHeight: p.height,
  };
}

/**
 * Resolves the style, builds the plain or rich content and adds a tooltip wrapper only where one
 * may be needed. The hooks run before the early return, so their order stays the same when a
 * rerender changes that choice.
 */
function LabelView(props: LabelViewProps): ReactNode {
  const {
    generic,
    id,
    text,
    alignment = 'start',
    asterisk = false,
    prefix,
    prefixSpace,
    textScaleFactor,
  } = props;
  const p = WhiteLabel.instance.resolveLabel(id, generic);
  const ground = useTextGround();
  const ref = useRef<HTMLDivElement>(null);
  // Later spreads win: the ground colour has to follow the run style to replace its colour, and
  // the line limits come last.
  const style: CSSProperties = {
    ...scaled(p, textScaleFactor),
    ...groundColor(p, generic, ground),
    textAlign: alignment,
    margin: 0,
    ...linesStyle(p),
  };

  // An asterisk alone is enough for the rich form, which splits the text and its additions into
  // separate spans.
  const rich = prefix !== undefined || asterisk;
  const content = rich ? (
    <>
      {prefix !== undefined && <span style={inlineCentred}>{prefix}</span>}
      {prefixSpace !== undefined && (
        <span data-prefix-space="" style={{ ...inlineCentred, width: `${prefixSpace}px` }} />
      )}
      <span>{text}</span>
      {asterisk && (
        <span data-asterisk="" style={asteriskStyle()}>
          {' *'}
        </span>
      )}
    </>
  ) : (
    text
  );
  const label = (
    <div ref={ref} data-style-id={id} style={style}>
      {content}
    </div>
  );
  // A label with a line limit gets the wrapper unasked, even when showTooltip is false, because
  // its text may be cut off.
  if (props.showTooltip !== true && p.maxLines === undefined) return label;

  // Passed as a function, so the measuring can wait until the element is mounted and has a width.
  // An empty string means there is nothing to show, which is the answer for text that fits.
  const message = (): string => {
    const el = ref.current;
    if (el === null) return '';
    // The direction is read from the computed style because "start" and "end" alignment depend on
    // it, and it may be inherited from an ancestor.
    const direction = getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr';
    const width = el.parentElement?.clientWidth ?? el.clientWidth;
    const over = Util.hasTextOverflow(
      p.maxLines ?? 1,
      width,
      measureStyle(p),
      text,
      alignment,
      direction,
      textScaleFactor ?? 1,
    );
    return over ? text : '';
  };
  return <TextTooltip message={message}>{label}</TextTooltip>;
}

/**
 * The inline counterpart of LabelView. It has no alignment, line limit or tooltip, so several runs
 * can follow one another within a paragraph.
 */
function SpanView({ generic, id, text }: { generic: string; id: string; text: string }): ReactNode {
  const p = WhiteLabel.instance.resolveLabel(id, generic);
  const ground = useTextGround();
  return (
    <span data-style-id={id} style={{ ...p.runStyle, ...groundColor(p, generic, ground) }}>
      {text}
    </span>
  );
}

/**
 * Only an explicit true adds the suffix: "title" becomes "title_reverted", while false and
 * undefined leave the name alone.
 */
function reverted(name: string, isReverted: boolean | undefined): string {
  return isReverted === true ? `${name}_reverted` : name;
}

/** The themed texts of the pages; the text is already translated. */
export class Label {
  private static _createLabel(props: LabelViewProps): ReactElement {
    return <LabelView {...props} />;
  }

  private static _createSpannableLabel(generic: string, id: string, text: string): ReactElement {
    return <SpanView generic={generic} id={id} text={text} />;
  }

  static title(
    id: string,
    text: string,
    o: Pick<LabelOptions, 'alignment' | 'isReverted'> = {},
  ): ReactElement {
    // An omitted alignment arrives as undefined, and the default in LabelView then makes it
    // "start".
    return this._createLabel({ generic: reverted('title', o.isReverted), id, text, alignment: o.alignment });
  }

  static subtitle(
    id: string,
    text: string,
    o: Pick<LabelOptions, 'alignment' | 'isReverted' | 'prefix' | 'prefixSpace' | 'textScaleFactor'> = {},
  ): ReactElement {
    return this._createLabel({
      generic: reverted('subtitle', o.isReverted),
      id,
      text,
      alignment: o.alignment,
      prefix: o.prefix,
      prefixSpace: o.prefixSpace,
      textScaleFactor: o.textScaleFactor,
    });
  }

  /** Always the reverted generic style: there is no plain "h1". */
  static h1(id: string, text: string, o: Pick<LabelOptions, 'alignment' | 'showTooltip'> = {}): ReactElement {
    return this._createLabel({
      generic: 'h1_reverted',
      id,
      text,
      alignment: o.alignment,
      showTooltip: o.showTooltip,
    });
  }

  static h2(id: string, text: string, o: Pick<LabelOptions, 'isReverted'> = {}): ReactElement {
    return this._createLabel({ generic: reverted('h2', o.isReverted), id, text, alignment: 'start' });
  }

  static body(
    id: string,
    text: string,
    o: Pick<LabelOptions, 'alignment' | 'isReverted'> = {},
  ): ReactElement {
    return this._createLabel({ generic: reverted('body', o.isReverted), id, text, alignment: o.alignment });
  }

  static bodyWithBold(
    id: string,
    text: string,
    o: Pick<LabelOptions, 'alignment' | 'isReverted'> = {},
  ): ReactElement {
    return this._createLabel({
      generic: reverted('bold_body', o.isReverted),
      id,
      text,
      alignment: o.alignment,
    });
  }

  static bodyText2(id: string, text: string, o: Pick<LabelOptions, 'textScaleFactor'> = {}): ReactElement {
    return this._createLabel({ generic: 'bodyText2', id, text, textScaleFactor: o.textScaleFactor });
  }

  static bodyText2WithBold(text: string): ReactElement {
    return this._createLabel({
      generic: 'bold_bodyText2',
      id: 'support_page.bodyText2WithBold01',
      text,
      alignment: 'center',
    });
  }

  /**
   * The factor is fixed and the caller has no option for it, so a badge keeps the size of its
   * entry.
   */
  static badgeText(text: string): ReactElement {
    return this._createLabel({
      generic: 'badge_text_reverted',
      id: 'base.main_menu',
      text,
      textScaleFactor: 1,
    });
  }

  /**
   * The menu factories and the badge share the id "base.main_menu" and differ in their generic
   * name. A usable theme entry under that id would therefore style them all alike.
   */
  static footerMenu(text: string): ReactElement {
    return this._createLabel({ generic: 'footer_menu', id: 'base.main_menu', text });
  }

  static menuItemTitle(text: string): ReactElement {
    return this._createLabel({ generic: 'menu_item_title', id: 'base.main_menu', text });
  }

  static menuItemSubtitle(text: string): ReactElement {
    return this._createLabel({ generic: 'menu_item_subtitle', id: 'base.main_menu', text });
  }

  static menuItemWithRedColor(text: string): ReactElement {
    return this._createLabel({ generic: 'red_menu_item', id: 'base.main_menu', text });
  }

  static textField(asterisk: boolean, text: string): ReactElement {
    return this._createLabel({ generic: 'text_field', id: 'assign_reason_selector.body01', text, asterisk });
  }

  static titleSpannable(id: string, text: string): ReactElement {
    return this._createSpannableLabel('title', id, text);
  }

  static bodySpannable(id: string, text: string, o: Pick<LabelOptions, 'isReverted'> = {}): ReactElement {
    return this._createSpannableLabel(reverted('body', o.isReverted), id, text);
  }

  static bodyWithBoldSpannable(text: string): ReactElement {
    return this._createSpannableLabel('bold_body', 'delete_account_page.body02', text);
  }

  /** "Title|Line 2|Line 3": the first piece in the first style, the others below it in the second style. */
  static getFormattedTitle(
    firstStyleId: string,
    secondStyleId: string,
    text: string,
    { alignment = 'left' }: { alignment?: 'left' | 'right' | 'center' | 'start' | 'end' } = {},
  ): ReactElement {
    const [first, ...rest] = text.split('|');
    // The pre-line setting is what makes the newlines show as line breaks, and the block display
    // is what lets the alignment act on the lines.
    return (
      <span style={{ display: 'block', textAlign: alignment, whiteSpace: 'pre-line' }}>
        <Fragment key="first">{Label.titleSpannable(firstStyleId, first)}</Fragment>
        {rest.length > 0 && (
          <>
            <Fragment key="break">{Label.titleSpannable(firstStyleId, '\n')}</Fragment>
            <Fragment key="rest">{Label.titleSpannable(secondStyleId, rest.join('\n'))}</Fragment>
          </>
        )}
      </span>
    );
  }
}
