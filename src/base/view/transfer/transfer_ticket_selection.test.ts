import { describe, expect, it } from 'vitest';
import { event, freshWallet, profile, ticket } from '../../../testing/activation_fixtures';
import { OtherStorage } from '../../../core/storage/other_storage';
import { canTick } from './transfer_ticket_selection';

const keepOne = { keepOneInGroupId: true, groupId: 'g' };

describe('canTick', () => {
  it.each([
    ['nothing ticked: two of a keep-one group are both free', [], 5, { a: true, b: true, free: true }],
    ['one of the group ticked: the other is the last and stays', ['a'], 5, { a: true, b: false, free: true }],
    ['at the maximum: only the ticked ones may change', ['free', 'a'], 2, { a: true, b: false, free: true }],
    ['below the maximum again', ['free'], 2, { a: true, b: true, free: true }],
  ])('%s', async (_label, tickedIds, maximum, expected) => {
    const tickets = [ticket('a', {}, keepOne), ticket('b', {}, keepOne), ticket('free')];
    await freshWallet({
      tickets,
      events: [event('evt-1', { expirationDate: '2999-01-01T00:00:00Z' })],
      signedIn: profile({ email: 'me@demo.test' }),
    });
    await OtherStorage.instance.initialize();
    const rule = canTick(
      tickets.filter((t) => tickedIds.includes(t.id)),
      maximum,
    );
    expect(Object.fromEntries(tickets.map((t) => [t.id, rule(t)]))).toEqual(expected);
  });
});
