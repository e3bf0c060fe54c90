/*
 * Lists the transfers still waiting for their recipients in two tabs, grouped by event name and by
 * recipient, both from the same store list. A row's cancel button leads to a yes/no alert and from
 * there to cancel(), which calls TransferController and reloads the pending list when that worked.
 * No row is removed by hand: it goes once the store's pendingTransfers no longer holds it.
 */
import { arrowRedoOutline, calendarOutline, hourglassOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Transfer } from '../../core/model/transfer/transfer';
import { OtherStorage } from '../../core/storage/other_storage';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { BaseStickyHeader } from '../../core/view/base_sticky_header';
import { EmptyPage } from '../../core/page/empty_page';
import { useNavigator } from '../../platform/navigation';
import { connectionFailureOr } from '../controller/failure_message';
import { MainController } from '../controller/main_controller';
import { TransferController } from '../controller/transfer_controller';
import { TicketStorage } from '../storage/ticket_storage';
import { previewCardValues, TicketPreviewCard } from '../shared_view/ticket_preview_card';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { TransferTabs } from '../view/transfer/transfer_tabs';
import { groupTransfers } from '../view/transfer/group_transfers';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.pending_ticket_page';

/**
 * Decides both the group key and what a row prints. The heading already shows one of event and
 * recipient, so the row names the other. Both places test for byEvent alone, so a further value
 * would be handled like byEmail.
 */
type GroupCriteria = 'byEvent' | 'byEmail';

function PendingTransferItem({
  transfer,
  criteria,
  onCancel,
}: {
  transfer: Transfer;
  criteria: GroupCriteria;
  onCancel: (t: Transfer) => void;
}): ReactNode {
  const date = Converter.dateTimeToStringLocal(
    transfer.date,
    useStore(OtherStorage).otherConfig.ticketDateFormat,
  );
  const bannerColor = cssColor(WhiteLabelColor.primaryColor('pending_transfer_item.banner01'));
  // A details element keeps its open state in the DOM, so there is no React state for it; the key
  // by ticket id keeps an open row with its transfer when the list changes. The price is compared
  // with undefined, so a price of 0 is still printed.
  return (
    <details
      data-pending-transfer={transfer.ticketId}
      style={{
        background: themeColor('kit.surface'),
        borderBottom: `1px solid ${themeColor('kit.divider')}`,
      }}
    >
      <summary style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, cursor: 'pointer' }}>
        <KitIcon
          icon={arrowRedoOutline}
          size={20}
          color={cssColor(WhiteLabelColor.primaryColor('pending_transfer_item.iconColor'))}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          {Label.body('pending_transfer_item.body01', date)}
          {criteria === 'byEvent'
            ? Label.body(
                'pending_transfer_item.body02',
                `${localized('transaction_message_sent')} ${transfer.to}`,
              )
            : Label.body('pending_transfer_item.body03', transfer.ticket.event.name)}
          {transfer.price !== undefined &&
            Label.body('pending_transfer_item.body04', Converter.formatPrice(transfer.price))}
        </span>
      </summary>
      <div style={{ padding: '0 12px 12px', display: 'grid', gap: 8 }}>
        <TicketPreviewCard
          {...previewCardValues(transfer.ticket)}
          opacity
          bannerColor={bannerColor}
          bannerContent={
            <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <KitIcon icon={hourglassOutline} size={14} />
              {Label.subtitle(
                'pending_transfer_item.title01',
                localized('pending_transfer_banner_msg').toUpperCase(),
                {
                  alignment: 'center',
                },
              )}
            </span>
          }
        />
        {Button.cancelButton(
          'pending_transfer_item.cancelButton01',
          () => onCancel(transfer),
          localized('cancel_pending_btn'),
          {
            alignment: 'center',
          },
        )}
      </div>
    </details>
  );
}

/** The sent transfers that wait for their recipients, by event and by recipient, each cancellable. */
export function PendingTicketPage(): ReactNode {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const transfers = useStore(TicketStorage).pendingTransfers;
  useEffect(() => InternalBase.onPendingTicketPage(), []);

  // Handles a failed fetch itself instead of passing it on. cancel() relies on this: a rejection
  // here would land in its catch and report a cancellation that went through as failed.
  const refresh = async () => {
    try {
      await MainController.fetchPendingTransfers();
    } catch (e) {
      void CoreFlushBar.showErrorFlushbar(navigator, connectionFailureOr(e, 'fetch_pending_ticket_failed'));
    }
  };

  const cancel = async (transfer: Transfer) => {
    // Holds the frame busy through the cancel call and, after a success, through the reload as
    // well.
    setLoading(true);
    try {
      // This can fail in two ways: with a returned message, shown as given in the else branch, or
      // by throwing, which ends in the catch. Both report to onCancelTransferKO.
      const message = await TransferController.cancelTransfers([transfer.ticketId]);
      if (message === '') {
        // Shown before the reload, so the user learns of the success even if the fetch that
        // follows fails and adds its own error.
        void CoreFlushBar.showSuccessFlushbar(navigator, localized('cancel_pending_transfer_succeeded'));
        InternalBase.onCancelTransferOK();
        await refresh();
      } else {
        void CoreFlushBar.showErrorFlushbar(navigator, message);
        InternalBase.onCancelTransferKO(message);
      }
    } catch (e) {
      // Made once, so the bar and the hook get the same text.
      const text = connectionFailureOr(e, 'cancel_pending_transfer_failed');
      void CoreFlushBar.showErrorFlushbar(navigator, text);
      InternalBase.onCancelTransferKO(text);
    } finally {
      // Runs on each outcome. The fetch below is not awaited: the page is released first, and a
      // slow or failed fetch neither keeps it busy nor raises an error bar, as the failure goes to
      // the log.
      setLoading(false);
      // A cancelled ticket comes back to the wallet with this fetch.
      MainController.fetchTickets().catch(logFailure('PendingTicketPage: fetch tickets'));
    }
  };

  // Nothing is sent before the yes callback runs. The message is filled with the event name first
  // and the recipient second, so a translation needs its placeholders in that order, or numbered
  // ones.
  const confirmCancel = (transfer: Transfer) =>
    Alert.yesNoActionShow(
      navigator,
      pageId,
      sprintf(localized('cancel_pending_popup_message'), transfer.ticket.event.name, transfer.to),
      () => void cancel(transfer),
      { title: localized('cancel_pending_popup_title') },
    );

  // Called for both tabs at each render, so the two groupings come from the same list and cannot
  // drift apart.
  const panel = (criteria: GroupCriteria) => {
    // The key is the text shown as heading. Two events with equal names therefore yield the same
    // key, as do transfers sent to the same address.
    const groups = groupTransfers(
      transfers,
      criteria === 'byEvent' ? (t) => t.ticket.event.name : (t) => t.to,
    );
    if (groups.length === 0) return <EmptyPage message={localized('empty_pending_transfer_msg')} />;
    // The group's key serves as React key, accessible name and visible heading. Rows are keyed by
    // ticket id, which therefore has to be unique within a group.
    return groups.map(([key, list]) => (
      <section key={key} aria-label={key}>
        <BaseStickyHeader title={key} />
        {list.map((t) => (
          <PendingTransferItem key={t.ticketId} transfer={t} criteria={criteria} onCancel={confirmCancel} />
        ))}
      </section>
    ));
  };

  // A pull runs refresh() without touching the busy flag, which only cancel() sets. The promise of
  // refresh() also resolves after a failed fetch, so a caller waiting for it is not left with a
  // rejection.
  return (
    <TransferPageFrame
      id={pageId}
      titleId="pending_ticket_page.h1"
      titleKind="h1"
      title={localized('pending_ticket')}
      busy={loading}
      onRefresh={refresh}
    >
      <TransferTabs
        tabs={[
          { icon: calendarOutline, label: localized('pending_by_event'), panel: panel('byEvent') },
          { icon: peopleOutline, label: localized('pending_by_recipient'), panel: panel('byEmail') },
        ]}
      />
    </TransferPageFrame>
  );
}
