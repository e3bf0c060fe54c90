import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { localized } from '../../core/localization/language_string';
import type { Transfer } from '../../core/model/transfer/transfer';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { useNavigator } from '../../platform/navigation';
import { cardSurface } from './tappable';

/**
 * The home list's card of received transfers that wait for a decision: its message and the way to the page.
 * The accept and reject buttons come with the received-transfer screens.
 */
export function DecisiveTransferItem({ transfers }: { transfers: readonly Transfer[] }): ReactNode {
  const navigator = useNavigator();
  const message =
    transfers.length >= 2
      ? sprintf(localized('several_transfer_message_received'), transfers.length)
      : sprintf(localized('single_transfer_message_received'), transfers[0]?.from ?? '');
  return (
    <div
      data-decisive-transfer-item=""
      style={{ ...cardSurface(2, 8), position: 'relative', padding: '12px 40px 12px 12px' }}
    >
      {Label.body('decisive_transfer_item.body01', message)}
      <button
        type="button"
        className="kit-button"
        aria-label={localized('decisive_transfer_page_title')}
        onClick={() => void navigator.pushNamed('base.decisive_transfer_page')}
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          width: 32,
          height: 32,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KitIcon icon={arrowForward} size={20} />
      </button>
    </div>
  );
}
