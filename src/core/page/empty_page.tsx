/*
 * Renders a centred message, with optional content below it, for a page that has nothing to list.
 */
import type { ReactNode } from 'react';
import { Label } from '../ui/label';
import { PageTheme } from '../ui/page_theme';
import type { TextAlign } from '../ui/white_label';

/** The body a list page shows when its list is empty; it always scrolls, even when short. */
export function EmptyPage({
  message,
  children,
  textAlign = 'center',
}: {
  message: string;
  children?: ReactNode;
  textAlign?: TextAlign;
}): ReactNode {
  // The inner box is one pixel taller than the scroll container, so there is something to scroll
  // even with a short message. `border-box` counts the safe-area padding within that height;
  // without it the padding would add to the overflow.
  return (
    <PageTheme id="base.empty_page">
      <div data-empty-page="" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'none' }}>
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'stretch',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            boxSizing: 'border-box',
          }}
        >
          {Label.body('empty_page.body01', message, { alignment: textAlign })}
          {children}
        </div>
      </div>
    </PageTheme>
  );
}
