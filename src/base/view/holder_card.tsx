/*
 * Draws a divider and below it a rounded box with a label and a name, both given by the caller.
 */
import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import { TextGround } from '../../core/ui/text_ground';
import { WhiteLabelColor, themeColor } from '../../core/ui/white_label_color';

/** The holder line of a ticket held by someone other than the spectator. */
export function HolderCard({ label, name }: { label: string; name: string }): ReactNode {
  // The box's background and the colour given to TextGround come from the same key; change them
  // together, since TextGround tells the labels which ground they stand on.
  return (
    <div data-holder-card="">
      <hr style={{ border: 'none', borderTop: `1px solid ${themeColor('kit.divider')}`, margin: 0 }} />
      <div
        style={{
          margin: '8px 16px',
          padding: 8,
          borderRadius: 8,
          background: themeColor('kit.surface_variant'),
        }}
      >
        <TextGround color={WhiteLabelColor.primaryColor('kit.surface_variant')}>
          {Label.subtitle('holder_card.subtitle01', label)}
          {Label.body('holder_card.body01', name)}
        </TextGround>
      </div>
    </div>
  );
}
