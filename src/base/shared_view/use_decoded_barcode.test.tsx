import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { NotificationCenter } from '../../core/util/notification_center';
import { barcodeDidDecodedNotification } from '../../core/util/notifications';
import { InstanceProvider, instanceOf } from '../../core/util/use_instance';
import { ticket } from '../../testing/activation_fixtures';
import { BarcodeCache } from '../storage/barcode_cache';
import { useDecodedBarcode } from './use_decoded_barcode';

afterEach(cleanup);

/** Holds the texts it is given and records what it is asked to decode. */
class CacheStandIn {
  /**
   * Filling this map announces nothing, so the view learns of a new text only through a
   * notification.
   */
  readonly texts = new Map<string, string>();
  readonly asked: string[] = [];
  getDecryptedCacheBarcode(t: Ticket): string | undefined {
    return this.texts.get(t.id);
  }
  /**
   * Resolves without storing a text, so asking alone does not change what is shown.
   */
  decodeBarcodeFirst(t: Ticket): Promise<void> {
    this.asked.push(t.id);
    return Promise.resolve();
  }
}

function Shown({ of }: { of: Ticket }) {
  return <p data-testid="text">{useDecodedBarcode(of) ?? 'none'}</p>;
}

describe('useDecodedBarcode through the frame’s instances', () => {
  it('reads and asks the cache a provider gives, and reads it again when the ticket is announced', async () => {
    const cache = new CacheStandIn();
    const one = ticket('t-1');
    render(
      <InstanceProvider instances={[instanceOf(BarcodeCache, cache as unknown as BarcodeCache)]}>
        <Shown of={one} />
      </InstanceProvider>,
    );
    expect(screen.getByTestId('text').textContent).toBe('none');
    expect(cache.asked).toEqual(['t-1']);

    cache.texts.set('t-1', 'QR-1');
    // The text for t-1 is already in the cache, but announcing t-2 sets no state. Without a new
    // render the hook does not reach its fallback read, so "none" stays.
    await act(() => NotificationCenter.instance.pushNotification(barcodeDidDecodedNotification, ['t-2']));
    expect(screen.getByTestId('text').textContent).toBe('none');
    await act(() => NotificationCenter.instance.pushNotification(barcodeDidDecodedNotification, ['t-1']));
    expect(screen.getByTestId('text').textContent).toBe('QR-1');
    // Still one request: the asking effect depends on the ticket id, which did not change.
    expect(cache.asked).toEqual(['t-1']);
  });
});
