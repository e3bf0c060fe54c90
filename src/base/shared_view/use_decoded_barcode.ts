import { useEffect, useState } from 'react';
import { logFailure } from '../../core/util/log_failure';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { useNotification } from '../../core/util/use_notification';
import { TicketExtension } from '../extension/ticket_extension';
import { BarcodeCache } from '../storage/barcode_cache';
import { barcodeDidDecodedNotification } from '../../core/util/notifications';

/**
 * The decoded text of a ticket's barcode, kept current: asked for once when missing (a failed decode is
 * logged and not asked for again while the view lives) and read again when the cache announces the ticket.
 */
export function useDecodedBarcode(ticket: Ticket): string | undefined {
  const [text, setText] = useState(() => TicketExtension.getDecryptedBarcode(ticket));
  useEffect(() => {
    if (TicketExtension.getDecryptedBarcode(ticket) !== undefined) return;
    BarcodeCache.instance
      .decodeBarcodeFirst(ticket)
      .catch(logFailure(`BarcodeCard: the barcode of ticket ${ticket.id} was not decoded`));
    // One ask per ticket id: a rebuilt ticket object of the same id is the same barcode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticket.id]);
  useNotification([barcodeDidDecodedNotification], (ids) => {
    if (Array.isArray(ids) && ids.includes(ticket.id)) setText(TicketExtension.getDecryptedBarcode(ticket));
  });
  return text ?? TicketExtension.getDecryptedBarcode(ticket);
}
