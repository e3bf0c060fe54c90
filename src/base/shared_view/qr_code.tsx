import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { memo, useMemo, type ReactNode } from 'react';
import { LogDatabase } from '../../core/util/log_database';

/** The dark modules of a QR code as one SVG path, one unit per module; undefined when the text does not fit. */
export function qrPath(
  text: string,
  level: QRCodeErrorCorrectionLevel,
): { size: number; d: string } | undefined {
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: level }).modules;
  } catch (e) {
    LogDatabase.instance.add(`QrCode: no code for a text of ${text.length} characters: ${String(e)}`);
    return undefined;
  }
  const { size, data } = modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (data[row * size + col] === 0) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col] !== 0) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, d };
}

export interface QrCodeProps {
  text: string;
  level: QRCodeErrorCorrectionLevel;
  /** Side of the drawn area in pixels, quiet zone included. */
  size: number;
  quietZone: number;
  color: string;
  background: string;
  label: string;
}

/**
 * A QR code drawn as vector paths, so it stays sharp at any size and costs one element. A text too long for
 * a QR code at its level leaves the area blank (logged).
 */
export const QrCode = memo(function QrCode({
  text,
  level,
  size,
  quietZone,
  color,
  background,
  label,
}: QrCodeProps): ReactNode {
  const path = useMemo(() => qrPath(text, level), [text, level]);
  return (
    <div
      role="img"
      aria-label={label}
      data-qr-code={path === undefined ? 'none' : level}
      style={{ width: size, height: size, padding: quietZone, boxSizing: 'border-box', background }}
    >
      {path !== undefined && (
        <svg
          viewBox={`0 0 ${path.size} ${path.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path d={path.d} fill={color} />
        </svg>
      )}
    </div>
  );
});
