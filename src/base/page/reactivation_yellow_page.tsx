/*
 * Fills the yellow activation screen with the minutes since activation, its local time and the
 * number of tickets. The age is worked out during render without a timer, and the choice of this
 * colour is the caller's.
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

/** Tickets activated more than a minute ago: the whole minutes since then (at least 1), counted when built. */
export function ReactivationYellowPage({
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
  // Part minutes are dropped: 125 seconds give 2. Below a full minute the division floors to 0, so
  // the lower bound lifts 59 seconds to 1; a negative age ends at 1 too.
  const minutes = Math.max(1, Math.floor(elapsedSeconds(time) / 60));
  return (
    <ActivationSpread
      id="reactivation_yellow.title"
      color={WhiteLabelColor.activationYellow('reactivation_yellow.color')}
      topText={localized('tickets_already_activate')}
      middleText={localized('reactivate_info_min', [minutes, at, count])}
      bottomText={localized('reactivate_channel')}
      extraText={extraText}
      onTap={onTap}
    />
  );
}
