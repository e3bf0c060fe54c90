/*
 * Lists finished transfers in two tabs, grouped by event or by the other party, with a count of
 * sent and received in each section header. The list comes from TransferHistoryStorage through
 * useStore; each render hands it to historySections once per tab, and the resulting sections
 * become sticky headers with expandable items. Pulling to refresh only asks MainController to
 * fetch, and the new list comes back through the store, not through a return value. The grouping
 * criteria also reach the items, which then show the detail that the section header does not.
 */
import {
  arrowRedoOutline,
  arrowUndoOutline,
  calendarOutline,
  checkmarkCircle,
  peopleOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { TransferDirection } from '../../core/model/enums';
import type { Transfer } from '../../core/model/transfer/transfer';
import { EmptyPage } from '../../core/page/empty_page';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { WhiteLabel, cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { BaseStickyHeader } from '../../core/view/base_sticky_header';
import { useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { groupTransfers } from '../view/transfer/group_transfers';
import { previewCardValues, TicketPreviewCard } from '../shared_view/ticket_preview_card';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { TransferTabs } from '../view/transfer/transfer_tabs';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.transfer_history_page';

/**
 * One value steers both the grouping key and the second line of an item, so the two stay in step
 * when it is passed down from the tab.
 */
export type GroupCriteria = 'byEvent' | 'byEmail';

/**
 * Only the sent direction is tested for; whatever else a transfer carries is drawn and counted as
 * received.
 */
const isSent = (t: Transfer): boolean => t.direction === TransferDirection.sent;

/** The other party of a transfer: who it went to, or who it came from. */
const otherParty = (t: Transfer): string => (isSent(t) ? t.to : t.from);

/**
 * The icon takes its colour from the label style of the text beside it, so the two match. A style
 * without a colour passes undefined on to the icon, since cssColor is called only when there is a
 * colour to convert.
 */
function Banner({ sent }: { sent: boolean }): ReactNode {
  const style = sent ? 'transfer_history_item.title01' : 'transfer_history_item.title02';
  const color = WhiteLabel.instance.getLabelStyle(style)?.color;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <KitIcon icon={checkmarkCircle} size={14} color={color === undefined ? undefined : cssColor(color)} />
      {Label.subtitle(
        style,
        localized(sent ? 'sent_transfer_banner_msg' : 'received_transfer_banner_msg').toUpperCase(),
        { alignment: 'center' },
      )}
    </span>
  );
}

/** One done transfer: when, with whom or for which event, and its price; opens to the ticket's preview. */
export function TransferHistoryItem({
  transfer,
  criteria,
}: {
  transfer: Transfer;
  /**
   * With byEvent the section header already names the event, so the item shows the other party;
   * with byEmail it is the reverse.
   */
  criteria: GroupCriteria;
}): ReactNode {
  // This one flag sets the arrow, its label, the wording, the card's opacity and the banner, so
  // these cannot disagree within an item.
  const sent = isSent(transfer);
  const date = Converter.dateTimeToStringLocal(
    transfer.date,
    useStore(OtherStorage).otherConfig.ticketDateFormat,
  );
  // The browser's details element keeps the open or closed state, so no React state is needed for
  // it. The price line is left out only when the price is undefined.
  return (
    <details
      data-transfer-history={transfer.ticketId}
      style={{
        background: themeColor('kit.surface'),
        borderBottom: `1px solid ${themeColor('kit.divider')}`,
      }}
    >
      <summary style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, cursor: 'pointer' }}>
        <KitIcon
          icon={sent ? arrowRedoOutline : arrowUndoOutline}
          size={20}
          label={localized(sent ? 'sent_transfer_banner_msg' : 'received_transfer_banner_msg')}
          color={cssColor(WhiteLabelColor.primaryColor('transfer_history_item.icon'))}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          {Label.body('transfer_history_item.body01', date)}
          {criteria === 'byEvent'
            ? Label.body(
                'transfer_history_item.body02',
                sent
                  ? `${localized('transaction_message_sent')} ${transfer.to}`
                  : `${localized('transaction_message_received')} ${transfer.from}`,
              )
            : Label.body('transfer_history_item.body03', transfer.ticket.event.name)}
          {transfer.price !== undefined &&
            Label.body('transfer_history_item.body04', Converter.formatPrice(transfer.price))}
        </span>
      </summary>
      <div style={{ padding: '0 12px 3px' }}>
        <TicketPreviewCard
          {...previewCardValues(transfer.ticket)}
          opacity={sent}
          bannerColor={cssColor(
            WhiteLabelColor.primaryColor(
              sent ? 'transfer_history_item.banner01' : 'transfer_history_item.banner02',
            ),
          )}
          bannerContent={<Banner sent={sent} />}
        />
      </div>
    </details>
  );
}

/** The sections of one tab: the transfers grouped by event or by the other party, newest first. */
export function historySections(
  transfers: readonly Transfer[],
  criteria: GroupCriteria,
): { key: string; sent: number; received: number; transfers: Transfer[] }[] {
  // The event key is the event's name and not an id, so transfers for two events with the same
  // name fall into one section. The order of the groups, and of the transfers in them, is taken
  // over from groupTransfers as it is; nothing is sorted here, and newest first depends on the
  // order of the incoming list.
  return groupTransfers(transfers, criteria === 'byEvent' ? (t) => t.ticket.event.name : otherParty).map(
    ([key, list]) => {
      const sent = list.filter(isSent).length;
      // Received is the remainder, so the two counts add up to the length of the list: 3 transfers
      // with 2 sent give 1 received.
      return { key, sent, received: list.length - sent, transfers: list };
    },
  );
}

/** The transfers that are done, sent and received, by event and by the other party's address. */
export function TransferHistoryPage(): ReactNode {
  const navigator = useNavigator();
  // The empty dependency list ties the report to the mounting of the page; tab changes and store
  // updates redraw the page without reporting again.
  useEffect(() => InternalBase.onTransferHistoryPage(), []);
  const transfers = useStore(TransferHistoryStorage).transfersHistory;

  // A failed fetch is caught here, so the promise handed to the frame's onRefresh resolves in that
  // case too. No state is set on success, because the store subscription above brings the new list
  // in.
  const refresh = async () => {
    try {
      await MainController.fetchTransferHistory();
    } catch {
      // The bar is not awaited, so the refresh ends without waiting for the message to disappear.
      void CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_transfer_history_failed'));
    }
  };

  // This runs for both tabs in every render, including the tab that is not on show, so both group
  // the same list and cannot drift apart.
  const panel = (criteria: GroupCriteria) => {
    const sections = historySections(transfers, criteria);
    if (sections.length === 0) return <EmptyPage message={localized('empty_transfer_history_msg')} />;
    // The label turns each section into a region that can be found by name. The key of an item
    // joins the ticket id with the transfer's time, because one ticket can be transferred more
    // than once and its id alone would then repeat within a section. The subtitle's format
    // receives the sent count first and the received count second, an order the translations have
    // to respect.
    return sections.map((section) => (
      <section key={section.key} aria-label={section.key}>
        <BaseStickyHeader
          title={section.key}
          subtitle={sprintf(localized('transfer_history_count'), section.sent, section.received)}
        />
        {section.transfers.map((t) => (
          <TransferHistoryItem key={`${t.ticketId}-${t.date.epochMs}`} transfer={t} criteria={criteria} />
        ))}
      </section>
    ));
  };

  return (
    <TransferPageFrame
      id={pageId}
      titleId="transfer_history_page.h1"
      titleKind="h1"
      title={localized('transfer_history')}
      onRefresh={refresh}
    >
      <TransferTabs
        tabs={[
          { icon: calendarOutline, label: localized('history_by_event'), panel: panel('byEvent') },
          { icon: peopleOutline, label: localized('history_by_email'), panel: panel('byEmail') },
        ]}
      />
    </TransferPageFrame>
  );
}
