/*
 * A full-screen tap area showing two centred lines: the localized ticket count and the rooms. It
 * keeps no state; the caller supplies both values and decides through onTap what a tap does.
 */
import type { ReactNode } from 'react';
import { localized, localizedCount } from '../../core/localization/language_string';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { ColorTapArea } from './color_tap_area';

/** Shown to the steward once wristbands are handed out: how many tickets, and their rooms. */
export function WristbandBlackPage({
  ticketCount,
  rooms,
  onTap,
}: {
  ticketCount: number;
  /**
   * One ready-made string, put into the room title as its single argument.
   */
  rooms: string;
  onTap: () => void;
}): ReactNode {
  // The result is dropped, so the hook is called only for its effect. Both lines are localized
  // while rendering, so another language reaches them only through a new render.
  useLocale();
  return (
    <ColorTapArea id="wristbrand_black" color={WhiteLabelColor.activationBlack} onTap={onTap}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          gap: 16,
        }}
      >
        {Label.h1('wristbrand_black.h1ver01', localizedCount('wristband_black_ticket_count', ticketCount), {
          alignment: 'center',
        })}
        {Label.h1('wristbrand_black.h1ver02', localized('wristband_black_hosp_room_title', [rooms]), {
          alignment: 'center',
        })}
      </div>
    </ColorTapArea>
  );
}
