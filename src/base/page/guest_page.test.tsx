import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import type { HolderRequest } from '../../core/api/transfer/holder_request';
import { Config } from '../../core/model/config/config';
import { Feature } from '../../core/model/enums';
import { FEATURE_IDS, OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { CountryManager } from '../../core/localization/country_manager';
import { Localization } from '../../core/localization/localization';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigation';
import { event, freshWallet, profile, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { TransferController } from '../controller/transfer_controller';
import { GuestPage } from './guest_page';

// Restoring the mocks also removes the spy on the otherConfig getter, which would otherwise keep
// one test's field setting for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// Awaited one after another, once for the whole suite.
beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await CountryManager.instance.initialize();
  await WhiteLabel.initialize();
});

/**
 * Prepares everything and opens the page. The routes afterwards are home, holder page and guest
 * page, three in all, which the tests on returning and staying count on.
 */
async function open(
  features: Feature[],
  { reasons = ['family', 'friend'], fullFields = false }: { reasons?: string[]; fullFields?: boolean } = {},
) {
  const doubles = await freshWallet({
    tickets: [ticket('t-1')],
    events: [event('evt-1')],
    signedIn: profile({ email: 'me@demo.test' }),
  });
  await OtherStorage.instance.initialize();
  // The configuration takes feature ids and not enum values, so the wanted features are translated
  // back through the id table.
  const ids = FEATURE_IDS.filter(([, f]) => features.includes(f)).map(([id]) => id);
  await OtherStorage.instance.setConfig(
    Config.fromJson({
      ...fullConfigJson,
      features: ids,
      logic: { ...fullConfigJson.logic, assignReasons: reasons },
    }),
  );
  const other = OtherStorage.instance.otherConfig;
  vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue(
    Object.assign(Object.create(other) as typeof other, { enableFullFieldsProfile: fullFields }),
  );
  // Succeeds by default without sending anything. A test that needs a refusal overrides the result
  // after open returns and before it saves.
  const assign = vi.spyOn(TransferController, 'assignTo').mockResolvedValue(true);
  const navigator = new Navigator({ home: () => <p>event page</p>, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  // The pushes are not awaited here; act makes sure both pages are rendered before the test goes
  // on.
  act(() => {
    void navigator.push(pageRoute({ name: 'base.assign_holder' }, () => <p>holder page</p>));
    void navigator.push(pageRoute({ name: 'base.guest_page' }, () => <GuestPage ticket={ticket('t-1')} />));
  });
  return { navigator, doubles, assign };
}

async function pressSave(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'save_label' }));
    // The save handler is asynchronous, so one extra microtask turn inside act lets it go on past
    // its first await before the assertions.
    await Promise.resolve();
  });
}

async function saveGuest(): Promise<void> {
  fireEvent.change(screen.getByRole('textbox', { name: 'first_name_label' }), { target: { value: 'Gina' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'last_name_label' }), { target: { value: 'Guest' } });
  await pressSave();
}

/**
 * Uses queryByRole, which gives null for an absent select, because several tests check that it is
 * missing. The pattern matches any accessible name that contains the key.
 */
const reasonSelect = () => screen.queryByRole('combobox', { name: /select_transfer_reason/ });
/**
 * Throws if nothing was sent, so expecting undefined from it also proves that a request went out,
 * only without a reason.
 */
const sentReason = (assign: { mock: { calls: unknown[][] } }) =>
  (assign.mock.calls[0][0] as HolderRequest).holder?.reason;

describe('GuestPage', () => {
  it('with the short fields holds the ticket for the guest and returns past the holder page', async () => {
    const { navigator, doubles, assign } = await open([Feature.assignHolder]);
    expect(reasonSelect()).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'email_label' })).toBeNull();
    await saveGuest();
    const [request, id] = assign.mock.calls[0];
    expect(id).toBe('t-1');
    expect(request.hold).toBe(true);
    expect(request.holder?.identity).toMatchObject({ firstName: 'Gina', lastName: 'Guest' });
    expect(request.holder?.reason).toBeUndefined();
    // Both the guest page and the holder page beneath it are gone; a single pop would have left
    // the holder page on top.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(doubles.statistics.events.filter((e) => e.name === 'on_guest_page')).toHaveLength(1);
  });

  it('with the full fields shows six, of which only the names are required', async () => {
    const { assign } = await open([Feature.assignHolder], { fullFields: true });
    expect(screen.getByRole('textbox', { name: 'email_label' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'field_address_line1_label' })).toBeTruthy();
    // Only the two names are filled in, so a request going out shows that the other four fields
    // may stay empty.
    await saveGuest();
    expect(assign).toHaveBeenCalledTimes(1);
  });

  it("an empty save shows the names' and the reason's messages at once", async () => {
    const { assign } = await open([
      Feature.assignHolder,
      Feature.assignReason,
      Feature.assignReasonMandatory,
    ]);
    await pressSave();
    expect(assign).not.toHaveBeenCalled();
    const messages = () => screen.getAllByRole('alert').map((e) => e.textContent);
    // One message each for first name, last name and reason. If the reason were checked only after
    // the names had passed, there would be two.
    expect(messages()).toEqual(['required_asterisk', 'required_asterisk', 'required_asterisk']);
  });

  it('a mandatory reason must be chosen before anything is sent; the chosen key is sent', async () => {
    const { assign } = await open([
      Feature.assignHolder,
      Feature.assignReason,
      Feature.assignReasonMandatory,
    ]);
    await saveGuest();
    expect(assign).not.toHaveBeenCalled();
    // The names are filled in, so the one alert left belongs to the reason; getByRole would throw
    // if there were more.
    expect(screen.getByRole('alert').textContent).toBe('required_asterisk');
    fireEvent.change(reasonSelect() as HTMLElement, { target: { value: 'friend' } });
    await pressSave();
    expect(sentReason(assign)).toBe('friend');
  });

  // In the second row the feature is on but the list is empty, so the select is not drawn at all.
  // Both rows must still send the request.
  it.each([
    ['an optional reason left unchosen', ['family'], true],
    ['no reasons configured', [], false],
  ])('%s sends no reason', async (_case, reasons, shown) => {
    const { assign } = await open([Feature.assignHolder, Feature.assignReason], { reasons });
    expect(reasonSelect() !== null).toBe(shown);
    await saveGuest();
    expect(sentReason(assign)).toBeUndefined();
  });

  it('a refusal shows the backend’s own text and the page stays', async () => {
    const { navigator, assign } = await open([Feature.assignHolder]);
    // The status text and the body's message differ on purpose, so the assertion can tell which of
    // them reaches the bar.
    assign.mockRejectedValue(new ApiResult(400, 'refused', { message: 'Guest list is full' }));
    const bar = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
    await saveGuest();
    expect(bar).toHaveBeenCalledWith(navigator, 'Guest list is full');
    expect(navigator.routes).toHaveLength(3);
    // The busy barrier must be gone after a failure too, otherwise the user could not correct the
    // form and try again.
    expect(document.querySelector('[data-progress-barrier]')).toBeNull();
  });
});
