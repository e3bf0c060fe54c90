/*
 * Drives the ticket sheet and the selection preview as rendered components, clicking checkboxes
 * and reading back their state. The sheet helper fills a wallet, mounts the sheet and returns
 * functions that query the document afresh, so they can be called after each click. Layout sizes
 * are faked for the whole run, and localization, styles and storage are initialized before the
 * first case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../../core/localization/localization';
import { OtherStorage } from '../../../core/storage/other_storage';
import { WhiteLabel } from '../../../core/ui/white_label';
import { InstanceProvider, instanceOf } from '../../../core/util/use_instance';
import { TicketStorage } from '../../storage/ticket_storage';
import { event, freshWallet, ticket } from '../../../testing/activation_fixtures';
import { TransferTicketOptionList, TransferTicketPreview } from './transfer_ticket_selection';

// Translations are not loaded: every text reads as its key.

afterEach(cleanup);
// The faked clientHeight is an own property hiding the inherited getter, so deleting it brings the
// inherited one back; this works only because it was defined as configurable.
afterAll(() => {
  vi.restoreAllMocks();
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
});
beforeAll(async () => {
  // the sheet shows the rows that fit its scroller, and this document has no layout: give it sizes
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  // Set on the prototype, so every HTML element reports a height of 40.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
  await Localization.instance.initialize(['no', 'en']);
  await WhiteLabel.initialize();
  await OtherStorage.instance.initialize();
});

// The sheet's rows follow the selection rules (their cases are in canTick's table); four free tickets and
// two of a keep-one group, sorted as named.
const free = ['a', 'b', 'c', 'd'].map((k) => ticket(`t-${k}`, { sortingKey: k }));
/**
 * Sharing a group id makes these two one keep-one group; both stay free as long as neither is
 * ticked.
 */
const keepOne = ['e', 'f'].map((k) =>
  ticket(`k-${k}`, { sortingKey: k }, { keepOneInGroupId: true, groupId: 'g-1' }),
);

/**
 * By default the first row starts out ticked.
 */
async function sheet(maximum: number, selection = [free[0]]) {
  await freshWallet({ tickets: [...free, ...keepOne], events: [event('evt-1', { name: 'Cup final' })] });
  const onSubmit = vi.fn();
  render(
    <TransferTicketOptionList
      events={[event('evt-1', { name: 'Cup final' })]}
      maximum={maximum}
      selection={selection}
      onSubmit={onSubmit}
      onClose={() => undefined}
    />,
  );
  const boxes = () => screen.getAllByRole<HTMLInputElement>('checkbox');
  // Checked is tested first, so "off" means unticked and locked, and "free" means unticked but
  // open to change.
  const state = () => boxes().map((b) => (b.checked ? 'on' : b.disabled ? 'off' : 'free'));
  return { onSubmit, boxes, state };
}

describe('TransferTicketOptionList', () => {
  it('once the maximum is ticked every other row is disabled; unticking one frees them again', async () => {
    // Ticket a is ticked from the start, so clicking rows 1 and 2 reaches 3 of 3 and locks the
    // rest. Unticking row 0 leaves 2 of 3, and all four unticked rows open again.
    const { boxes, state } = await sheet(3);
    fireEvent.click(boxes()[1]);
    fireEvent.click(boxes()[2]);
    expect(state()).toEqual(['on', 'on', 'on', 'off', 'off', 'off']);
    fireEvent.click(boxes()[0]);
    expect(state()).toEqual(['free', 'on', 'on', 'free', 'free', 'free']);
  });

  it('unticking everything hands the page an empty selection', async () => {
    const { boxes, onSubmit } = await sheet(5);
    fireEvent.click(boxes()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'transfer_multiple_ticket_option_add_button' }));
    // One call with one argument, an empty array.
    expect(onSubmit.mock.calls).toEqual([[[]]]);
  });
});

describe('TransferTicketPreview', () => {
  it("an empty selection shows the starting ticket's event with no tickets", async () => {
    await freshWallet({ tickets: free, events: [event('evt-1', { name: 'Cup final' })] });
    render(<TransferTicketPreview ticket={free[0]} selected={[]} />);
    const card = screen.getByRole('region', { name: 'Cup final' });
    // In capitals because the preview upper-cases its count, whereas the body text keeps its case.
    expect(card.textContent).toContain('NO_TICKET');
    expect(card.textContent).toContain('no_selected_tickets');
  });

  it('names the events of the wallet it is given', async () => {
    // The stored wallet and the provided one give the same event different names, so the region's
    // name tells which of them the preview read.
    await freshWallet({ tickets: free, events: [event('evt-1', { name: 'Cup final' })] });
    const wallet = {
      tickets: free,
      events: [event('evt-1', { name: 'Given final' })],
    } as unknown as TicketStorage;
    render(
      <InstanceProvider instances={[instanceOf(TicketStorage, wallet)]}>
        <TransferTicketPreview ticket={free[0]} selected={[free[0], free[1]]} />
      </InstanceProvider>,
    );
    expect(screen.getByRole('region', { name: 'Given final' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Cup final' })).toBeNull();
  });
});
