/*
 * Checks two parts of `MainController` without a backend: how the previous recipients are built
 * and how a ticket answer is applied. The stores are real ones over reset preferences, while the
 * app's base is initialised with doubles. Ticket answers are handed in as text with a spied
 * reader, which shows whether an answer was parsed or recognised by its text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flattenTicketBody } from '../../core/api/ticket/get_ticket_api';
import { HolderRequest } from '../../core/api/transfer/holder_request';
import { TicketResponse } from '../../core/model/main/ticket_response';
import { NotificationCenter } from '../../core/util/notification_center';
import { PreferencesBacking } from '../../platform/storage/preferences_backing';
import { BarcodeCache } from '../storage/barcode_cache';
import { Profile } from '../../core/model/profile/profile';
import { Transfer } from '../../core/model/transfer/transfer';
import {
  eventJson,
  groupJson,
  profileJson,
  ticketJson,
  transferJson,
} from '../../testing/fixtures/model_fixtures';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../../testing/platform_fakes';
import { RecipientStorage } from '../storage/recipient_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { MainController, NullValueError } from './main_controller';
import {
  eventUpdateNotification,
  fetchTicketNotification,
  ticketUpdateNotification,
  type NotificationName,
} from '../../core/util/notifications';

const sent = (to: string, date: string) => Transfer.fromJson(transferJson({ to, date }));
/**
 * The double's `getProfile` reads this variable at each call, so a test can take the profile away
 * after the set-up; `beforeEach` puts it back.
 */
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
  // Mixed case on purpose: the comparison with the recipients has to normalise this side too.
  profile = Profile.fromJson(profileJson({ email: 'Me@Example.test' }));
});

/** Fills the two transfer lists, rebuilds the previous recipients and waits for them to be written. */
async function recipients(pending: Transfer[], history: Transfer[]): Promise<string[]> {
  await TicketStorage.instance.setPendingTransfers(pending);
  await TransferHistoryStorage.instance.setTransfersHistory(history);
  // Rejects when an address needs the profile's e-mail and there is none; the rejection passes
  // through to the test.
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
    // By date the order is Kari (March), Ola (February), Per (January), then Kari again
    // (December). Trimmed and lower-cased, both Kari entries are equal, and the set keeps the
    // first, which is the newest.
    expect(list).toEqual(['kari@example.test', 'ola@example.test', 'per@example.test']);
  });

  it("never offers the spectator's own address, in whatever case or spacing", async () => {
    const list = await recipients([sent(' ME@example.TEST ', '2026-03-01T00:00:00Z')], []);
    expect(list).toEqual([]);
  });

  it('needs the profile only when there is an address to examine', async () => {
    profile = undefined;
    // The e-mail is read inside the filter's callback, which never runs for an empty list. With
    // one address it runs, and its error comes back as a rejected promise.
    expect(await recipients([], [])).toEqual([]);
    await expect(recipients([sent('a@example.test', '2026-01-01T00:00:00Z')], [])).rejects.toBeInstanceOf(
      NullValueError,
    );
  });
});

describe('MainController ticket answers', () => {
  // The version changes only the ticket's `externalId`: equal versions give identical text,
  // different ones differ in that field alone.
  const text = (version: number) =>
    JSON.stringify({
      groups: [
        {
          ...groupJson(),
          events: [{ ...eventJson(), tickets: [ticketJson({ id: 't-1', externalId: `EXT-${version}` })] }],
        },
      ],
    });
  // `text` is what the store compares; `read` parses only when called, so its call count tells
  // whether the answer was skipped.
  const body = (t: string) => ({
    text: t,
    read: vi.fn(() => TicketResponse.fromJson(flattenTicketBody(JSON.parse(t)))),
  });

  it('an answer equal to the one taken last is announced, not read, and writes nothing; after any other change it is read', async () => {
    await BarcodeCache.replaceInstance().initialize();
    const posts: string[] = [];
    const names: NotificationName[] = [
      fetchTicketNotification,
      ticketUpdateNotification,
      eventUpdateNotification,
    ];
    const observer = (name: string) => () => void posts.push(name);
    const observers = names.map((name) => [name, observer(name)] as const);
    for (const [name, o] of observers) NotificationCenter.instance.addObserver(o, name);
    try {
      await MainController.applyTicketBody(body(text(1)));
      // Writes left over from the first answer must finish before the spy starts counting, or they
      // would be charged to the second.
      await PreferencesBacking.instance.flush();
      // Emptied in place, because the observers push into this very array.
      posts.length = 0;
      const writes = vi.spyOn(PreferencesBacking.instance, 'set');
      const same = body(text(1));
      await MainController.applyTicketBody(same);
      // In order: the reads, the writes and the notifications. Only the announcement of the fetch
      // is left.
      expect([same.read.mock.calls.length, writes.mock.calls.length, posts]).toEqual([
        0,
        0,
        [fetchTicketNotification],
      ]);

      const changed = body(text(2));
      await MainController.applyTicketBody(changed);
      expect(changed.read).toHaveBeenCalledOnce();
      expect(TicketStorage.instance.tickets[0].externalId).toBe('EXT-2');

      // a change of the tickets in between: the same answer again is a change back
      await TicketStorage.instance.assignTicketTo('t-1', new HolderRequest({ hold: false }));
      // The text equals the last answer, but the ticket has been changed locally since. If the
      // store still recognised the text, the answer would be skipped and the local holder request
      // would stay.
      const again = body(text(2));
      await MainController.applyTicketBody(again);
      expect(again.read).toHaveBeenCalledOnce();
      expect(TicketStorage.instance.tickets[0].hold).toBe(ticketJson().hold);
    } finally {
      // In `finally`, so a failed expectation does not leave the observers registered.
      for (const [name, o] of observers) NotificationCenter.instance.removeObserver(o, name);
    }
  });
});
