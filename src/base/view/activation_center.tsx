/*
 * Centres a title label on both axes in a flex box inside a ColorTapArea, which takes the colour
 * and the tap handler; the same id goes to the area and the label.
 */
import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import type { Color } from '../../core/ui/white_label';
import { ColorTapArea } from './color_tap_area';

/** A colour page with one text in its middle. */
export function ActivationCenter({
  id,
  color,
  text,
  onTap,
}: {
  id: string;
  color: Color;
  text: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ColorTapArea id={id} color={color} onTap={onTap}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Label.title(id, text, { alignment: 'center' })}
      </div>
    </ColorTapArea>
  );
}
