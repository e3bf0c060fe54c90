import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../core/model/profile/profile';
import { Transfer } from '../../core/model/transfer/transfer';
import { profileJson, transferJson } from '../../testing/fixtures/model_fixtures';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../../testing/platform_fakes';
import { RecipientStorage } from '../storage/recipient_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { MainController, NullValueError } from './main_controller';

const sent = (to: string, date: string) => Transfer.fromJson(transferJson({ to, date }));
let profile: Profile | undefined;

beforeEach(async () => {
  resetPreferences();
  resetSecrets();
  const doubles = makeModuleDoubles();
  doubles.sso.getProfile = () => profile;
  await doubles.base.initialize(() => Promise.resolve(false), doubles.push, doubles.sso, doubles.statistics);
  await TicketStorage.replaceInstance().initialize();
  await TransferHistoryStorage.replaceInstance().initialize();
  await RecipientStorage.replaceInstance().initialize();
  profile = Profile.fromJson(profileJson({ email: 'Me@Example.test' }));
});

/** Fills the two transfer lists, rebuilds the previous recipients and waits for them to be written. */
async function recipients(pending: Transfer[], history: Transfer[]): Promise<string[]> {
  await TicketStorage.instance.setPendingTransfers(pending);
  await TransferHistoryStorage.instance.setTransfersHistory(history);
  await MainController._updatePreviousRecipients();
  return RecipientStorage.instance.transferredRecipientsList;
}

describe('MainController previous recipients', () => {
  it('merges both lists newest first, one lower-case address each, at the place of its newest transfer', async () => {
    const list = await recipients(
      [
        sent('  Kari@Example.test ', '2026-03-01T00:00:00Z'),
        sent('per@example.test', '2026-01-01T00:00:00Z'),
      ],
      [sent('ola@example.test', '2026-02-01T00:00:00Z'), sent('kari@example.test', '2025-12-01T00:00:00Z')],
    );
    expect(list).toEqual(['kari@example.test', 'ola@example.test', 'per@example.test']);
  });

  it("never offers the spectator's own address, in whatever case or spacing", async () => {
    const list = await recipients([sent(' ME@example.TEST ', '2026-03-01T00:00:00Z')], []);
    expect(list).toEqual([]);
  });

  it('needs the profile only when there is an address to examine', async () => {
    profile = undefined;
    expect(await recipients([], [])).toEqual([]);
    await expect(recipients([sent('a@example.test', '2026-01-01T00:00:00Z')], [])).rejects.toBeInstanceOf(
      NullValueError,
    );
  });
});
