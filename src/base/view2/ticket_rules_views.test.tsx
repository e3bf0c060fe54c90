/*
 * Checks the ticket rules against the app's own stores, filled with a wallet of one ticket, and
 * renders the section components where the result is markup. `wallet` has to be awaited before a
 * rule runs, because the rules read the event, the activation record and the configuration from
 * shared instances rather than from arguments. A case that needs a certain feature flag or date
 * format puts a spy on those instances after the setup. The last group needs no wallet: it calls
 * two plain functions with values from a table.
 */
import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { LanguageManager } from '../../core/localization/language_manager';
import { Localization } from '../../core/localization/localization';
import { ActivationMethod } from '../../core/model/enums';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import { DateTime } from '../../core/model/date_time';
import { Price } from '../../core/model/main/price';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { keyValueJson, ticketEntryJson } from '../../testing/fixtures/model_fixtures';
import { returnFailureMessage } from '../controller/ticket_return_flow';
import { TicketActivationInfo as ActivationRecord } from '../model/ticket_activation_info';
import { firstVisibleDot } from '../page2/event_detail_page';
import { ActivationStorage } from '../storage/activation_storage';
import { runningTicketRuleState } from '../extension/ticket_rule_state';
import { activationLineText } from '../shared_view/ticket_activation_lines';
import { RibbonType, ribbonType } from './ticket_ribbon';
import { SeatSection, TicketExtraInfo } from '../shared_view/ticket_sections';

// The assertions query the whole document, so boxes left over from an earlier case would be
// counted too.
afterEach(cleanup);
// Once is enough, as the white label is a shared instance that the cases here don't change.
beforeAll(() => WhiteLabel.initialize());

/**
 * In milliseconds: 60 × 60 × 1000 = 3,600,000.
 */
const hour = 3600_000;

/** A wallet of one ticket whose event starts at `start` (local time), optionally with an activation record. */
async function wallet(start: Date, record?: Partial<ActivationRecord>, over: Record<string, unknown> = {}) {
  // The start and the expiry four hours later come from the argument, the event's other values
  // from the fixture. toISOString writes UTC, so a local 20:00 stays the same instant in whatever
  // zone the tests run.
  await freshWallet({
    tickets: [ticket('t-1', over)],
    events: [
      event('evt-1', {
        startTime: start.toISOString(),
        expirationDate: new Date(start.getTime() + 4 * hour).toISOString(),
      }),
    ],
  });
  await OtherStorage.instance.initialize();
  await Localization.instance.initialize(['no', 'en']);
  // The record is stored under the ticket's own id, which is how it gets matched to t-1.
  // `isSignedOut` stands before the spread, so a case can override it.
  if (record)
    await ActivationStorage.instance.add(
      new Map([['t-1', new ActivationRecord({ isSignedOut: false, ...record })]]),
    );
}

describe('ribbonType', () => {
  // Today 20:00 local; the gates open two hours before.
  const start = new Date();
  // Seconds and milliseconds are cleared too, so that the case at 18:00 meets the gate time
  // exactly.
  start.setHours(20, 0, 0, 0);
  // Gives a moment on the day of the event as epoch milliseconds, which is what setHours returns:
  // at(18, 1) is one minute past the gate. It works on a copy, because setHours changes the date
  // it is called on and would move `start` for the later rows.
  const at = (h: number, m = 0) => new Date(start).setHours(h, m, 0, 0);

  // The columns are name, time, Bluetooth state, signal, activated and expected strip. The rows at
  // 18:00 and 18:01 pin down the gate boundary, where the opening moment still belongs to the time
  // before. The unknown row has its signal on to show that a signal doesn't count while Bluetooth
  // isn't powered on, and the activated row has Bluetooth off to show that activation wins.
  it.each([
    ['the morning of the event', at(9), BluetoothState.poweredOn, false, false, RibbonType.beforeGateOpening],
    [
      'at the gate opening itself',
      at(18),
      BluetoothState.poweredOn,
      false,
      false,
      RibbonType.beforeGateOpening,
    ],
    [
      'after the gate, Bluetooth off',
      at(18, 1),
      BluetoothState.poweredOff,
      false,
      false,
      RibbonType.afterGateBluetoothOff,
    ],
    [
      'after the gate, Bluetooth unknown',
      at(18, 1),
      BluetoothState.unknown,
      true,
      false,
      RibbonType.afterGateBluetoothOff,
    ],
    [
      'after the gate, no signal',
      at(19),
      BluetoothState.poweredOn,
      false,
      false,
      RibbonType.afterGateBluetoothOnNoSignal,
    ],
    [
      'after the gate, with the signal',
      at(19),
      BluetoothState.poweredOn,
      true,
      false,
      RibbonType.afterGateBluetoothOnWithSignal,
    ],
    [
      'after the gate, activated, whatever Bluetooth',
      at(19),
      BluetoothState.poweredOff,
      false,
      true,
      RibbonType.activatedAfterGate,
    ],
    ['after the start', at(20, 1), BluetoothState.poweredOn, true, false, RibbonType.none],
    ['the day before', at(19) - 24 * hour, BluetoothState.poweredOn, true, false, RibbonType.none],
  ] as const)('%s', async (_, now, bluetooth, signal, activated, expected) => {
    // Activation can't be passed in: ribbonType asks TicketExtension, so the case has to store a
    // record first.
    await wallet(start, activated ? { activationMethod: ActivationMethod.beacon } : undefined);
    // Turns the feature on whatever the configuration says; without it the first check could end
    // each row with none.
    vi.spyOn(OtherStorage.instance, 'isSupportBluetooth', 'get').mockReturnValue(true);
    expect(
      ribbonType(ticket('t-1'), bluetooth, signal, OtherStorage.instance, runningTicketRuleState, now),
    ).toBe(expected);
  });

  it('never shows without the Bluetooth feature', async () => {
    await wallet(start);
    vi.spyOn(OtherStorage.instance, 'isSupportBluetooth', 'get').mockReturnValue(false);
    // At 9:00 with Bluetooth on, the table above expects beforeGateOpening, so the result here
    // comes from the missing feature alone.
    expect(
      ribbonType(
        ticket('t-1'),
        BluetoothState.poweredOn,
        false,
        OtherStorage.instance,
        runningTicketRuleState,
        at(9),
      ),
    ).toBe(RibbonType.none);
  });
});

describe('activationLineText', () => {
  // Month 4 is May, since JavaScript counts months from 0. The seconds are set so that a lost or
  // rounded part would show.
  const when = DateTime.fromDate(new Date(2026, 4, 1, 19, 30, 5), false);
  // The columns are name, activation record, changes to the ticket and expected message key. The
  // online row has a phone but no time, and the missing time is what leaves it without a line.
  it.each([
    ['none without a record', undefined, {}, undefined],
    [
      'a beacon: its name first, then the time and the phone',
      {
        activationMethod: ActivationMethod.beacon,
        beaconName: 'gate-1',
        mobileDateTime: when,
        deviceModel: 'Pixel',
      },
      {},
      'activation_details_info_1',
    ],
    [
      'manual',
      { activationMethod: ActivationMethod.manual, mobileDateTime: when, deviceModel: 'Pixel' },
      {},
      'activation_details_info_2',
    ],
    [
      'online without an activation time: nothing',
      { activationMethod: ActivationMethod.online, deviceModel: 'Pixel' },
      {},
      undefined,
    ],
  ] as const)('%s', async (_, record, over, key) => {
    await wallet(new Date(), record, over);
    const text = activationLineText(ticket('t-1', over), OtherStorage.instance.otherConfig.barcodeDateFormat);
    // The first word is the message key in this setup, so the rows check which message is chosen
    // and not the values that follow it.
    expect(text === undefined ? undefined : text.split(' ')[0]).toBe(key);
  });
});

describe('activation line texts', () => {
  let saved: ReadonlyMap<string, string>;
  beforeEach(() => {
    // The table belongs to a shared instance, so the one in use is kept here and put back after
    // each case. Otherwise the last language set would still be active in the groups that follow.
    saved = LanguageManager.instance.currentTable;
  });
  afterEach(() => {
    LanguageManager.instance.currentTable = saved;
    // Takes the spy off the date format as well, so that later cases read the configured one.
    vi.restoreAllMocks();
  });
  const when = DateTime.fromDate(new Date(2026, 4, 1, 19, 30, 5), false);
  // Reads the app's own language file, so a changed wording there fails these cases. The path is
  // relative, which means the tests have to be started from the project root.
  const table = (language: string) =>
    new Map(
      Object.entries(
        JSON.parse(readFileSync(`public/assets/languages/base/${language}.json`, 'utf8')) as Record<
          string,
          string
        >,
      ),
    );
  // These three hold just what sets the activation methods apart; the time and the phone model are
  // added in each case.
  const beacon = { activationMethod: ActivationMethod.beacon, beaconName: 'gate-1' };
  const offline = { activationMethod: ActivationMethod.offline };
  const manual = { activationMethod: ActivationMethod.manual };
  // The first six rows check each method in both languages. The last three leave the phone model
  // undefined, empty or blank, and the text must then end after the time, with no dangling "on" or
  // "på".
  it.each([
    ['en', 'beacon', beacon, 'Pixel', 'Activated by gate-1 at 01.05.2026 19:30:05 on Pixel'],
    ['no', 'beacon', beacon, 'Pixel', 'Aktivert av gate-1 01.05.2026 19:30:05 på Pixel'],
    ['en', 'offline', offline, 'Pixel', 'Activated at 01.05.2026 19:30:05 on Pixel'],
    ['no', 'offline', offline, 'Pixel', 'Aktivert 01.05.2026 19:30:05 på Pixel'],
    ['en', 'manual', manual, 'Pixel', 'Activated manually at 01.05.2026 19:30:05 on Pixel'],
    ['no', 'manual', manual, 'Pixel', 'Aktivert manuelt 01.05.2026 19:30:05 på Pixel'],
    ['en', 'manual, no phone model', manual, undefined, 'Activated manually at 01.05.2026 19:30:05'],
    ['no', 'offline, an empty phone model', offline, '', 'Aktivert 01.05.2026 19:30:05'],
    ['en', 'beacon, a blank phone model', beacon, ' ', 'Activated by gate-1 at 01.05.2026 19:30:05'],
  ] as const)('%s, %s', async (language, _name, record, deviceModel, text) => {
    await wallet(new Date(), { ...record, mobileDateTime: when, deviceModel });
    // Fixes the format, so the expected strings don't depend on the configuration: 1 May 2026
    // reads 01.05.2026.
    vi.spyOn(OtherStorage.instance.otherConfig, 'barcodeDateFormat', 'get').mockReturnValue(
      'dd.MM.yyyy HH:mm:ss',
    );
    // Set after `wallet`, because that function initialises the localization itself.
    LanguageManager.instance.currentTable = table(language);
    expect(activationLineText(ticket('t-1'), OtherStorage.instance.otherConfig.barcodeDateFormat)).toBe(text);
  });
});

describe('SeatSection', () => {
  // Five seat entries, A with the value A1 up to E with E1, none of them blank, so that the count
  // alone decides how they are shown.
  const main = ['A', 'B', 'C', 'D', 'E'].map((k) => keyValueJson(k, `${k}1`));
  // With 2 of the 5 entries kept out of the boxes, 5 - 2 = 3 boxes and 2 lines remain. A count
  // below 0 or above the number of entries gives no boxes and puts all five on lines.
  it.each([
    [2, 3, 2],
    [-1, 0, 5],
    [7, 0, 5],
  ])('with %i not in boxes: %i boxes and %i lines', async (count, boxes, lines) => {
    await wallet(new Date());
    const details = ticket('t-1', { details: ticketEntryJson({ main, extra: [], hidden: [] }) }).details;
    render(<SeatSection details={details} notInBoxes={count} />);
    expect(document.querySelectorAll('[data-seat-box]').length).toBe(boxes);
    expect(document.querySelectorAll('[data-additional-info]').length).toBe(lines);
  });

  it('a blank seat value is no box', async () => {
    await wallet(new Date());
    const details = ticket('t-1', {
      details: ticketEntryJson({
        main: [keyValueJson('Row', ' '), keyValueJson('Seat', '7')],
        extra: [],
        hidden: [],
      }),
    }).details;
    // With 0 kept out, both entries would qualify by count. The blank Row drops out because of its
    // value, which leaves the one box for seat 7.
    render(<SeatSection details={details} notInBoxes={0} />);
    expect(document.querySelectorAll('[data-seat-box]').length).toBe(1);
  });
});

describe('TicketExtraInfo', () => {
  it('titles a padded File_ID with its translation, shows a price above 0 only, the ticket number last; HTML is sanitized', async () => {
    await wallet(new Date());
    // Each extra entry tests one thing: a title with spaces around it, a value with markup, and a
    // blank value.
    const details = ticket('t-1', {
      details: ticketEntryJson({
        main: [],
        extra: [
          keyValueJson(' File_ID ', '42'),
          keyValueJson('Note', '<b>bold</b><img src=x onerror="alert(1)">'),
          keyValueJson('Empty', ' '),
        ],
        hidden: [],
      }),
    }).details;
    const { rerender } = render(
      <TicketExtraInfo
        details={details}
        price={new Price({ currency: 'EUR', amount: 12.5 })}
        ticketId="org@T-9 "
      />,
    );
    expect(screen.getByText('FILE_ID')).toBeTruthy();
    expect(screen.getByText('EUR 12.50')).toBeTruthy();
    // The harmless tag survives as a real element, so the note is rendered as HTML and not as
    // plain text. The image with its handler has to be gone from the document.
    expect(screen.getByText('bold').tagName).toBe('B');
    expect(document.querySelector('img')).toBeNull();
    const entries = [...document.querySelectorAll('[data-extra-entry]')];
    // The four are File_ID, Note, the price and the ticket number; the entry with the blank value
    // isn't among them.
    expect(entries.length).toBe(4);
    expect(entries.at(-1)?.textContent).toContain('T-9');
    // Updates the mounted component instead of starting afresh, so a price already on screen has
    // to disappear when the amount drops to 0.
    rerender(
      <TicketExtraInfo details={details} price={new Price({ currency: 'EUR', amount: 0 })} ticketId="T-9" />,
    );
    expect(screen.queryByText('EUR 0.00')).toBeNull();
  });
});

describe('small rules', () => {
  // Code -1002 counts as being offline, and a known error code in the body selects its own
  // message. The rest fall back to the general one, including a plain Error that never was an API
  // result.
  it.each([
    [new ApiResult(-1002, 'socket', undefined), 'offline_message'],
    [new ApiResult(400, 'bad', { error: 'INVALID_TRANSFER_RETURN' }), 'invalid_transfer_return'],
    [new ApiResult(500, 'boom', undefined), 'transfer_error'],
    [new Error('no tokens'), 'transfer_error'],
  ])('a failed return shows %s as %s', (error, key) => {
    expect(returnFailureMessage(error)).toBe(key);
  });

  // Pages and dots count from 0. Page 3 of 7 starts at dot 1, two before the page itself; for page
  // 6 the same distance would give 4, but the start stops at 2, which leaves dots 2 to 6. With 3
  // pages the window starts at 0.
  it.each([
    [0, 3, 0],
    [0, 7, 0],
    [3, 7, 1],
    [6, 7, 2],
  ])('dot window: page %i of %i starts at dot %i', (index, count, first) => {
    expect(firstVisibleDot(index, count)).toBe(first);
  });
});
