/*
 * Shows one card for a batch of received transfers and settles the whole batch with a single call
 * to TransferController. Accepting starts at once, while rejecting first passes through a yes/no
 * question. Both end in the same decide function, which lays IncomeProcessingOverlay over the card
 * and takes it off again when the call fails. The arrow button leaves the batch untouched and
 * pushes the page for single decisions. The card's own state is just the processing flag; texts
 * and ticket ids are derived from the transfers prop at each render.
 */
import { arrowForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { localized } from '../../core/localization/language_string';
import type { Transfer } from '../../core/model/transfer/transfer';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { useNavigator } from '../../platform/navigation';
import { connectionFailureOr } from '../controller/failure_message';
import { TransferController } from '../controller/transfer_controller';
import { IncomeProcessingOverlay } from './income_processing_overlay';
import { cardSurface } from './tappable';

/**
 * The home list's card of received transfers that wait for a decision: accept or reject all it shows, or
 * open the page to decide one by one.
 */
export function DecisiveTransferItem({ transfers }: { transfers: readonly Transfer[] }): ReactNode {
  const navigator = useNavigator();
  const [processing, setProcessing] = useState(false);
  const several = transfers.length >= 2;
  // Two or more transfers give a text with their number; a single one names its sender. An empty
  // list falls into the singular text with a blank name instead of failing on transfers[0].
  const message = several
    ? sprintf(localized('several_transfer_message_received'), transfers.length)
    : sprintf(localized('single_transfer_message_received'), transfers[0]?.from ?? '');
  // Only what the spectator sees is decided: a transfer arriving meanwhile waits for its own decision.
  const ticketIds = transfers.map((t) => t.ticketId);

  // Runs one decision over the ids of the render that created it. The reject question keeps that
  // closure, so a transfer that arrives while the question is open is not rejected with the
  // others.
  const decide = async (accept: boolean) => {
    setProcessing(true);
    try {
      if (accept) await TransferController.acceptTickets({ ticketIds });
      else await TransferController.rejectTickets({ ticketIds });
    } catch (e) {
      // Lifting the veil makes the buttons reachable again for another try. After a success the
      // flag stays set, so the veil lasts until the card is unmounted.
      setProcessing(false);
      void CoreFlushBar.showErrorFlushbar(
        navigator,
        connectionFailureOr(e, accept ? 'accept_transfer_failed_message' : 'reject_transfer_failed_message'),
      );
    }
  };

  return (
    <div
      data-decisive-transfer-item=""
      style={{ ...cardSurface(2, 8), position: 'relative', padding: '12px 40px 12px 12px' }}
    >
      {Label.body('decisive_transfer_item.body01', message)}
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8, marginTop: 12, marginRight: 20 }}
      >
        {Button.rejectButton(
          'decisive_transfer_item.rejectButton01',
          () =>
            Alert.yesNoActionShow(
              navigator,
              'decisive_transfer_item.alertTheme',
              localized(several ? 'confirm_reject_all_message' : 'confirm_reject_message'),
              () => void decide(false),
            ),
          localized(several ? 'reject_all' : 'reject'),
        )}
        {Button.acceptButton(
          'decisive_transfer_item.acceptButton01',
          () => void decide(true),
          localized(several ? 'accept_all' : 'accept'),
        )}
      </div>
      <button
        type="button"
        className="kit-button"
        aria-label={localized('decisive_transfer_page_title')}
        onClick={() => void navigator.pushNamed('base.decisive_transfer_page')}
        style={{
          position: 'absolute',
          right: 4,
          bottom: 10,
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
      {processing && <IncomeProcessingOverlay />}
    </div>
  );
}
