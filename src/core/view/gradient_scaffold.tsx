import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { JsonFormatError } from '../model/json';
import { LogDatabase } from '../util/log_database';
import { type Alignment, type Color, type GradientProperty, WhiteLabel, cssColor } from '../ui/white_label';
import { themeColor } from '../ui/white_label_color';

export interface GradientScaffoldProps {
  /** Key of the theme's "gradientScaffold" section. */
  id: string;
  appBar?: ReactNode;
  body: ReactNode;
  drawer?: ReactNode;
  backgroundColor?: Color;
  /** Painted in `backgroundColor` without any gradient (a page whose ground is one colour). */
  plain?: boolean;
  persistentFooterButtons?: readonly ReactNode[];
  /** The footer's buttons take its whole width, 20 points from the sides, with no line above them. */
  fullWidthFooter?: boolean;
}

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const ScaffoldContext = createContext<ScaffoldHandle | undefined>(undefined);

/** The frame the caller is drawn in; pages open their drawer through it (there is no edge swipe). */
export function useScaffold(): ScaffoldHandle {
  const handle = useContext(ScaffoldContext);
  if (handle === undefined) throw new Error('useScaffold outside a GradientScaffold');
  return handle;
}

export const invalidGradientMessage = 'INVALID GRADIENT PROPERTY IN THEME';

const point: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/** The CSS of a paintable gradient: from begin to end, colours evenly spaced. */
export function gradientCss(g: GradientProperty): string {
  const [bx, by] = point[g.begin ?? 'topCenter'];
  const [ex, ey] = point[g.end ?? 'bottomCenter'];
  const dx = ex - bx;
  const dy = ey - by;
  const angle = dx === 0 && dy === 0 ? 180 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${(g.colors ?? []).map(cssColor).join(', ')})`;
}

/**
 * The gradient a frame paints: the id's own entry (never replaced by "default", even when it cannot be
 * painted), else "default", which must be paintable; undefined means the plain background.
 */
export function scaffoldGradient(id: string): GradientProperty | undefined {
  let own: GradientProperty | undefined;
  try {
    own = WhiteLabel.instance.getGradientProperty(id);
  } catch (e) {
    // A page's own unreadable entry gives way to "default" (logged); a broken "default" fails the page.
    if (!(e instanceof JsonFormatError) || id === 'default') throw e;
    LogDatabase.instance.add(`theme: unreadable gradient, using "default": ${e.message}`);
    return defaultGradient();
  }
  if (own !== undefined) return own.isPaintable ? own : undefined;
  return defaultGradient();
}

function defaultGradient(): GradientProperty | undefined {
  const fallback = WhiteLabel.instance.getGradientProperty('default');
  if (fallback === undefined) return undefined;
  if (!fallback.isPaintable) throw new JsonFormatError(invalidGradientMessage, 'gradientScaffold.default');
  return fallback;
}

const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** The page frame: top bar, body on the theme's gradient (or plain background), footer buttons, drawer. */
export function GradientScaffold({
  id,
  appBar,
  body,
  drawer,
  backgroundColor,
  plain = false,
  persistentFooterButtons,
  fullWidthFooter = false,
}: GradientScaffoldProps): ReactNode {
  const gradient = plain ? undefined : scaffoldGradient(id);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const opener = useRef<Element | null>(null);
  const handle: ScaffoldHandle = {
    openDrawer: () => {
      opener.current = document.activeElement;
      setDrawerOpen(true);
    },
    closeDrawer: () => setDrawerOpen(false),
    isDrawerOpen: drawerOpen,
  };
  const background =
    gradient === undefined && backgroundColor !== undefined
      ? cssColor(backgroundColor)
      : themeColor('kit.surface');
  return (
    <ScaffoldContext.Provider value={handle}>
      <div data-scaffold={id} style={{ ...frame, background }}>
        {appBar}
        <div
          data-scaffold-body=""
          data-gradient={gradient === undefined ? undefined : ''}
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            overflow: 'auto',
            position: 'relative',
            ...(gradient !== undefined ? { backgroundImage: gradientCss(gradient) } : {}),
          }}
        >
          {body}
        </div>
        {persistentFooterButtons !== undefined && persistentFooterButtons.length > 0 && (
          <div
            data-scaffold-footer=""
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: 8,
              padding: fullWidthFooter ? '8px 20px' : 8,
              borderTop: fullWidthFooter ? 'none' : `1px solid ${themeColor('kit.divider')}`,
            }}
          >
            {persistentFooterButtons.map((b, i) => (
              <div key={i} style={fullWidthFooter ? { flex: 1, display: 'grid' } : undefined}>
                {b}
              </div>
            ))}
          </div>
        )}
        {drawer !== undefined && drawerOpen && (
          <div
            data-scaffold-drawer=""
            style={{ position: 'absolute', inset: 0, zIndex: 10, background: themeColor('kit.scrim') }}
            onClick={(e) => e.target === e.currentTarget && setDrawerOpen(false)}
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return;
              e.stopPropagation();
              setDrawerOpen(false);
              // Back to the control that opened it.
              if (opener.current instanceof HTMLElement) opener.current.focus();
            }}
          >
            <div
              style={{
                height: '100%',
                width: 'min(304px, 85%)',
                background: themeColor('kit.surface'),
                overflowY: 'auto',
              }}
            >
              {drawer}
            </div>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
