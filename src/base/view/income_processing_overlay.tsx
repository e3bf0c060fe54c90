/*
 * Draws a layer that fills its nearest positioned ancestor, so the card that hosts it must set a
 * position, as DecisiveTransferItem does with relative.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { themeColor } from '../../core/ui/white_label_color';

/** Lays a white veil with an orange "processing" corner banner over a received transfer's card. */
export function IncomeProcessingOverlay(): ReactNode {
  // The banner starts 28 pixels left of the card and is turned by 45 degrees; overflow hidden cuts
  // its ends off at the card's edges.
  return (
    <div
      data-income-processing=""
      style={{ position: 'absolute', inset: 0, background: themeColor('kit.whitening'), overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 10,
          left: -28,
          width: 110,
          transform: 'rotate(-45deg)',
          background: themeColor('kit.processing'),
          color: themeColor('kit.on_dark'),
          fontWeight: 700,
          fontSize: 8,
          textAlign: 'center',
          padding: '2px 0',
        }}
      >
        {localized('processing_banner').toUpperCase()}
      </div>
    </div>
  );
}
