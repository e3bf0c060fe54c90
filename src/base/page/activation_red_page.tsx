/*
 * Shows one fixed localized message in the red activation colour and passes the tap on to the
 * caller.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ActivationCenter } from '../view/activation_center';

/** A steward beacon found no ticket of this wallet. */
export function ActivationRedPage({ onTap }: { onTap: () => void }): ReactNode {
  // The text is localized during render, so the page has to render again when the language
  // changes.
  useLocale();
  return (
    <ActivationCenter
      id="activation_red.title"
      color={WhiteLabelColor.activationRed('activation_red.color')}
      text={localized('no_ticket_activate')}
      onTap={onTap}
    />
  );
}
