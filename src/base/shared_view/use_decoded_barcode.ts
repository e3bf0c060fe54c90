import { useEffect, useState } from 'react';
import { logFailure } from '../../core/util/log_failure';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { useNotification } from '../../core/util/use_notification';
import { BarcodeCache } from '../storage/barcode_cache';
import { barcodeDidDecodedNotification } from '../../core/util/notifications';
import { useInstance } from '../../core/util/use_instance';

/**
 * The decoded text of a ticket's barcode, kept current: asked for once when missing (a failed decode is
 * logged and not asked for again while the view lives) and read again when the cache announces the ticket.
 */
export function useDecodedBarcode(ticket: Ticket): string | undefined {
  const cache = useInstance(BarcodeCache);
  const [text, setText] = useState(() => cache.getDecryptedCacheBarcode(ticket));
  useEffect(() => {
    if (cache.getDecryptedCacheBarcode(ticket) !== undefined) return;
    cache
      .decodeBarcodeFirst(ticket)
      .catch(logFailure(`BarcodeCard: the barcode of ticket ${ticket.id} was not decoded`));
    // One ask per ticket id: a rebuilt ticket object of the same id is the same barcode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticket.id]);
  useNotification([barcodeDidDecodedNotification], (ids) => {
    if (Array.isArray(ids) && ids.includes(ticket.id)) setText(cache.getDecryptedCacheBarcode(ticket));
  });
  return text ?? cache.getDecryptedCacheBarcode(ticket);
}
