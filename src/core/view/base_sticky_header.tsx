/*
 * Draws a list group's title, with an optional subtitle below, as a block that sticks to the top
 * of its scroll container.
 */
import type { ReactNode } from 'react';
import { Label } from '../ui/label';
import { themeColor } from '../ui/white_label_color';

/** The white header pinned above each group of a list. */
export function BaseStickyHeader({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  // An empty subtitle counts as none, which also removes its gap; zIndex 1 keeps unpositioned rows
  // below the header.
  return (
    <div
      data-sticky-header=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        width: '100%',
        background: themeColor('kit.surface'),
        padding: '30px 10px 10px',
        boxSizing: 'border-box',
      }}
    >
      {Label.title('base_sticky_header.title', title)}
      {subtitle !== undefined && subtitle !== '' && (
        <div style={{ marginTop: 5 }}>{Label.subtitle('base_sticky_header.subtitle', subtitle)}</div>
      )}
    </div>
  );
}
