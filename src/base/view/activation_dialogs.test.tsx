/*
 * Drives the manual activation and wristband dialogs, the manual activation page and the gestures
 * that open them, as rendered components over the shared storage singletons. A test first fills
 * the wallet, then sets the configuration switch and any earlier activation, then mounts a
 * Navigator and opens the dialog, since what opens depends on that state. Outcomes are read in
 * three places: the error bar messages, the calls or stored records, and the length of
 * navigator.routes. The home page is one route, so 2 means that a dialog or page is still open
 * above it and 1 that it has closed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../core/localization/language_manager';
import { ActivationMethod } from '../../core/model/enums';
import type { OtherConfig } from '../../core/model/config/other_config';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { WhiteLabel } from '../../core/ui/white_label';
import { Navigator, NavigatorView, dialogRoute } from '../../platform/navigation';
import { MemoryDeviceStore, type DeviceStore } from '../../platform/storage/device_store';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { keyValueJson, ticketEntryJson } from '../../testing/fixtures/model_fixtures';
import { ActivationController } from '../controller/activation_controller';
import { ManualActionController } from '../controller/manual_action_controller';
import { TransferController } from '../controller/transfer_controller';
import { TicketActivationInfo as ActivationRecord } from '../model/ticket_activation_info';
import { ManualActionPage } from '../page/manual_action_page';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { TicketGeneralInfo } from '../view2/ticket_detail';
import { TicketHeader } from './ticket_top';
import { WristBandDialog } from './wristband_dialogs';

// Removes the rendered tree, puts the real clock back and undoes the spies. The storages and
// controllers are shared by all tests here, so a getter mocked by manualSwitch or a mocked
// manualActivation would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
beforeAll(() => WhiteLabel.initialize());

/**
 * Durations are in milliseconds, so they can be added straight to an epoch time.
 */
const hour = 3600_000;
const day = 24 * hour;
// Noon, local time, so "today" and "tomorrow" below are local calendar days.
const now = new Date(2026, 6, 4, 12).getTime();
/**
 * The fixtures take ISO text. It is written in UTC but names the same instant, so the local
 * calendar day that now was built for is kept.
 */
const at = (ms: number) => new Date(ms).toISOString();

/**
 * The event ends six hours after its start. A start at now - day therefore gives an end 18 hours
 * before now, which makes the event a past one, not one still running.
 */
function eventStarting(startMs: number, id = 'evt-1') {
  return event(id, { startTime: at(startMs), expirationDate: at(startMs + 6 * hour) });
}

/**
 * Stores the tickets with a single event, evt-1. The default start is worked out at each call, and
 * passing undefined for startMs also selects it, which openDialog uses to hand over only a device.
 * Call this before manualSwitch, which copies the configuration held by OtherStorage at that
 * moment.
 */
async function wallet(tickets: Ticket[], startMs = Date.now() + hour, device?: DeviceStore): Promise<void> {
  await freshWallet({ tickets, events: [eventStarting(startMs)], device });
  await OtherStorage.instance.initialize();
}

/**
 * Overrides one setting without touching the stored configuration. The copy keeps the prototype of
 * the real object, so getters and methods defined there still work; a plain object spread would
 * lose them. Passing undefined stands for a configuration that lacks the switch.
 */
function manualSwitch(value: boolean | undefined): void {
  const real = OtherStorage.instance.otherConfig;
  const config = Object.assign(Object.create(Object.getPrototypeOf(real) as object) as OtherConfig, real, {
    eventDateManualActivation: value,
  });
  vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue(config);
}

/**
 * Writes the activation records straight to the storage, one per ticket id, without going through
 * ActivationController. Tests that spy on the controller therefore see only the calls caused by
 * the dialog.
 */
async function activate(...ids: string[]): Promise<void> {
  await ActivationStorage.instance.add(
    new Map(
      ids.map((id) => [
        id,
        new ActivationRecord({ activationMethod: ActivationMethod.beacon, isSignedOut: false }),
      ]),
    ),
  );
}

/**
 * Starts with the home page as the only route. The route table resolves no names, so whatever a
 * test opens has to be pushed as a route object.
 */
function mount(home: () => ReactNode = () => <p>ticket page</p>): Navigator {
  const navigator = new Navigator({ home, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Replaces the error bar and returns a reader for the messages, the second argument of each call.
 * The reader looks at the spy when it is called, so one taken before the dialog opens still
 * reports later bars, oldest first.
 */
const errorBars = () => {
  const spy = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
  return () => spy.mock.calls.map((c) => c[1]);
};
/**
 * Texts are looked up by their localization keys, which appear as they are when the language table
 * has no entry for them.
 */
const codeField = () => screen.getByLabelText('manual_activation_code_label');
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
const tapSign = () => fireEvent.click(screen.getByRole('button', { name: 'warning_sign_button' }));
/**
 * Lets pending promise callbacks run inside act, so that the state updates they cause are rendered
 * before the next check. It moves no timers, so the delayed activation needs
 * advanceTimersByTimeAsync instead.
 */
const settle = () => act(() => Promise.resolve());

// With now at noon, 11 hours later is 23:00 the same day and 12.5 hours later is 00:30 the next
// day; both open the dialog for a ticket not activated, while two days ahead does not. An
// activated ticket opens it even three days ahead, but not once the event is past. A missing
// switch counts as off.
describe('manual activation dialog: when the double tap opens it', () => {
  it.each([
    ['switch on, not activated, starts later today', true, false, now + 11 * hour, true],
    ['switch on, not activated, starts tomorrow just after midnight', true, false, now + 12.5 * hour, true],
    ['switch on, not activated, starts in two days', true, false, now + 2 * day, false],
    ['switch on, activated, starts in three days', true, true, now + 3 * day, true],
    ['switch on, activated, the event is past', true, true, now - day, false],
    ['switch off, starts later today', false, false, now + hour, false],
    ['switch missing, activated', undefined, true, now + hour, false],
  ])('%s', async (_name, switchOn, activated, startMs, opens) => {
    // Only Date is faked. The storage setup below is awaited, and real timers keep it from hanging
    // on a clock that nobody advances. It comes before wallet so that the setup already sees the
    // fixed time.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const t = ticket('t-1');
    await wallet([t], startMs);
    manualSwitch(switchOn);
    if (activated) await activate('t-1');
    // The rule is checked on its own and again through ManualActionPage.show, which has to respect
    // it: a false answer must leave the screen without a dialog.
    expect(ManualActionController.canManualActivationDialog(t)).toBe(opens);
    const navigator = mount();
    act(() => ManualActionPage.show(t, navigator));
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(opens ? 1 : 0);
  });
});

describe('manual activation dialog', () => {
  // Opens the dialog in the way the application does, through ManualActionPage.show, so the switch
  // must be on and the event near: the default start is one hour ahead. With activated set, the
  // same call shows the deactivation form with its code field.
  async function openDialog(activated: boolean, device?: DeviceStore) {
    const t = ticket('t-1');
    await wallet([t, ticket('t-2')], undefined, device);
    manualSwitch(true);
    if (activated) await activate('t-1');
    const navigator = mount();
    act(() => ManualActionPage.show(t, navigator));
    return navigator;
  }

  it('"go_back_btn" closes without activating; the sign closes after a moment, then activates the event', async () => {
    const activation = vi.spyOn(ActivationController, 'manualActivation').mockResolvedValue();
    const navigator = await openDialog(false);
    expect(screen.getByRole('alertdialog', { name: 'manual_activation_dialog_title' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'go_back_btn' }));
    expect(navigator.routes).toHaveLength(1);

    // The fake clock starts after the awaited setup and before the tap, so that the delay started
    // by the tap runs on it.
    vi.useFakeTimers();
    act(() => ManualActionPage.show(TicketStorage.instance.tickets[0], navigator));
    tapSign();
    tapSign(); // a second tap while the first runs starts nothing
    // Pins the delay to exactly half a second: after 499 ms the dialog is still there and nothing
    // is activated, and one more millisecond brings both the closing and the activation.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(navigator.routes).toHaveLength(2);
    expect(activation).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.routes).toHaveLength(1);
    // The argument is the id of the event, not of the ticket, and there is one call although the
    // sign was tapped twice.
    expect(activation.mock.calls).toEqual([['evt-1']]);
  });

  it('an activation that fails after the dialog closed says so', async () => {
    vi.spyOn(ActivationController, 'manualActivation').mockRejectedValue(new Error('store full'));
    const bars = errorBars();
    const navigator = await openDialog(false);
    vi.useFakeTimers();
    tapSign();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The dialog has already gone when the rejection arrives, so the error bar is the one sign of
    // the failure that the user gets.
    expect(navigator.routes).toHaveLength(1);
    expect(bars()).toEqual(['manual_action_failed']);
  });

  it.each([
    ['an activation', false],
    ['a deactivation', true],
  ])(
    '%s the full device store refuses says the storage is full and records nothing',
    async (_, activated) => {
      // a phone whose storage is full: it refuses every write from now on, as the browser's store does
      let full = false;
      // Reads the full flag from the enclosing test at each write. The wallet and the earlier
      // activation can thus be stored normally, and the refusals start only when the test sets the
      // flag.
      class FullDeviceStore extends MemoryDeviceStore {
        override set(key: string, value: string): Promise<void> {
          // The refusal is a rejected promise with the error name that browsers use for an
          // exceeded quota, not an exception thrown at the call.
          if (full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
          return super.set(key, value);
        }
      }
      const bars = errorBars();
      const navigator = await openDialog(activated, new FullDeviceStore());
      // Spreading makes a separate list of the entries. Comparing the live records with themselves
      // would pass whatever the failed write had left in them.
      const before = [...ActivationStorage.instance.records];
      full = true;
      if (activated) typeCode('1234');
      tapSign();
      // This test keeps real timers, so it has to wait out the half second before an activation
      // starts; three seconds leave room for that and for the failing write.
      await act(() => vi.waitFor(() => expect(bars()).toHaveLength(1), { timeout: 3000 }));
      expect(bars()).toEqual(['device_storage_full_message']);
      expect([...ActivationStorage.instance.records]).toEqual(before);
      // An activation closes the dialog before it writes, so only the home page is left. A
      // deactivation closes only on success, so the dialog stays for another try.
      expect(navigator.routes).toHaveLength(activated ? 2 : 1);
    },
  );

  it('deactivation takes the ticket’s own code at its own length; a wrong one, or a refusal, keeps the dialog', async () => {
    const bars = errorBars();
    // Answering false plays a refusal that is not an exception. The mock is switched to true
    // further down, to show that the same dialog can still succeed.
    const deactivation = vi.spyOn(ActivationController, 'manualDeactivation').mockResolvedValue(false);
    const navigator = await openDialog(true);
    expect(screen.getByRole('alertdialog', { name: 'manual_deactivation_dialog_title' })).toBeTruthy();
    // The surrounding blanks are dropped and the rest is cut to the four characters of the
    // ticket's code, so " 12345 " becomes "1234".
    typeCode(' 12345 ');
    expect(codeField()).toHaveProperty('value', '1234');
    typeCode('');

    // Three inputs stop before the controller: an empty code and a short one each put a message at
    // the field, and a wrong code of full length shows the error bar. Only the last adds to bars.
    tapSign();
    expect(screen.getByText('required_asterisk')).toBeTruthy();
    typeCode('12');
    tapSign();
    expect(screen.getByText('confirm_code_too_short_message')).toBeTruthy();
    typeCode('4321');
    tapSign();
    expect(bars()).toEqual(['wrong_code_error_msg']);
    expect(deactivation).not.toHaveBeenCalled();

    typeCode('1234');
    tapSign();
    await settle();
    expect(deactivation.mock.calls).toEqual([['t-1', '1234']]);
    expect(bars()).toEqual(['wrong_code_error_msg', 'manual_action_failed']);
    expect(navigator.routes).toHaveLength(2);

    // The refused code is still in the field, so a second tap on the sign is enough to send it
    // again.
    deactivation.mockResolvedValue(true);
    tapSign();
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('each opening starts with an empty code and no message', async () => {
    const navigator = await openDialog(true);
    typeCode('12');
    tapSign();
    expect(screen.getByText('confirm_code_too_short_message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'go_back_btn' }));
    // The same ticket is opened again after a cancel. Code or message kept outside the dialog's
    // own state would show up here.
    act(() => ManualActionPage.show(TicketStorage.instance.tickets[0], navigator));
    expect((codeField() as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('confirm_code_too_short_message')).toBeNull();
  });
});

describe('manual activation page', () => {
  // Pushes the page directly, not through ManualActionPage.show, so neither the switch nor the
  // date of the event has to be set up for it.
  async function openPage(activated: boolean) {
    const t = ticket('t-1');
    await wallet([t, ticket('t-2')]);
    if (activated) await activate('t-1');
    const navigator = mount();
    // The void matters: if the callback returned the promise of push, act would turn asynchronous
    // and would have to be awaited.
    act(() => void navigator.push(dialogRoute(() => <ManualActionPage ticket={t} />)));
    return navigator;
  }

  it('the right code of a ticket not activated closes the page, then activates the event', async () => {
    const activation = vi.spyOn(ActivationController, 'manualActivation').mockResolvedValue();
    const bars = errorBars();
    const navigator = await openPage(false);
    expect(screen.getByText('manual_activation_field_title')).toBeTruthy();
    typeCode('9999');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(bars()).toEqual(['wrong_code_error_msg']);

    // The first, wrong code was answered at once, so the fake clock is needed only from here on,
    // for the delay between closing and activating.
    vi.useFakeTimers();
    typeCode('1234');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.routes).toHaveLength(1);
    expect(activation.mock.calls).toEqual([['evt-1']]);
  });

  it('the right code of an activated ticket deactivates only it and closes; too short never passes', async () => {
    const deactivation = vi.spyOn(ActivationController, 'manualDeactivation').mockResolvedValue(true);
    const bars = errorBars();
    const navigator = await openPage(true);
    expect(screen.getByText('manual_deactivation_field_title')).toBeTruthy();
    typeCode('123');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(screen.getByText('confirm_code_too_short_message')).toBeTruthy();
    // Unlike the dialog, the page answers a code that is too short twice, with the message at the
    // field and with the error bar.
    expect(bars()).toEqual(['wrong_code_error_msg']);

    typeCode('1234');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await settle();
    expect(deactivation.mock.calls).toEqual([['t-1', '1234']]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the close icon leaves without any change', async () => {
    // The spy has no replacement, so it only records; a stray call would reach the real activation
    // and fail the check below.
    const activation = vi.spyOn(ActivationController, 'manualActivation');
    const navigator = await openPage(false);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(navigator.routes).toHaveLength(1);
    expect(activation).not.toHaveBeenCalled();
  });
});

describe('wristband dialogs', () => {
  let saved: ReadonlyMap<string, string>;
  // Templates with %s take the place of the texts so that the inserted rooms and counts can be
  // read from the screen. The table belongs to a shared singleton, so the previous one is kept and
  // put back after each test.
  beforeEach(() => {
    saved = LanguageManager.instance.currentTable;
    LanguageManager.instance.currentTable = new Map([
      ['wristband_activation_dialog_room_title', 'Rooms: %s'],
      ['wristband_black_ticket_count', '%s tickets'],
      ['wristband_black_hosp_room_title', 'In %s'],
    ]);
  });
  afterEach(() => {
    LanguageManager.instance.currentTable = saved;
  });

  // A ticket without a room gets no hosp_room entry at all, rather than an entry with a blank
  // value.
  const details = (room: string) =>
    ticketEntryJson({ hidden: room === '' ? [] : [keyValueJson('hosp_room', room)] });

  // Creates one ticket per room, numbered from t-1, and opens the dialog for the first. The extra
  // ticket t-other belongs to evt-2 and room Z: it would appear in the texts or among the marked
  // ids if the dialog reached beyond its own event. Ids in marked are stored before the dialog
  // opens, because they decide which form it shows.
  async function openWristband(rooms: string[], marked: string[] = []) {
    const tickets = rooms.map((r, i) => ticket(`t-${i + 1}`, { details: details(r) }));
    await wallet([...tickets, ticket('t-other', { eventId: 'evt-2', details: details('Z') })]);
    if (marked.length > 0) await WristbandActivationStorage.instance.add(marked);
    const navigator = mount();
    act(() => void navigator.push(dialogRoute(() => <WristBandDialog ticket={tickets[0]} />)));
    return navigator;
  }

  it.each([
    ['two in room A and one in B', ['A', 'B', 'A'], 'Rooms: A, B', '3 tickets', 'In A, B'],
    [
      'only one of three with a room: all three marked, one counted',
      ['A', '', ''],
      'Rooms: A',
      '1 tickets',
      'In A',
    ],
  ])('%s', async (_name, rooms, dialogText, countText, blackText) => {
    const navigator = await openWristband(rooms);
    expect(screen.getByText(dialogText)).toBeTruthy();
    tapSign();
    tapSign(); // a second tap while the first runs starts nothing
    await settle();
    // Signing for t-1 marks the three tickets of its event, with or without a room, and leaves
    // t-other out. The count shown afterwards covers only tickets with a room: A, none, none gives
    // "1 tickets".
    expect([...WristbandActivationStorage.instance.ticketIds]).toEqual(['t-1', 't-2', 't-3']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const black = screen.getByRole('dialog');
    // textContent joins the two texts without a gap, so the first case reads "3 ticketsIn A, B":
    // room A is named once although two tickets have it.
    expect(black.textContent).toBe(`${countText}${blackText}`);
    fireEvent.click(within(black).getByRole('button'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('a marked ticket opens the deactivation; a wrong code keeps it, the right one unmarks only it', async () => {
    const bars = errorBars();
    const navigator = await openWristband(['A', 'A'], ['t-1', 't-2']);
    expect(screen.getByRole('alertdialog', { name: 'wristband_deactivation_dialog_title' })).toBeTruthy();
    typeCode('4321');
    tapSign();
    await settle();
    expect(bars()).toEqual(['wristband_dialog_wrong_code']);
    expect(navigator.routes).toHaveLength(2);
    typeCode('1234');
    tapSign();
    await settle();
    // Activation marks the tickets of the event together, but deactivation is for a single ticket:
    // t-2 stays marked although it shares the room.
    expect([...WristbandActivationStorage.instance.ticketIds]).toEqual(['t-2']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('"go_back_btn" changes nothing; a failed marking keeps the dialog and says so', async () => {
    const bars = errorBars();
    const navigator = await openWristband(['A']);
    fireEvent.click(screen.getByRole('button', { name: 'go_back_btn' }));
    expect(navigator.routes).toHaveLength(1);
    expect(WristbandActivationStorage.instance.ticketIds).toEqual([]);

    // Replaced only after the cancel has been checked, so that first half runs against the real
    // controller.
    vi.spyOn(TransferController, 'activateWristband').mockRejectedValue(new Error('store refused'));
    act(
      () =>
        void navigator.push(
          dialogRoute(() => <WristBandDialog ticket={TicketStorage.instance.tickets[0]} />),
        ),
    );
    tapSign();
    await settle();
    expect(bars()).toEqual(['wristband_dialog_activation_failed']);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the gestures that open them', () => {
  it('a double tap on the wristband icon of a list card opens the wristband dialog; once marked it shows the check', async () => {
    const t = ticket('t-1', { details: ticketEntryJson({ hidden: [keyValueJson('hosp_room', 'A')] }) });
    await wallet([t]);
    vi.spyOn(OtherStorage.instance, 'isSupportWristbandActivation', 'get').mockReturnValue(true);
    mount(() => <TicketHeader ticket={t} pageMode={false} />);
    const icon = screen.getByRole('button', { name: 'wristband_label' });
    // A single tap by pointer does nothing.
    fireEvent.click(icon, { detail: 1 });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.doubleClick(icon);
    expect(screen.getByRole('alertdialog', { name: 'wristband_activation_dialog_title' })).toBeTruthy();
    tapSign();
    await settle();
    // Signing has swapped the alert dialog for the black one, whose only button closes it. The
    // icon is then looked up afresh, so the check reads the card as it is after the marking.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'wristband_label' }).dataset.wristband).toBe('activated');
  });

  it('the wristband icon opens its dialog from the keyboard', async () => {
    const t = ticket('t-1', { details: ticketEntryJson({ hidden: [keyValueJson('hosp_room', 'A')] }) });
    await wallet([t]);
    vi.spyOn(OtherStorage.instance, 'isSupportWristbandActivation', 'get').mockReturnValue(true);
    mount(() => <TicketHeader ticket={t} pageMode={false} />);
    // One Enter is enough, whereas a single pointer click does nothing: a keyboard has no double
    // tap to offer.
    fireEvent.keyDown(screen.getByRole('button', { name: 'wristband_label' }), { key: 'Enter' });
    expect(screen.getByRole('alertdialog', { name: 'wristband_activation_dialog_title' })).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with the switch %s a double tap on the event title opens %i dialogs', async (switchOn, dialogs) => {
    const t = ticket('t-1');
    await wallet([t]);
    manualSwitch(switchOn);
    mount(() => <TicketGeneralInfo ticket={t} openManualActivation={ManualActionPage.show} />);
    fireEvent.doubleClick(screen.getByRole('heading'));
    // Waits for modules that the gesture may load with a dynamic import. Without it, the cases
    // expecting no dialog could pass merely because nothing had loaded yet.
    await vi.dynamicImportSettled();
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(dialogs);
  });
});
