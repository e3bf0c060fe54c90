import type { TicketPreview } from '../../core/model/main/ticket/ticket_preview';
import { Converter } from '../../core/localization/converter';
import { getDetailEntryValueFromKey, parseInteger } from './detail_entry';

/** The ticket rules that the transfer, history and deleted-ticket lists need on a ticket preview. */
export class TicketPreviewExtension {
  static detailMainNotDisplayedInBoxes(ticket: TicketPreview): number {
    return (
      parseInteger(getDetailEntryValueFromKey(ticket.details?.hidden, 'ticketDetailMainNotInBoxes')) ?? 0
    );
  }

  static shouldShowPrice(ticket: TicketPreview): boolean {
    return Converter.stringToBoolean(getDetailEntryValueFromKey(ticket.details?.hidden, 'show_price'));
  }
}
