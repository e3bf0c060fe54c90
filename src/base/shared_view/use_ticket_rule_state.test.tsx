/*
 * Checks which stores the rule state is built from, and that the same state object comes back
 * while those stores stay the same. A small component applies two rules to the state and records
 * it on each render, so results can be read from the page and identities from the recorded list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { InstanceProvider, instanceOf } from '../../core/util/use_instance';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import type { TicketRuleState } from '../extension/ticket_rule_state';
import { TicketExtension } from '../extension/ticket_extension';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { useTicketRuleState } from './use_ticket_rule_state';

afterEach(cleanup);

/**
 * Holds one entry per render, in order, so neighbouring renders can be compared by identity.
 */
const seen: TicketRuleState[] = [];
function Rules({ of }: { of: Ticket }) {
  const rules = useTicketRuleState();
  seen.push(rules);
  const shown = `${TicketExtension.isActivated(of, rules)} ${TicketExtension.getEvent(of, rules)?.name ?? '-'}`;
  return <p data-testid="rules">{shown}</p>;
}

describe('useTicketRuleState', () => {
  it('applies the rules to the stores a provider gives, the others running, one state while they stay', async () => {
    await freshWallet({ tickets: [ticket('t-1')], events: [event('evt-1', { name: 'Cup final' })] });
    // Only `get` is supplied, which is enough for the rules used here. It reports t-1 as
    // activated; the event name still comes from the running ticket store.
    const activations = {
      get: (id: string) => (id === 't-1' ? new TicketActivationInfo({ isSignedOut: false }) : undefined),
    } as unknown as ActivationStorage;
    const instances = [instanceOf(ActivationStorage, activations)];
    const given = () => (
      <InstanceProvider instances={instances}>
        <Rules of={ticket('t-1')} />
      </InstanceProvider>
    );
    const { rerender } = render(given());
    expect(screen.getByTestId('rules').textContent).toBe('true Cup final');
    const before = seen.length;
    rerender(given());
    // Proves that a second render really happened; without it, the identity check below could
    // compare a state with itself.
    expect(seen.length).toBeGreaterThan(before);
    expect(seen.at(-1) === seen[before - 1]).toBe(true);

    // Without the provider the running activation store is used. It has no record of t-1, so the
    // first rule turns false while the name stays.
    rerender(<Rules of={ticket('t-1')} />);
    expect(screen.getByTestId('rules').textContent).toBe('false Cup final');
    // The replacement store holds no events, and the next render picks it up, so the name falls
    // back to "-".
    TicketStorage.replaceInstance();
    rerender(<Rules of={ticket('t-1')} />);
    expect(screen.getByTestId('rules').textContent).toBe('false -');
  });
});
