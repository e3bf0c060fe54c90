import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ActivationSpread } from '../view/activation_spread';

/** Where to show the barcode: `label` is the ticket detail the venue picked (may be empty). */
export function ActivationBluePage({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  useLocale();
  return (
    <ActivationSpread
      id="activation_blue.title"
      color={WhiteLabelColor.activationBlue}
      topText={localized('scan_barcode_at')}
      middleText={label}
      bottomText={localized('to_enter_venue')}
      onTap={onTap}
    />
  );
}
