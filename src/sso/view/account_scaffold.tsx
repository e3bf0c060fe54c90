import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { PageTheme } from '../../core/ui/page_theme';
import { type Color, cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { ModalProgressHUD } from '../../core/view/modal_progress_hud';
import { useNavigator } from '../../platform/navigation';

export interface AccountScaffoldProps {
  /** The page's colour id: its theme and top bar. */
  colorId: string;
  /** Style id of the page frame. */
  styleId: string;
  /** Already translated. */
  title: string;
  titleId: string;
  loading: boolean;
  backgroundColor?: Color;
  /** What the back arrow does; closing the page unless given. */
  onBack?: () => void;
  /** Margins of the scrolling body: top, right, bottom, left. */
  padding?: [number, number, number, number];
  /** One button across the foot of the page. */
  footer?: ReactNode;
  children: ReactNode;
}

// A tap outside an input puts the keyboard away, as on a phone.
function hideKeyboard(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable]') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/**
 * The frame of the account pages: the page's colours, a top bar with the centred title and a back arrow when
 * there is a page to go back to, a scrolling body under the busy overlay.
 */
export function AccountScaffold({
  colorId,
  styleId,
  title,
  titleId,
  loading,
  backgroundColor,
  onBack,
  padding = [16, 16, 0, 16],
  footer,
  children,
}: AccountScaffoldProps): ReactNode {
  const navigator = useNavigator();
  const canGoBack = navigator.canPop();
  const bar: CSSProperties = {
    position: 'relative',
    background: cssColor(WhiteLabelColor.primaryColor(colorId)),
    minHeight: 56,
    padding: '12px 56px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  const appBar = (
    <header style={bar}>
      {canGoBack && (
        <button
          type="button"
          aria-label={localized('go_back')}
          onClick={onBack ?? (() => navigator.pop())}
          className="kit-button"
          style={{
            position: 'absolute',
            left: 4,
            top: '50%',
            transform: 'translateY(-50%)',
            background: 'none',
            border: 'none',
            padding: 12,
            display: 'inline-flex',
            cursor: 'pointer',
          }}
        >
          <KitIcon icon={arrowBack} color={themeColor('kit.on_dark')} />
        </button>
      )}
      <div role="heading" aria-level={1} style={{ width: '100%' }}>
        {Label.title(titleId, title, { alignment: 'center', isReverted: true })}
      </div>
    </header>
  );
  const [top, right, bottom, left] = padding;
  return (
    <PageTheme id={colorId}>
      <GradientScaffold
        id={styleId}
        backgroundColor={backgroundColor}
        appBar={appBar}
        persistentFooterButtons={footer === undefined ? undefined : [footer]}
        fullWidthFooter
        body={
          <ModalProgressHUD inAsyncCall={loading}>
            <main
              onPointerDown={hideKeyboard}
              style={{
                padding: `${top}px ${right}px ${bottom}px ${left}px`,
                boxSizing: 'border-box',
                minHeight: '100%',
              }}
            >
              {children}
            </main>
          </ModalProgressHUD>
        }
      />
    </PageTheme>
  );
}

/** Blank space of a fixed height between the parts of a page. */
export function Gap({ size }: { size: number }): ReactNode {
  return <div style={{ height: size, flex: 'none' }} />;
}
