/*
 * Shows the deleted tickets as expandable rows under one sticky header per event. The page reads
 * the filtered list from TicketStorage through useStore, deletedSections groups it, and a
 * DeletedTicketItem draws each ticket with a summary line and a dimmed preview card. Pulling to
 * refresh asks MainController to fetch again; the page takes nothing from that call directly, as
 * its tickets come from the store alone. A failed fetch leaves the sections in place and shows an
 * error bar.
 */
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { DeletedTicket } from '../../core/model/main/ticket/deleted_ticket';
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
import { TicketStorage } from '../storage/ticket_storage';
import { previewCardValues, TicketPreviewCard } from '../shared_view/ticket_preview_card';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.deleted_ticket_page';

/** When the ticket was deleted, in local time; a text that does not parse is shown as it came. */
export function deletionTimeText(date: string, pattern: string): string {
  // Parsing signals failure with undefined and not with an exception, so a text such as "not a
  // date" comes back unchanged, and so does an empty one.
  const parsed = Converter.parseDateTimeString(date);
  return parsed === undefined ? date : Converter.dateTimeToStringLocal(parsed, pattern);
}

/** The shown deleted tickets grouped by event name, in the order the names first occur. */
export function deletedSections(tickets: readonly DeletedTicket[]): [string, DeletedTicket[]][] {
  // A Map keeps keys in the order of first insertion, and setting an existing key again does not
  // move it. Tickets for "Cup final", "Round 1", "Cup final" therefore give two groups: "Cup
  // final" with two tickets, then "Round 1" with one.
  const groups = new Map<string, DeletedTicket[]>();
  for (const t of tickets) {
    // The name is the only key, so two different events that share a name end up in one section.
    const name = t.ticket.event.name;
    // A new array is built each time, so the input list is never touched; within a group the
    // tickets keep their input order.
    groups.set(name, [...(groups.get(name) ?? []), t]);
  }
  return [...groups.entries()];
}

function DeletedTicketItem({ deleted }: { deleted: DeletedTicket }): ReactNode {
  // This is the style id of the banner text below, so the icon takes the same colour as the words
  // beside it. Without a configured style or colour the value is undefined and KitIcon gets no
  // colour.
  const bannerStyle = WhiteLabel.instance.getLabelStyle('deleted_ticket_item.title02')?.color;
  // Read through the store hook and not from the instance, so the row follows the configuration
  // the store currently holds.
  const pattern = useStore(OtherStorage).otherConfig.ticketDateFormat;
  return (
    <details
      data-deleted-ticket={deleted.ticket.id}
      style={{
        background: themeColor('kit.surface'),
        borderBottom: `1px solid ${themeColor('kit.divider')}`,
      }}
    >
      <summary style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, cursor: 'pointer' }}>
        <KitIcon
          icon={trashOutline}
          size={20}
          color={cssColor(WhiteLabelColor.primaryColor('base.deleted_ticket_item'))}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 8 }}>
          {Label.title('deleted_ticket_item.title01', Converter.formatTicketId(deleted.ticket.id))}
          {Label.subtitle('deleted_ticket_item.subTitle01', deletionTimeText(deleted.date, pattern))}
        </span>
      </summary>
      <div style={{ padding: '0 12px 3px' }}>
        <TicketPreviewCard
          {...previewCardValues(deleted.ticket)}
          opacity
          bannerColor={cssColor(WhiteLabelColor.primaryColor('deleted_ticket_item.banner01'))}
          bannerContent={
            <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <KitIcon
                icon={trashOutline}
                size={14}
                color={bannerStyle === undefined ? undefined : cssColor(bannerStyle)}
              />
              {Label.subtitle('deleted_ticket_item.title02', localized('deleted_banner_msg').toUpperCase(), {
                alignment: 'center',
              })}
            </span>
          }
        />
      </div>
    </details>
  );
}

/** The tickets the backend removed from the wallet, by event; nothing can be done to them. */
export function DeletedTicketPage(): ReactNode {
  const navigator = useNavigator();
  // The filter lives in the store, which leaves out the resold tickets; grouping after it means
  // that an event with only resold tickets gets no header and that the counts match the rows
  // shown.
  const sections = deletedSections(useStore(TicketStorage).filteredDeletedTickets);

  const refresh = async () => {
    try {
      await MainController.fetchDeletedTickets();
    } catch {
      // The bar is not awaited, so the refresh ends without waiting for the message to go away.
      void CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_deleted_tickets_failed'));
    }
  };

  // The event name can serve as the section key because deletedSections yields each name once.
  // Ticket keys add the index, which keeps them distinct even if the same ticket id occurs twice
  // in a group.
  return (
    <TransferPageFrame
      id={pageId}
      scaffoldId={pageId}
      titleId="deleted_ticket_page.h1"
      backgroundColor={WhiteLabelColor.backgroundColor('deleted_ticket_page.background01')}
      title={localized('deleted_main_drawer_title')}
      onRefresh={refresh}
    >
      {sections.length === 0 ? (
        <EmptyPage message={localized('empty_deleted_ticket_msg')} />
      ) : (
        sections.map(([name, tickets]) => (
          <section key={name} aria-label={name}>
            <BaseStickyHeader title={name} subtitle={`${localized('deleted')}: ${tickets.length}`} />
            {tickets.map((t, i) => (
              <DeletedTicketItem key={`${t.ticket.id}-${i}`} deleted={t} />
            ))}
          </section>
        ))
      )}
    </TransferPageFrame>
  );
}
