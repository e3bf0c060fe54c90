import DOMPurify from 'dompurify';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { logFailure } from '../util/log_failure';
import { Util } from '../util/util';
import { readableOn, useTextGround } from './text_ground';
import { LabelProperties, type TextAlign, WhiteLabel, cssColor } from './white_label';
import { WhiteLabelColor } from './white_label_color';

/** The tags an HTML fragment may use, each with the look it gets on top of the body style. */
export const htmlTagStyles: Readonly<Record<string, CSSProperties>> = {
  p: { margin: '0 0 8px' },
  div: {},
  span: {},
  br: {},
  b: { fontWeight: 700 },
  strong: { fontWeight: 700 },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecoration: 'underline' },
  s: { textDecoration: 'line-through' },
  small: { fontSize: '0.85em' },
  sup: { fontSize: '0.75em', verticalAlign: 'super' },
  sub: { fontSize: '0.75em', verticalAlign: 'sub' },
  h1: { fontSize: '1.6em', fontWeight: 700, margin: '0 0 8px' },
  h2: { fontSize: '1.4em', fontWeight: 700, margin: '0 0 8px' },
  h3: { fontSize: '1.2em', fontWeight: 700, margin: '0 0 6px' },
  h4: { fontSize: '1.05em', fontWeight: 700, margin: '0 0 6px' },
  ul: { margin: '0 0 8px', paddingLeft: '1.4em' },
  ol: { margin: '0 0 8px', paddingLeft: '1.4em' },
  li: { margin: '0 0 2px' },
  a: { textDecoration: 'underline' },
};

const voidTags = new Set(['br']);

/** Removes everything but the allowed tags and a link's address. */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: Object.keys(htmlTagStyles),
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

export interface HtmlTextProps {
  /** Style id of the body; the "style" entry "body" stands behind it. */
  id: string;
  html: string;
  textAlign?: TextAlign;
  /** Looks that replace the kit's for single tags. */
  tagStyles?: Readonly<Record<string, CSSProperties>>;
}

function openLink(href: string): void {
  Util.openWebsite(href).catch(logFailure('HtmlText'));
}

/**
 * The body style of an HTML fragment and the colour of its links. On a ground from outside the theme: the
 * body's colour or the reversed body's, whichever reads; links keep theirs where it reads, else take the
 * text's.
 */
export function useHtmlBodyStyle(
  id: string,
  textAlign: TextAlign = 'start',
): { body: CSSProperties; linkColor: string } {
  const ground = useTextGround();
  const theme = WhiteLabel.instance;
  const body = theme.getHTMLBodyTagStyle(id, textAlign);
  const link = WhiteLabelColor.primaryColor(id);
  const own =
    ground === undefined ? undefined : theme.resolve('style', id, 'body', LabelProperties.fromJson).color;
  if (ground === undefined || own === undefined) return { body, linkColor: cssColor(link) };
  const text = readableOn(ground, own, theme.getLabelStyle('body_reverted')?.color);
  return { body: { ...body, color: cssColor(text) }, linkColor: cssColor(readableOn(ground, link, text)) };
}

/** An HTML fragment from the backend or a translation, sanitized and drawn from the allowed tags only. */
export function HtmlText({ id, html, textAlign = 'start', tagStyles = {} }: HtmlTextProps): ReactNode {
  const { body, linkColor } = useHtmlBodyStyle(id, textAlign);
  const render = (node: Node, key: number): ReactNode => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    const base = htmlTagStyles[tag];
    // Anything DOMPurify let through that is not ours is dropped with its content.
    if (base === undefined) return null;
    const style = { ...base, ...(tag === 'a' ? { color: linkColor } : {}), ...tagStyles[tag] };
    if (voidTags.has(tag)) return createElement(tag, { key });
    const children = Array.from(el.childNodes, render);
    if (tag === 'a') {
      const href = el.getAttribute('href')?.trim() ?? '';
      const url = href === '' ? undefined : Util.openableUrl(href);
      if (url === undefined) return createElement('span', { key, style }, children);
      const onClick = (e: MouseEvent): void => {
        e.preventDefault();
        openLink(url.href);
      };
      return createElement(
        'a',
        { key, style, href: url.href, rel: 'noopener noreferrer', target: '_blank', onClick },
        children,
      );
    }
    return createElement(tag, { key, style }, children);
  };

  // Sanitizing is the costly part, and the text rarely changes between renders.
  const fragment = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div data-style-id={id} data-html="" style={body}>
      {Array.from(fragment.childNodes, render)}
    </div>
  );
}
