/*
 * Checks how a transfer response becomes an error text, or undefined when all went well. The
 * expected values are localization keys, which localized() gives back here in place of a
 * translation.
 */
import { describe, expect, it } from 'vitest';
import type { Transfer } from '../../core/model/transfer/transfer';
import { TransferFailure } from '../../core/model/transfer/transfer_failure';
import { TransferOrder } from '../../core/model/transfer/transfer_order';
import { TransferResponse } from '../../core/model/transfer/transfer_response';
import { transferOutcome } from './recipient_confirmation_page';

/**
 * The cast leaves the other fields out; transferOutcome() only looks at how many successes there
 * are.
 */
const sent = { ticketId: 'k@t-1' } as Transfer;
/**
 * Without an argument errorMessage is undefined; a message of blanks alone must be treated the
 * same way.
 */
const refused = (errorMessage?: string) =>
  new TransferFailure({ order: new TransferOrder({ to: 'a@b.test', ticketId: 'k@t-2' }), errorMessage });

describe('transferOutcome', () => {
  it.each([
    ['an ended session', undefined, 'call_transfer_failed'],
    ['full success', new TransferResponse({ success: [sent], failure: [] }), undefined],
    ['nothing in either list', new TransferResponse({ success: [], failure: [] }), 'transfer_unknown_error'],
    ['a refusal with its message', new TransferResponse({ success: [], failure: [refused('Held')] }), 'Held'],
    [
      'a refusal without message',
      new TransferResponse({ success: [], failure: [refused('  ')] }),
      'transfer_unknown_error',
    ],
  ])('%s', (_case, response, expected) => {
    expect(transferOutcome(response)).toBe(expected);
  });

  it('a partial success is a failure that names what was not sent, with the backend text as given', () => {
    const text = transferOutcome(
      new TransferResponse({ success: [sent], failure: [refused('<b>Held</b>')] }),
    );
    // The notice comes first and the refusal's own text after it, with its markup neither escaped
    // nor stripped.
    expect(text).toMatch(/^transfer_partly_failed/);
    expect(text).toContain('<b>Held</b>');
  });
});
