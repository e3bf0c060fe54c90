/*
 * Checks which choices the holder page offers for a ticket and which message each outcome of
 * keeping or assigning a ticket leads to. HolderAssignment reads its state from storage
 * singletons, so every case first rebuilds that state through wallet before calling it. The
 * request cases then replace the TransferController methods with spies, so only the step from
 * outcome to message is exercised. Expected messages are translation keys, except where the
 * backend's own text is passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { ApiResult } from '../../core/api/base/api_result';
import { Config } from '../../core/model/config/config';
import { Feature } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { FEATURE_IDS, OtherStorage } from '../../core/storage/other_storage';
import { event, freshWallet, profile, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { profileJsonMinimal } from '../../testing/fixtures/model_fixtures';
import { HolderAssignment } from './holder_assignment';
import { TransferController } from './transfer_controller';

afterEach(() => vi.restoreAllMocks());

/**
 * Serves both as the signed-in spectator and, in the assignGuest cases, as the identity handed
 * over.
 */
const me = profile({ email: 'me@demo.test', firstName: 'Kari', lastName: 'Nordmann' });
/**
 * A hold without a holder counts as kept by the spectator; guestHeld below differs only in naming
 * a holder with another email.
 */
const kept = { hold: true };
const guestHeld = {
  hold: true,
  holder: { identity: profileJsonMinimal({ email: 'guest@demo.test' }) },
};

async function wallet(tickets: Ticket[], list: Feature[] = [Feature.assignHolder]): Promise<void> {
  await freshWallet({ tickets, events: [event('evt-1')], signedIn: me });
  await OtherStorage.instance.initialize();
  // The configuration lists features by id, not by enum value, so the wanted features are looked
  // up backwards in FEATURE_IDS; one without an id there would silently stay off.
  const ids = FEATURE_IDS.filter(([, f]) => list.includes(f)).map(([id]) => id);
  await OtherStorage.instance.setConfig(Config.fromJson({ ...fullConfigJson, features: ids }));
}

describe('HolderAssignment.choices', () => {
  // Only the start of the list varies, as "or" and "guest" always follow. In the third row t-1 is
  // free but t-2 is kept, so "alreadyKept" replaces "keepMyself"; in the fourth t-2 belongs to a
  // guest and does not block keeping t-1.
  it.each([
    ['nothing of the event kept', {}, [{}], ['keepMyself', 'or', 'guest']],
    ['this ticket kept', kept, [{}], ['kept', 'editProfile', 'or', 'guest']],
    ['another ticket kept', {}, [kept], ['alreadyKept', 'or', 'guest']],
    ['another ticket held by a guest', {}, [guestHeld], ['keepMyself', 'or', 'guest']],
  ])('without main applicants, %s', async (_case, own, others, expected) => {
    const target = ticket('t-1', own);
    await wallet([target, ...others.map((o, i) => ticket(`t-${i + 2}`, o))]);
    expect(HolderAssignment.choices(target)).toEqual(expected);
  });

  // Level 0 alone brings "keepMyself", and "or" appears only when "guest" follows it. A null level
  // is not 0, so that row offers just the guest. At level 1 with limit 1 neither part qualifies
  // and the list is empty, while level 2 under limit 3 still allows a guest.
  it.each([
    [
      'level 0, assigning allowed',
      {},
      { transferLevel: 0, assignTransferLimit: -1 },
      ['keepMyself', 'or', 'guest'],
    ],
    ['level 2, assigning allowed', {}, { transferLevel: 2, assignTransferLimit: 3 }, ['guest']],
    ['level 0, kept for myself', kept, { transferLevel: 0, assignTransferLimit: -1 }, ['keepMyself']],
    ['level 1, at the assign limit', {}, { transferLevel: 1, assignTransferLimit: 1 }, []],
    ['no level, assigning allowed', {}, { transferLevel: null, assignTransferLimit: -1 }, ['guest']],
  ])('with main applicants, %s', async (_case, own, rules, expected) => {
    const target = ticket('t-1', own, rules);
    // The second feature is what moves choices to its branch based on transfer levels.
    await wallet([target], [Feature.assignHolder, Feature.mainApplicant]);
    expect(HolderAssignment.choices(target)).toEqual(expected);
  });
});

describe('HolderAssignment requests', () => {
  const refused = (code: number, data: unknown) => new ApiResult(code, 'refused', data);

  // The backend's "No" is not shown here, unlike in assignGuest: every failure gives the same
  // text, apart from a store that refused the write.
  it.each([
    ['kept', () => Promise.resolve(true), undefined],
    // An ended session kept nothing: no success.
    ['ended session', () => Promise.resolve(false), 'keep_myself_unknown_error'],
    ['already kept', () => Promise.reject(new Error('Ticket is already kept')), 'keep_myself_unknown_error'],
    ['refused', () => Promise.reject(refused(400, { message: 'No' })), 'keep_myself_unknown_error'],
    [
      'the ticket not stored, the device store full',
      () => Promise.reject(new StoreRefusedError('full')),
      'device_storage_full_message',
    ],
  ])('keepMyself: %s', async (_case, answer, expected) => {
    await wallet([ticket('t-1')]);
    vi.spyOn(TransferController, 'keepMyself').mockImplementation(answer);
    expect(await HolderAssignment.keepMyself(ticket('t-1'))).toBe(expected);
  });

  // A backend message is returned unchanged, markup included, but only when it is not empty; a
  // body with just an error field falls back to the general text. Code -1002 stands for no
  // connection.
  it.each([
    ['assigned', () => Promise.resolve(true), undefined],
    ['ended session', () => Promise.resolve(false), 'assign_unknown_error'],
    [
      'refused with a message, kept as text',
      () => Promise.reject(refused(400, { message: '<b>Full</b>' })),
      '<b>Full</b>',
    ],
    ['refused without a message', () => Promise.reject(refused(409, { error: 'X' })), 'assign_unknown_error'],
    [
      'refused with an empty message',
      () => Promise.reject(refused(400, { message: '' })),
      'assign_unknown_error',
    ],
    ['no connection', () => Promise.reject(refused(-1002, undefined)), 'offline_message'],
    ['not signed in', () => Promise.reject(new Error('no ID token')), 'assign_unknown_error'],
    [
      'the ticket not stored, the device store full',
      () => Promise.reject(new StoreRefusedError('full')),
      'device_storage_full_message',
    ],
  ])('assignGuest: %s', async (_case, answer, expected) => {
    await wallet([ticket('t-1')]);
    vi.spyOn(TransferController, 'assignTo').mockImplementation(answer);
    expect(await HolderAssignment.assignGuest(ticket('t-1'), me)).toBe(expected);
  });

  it('assignGuest holds the ticket for the guest, with the reason only when one was chosen', async () => {
    await wallet([ticket('t-1')]);
    const assign = vi.spyOn(TransferController, 'assignTo').mockResolvedValue(true);
    await HolderAssignment.assignGuest(ticket('t-1'), me, 'family');
    await HolderAssignment.assignGuest(ticket('t-1'), me);
    const [withReason, without] = assign.mock.calls.map(([r, id]) => [r.toJson(), id]);
    expect(withReason).toEqual([
      expect.objectContaining({ hold: true, holder: expect.objectContaining({ reason: 'family' }) }),
      't-1',
    ]);
    // A reason that was not chosen is still sent, as an explicit null, so the key must be present
    // in the JSON.
    expect(without[0]).toEqual(
      expect.objectContaining({ holder: expect.objectContaining({ reason: null, identity: me.toJson() }) }),
    );
  });
});
