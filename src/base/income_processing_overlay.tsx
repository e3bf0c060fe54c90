/*
 * Draws a half-transparent white layer that fills the nearest positioned ancestor, so the card
 * around it has to be positioned. The hidden overflow cuts off the ends of the rotated strip,
 * which makes it look like a band across the top left corner.
 */
import type { ReactNode } from 'react';
import { localized } from '../core/localization/language_string';

/** Lays a white veil with an orange "processing" corner banner over a received transfer's card. */
export function IncomeProcessingOverlay(): ReactNode {
  return (
    <div
      data-income-processing=""
      style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.5)', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 10,
          left: -28,
          width: 110,
          transform: 'rotate(-45deg)',
          background: '#c2410c',
          color: '#fff',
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
