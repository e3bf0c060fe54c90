import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import {
  blend,
  colorFromCssHex,
  contrastRatio,
  graphicContrast,
  readableOn,
  useTextGround,
} from './text_ground';
import { type Color, cssColor, WhiteLabel } from './white_label';

export interface KitIconProps {
  /** An icon of the ionicons set (`ionicons/icons`): an SVG data address. */
  icon: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}

interface IconShape {
  viewBox: string;
  parts: readonly ReactElement[];
}

const shapes = new Map<string, IconShape>();
// Development builds list each drawn icon's source, so the browser tests can draw it on its own to compare.
const sources: string[] = [];
if (import.meta.env.DEV) (globalThis as { __iconSources?: string[] }).__iconSources = sources;

function sourceIndex(icon: string): string {
  if (!import.meta.env.DEV) return '';
  let i = sources.indexOf(icon);
  if (i < 0) i = sources.push(icon) - 1;
  return String(i);
}

// The few SVG attributes the icon set uses, under React's names.
const attributeNames: Record<string, string> = {
  d: 'd',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  rx: 'rx',
  ry: 'ry',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-width': 'strokeWidth',
  'stroke-miterlimit': 'strokeMiterlimit',
};
const elements = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);

/**
 * Reads an icon's SVG into React elements. The set's classes stand for styles its own component would add:
 * "ionicon-fill-none" leaves the shape unfilled, "ionicon-stroke-width" gives it the set's 32-unit stroke.
 */
export function iconShape(icon: string): IconShape {
  const known = shapes.get(icon);
  if (known !== undefined) return known;
  const markup = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;(utf8|charset=utf-8),/, ''));
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(markup)?.[1] ?? '0 0 512 512';
  const parts: ReactElement[] = [];
  for (const [, tag, body] of markup.matchAll(/<(\w+)([^>]*?)\/?>/g)) {
    if (!elements.has(tag)) continue;
    const props: Record<string, string | number> = { key: parts.length };
    for (const [, name, value] of body.matchAll(/([\w:-]+)=['"]([^'"]*)['"]/g)) {
      if (name === 'class') {
        const classes = value.split(/\s+/);
        if (classes.includes('ionicon-fill-none')) props.fill = 'none';
        if (classes.includes('ionicon-stroke-width')) props.strokeWidth = 32;
      } else if (attributeNames[name] !== undefined) {
        props[attributeNames[name]] = value;
      }
    }
    parts.push(createElement(tag, props));
  }
  const shape = { viewBox, parts };
  shapes.set(icon, shape);
  return shape;
}

/** A colour as `cssColor` or a hex address writes it; none for a name or `currentColor`. */
function colorOfCss(css: string): Color | undefined {
  if (/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(css)) return colorFromCssHex(css);
  const m = /^rgba?\((\d+), *(\d+), *(\d+)(?:, *([\d.]+))?\)$/.exec(css);
  if (m === null) return undefined;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  return ((Math.round(Number(m[4] ?? 1) * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * On a ground from outside the theme an icon that carries meaning must stand out by 3 : 1: its own colour
 * where it does, else whichever of the theme's text colours (body or reversed) stands out more.
 */
function groundedColor(color: string, ground: Color | undefined): string {
  const own = ground === undefined ? undefined : colorOfCss(color);
  if (ground === undefined || own === undefined) return color;
  const seen = blend(own, (own >>> 24) / 255, ground);
  const texts = ['body', 'body_reverted'].flatMap((n) => WhiteLabel.instance.getLabelStyle(n)?.color ?? []);
  const best = texts.sort((a, b) => contrastRatio(b, ground) - contrastRatio(a, ground))[0];
  const chosen = readableOn(ground, seen, best, graphicContrast);
  return chosen === seen ? color : cssColor(chosen);
}

/**
 * A single-colour icon drawn as inline SVG in the current colour, strokes and fills as the set draws them.
 * A colour given inside a `TextGround` is kept only where it stands out from that ground.
 */
export function KitIcon({ icon, size = 24, color = 'currentColor', label, style }: KitIconProps): ReactNode {
  const { viewBox, parts } = iconShape(icon);
  const ground = useTextGround();
  return (
    <svg
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      data-icon={sourceIndex(icon)}
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      stroke="currentColor"
      focusable="false"
      style={{ display: 'inline-block', flex: 'none', color: groundedColor(color, ground), ...style }}
    >
      {parts}
    </svg>
  );
}
