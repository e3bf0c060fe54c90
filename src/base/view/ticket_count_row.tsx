/*
 * Shows a receipt icon beside a subtitle, where the caller's id picks the label's style entry and
 * HomeController.ticketCountText turns the number into the text, zero included.
 */
import { receipt } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';
import { KitIcon } from '../../core/ui/kit_icon';
import { HomeController } from '../controller/home_controller';

/** The receipt icon and "group_number_of_tickets" with a count. */
export function TicketCountRow({ id, count }: { id: string; count: number }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <KitIcon icon={receipt} size={16} />
      {Label.subtitle(id, HomeController.ticketCountText(count))}
    </div>
  );
}
