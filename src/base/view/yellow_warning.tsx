/*
 * Draws a text beside a 32 pixel warning picture in a rounded box; the picture's empty alt leaves
 * only the text to a screen reader.
 */
import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { themeColor } from '../../core/ui/white_label_color';

/** An amber line with a warning mark. */
export function YellowWarning({ text }: { text: string }): ReactNode {
  // No left padding: the picture starts at the box's edge, and the text takes the remaining width.
  return (
    <div
      data-yellow-warning=""
      style={{
        background: themeColor('kit.warning'),
        borderRadius: 4,
        padding: '4px 8px 4px 0',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={CoreImageAsset.url('base', 'warning_mark.png')} alt="" style={{ height: 32 }} />
      <div style={{ flex: 1 }}>{Label.body('yellow_warning.body01', text)}</div>
    </div>
  );
}
