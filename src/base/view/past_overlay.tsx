/*
 * Wraps a card in up to two layers: a half-transparent veil in the given colour and, above it, a
 * slightly turned band with the text. A card that is not past is returned without a wrapper.
 */
import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import { type Color, cssColor } from '../../core/ui/white_label';
import { themeColor } from '../../core/ui/white_label_color';

/** Marks a past card: its content lightened by `color` and a tilted dark band with `text` across it. */
export function PastOverlay({
  child,
  color,
  isPast,
  text,
}: {
  child: ReactNode;
  color: Color;
  isPast: boolean;
  text: string;
}): ReactNode {
  // The child comes back as it is, so `color` and `text` have no effect here.
  if (!isPast) return child;
  // The order of the siblings is the stacking order: child, veil, band. Both layers ignore the
  // pointer, so taps still reach the card. The band sticks out 10 pixels on either side to cover
  // the edges when tilted, and the hidden overflow cuts off the rest.
  return (
    <div data-past-overlay="" style={{ position: 'relative', overflow: 'hidden' }}>
      {child}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(color),
          opacity: 0.5,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: -10,
          right: -10,
          top: '50%',
          transform: 'translateY(-50%) rotate(-0.1rad)',
          background: themeColor('kit.past_band'),
          padding: 10,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {Label.title('past_overlay.title01', text, { alignment: 'center' })}
      </div>
    </div>
  );
}
