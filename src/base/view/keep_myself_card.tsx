import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { TextGround, blend, useTextGround } from '../../core/ui/text_ground';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';

/** The holder line of a ticket the spectator keeps: a box tinted with the theme's primary colour. */
export function KeepMySelfCard({ text }: { text: string }): ReactNode {
  const outer = useTextGround();
  // the star in the theme's text colour, so that on a ground from outside the theme it takes the reversed one
  const content = (
    <>
      <div style={{ flex: 1, minWidth: 0 }}>
        {Label.subtitle('keep_myself_card.subtitle01', localized('kept_myself'))}
        {Label.body('keep_myself_card.body01', text)}
      </div>
      <KitIcon icon={star} size={20} color={themeColor('kit.on_surface')} />
    </>
  );
  return (
    <div
      data-keep-myself-card=""
      style={{
        margin: '8px 16px',
        padding: 8,
        borderRadius: 8,
        // The primary colour at alpha 50 of 255.
        background: 'color-mix(in srgb, var(--kit-primary, #1b4f8a) 20%, transparent)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {outer === undefined ? (
        content
      ) : (
        // the tint over a ground from outside the theme
        <TextGround color={blend(WhiteLabelColor.primaryColor(''), 0.2, outer)}>{content}</TextGround>
      )}
    </div>
  );
}
