import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import type { Color } from '../../core/ui/white_label';
import { ColorTapArea } from './color_tap_area';

/** A colour page with a text at the top, one in the middle and one (with an optional extra) at the bottom. */
export function ActivationSpread({
  id,
  color,
  topText,
  middleText,
  bottomText,
  extraText,
  onTap,
}: {
  id: string;
  color: Color;
  topText: string;
  middleText: string;
  bottomText: string;
  extraText?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ColorTapArea id={id} color={color} onTap={onTap}>
      {Label.title(id, topText, { alignment: 'center' })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Label.title(id, middleText, { alignment: 'center' })}
      </div>
      {Label.title(id, bottomText, { alignment: 'center' })}
      {extraText ? Label.title(id, extraText, { alignment: 'center' }) : null}
    </ColorTapArea>
  );
}
