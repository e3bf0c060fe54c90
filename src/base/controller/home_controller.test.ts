/*
 * Checks the home page's logic: splitting events into current and past groups, badge text,
 * promotions, policy links, the failed refresh, the nearest event and the permission warning. Most
 * cases fill the stores through homeWallet, then adjust the configuration, a spy or the simulated
 * host before asking HomeController. The answers depend on those shared singletons, so a case must
 * set whatever it relies on before the call it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { ApiResult } from '../../core/api/base/api_result';
import { EnvManager } from '../../core/api/base/env_manager';
import { Config } from '../../core/model/config/config';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Position } from '../../core/model/enums';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { homeEvent, homeGroup, homeTicket, homeWallet } from '../../testing/home_fixtures';
import { GroupWithEvents } from '../model/group_with_events';
import { TicketStorage } from '../storage/ticket_storage';
import { WebHost } from '../../platform/channel/web_host';
import { simulateHostPlatform } from '../../platform/host_platform';
import { HomeController } from './home_controller';
import { MainController } from './main_controller';

// This undoes spies only; stored configuration, the permission source and the simulated platform
// are plain state that it leaves as it is.
afterEach(() => vi.restoreAllMocks());

/**
 * The event title and the menu title differ by the prefix "menu", so an assertion shows which of
 * the two texts was used.
 */
const promotion = (position: string, title: string) => ({
  image: `https://img.example/${title}.png`,
  link: [{ lang: 'no', value: `https://promo.example/${title}` }],
  menuTitle: [{ lang: 'no', value: `menu ${title}` }],
  menuDescription: [],
  eventTitle: [{ lang: 'no', value: title }],
  eventDescription: [],
  shownInMenu: 'active',
  positionInEvent: position,
});

/**
 * Replaces the whole stored configuration, so nothing from an earlier promo block carries over.
 */
async function promo(json: Record<string, unknown> | null): Promise<void> {
  await OtherStorage.instance.setConfig(Config.fromJson({ ...fullConfigJson, promo: json }));
}

describe('GroupWithEvents', () => {
  it('an event is past once expired, even when it starts later; events without tickets or group are left out', () => {
    const groups = [homeGroup('g1', 'One'), homeGroup('g2', 'Two')];
    // The last number places the start relative to now, larger meaning later. "late" is listed
    // before "early" to prove that the result is sorted, and "expired" would start last of all but
    // has an expiration date in 1970.
    const events = [
      homeEvent('late', 'g1', 'Late', 3),
      homeEvent('early', 'g1', 'Early', 1),
      homeEvent('expired', 'g2', 'Expired', 5, { expirationDate: new Date(0).toISOString() }),
      homeEvent('no-ticket', 'g2', 'No ticket', 2),
      homeEvent('no-group', 'g9', 'No group', 2),
    ];
    // "no-ticket" gets no ticket on purpose, while "no-group" has one and is dropped only because
    // g9 is not among the groups.
    const tickets = ['late', 'early', 'expired', 'no-group'].map((id) => homeTicket(`t-${id}`, id));
    const { current, past } = GroupWithEvents.split(groups, events, tickets);
    // A group appears only on the side where it has events: g2 is missing here because its one
    // remaining event is past.
    expect(current.map((g) => [g.group.id, g.events.map((e) => e.id)])).toEqual([['g1', ['early', 'late']]]);
    expect(past.map((g) => [g.group.id, g.events.map((e) => e.id)])).toEqual([['g2', ['expired']]]);
  });
});

describe('HomeController', () => {
  // 99 is the last count shown exactly. Zero and negative counts yield no text at all, which the
  // assertion turns into "no badge".
  it.each([
    [0, 'no badge'],
    [-1, 'no badge'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %d shows %s', (count, text) => {
    expect(HomeController.badgeText(count) ?? 'no badge').toBe(text);
  });

  it('promotions: none without groups; both at one position, the application first unless the website comes first', async () => {
    await homeWallet();
    await promo({
      otherApp: promotion('after_first', 'app'),
      externalWebsite: promotion('after_first', 'web'),
    });
    // The second argument tells whether there are groups; without them even a matching position
    // yields nothing.
    expect(HomeController.promotionsAt(Position.afterFirst, false)).toEqual([]);
    expect(HomeController.promotionsAt(Position.afterFirst, true).map((p) => p.title)).toEqual([
      'app',
      'web',
    ]);
    expect(HomeController.promotionsAt(Position.top, true)).toEqual([]);
    await promo({
      otherApp: promotion('bottom', 'app'),
      externalWebsite: promotion('bottom', 'web'),
      prioritizedPosition: 'website_first',
    });
    expect(HomeController.promotionsAt(Position.bottom, true).map((p) => p.title)).toEqual(['web', 'app']);
    // The drawer lists the website, then the application.
    expect(HomeController.menuPromotions().map((p) => p.title)).toEqual(['menu web', 'menu app']);
  });

  it('the optional read-me entries go when their link is empty; the FAQ stays', async () => {
    await homeWallet();
    const config = OtherStorage.instance.otherConfig as unknown as Record<string, unknown>;
    // otherConfig is a getter, so the spy replaces the getter itself and returns a copy with two
    // links emptied. Only the terms of use entry disappears, as the FAQ entry does not depend on
    // its link.
    vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue({
      ...config,
      faqUrl: '',
      ticketTermsOfUseUrl: '',
    } as never);
    expect(HomeController.policyEntries().map((p) => p.title)).toEqual([
      'faq',
      'privacy',
      'terms_conditions',
      'stadium_code_of_conduct_title',
      'ticket_terms_of_sale_title',
    ]);
  });

  // The last column counts the calls that fetch received transfers. An ApiResult lets the refresh
  // go on to them, whereas other errors end it before that step. The code in brackets is added
  // only outside production.
  it.each([
    [
      'an ApiResult outside production: the code, and the received transfers still fetched',
      new ApiResult(500, 'boom', undefined),
      false,
      'fetch_ticket_failed [500]',
      1,
    ],
    [
      'an ApiResult in production: no code',
      new ApiResult(500, 'boom', undefined),
      true,
      'fetch_ticket_failed',
      1,
    ],
    [
      'any other failure: the message, and the refresh ends',
      new TypeError('broken'),
      false,
      'fetch_ticket_failed',
      0,
    ],
    [
      'the fetched lists refused by the full device store: that the storage is full',
      new StoreRefusedError('TicketStorage: writing "list_tickets" failed'),
      false,
      'device_storage_full_message',
      0,
    ],
  ])(
    'a failed refresh completes and shows its message: %s',
    async (_name, failure, production, message, decisive) => {
      await homeWallet();
      vi.spyOn(EnvManager.instance, 'isProduction', 'get').mockReturnValue(production);
      vi.spyOn(MainController, 'fetchTickets').mockRejectedValue(failure);
      // This fetch fails as well, so the first two rows also prove that a second failure neither
      // rejects the refresh nor adds another message.
      const fetchDecisive = vi
        .spyOn(MainController, 'fetchDecisiveTransfers')
        .mockRejectedValue(new Error('x'));
      const bar = vi.spyOn(CoreFlushBar, 'showErrorFlushbar').mockResolvedValue();
      await expect(HomeController.refresh()).resolves.toBeUndefined();
      // Comparing the full list of calls checks that exactly one bar was shown; the second
      // argument of each call is its message.
      expect(bar.mock.calls.map((c) => c[1])).toEqual([message]);
      expect(fetchDecisive).toHaveBeenCalledTimes(decisive);
    },
  );

  it('the nearest upcoming event: not past, started events skipped; none when all have started', async () => {
    await homeWallet();
    expect(HomeController.nearestUpcomingEvent()?.id).toBe('e-final');
    const store = TicketStorage.instance;
    // Both events start before now, "running" only just, so neither counts as upcoming.
    store.events = [homeEvent('running', 'g-cup', 'Running', -0.1), homeEvent('old', 'g-cup', 'Old', -30)];
    expect(HomeController.nearestUpcomingEvent()).toBeUndefined();
  });

  const granted = { bluetoothScan: 1, bluetoothConnect: 1, location: 1 };
  // On the web the scanner's own answer decides; on Android the three runtime permissions do, and
  // a single one with value 0 or 4 is enough for the warning. Values 1, 2 and 3 count as given. In
  // the last row the scanner says no, yet no warning follows because all three permissions are
  // granted.
  it.each([
    ['feature off', false, 'web', false, granted, false],
    [
      'feature off, Android with nothing given',
      false,
      'android',
      false,
      { bluetoothScan: 0, bluetoothConnect: 4, location: 0 },
      false,
    ],
    ['feature on, Bluetooth allowed', true, 'web', true, granted, false],
    ['feature on, Bluetooth not allowed', true, 'web', false, granted, true],
    ['Android, only location denied', true, 'android', true, { ...granted, location: 0 }, true],
    ['Android, only location permanently denied', true, 'android', true, { ...granted, location: 4 }, true],
    ['Android, scan denied', true, 'android', true, { ...granted, bluetoothScan: 0 }, true],
    ['Android, connect permanently denied', true, 'android', true, { ...granted, bluetoothConnect: 4 }, true],
    [
      'Android, restricted, limited and granted count as given',
      true,
      'android',
      false,
      { bluetoothScan: 2, bluetoothConnect: 3, location: 1 },
      false,
    ],
    ["Android, the scanner's own answer is not asked", true, 'android', false, granted, false],
  ] as const)('the permission warning: %s', async (_name, feature, platform, bluetooth, runtime, needed) => {
    await homeWallet();
    await OtherStorage.instance.setConfig(
      Config.fromJson({
        ...fullConfigJson,
        features: feature ? ['93cd0957-6758-38d9-9e2d-61d35378190c'] : [],
      }),
    );
    HomeController.permissionSource = { isBluetoothGrantedPermission: () => Promise.resolve(bluetooth) };
    simulateHostPlatform(platform);
    const core = WebHost.instance.core;
    // A copy is handed over so that the object shared between the rows cannot be changed through
    // the host.
    core.runtimePermissions = { ...runtime };
    // Emptied in place, so the list below holds only the reads made by isPermissionNeeded.
    core.runtimeReads.length = 0;
    try {
      expect(await HomeController.isPermissionNeeded()).toBe(needed);
      // All three permissions are read in this order even when the first is denied, and none is
      // read on the web or with the feature off.
      expect(core.runtimeReads).toEqual(
        feature && platform === 'android' ? ['bluetoothScan', 'bluetoothConnect', 'location'] : [],
      );
    } finally {
      // Done in finally because a failed expectation would otherwise leave the simulated platform
      // in force for later tests.
      simulateHostPlatform(undefined);
    }
  });
});
