/*
 * Fills the green activation screen with the seconds since activation, its local time and the
 * number of tickets. No timer runs here: the seconds are worked out during render and stand still
 * until the next one. The page does not check the age itself; picking the colour is up to the
 * caller.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ActivationSpread } from '../view/activation_spread';
import { elapsedSeconds, localTime } from './color_page_time';
import { useStore } from '../../core/util/use_instance';

/** Tickets already activated within the last minute: the seconds since then, counted when built. */
export function ReactivationGreenPage({
  count,
  time,
  extraText,
  onTap,
}: {
  count: number;
  time: DateTime;
  extraText: string;
  onTap: () => void;
}): ReactNode {
  const language = useLocale();
  const at = localTime(time, useStore(OtherStorage).otherConfig.barcodeDateFormat, language);
  // The list fills the text by position, so seconds, time and count must keep this order.
  return (
    <ActivationSpread
      id="reactivation_green.title"
      color={WhiteLabelColor.activationGreen('reactivation_green.color')}
      topText={localized('tickets_already_activate')}
      middleText={localized('reactivate_info', [elapsedSeconds(time), at, count])}
      bottomText={localized('reactivate_channel')}
      extraText={extraText}
      onTap={onTap}
    />
  );
}
