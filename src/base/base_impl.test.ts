/*
 * Checks the order and interplay of BaseImpl's service calls without real services. Recorders
 * injected under the service names append "name.operation" to one shared list, which tests filter
 * by operation and compare with the written orders. A gate can hold a single start open, so that a
 * stop or pause arrives halfway through the sequence. The last group leaves the services out and
 * checks instead how clear copes with a store that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/storage/device_store';
import { FakeBeaconScanner } from '../testing/fake_beacon_scanner';
import { makeModuleDoubles } from '../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../testing/platform_fakes';
import { BaseImpl, type WalletService, type WalletServiceName } from './base_impl';
import { ActivationSyncService } from './outbox/activation_sync_service';
import { BaseLogService } from './outbox/base_log_service';
import { DeviceTokenService } from './service/device_token_service';

// The order in which the wallet module drives its services, with recording services.

let calls: string[];

/**
 * A service that does nothing but write down its calls; each operation succeeds, and only start
 * can be made to wait.
 */
class Recorder implements WalletService {
  /**
   * While unset, start finishes without waiting for anything outside; a test sets it through
   * gated.
   */
  gate?: Promise<void>;
  constructor(readonly name: string) {}
  initialize = () => this._note('initialize');
  start = async () => {
    // Recorded before the wait, so a service held at its gate already counts as started.
    calls.push(`${this.name}.start`);
    await this.gate;
  };
  stop = () => this._note('stop');
  pause = () => this._note('pause');
  resume = () => this._note('resume');
  private _note(op: string): Promise<void> {
    calls.push(`${this.name}.${op}`);
    return Promise.resolve();
  }
}

// The orders as the wallet must keep them, written out rather than read from the code.
const initializeOrder = [
  'BeaconActivationService',
  'ActivationService',
  'RibbonService',
  'ActivationSyncService',
  'RefreshService',
  'DeviceTokenService',
  'BaseLogService',
  'TutorialMarkCache',
  'AlertService',
  'TransferReminderService',
  'DiffLocationReminderService',
  'AssignReminderService',
  'PushNotificationService',
  'BluetoothReminderService',
];
/**
 * Against the initialize order, the refresh moves behind the device token and the log,
 * TutorialMarkCache drops out because it is never started, and ColorActivationService appears
 * without having been initialized.
 */
const startOrder = [
  'BeaconActivationService',
  'ActivationService',
  'RibbonService',
  'ActivationSyncService',
  'DeviceTokenService',
  'BaseLogService',
  'RefreshService',
  'AlertService',
  'TransferReminderService',
  'DiffLocationReminderService',
  'AssignReminderService',
  'PushNotificationService',
  'ColorActivationService',
  'BluetoothReminderService',
];
// Differs in two places: the colour pages right after the refresh, the alert queue second to last.
const stopOrder = [
  'BeaconActivationService',
  'ActivationService',
  'RibbonService',
  'ActivationSyncService',
  'DeviceTokenService',
  'BaseLogService',
  'RefreshService',
  'ColorActivationService',
  'TransferReminderService',
  'DiffLocationReminderService',
  'AssignReminderService',
  'PushNotificationService',
  'AlertService',
  'BluetoothReminderService',
];

/**
 * The union of both lists is needed because each has a name the other lacks; the Set removes the
 * shared ones, leaving fifteen.
 */
const allNames = [...new Set([...initializeOrder, ...startOrder])] as WalletServiceName[];
let services: Record<WalletServiceName, Recorder>;
let base: BaseImpl;

/**
 * Keeps the calls of one operation and returns their service names in call order:
 * "RefreshService.stop" gives "RefreshService" for stop. The leading dot makes the whole operation
 * name match.
 */
const only = (op: string) => calls.filter((c) => c.endsWith(`.${op}`)).map((c) => c.split('.')[0]);

function gated(name: WalletServiceName): () => void {
  // The Promise constructor runs its callback at once, so `open` is assigned before it is
  // returned, which is what the `!` relies on.
  let open!: () => void;
  services[name].gate = new Promise<void>((resolve) => (open = resolve));
  return open;
}

/** Lets every queued step run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  resetPreferences();
  resetSecrets();
  calls = [];
  services = Object.fromEntries(allNames.map((n) => [n, new Recorder(n)])) as Record<
    WalletServiceName,
    Recorder
  >;
  base = new BaseImpl({ beaconScanner: new FakeBeaconScanner(), services });
  const d = makeModuleDoubles();
  await base.initialize(() => Promise.resolve(undefined), d.push, d.sso, d.statistics);
});

describe('BaseImpl service sequences', () => {
  it('initialises, starts and stops in their own orders', async () => {
    expect(only('initialize')).toEqual(initializeOrder);
    // Drops the initialize calls that beforeEach has recorded.
    calls = [];
    await base.startService();
    expect(only('start')).toEqual(startOrder);
    await base.pauseService();
    await base.resumeService();
    await base.stopService();
    expect(only('pause')).toEqual(stopOrder);
    expect(only('resume')).toEqual(stopOrder);
    expect(only('stop')).toEqual(stopOrder);
  });

  it('a stop during the start wins: nothing later in the start order starts', async () => {
    // The gate must be set before startService is called, since start reads it when its turn
    // comes.
    const open = gated('RefreshService');
    const starting = base.startService();
    // Lets the start run up to the gate, so the six services before RefreshService have started
    // and the seventh is waiting.
    await flush();
    await base.stopService();
    open();
    await starting;
    // RefreshService has index 6 in the start order, so the slice holds the first seven names and
    // nothing from AlertService on.
    expect(only('start')).toEqual(startOrder.slice(0, startOrder.indexOf('RefreshService') + 1));
    // the service that was starting is stopped once more when its start ends
    expect(calls.at(-1)).toBe('RefreshService.stop');
    // The gate is still in place but already resolved, so this start passes it and runs through
    // the full order.
    calls = [];
    await base.startService();
    expect(only('start')).toEqual(startOrder);
  });

  it('a pause during the start holds it; the resume lets it go on; unstarted services are not touched', async () => {
    const open = gated('RefreshService');
    const starting = base.startService();
    await flush();
    await base.pauseService();
    const reached = [
      'BeaconActivationService',
      'ActivationService',
      'RibbonService',
      'ActivationSyncService',
    ];
    // RefreshService is paused as well although its start has not ended: a service counts as
    // reached once its start has been called.
    expect(only('pause')).toEqual([...reached, 'DeviceTokenService', 'BaseLogService', 'RefreshService']);
    open();
    await flush();
    // started while the pause was out, so paused right away; then the sequence waits
    expect(calls.slice(-1)).toEqual(['RefreshService.pause']);
    expect(only('start')).not.toContain('AlertService');

    await base.resumeService();
    // The start promise from before the pause settles only now, after the remaining services have
    // started.
    await starting;
    expect(only('resume')).toEqual([...reached, 'DeviceTokenService', 'BaseLogService', 'RefreshService']);
    expect(only('start')).toEqual(startOrder);
  });

  it('pause and resume before any start leave every service alone', async () => {
    calls = [];
    await base.pauseService();
    await base.resumeService();
    expect(calls).toEqual([]);
    // Unlike pause and resume, a stop goes through every service in the stop order even if none
    // was started.
    await base.stopService();
    expect(only('stop')).toEqual(stopOrder);
  });

  it('a second start while one runs does nothing', async () => {
    await base.startService();
    calls = [];
    await base.startService();
    expect(calls).toEqual([]);
  });
});

describe('BaseImpl.clear', () => {
  it('tries every store when one fails to clear, and names what was left', async () => {
    const device = new MemoryDeviceStore();
    const seeded = {
      'base.ticket_storage.list_tickets': '[]',
      'base.activation_service.activation': '[]',
      'base.barcode_cache.barcode_cache': 'sealed',
      'base.deviceToken.device_token': 'push-token',
    };
    for (const [key, value] of Object.entries(seeded)) device.values.set(key, value);
    // The real remove is kept before it is overridden, so only the ticket list's key fails and the
    // other keys are still deleted.
    const remove = device.remove.bind(device);
    device.remove = (key) =>
      key === 'base.ticket_storage.list_tickets' ? Promise.reject(new Error('locked')) : remove(key);
    // The preferences are pointed at the prepared device before the wallet initializes, so that
    // the stores find the seeded values.
    resetPreferences(device);
    // With no services passed in, the test concerns the stores alone; the singletons it needs are
    // initialized by hand below.
    const wallet = new BaseImpl({ beaconScanner: new FakeBeaconScanner(), services: {} });
    const d = makeModuleDoubles();
    await wallet.initialize(() => Promise.resolve(undefined), d.push, d.sso, d.statistics);
    await ActivationSyncService.replaceInstance().initialize();
    await DeviceTokenService.replaceInstance().initialize();
    BaseLogService.replaceInstance().userAuthenticated('me@demo.test');

    // The rejection names the store that failed, while the device check after it shows that the
    // barcode cache and the push token were removed all the same.
    await expect(wallet.clear()).rejects.toThrow(/left: TicketStorage \(.*list_tickets/);
    // the activation records stay, marked signed out
    expect([...device.values.keys()].sort()).toEqual([
      'base.activation_storage.activation',
      'base.ticket_storage.list_tickets',
    ]);
    // The log queue is emptied too, despite the failure in the ticket store.
    expect(BaseLogService.instance.queue).toEqual([]);
  });
});
