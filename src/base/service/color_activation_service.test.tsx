/*
 * Drives the colour page service through the notifications it observes and checks which page a
 * mounted navigator shows. Each test starts from a fresh wallet with a frozen date, a started
 * service and two recording doubles standing where the scanner and the alert queue go. A test
 * posts an activation outcome, reads the texts on screen, taps, and then checks the order of pause
 * and resume calls. Because an attempt is dropped while a page is up, a test that expects a second
 * page has to close the first one before posting again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Beacon, BeaconType } from '../../core/model/beacon/beacon';
import { Config } from '../../core/model/config/config';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { WebHost } from '../../platform/channel/web_host';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { BeaconActivationInfo, ManualActivationInfo } from '../model/activation_info';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { ColorActivationService, colorPages, type PausableService } from './color_activation_service';
import {
  noTicketNotification,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
  type ActivationNotice,
} from '../../core/util/notifications';

type ActivationNoticeName =
  | typeof ticketActivatedNotification
  | typeof ticketAlreadyActivatedNotification
  | typeof noTicketNotification;

/**
 * Stands in for a service that a page quiets. The flag changes before the promise is returned,
 * because the colour service reads isRunning without waiting for earlier calls; the list keeps the
 * order of calls for the assertions.
 */
class Quiet implements PausableService {
  calls: string[] = [];
  constructor(public isRunning = true) {}
  pause = () => {
    this.isRunning = false;
    this.calls.push('pause');
    return Promise.resolve();
  };
  resume = () => {
    this.isRunning = true;
    this.calls.push('resume');
    return Promise.resolve();
  };
}

const now = DateTime.local(2026, 6, 13, 18, 0, 0);
const steward = new Beacon(BeaconType.steward, 'beacon-1', 'C-1');
const gate = new Beacon(BeaconType.gate, 'beacon-1', 'G-1');
let navigator: Navigator;
let scanner: Quiet;
let alerts: Quiet;
let service: ColorActivationService;

/**
 * The push runs inside act, so the React updates caused by the observers are flushed before the
 * test looks at the screen.
 */
const post = (name: ActivationNoticeName, info: ActivationNotice) =>
  act(() => NotificationCenter.instance.pushNotification(name, info));
const activated = (info: ActivationNotice) => post(ticketActivatedNotification, info);
const already = (ids: string[], beacon = steward) =>
  post(ticketAlreadyActivatedNotification, new BeaconActivationInfo(ids, now, beacon));
/**
 * The id list is empty because the handler looks at nothing but the beacon type.
 */
const noTicket = (beacon: Beacon) => post(noTicketNotification, new BeaconActivationInfo([], now, beacon));

/** The page on screen: its texts, one per label. */
async function page(): Promise<string[]> {
  // the first page waits for the pages to load: give it the time a loaded machine needs
  const area = await screen.findByRole('button', {}, { timeout: 5000 });
  return [...area.querySelectorAll('[data-style-id]')].map((e) => e.textContent ?? '');
}
/**
 * Looks once without waiting, so it can prove that no page came up; page() would wait until its
 * timeout instead.
 */
const pageShown = () => screen.queryByRole('button') !== null;
/**
 * The extra act lets promise callbacks that follow the click run, such as the one that fires when
 * a route is gone.
 */
const tap = async () => {
  fireEvent.click(await screen.findByRole('button', {}, { timeout: 5000 }));
  await act(() => Promise.resolve());
};

/**
 * The given fields are spread last, so a test can override the default beacon method as well as
 * add a time or a sign-out mark.
 */
async function records(entries: [string, Partial<TicketActivationInfo>][]): Promise<void> {
  await ActivationStorage.instance.add(
    new Map(
      entries.map(([id, r]) => [
        id,
        new TicketActivationInfo({ activationMethod: ActivationMethod.beacon, ...r }),
      ]),
    ),
  );
}

/**
 * The design object is replaced as a whole, so the label is its sole field; null leads the service
 * to an empty blue label.
 */
async function activationLabel(label: string | null): Promise<void> {
  await OtherStorage.instance.setConfig(
    Config.fromJson({ ...fullConfigJson, design: { activationLabel: label } }),
  );
}

/**
 * With the label "gate" this detail becomes "Gate 5" on the blue page: the service joins key and
 * value with a space.
 */
const gateDetail = (value: string) => ({
  details: { main: [], extra: [{ key: 'Gate', value }], hidden: [] },
});

beforeAll(async () => {
  await WhiteLabel.initialize();
  colorPages.register(() => import('../page/color_pages'));
  await colorPages.load(); // the service loads them when it starts: warmed here for the first test
});

beforeEach(async () => {
  // Date alone is faked. Real timers must keep running, since findByRole and vi.waitFor poll with
  // them, while the frozen date makes the age of a record exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.date);
  await freshWallet({
    tickets: [ticket('t1', gateDetail('5')), ticket('t2'), ticket('t3')],
    events: [event('evt-1', { name: 'Cup|Final' })],
  });
  await OtherStorage.instance.initialize();
  await activationLabel('gate');
  navigator = new Navigator({ home: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} />);
  scanner = new Quiet();
  alerts = new Quiet();
  // Replacing the instance also removes the observers of the previous one, so a notification is
  // not handled twice. The doubles are handed over in a function that the service calls anew at
  // each pausing.
  service = ColorActivationService.replaceInstance({ navigator, quietWhileShowing: () => [scanner, alerts] });
  await service.start();
});

afterEach(async () => {
  // Stopping leaves a page on screen where it is, so the tree is unmounted separately.
  await service.stop();
  cleanup();
  vi.useRealTimers();
});

describe('ColorActivationService, activations', () => {
  it('manual: green with the count, the event and the time; a tap shows blue, a second closes and resumes', async () => {
    // The counter is compared with its value at the start, not with zero, as the host object
    // outlives a single test.
    const vibrations = WebHost.instance.core.vibrations;
    await activated(new ManualActivationInfo(['t1', 't2', 't3'], now));
    expect(await page()).toEqual(['3\nactivation_success_count\n\nCup Final\n18:00:00']);
    expect(scanner.calls).toEqual(['pause']);
    expect(alerts.calls).toEqual(['pause']);
    // the vibration goes over the host channel, whose web side loads on first use
    await vi.waitFor(() => expect(WebHost.instance.core.vibrations).toBe(vibrations + 1));
    await tap();
    expect(await page()).toEqual(['scan_barcode_at', 'Gate 5', 'to_enter_venue']);
    // Still a single pause: blue is pushed straight over green without passing through the showing
    // steps again.
    expect(scanner.calls).toEqual(['pause']);
    await tap();
    expect(pageShown()).toBe(false);
    // One route means that home alone is left, so the green page was removed when blue replaced
    // it.
    expect(navigator.routes).toHaveLength(1);
    expect(scanner.calls).toEqual(['pause', 'resume']);
    expect(alerts.calls).toEqual(['pause', 'resume']);
  });

  it('a steward beacon shows green then blue; a gate beacon shows blue at once', async () => {
    await activated(new BeaconActivationInfo(['t2'], now, steward));
    expect((await page())[0]).toMatch(/^1\n/);
    await tap();
    await tap();
    await activated(new BeaconActivationInfo(['t2'], now, gate));
    // The label is empty because t2 has no Gate detail; the gate beacon skips the green page.
    expect(await page()).toEqual(['scan_barcode_at', '', 'to_enter_venue']);
  });

  it('skips ids without a stored ticket, and shows nothing when none is stored', async () => {
    await activated(new ManualActivationInfo(['ghost'], now));
    expect(pageShown()).toBe(false);
    // Two ids go in and one ticket is found, so the page counts 1.
    await activated(new ManualActivationInfo(['ghost', 't1'], now));
    expect((await page())[0]).toMatch(/^1\n/);
  });

  it('drops every attempt while a page is on screen', async () => {
    await noTicket(steward);
    await activated(new ManualActivationInfo(['t1'], now));
    expect(await page()).toEqual(['no_ticket_activate']);
    // Home and the red page: the second attempt added no route.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('ColorActivationService, tickets already activated', () => {
  // Both sides of the limit: 60 seconds still gives the green page, 61 gives the yellow one.
  it.each([
    [60, 'reactivate_info'],
    [61, 'reactivate_info_min'],
  ])('a steward beacon %i s after the newest activation shows the %s page', async (seconds, text) => {
    await records([
      ['t2', { mobileDateTime: now.plusMs(-seconds * 1000) }],
      ['t3', { mobileDateTime: now.plusMs(-3600_000) }],
    ]);
    // The older record is named first on purpose. Without sorting, t3 with its 3600 seconds would
    // decide and the 60 second case would turn yellow.
    await already(['t3', 't2']);
    expect(await page()).toEqual(['tickets_already_activate', text, 'reactivate_channel', 'steward']);
  });

  it('shows the reactivation red page when every record was made before a sign-out', async () => {
    // The time is needed too: when the newest record has none, the handler returns before it looks
    // at the sign-out mark.
    await records([['t2', { mobileDateTime: now, isSignedOut: true }]]);
    await already(['t2']);
    expect(await page()).toEqual([
      'reactivation_red_title_msg',
      'reactivation_red_body_msg',
      'reactivate_red_channel',
      'steward',
    ]);
  });

  it('a gate beacon shows the blue page once per start or resume', async () => {
    await records([['t1', { mobileDateTime: now }]]);
    await already(['t1'], gate);
    // The page is closed first, so the next attempt is refused by the once-per-start flag and not
    // because a page is showing.
    await tap();
    await already(['t1'], gate);
    expect(pageShown()).toBe(false);
    // Pausing unregisters the observers, and resuming goes through start, which sets the flag
    // again.
    await service.pause();
    await service.resume();
    await already(['t1'], gate);
    expect(await page()).toEqual(['scan_barcode_at', 'Gate 5', 'to_enter_venue']);
  });
});

describe('ColorActivationService, no ticket and the blue label', () => {
  it('a steward beacon that matches no ticket shows the activation red page; a gate beacon nothing', async () => {
    await noTicket(gate);
    expect(pageShown()).toBe(false);
    await noTicket(steward);
    expect(await page()).toEqual(['no_ticket_activate']);
  });

  it('the blue label is empty without a matching detail or without an activation label', async () => {
    await activated(new BeaconActivationInfo(['t2', 't3'], now, gate));
    expect((await page())[1]).toBe('');
    await tap();
    // t1 does carry a Gate detail, so the empty text below comes from the missing label alone.
    await activationLabel(null);
    await activated(new BeaconActivationInfo(['t1'], now, gate));
    expect((await page())[1]).toBe('');
  });
});

describe('ColorActivationService, closing', () => {
  it('the back action does what a tap does: green to blue, blue closed and resumed', async () => {
    await activated(new ManualActivationInfo(['t1'], now));
    await page();
    // The route answers the back action by running its tap handler and refusing the pop, so green
    // moves on to blue instead of just vanishing.
    await act(() => navigator.maybePop());
    expect((await page())[1]).toBe('Gate 5');
    await act(() => navigator.maybePop());
    expect(pageShown()).toBe(false);
    expect(scanner.calls).toEqual(['pause', 'resume']);
  });

  it('a page removed by a return to the root closes as if tapped', async () => {
    await noTicket(steward);
    await page();
    // No tap happens here. The promise of the pushed route settles, and the service closes the
    // page because that route is still its current one.
    act(() => navigator.popToRoot());
    await act(() => Promise.resolve());
    expect(scanner.calls).toEqual(['pause', 'resume']);
    // A second page can appear only if the showing flag was reset by that close.
    await noTicket(steward);
    expect(await page()).toEqual(['no_ticket_activate']);
  });

  it('resumes only what the page paused', async () => {
    // A service that was not running is neither paused nor remembered, so closing the page must
    // not start it.
    alerts.isRunning = false;
    await noTicket(steward);
    await tap();
    expect(scanner.calls).toEqual(['pause', 'resume']);
    expect(alerts.calls).toEqual([]);
  });

  it('resumes nothing once the wallet services stopped; a resume under the page quiets them again', async () => {
    await noTicket(steward);
    await page();
    await service.pause();
    scanner.isRunning = true; // the module resumed the scanner's service under the page
    await service.resume();
    // The second pause comes from start, which finds the page still showing. The scanner is
    // already remembered and is not added twice.
    expect(scanner.calls).toEqual(['pause', 'pause']);
    await service.stop();
    await tap();
    expect(pageShown()).toBe(false);
    // The service is stopped, so the tap removes the page but leaves the scanner paused.
    expect(scanner.calls).toEqual(['pause', 'pause']);
  });
});
