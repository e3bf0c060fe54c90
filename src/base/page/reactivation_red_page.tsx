/*
 * Shows the red activation screen, whose texts are fixed apart from the language. It takes no
 * count or time and reads no store; the only thing passed in is the tap handler.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ActivationSpread } from '../view/activation_spread';

/** Tickets activated before the spectator last signed out. */
export function ReactivationRedPage({ onTap }: { onTap: () => void }): ReactNode {
  useLocale();
  return (
    <ActivationSpread
      id="reactivation_red.title"
      color={WhiteLabelColor.activationRed('reactivation_red.color')}
      topText={localized('reactivation_red_title_msg')}
      middleText={localized('reactivation_red_body_msg')}
      bottomText={localized('reactivate_red_channel')}
      extraText="steward"
      onTap={onTap}
    />
  );
}
