/*
 * Joins the ticket count, the success text and, where available, the event and its local time into
 * one multi-line text for ActivationCenter, which also gets the caller's tap handler.
 */
import type { ReactNode } from 'react';
import { localizedCount } from '../../core/localization/language_string';
import { Converter } from '../../core/localization/converter';
import type { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ActivationCenter } from '../view/activation_center';
import { localTime } from './color_page_time';
import { useStore } from '../../core/util/use_instance';

/** Tickets just activated: their count, then the event and the time of the activation. */
export function ActivationGreenPage({
  count,
  eventName,
  time,
  onTap,
}: {
  count: number;
  eventName: string;
  time: DateTime;
  onTap: () => void;
}): ReactNode {
  const language = useLocale();
  // The pattern comes from the stored configuration and the language from the hook above.
  const at = localTime(time, useStore(OtherStorage).otherConfig.colorActivationDateFormat, language);
  const lines = [Converter.formatCount(count), localizedCount('activation_success_count', count)];
  // Event and time appear together or not at all. The empty entry makes a blank line: "2", success
  // text, blank, "Final", "18:00:00".
  if (eventName !== '' && at !== '') lines.push('', eventName, at);
  return (
    <ActivationCenter
      id="activation_green.title"
      color={WhiteLabelColor.activationGreen('activation_green.color')}
      text={lines.join('\n')}
      onTap={onTap}
    />
  );
}
