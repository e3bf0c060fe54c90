/*
 * Lists the received transfers awaiting a decision in one section per sender and sends each
 * decision to the backend controller. The list comes from DecisiveTransferStorage through useStore
 * and is grouped on each render; this page never edits it, so a decided transfer disappears only
 * when the store changes. A decision marks the whole page busy until it ends, and a failure shows
 * an error bar while the list stays. Refreshing fetches the transfers again through
 * MainController.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { EmptyPage } from '../../core/page/empty_page';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { connectionFailureOr } from '../controller/failure_message';
import { TransferController } from '../controller/transfer_controller';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { previewCardValues, TicketPreviewCard } from '../shared_view/ticket_preview_card';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { groupTransfers } from '../view/transfer/group_transfers';
import { themeColor } from '../../core/ui/white_label_color';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.decisive_transfer_page';

/** The received transfers that wait for a decision, by sender, each accepted or rejected on its own. */
export function DecisiveTransferPage(): ReactNode {
  const navigator = useNavigator();
  // One flag serves all cards, so a running decision makes the whole page busy, not just its own
  // card.
  const [processing, setProcessing] = useState(false);
  // Runs on opening only, so neither a decision nor a refresh logs the page event again.
  useEffect(() => InternalBase.onDecisiveTransferPage(), []);
  // The sender is the group key and is also used as the React key and the section's label, so each
  // sender must form exactly one group.
  const groups = groupTransfers(useStore(DecisiveTransferStorage).lsNeedDecision, (t) => t.from);

  // Accepting calls this straight from the button, rejecting only from the yes action of the
  // confirmation. The id is wrapped in a list of one, so other transfers of the same sender stay
  // undecided.
  const decide = async (ticketId: string, accept: boolean) => {
    setProcessing(true);
    try {
      if (accept) await TransferController.acceptTickets({ ticketIds: [ticketId] });
      else await TransferController.rejectTickets({ ticketIds: [ticketId] });
    } catch (e) {
      // The fallback message depends on the action that failed. The bar is not awaited, so the
      // busy state ends right away and not when the bar closes.
      void CoreFlushBar.showErrorFlushbar(
        navigator,
        connectionFailureOr(e, accept ? 'accept_transfer_failed_message' : 'reject_transfer_failed_message'),
      );
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the page busy
      // with no way to try again.
      setProcessing(false);
    }
  };

  // Errors end here, so the frame's refresh completes normally even when the fetch fails, and the
  // transfers already listed stay visible. The busy flag is left alone, as it belongs to
  // decisions.
  const refresh = async () => {
    try {
      await MainController.fetchDecisiveTransfers();
    } catch {
      void CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_decisive_transfers_failed'));
    }
  };

  // A sender with three waiting tickets gets one heading with the number 3 and three cards, each
  // with its own two buttons. With no groups the empty page takes the place of the list, still
  // inside the frame, so refreshing remains possible.
  return (
    <TransferPageFrame
      id={pageId}
      titleId="decisive_transfer_page.title01"
      titleKind="title"
      title={localized('decisive_transfer_page_title')}
      busy={processing}
      onRefresh={refresh}
    >
      {groups.length === 0 ? (
        <EmptyPage message={localized('empty_decisive_transfers')} />
      ) : (
        groups.map(([sender, list]) => (
          <section key={sender} aria-label={sender} style={{ marginBottom: 8 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, paddingBottom: 8 }}>
              {Label.bodyWithBold(
                'decisive_transfer_page.bodyWithBold01',
                sprintf(localized('decisive_transfer_item_title'), sender),
              )}
              {Label.bodyWithBold('decisive_transfer_page.bodyWithBold02', String(list.length))}
            </div>
            {list.map((t) => (
              <div
                key={t.ticketId}
                data-decisive-transfer={t.ticketId}
                style={{
                  borderTop: `1px solid ${themeColor('kit.divider')}`,
                  padding: '8px 0',
                  display: 'grid',
                  gap: 8,
                }}
              >
                <TicketPreviewCard {...previewCardValues(t.ticket)} />
                {Button.acceptButton(
                  'decisive_transfer_page.acceptButton01',
                  () => void decide(t.ticketId, true),
                  localized('accept_waiting_ticket_button'),
                )}
                {Button.rejectButton(
                  'decisive_transfer_page.rejectButton01',
                  () =>
                    Alert.yesNoActionShow(
                      navigator,
                      'decisive_transfer_page.alertTheme',
                      localized('confirm_reject_message'),
                      () => void decide(t.ticketId, false),
                    ),
                  localized('reject_waiting_ticket_button'),
                )}
              </div>
            ))}
          </section>
        ))
      )}
    </TransferPageFrame>
  );
}
