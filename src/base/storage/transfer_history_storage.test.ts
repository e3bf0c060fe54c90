/*
 * Checks two stores of transfers against the faked preferences: what they hold in memory, what a
 * restart reads back and how often they post. Each restart check calls restartPreferences,
 * replaces the singleton and then initializes it, so the second instance can get its list only
 * from what the first one stored. Transfers come from a JSON fixture with just the id, date and
 * status varied, because the expectations depend on no other field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransactionStatus } from '../../core/model/enums';
import { Transfer } from '../../core/model/transfer/transfer';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { transferJson } from '../../testing/fixtures/model_fixtures';
import { resetPreferences, restartPreferences } from '../../testing/platform_fakes';
import { DecisiveTransferStorage } from './decisive_transfer_storage';
import { TransferHistoryStorage } from './transfer_history_storage';
import {
  decisiveTransfersUpdateNotification,
  transferredTicketUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

const transfer = (ticketId: string, date: string, status = 'confirmed') =>
  Transfer.fromJson(transferJson({ ticketId, date, status }));

/**
 * Counts the posts of one notification from this call on, so a test calls it before the store does
 * anything. The returned object is changed in place; copying count out of it early would freeze
 * the number.
 */
function counting(name: NotificationName): { count: number } {
  const seen = { count: 0 };
  NotificationCenter.instance.addObserver(() => void (seen.count += 1), name);
  return seen;
}

beforeEach(() => {
  resetPreferences();
});

describe('TransferHistoryStorage', () => {
  it('keeps the history newest first, in memory and stored, also for added transfers', async () => {
    const posts = counting(transferredTicketUpdateNotification);
    const storage = TransferHistoryStorage.replaceInstance();
    await storage.initialize();
    await storage.setTransfersHistory([
      transfer('b', '2026-02-01T00:00:00Z'),
      transfer('c', '2026-03-01T00:00:00Z'),
      transfer('a', '2026-01-01T00:00:00Z'),
    ]);
    // 15 February falls between c (1 March) and b (1 February), so d must land second although it
    // is added last.
    await storage.addTransfersHistory([transfer('d', '2026-02-15T00:00:00Z')]);
    expect(storage.transfersHistory.map((t) => t.ticketId)).toEqual(['c', 'd', 'b', 'a']);
    // One post for the set and one for the add; initialize adds none.
    expect(posts.count).toBe(2);

    await restartPreferences();
    const again = TransferHistoryStorage.replaceInstance();
    await again.initialize();
    expect(again.transfersHistory.map((t) => t.ticketId)).toEqual(['c', 'd', 'b', 'a']);
    await again.clear();
    expect(PreferencesBacking.instance.has('base.transfer_history_storage.list_transfers_history')).toBe(
      false,
    );
  });
});

describe('DecisiveTransferStorage', () => {
  it('offers only pending transfers for a decision, and no longer those being processed', async () => {
    const posts = counting(decisiveTransfersUpdateNotification);
    const storage = DecisiveTransferStorage.replaceInstance();
    await storage.initialize();
    await storage.setDecisiveTransfers([
      transfer('a', '2026-01-01T00:00:00Z', 'pending'),
      transfer('b', '2026-01-01T00:00:00Z', 'pending'),
      transfer('c', '2026-01-01T00:00:00Z', 'confirmed'),
    ]);
    // Taken before the changes, so the later checks on it show that the switch and the removal
    // both work on this same array and not on a copy.
    const held = storage.decisiveTransfers;
    await storage.switchToProcessingStatus(['a']);
    expect(storage.lsNeedDecision.map((t) => t.ticketId)).toEqual(['b']);
    expect(held[0].status).toBe(TransactionStatus.processing); // the readers' list itself
    await storage.removeDecisionTransfers(['b']);
    expect(held.map((t) => t.ticketId)).toEqual(['a', 'c']);
    // The set, the switch and the removal post once each.
    expect(posts.count).toBe(3);

    await restartPreferences();
    const again = DecisiveTransferStorage.replaceInstance();
    await again.initialize();
    expect(again.decisiveTransfers.map((t) => [t.ticketId, t.status])).toEqual([
      ['a', 'processing'],
      ['c', 'confirmed'],
    ]);
  });

  it('starts empty over a stored list that is not JSON, logs it, and keeps the text until a fetch', async () => {
    const plain = await CoreStorage.shared('base.decisive_transfers_storage');
    await plain.setString('list_decisive_transfers', '[oops');
    const storage = DecisiveTransferStorage.replaceInstance();
    await storage.initialize();
    expect(storage.decisiveTransfers).toEqual([]);
    expect(LogDatabase.instance.data[0]).toContain('"list_decisive_transfers" is unreadable');
    // The stored text could not be loaded, so this removal must not overwrite it with an empty
    // list; the set below replaces it, even with no transfers to keep.
    await storage.removeDecisionTransfers(['a']);
    expect(plain.getString('list_decisive_transfers')).toBe('[oops');
    await storage.setDecisiveTransfers([]);
    expect(plain.getString('list_decisive_transfers')).toBe('[]');
  });
});
