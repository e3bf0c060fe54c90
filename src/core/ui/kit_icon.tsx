import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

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

/** A single-colour icon drawn as inline SVG in the current colour, strokes and fills as the set draws them. */
export function KitIcon({ icon, size = 24, color = 'currentColor', label, style }: KitIconProps): ReactNode {
  const { viewBox, parts } = iconShape(icon);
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
      style={{ display: 'inline-block', flex: 'none', color, ...style }}
    >
      {parts}
    </svg>
  );
}
