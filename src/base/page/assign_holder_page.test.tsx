/*
 * Renders AssignHolderPage in a real Navigator on top of a plain home page and checks where its
 * buttons lead. The open helper prepares the wallet, the storage and the feature configuration
 * before it pushes the page, so two routes mean that the page is still open and one means that it
 * has closed. TransferController.keepMyself is mocked for each outcome, while the code between
 * page and controller runs for real.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InternalBase } from '../../core/app/internal_base';
import { Config } from '../../core/model/config/config';
import { Feature } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { FEATURE_IDS, OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigation';
import { event, freshWallet, profile, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { TransferController } from '../controller/transfer_controller';
import { AssignHolderPage } from './assign_holder_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeAll(() => WhiteLabel.initialize());

/**
 * The storage is initialized before the configuration is set, and both come before the first
 * render, so the page sees the feature from the start.
 */
async function open(target: Ticket, others: Ticket[] = []) {
  const doubles = await freshWallet({
    tickets: [target, ...others],
    events: [event('evt-1')],
    signedIn: profile({ firstName: 'Kari', lastName: 'Nordmann' }),
  });
  await OtherStorage.instance.initialize();
  // Looks up the configuration ids that map to assignHolder, so this is the only feature named in
  // the configuration.
  const ids = FEATURE_IDS.filter(([, f]) => f === Feature.assignHolder).map(([id]) => id);
  await OtherStorage.instance.setConfig(Config.fromJson({ ...fullConfigJson, features: ids }));
  // The route table resolves no names, so a test that follows a named route has to replace
  // pushNamed.
  const navigator = new Navigator({ home: () => <p>event page</p>, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(
      pageRoute({ name: 'base.assign_holder' }, () => <AssignHolderPage ticket={target} />),
    );
  });
  return { navigator, doubles };
}

const button = (name: string) => screen.getByRole('button', { name });

/** A tap whose handler awaits the (mocked) controller before it updates the page. */
async function tap(element: HTMLElement): Promise<void> {
  // The extra microtask inside the async act lets the handler continue past its await, so the
  // resulting state updates are flushed before the test goes on.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('AssignHolderPage', () => {
  it('keeps the ticket and returns to the page it came from, logging its page event once', async () => {
    const { navigator, doubles } = await open(ticket('t-1'));
    const keep = vi.spyOn(TransferController, 'keepMyself').mockResolvedValue(true);
    expect(screen.getByText('or')).toBeTruthy();
    await tap(button('keep_myself_btn'));
    expect(keep).toHaveBeenCalledWith(expect.objectContaining({ id: 't-1' }));
    expect(navigator.routes).toHaveLength(1);
    // The busy state renders the page again during the tap, and that must not log the event a
    // second time.
    expect(doubles.statistics.events.filter((e) => e.name === 'on_assign_holder_page')).toHaveLength(1);
  });

  // The controller can fail in two ways, by answering false or by rejecting; both must end in the
  // same message, and the text of the rejection is not shown.
  it.each([
    ['an ended session', () => Promise.resolve(false)],
    ['a refusal', () => Promise.reject(new Error('Ticket is already kept'))],
  ])('after %s it stays with an error bar and without the overlay', async (_case, answer) => {
    const { navigator } = await open(ticket('t-1'));
    vi.spyOn(TransferController, 'keepMyself').mockImplementation(answer);
    const bar = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
    await tap(button('keep_myself_btn'));
    expect(bar).toHaveBeenCalledWith(navigator, 'keep_myself_unknown_error');
    expect(navigator.routes).toHaveLength(2);
    // The barrier stands for the busy overlay; left behind, it would show that loading was not
    // reset after the failure.
    expect(document.querySelector('[data-progress-barrier]')).toBeNull();
  });

  it('for the ticket kept for myself offers the profile and the guest page; the cross closes it', async () => {
    // The hold flag switches the page to its other set of choices, without the keep button.
    const kept = ticket('t-1', { hold: true });
    const { navigator } = await open(kept);
    expect(screen.getByText('keep_or_assign_msg_2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'keep_myself_btn' })).toBeNull();
    // With navigation replaced, the page stays in place and both buttons can be pressed one after
    // the other.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(button('edit_profile_btn'));
    fireEvent.click(button('assign_new_guest_btn'));
    expect(push.mock.calls).toEqual([[InternalBase.getUpdateProfilePageRoute()], ['base.guest_page', kept]]);
    act(() => {
      fireEvent.click(button('close'));
    });
    expect(navigator.routes).toHaveLength(1);
  });
});
