/*
 * Checks canTick as a table: each case ticks some of three tickets, builds the rule once and asks
 * it about all three.
 */
import { describe, expect, it } from 'vitest';
import { profile, ticket } from '../../../testing/activation_fixtures';
import { ruleState } from '../../../testing/rule_state';
import { canTick } from './transfer_ticket_selection';

/**
 * Tickets a and b share group g, so ticking one leaves the other as the group's last unticked
 * ticket, which the rule locks; the third ticket has no such condition.
 */
const keepOne = { keepOneInGroupId: true, groupId: 'g' };

describe('canTick', () => {
  it.each([
    ['nothing ticked: two of a keep-one group are both free', [], 5, { a: true, b: true, free: true }],
    ['one of the group ticked: the other is the last and stays', ['a'], 5, { a: true, b: false, free: true }],
    ['at the maximum: only the ticked ones may change', ['free', 'a'], 2, { a: true, b: false, free: true }],
    ['below the maximum again', ['free'], 2, { a: true, b: true, free: true }],
  ])('%s', (_label, tickedIds, maximum, expected) => {
    const tickets = [ticket('a', {}, keepOne), ticket('b', {}, keepOne), ticket('free')];
    const state = ruleState({ tickets, profile: profile({ email: 'me@demo.test' }) });
    const rule = canTick(
      tickets.filter((t) => tickedIds.includes(t.id)),
      maximum,
      state,
    );
    expect(Object.fromEntries(tickets.map((t) => [t.id, rule(t)]))).toEqual(expected);
  });
});
