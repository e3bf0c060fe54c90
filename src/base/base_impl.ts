import { createElement, type ReactNode } from 'react';
import { Base } from '../core/app/base';
import type { BeaconScanner } from '../core/app/beacon_scanner';
import type { CoreService } from '../core/app/core_service';
import { InternalBase } from '../core/app/internal_base';
import { failureText } from '../core/util/log_failure';
import { Localization } from '../core/localization/localization';
import type { NotificationMessage } from '../core/model/notification_message';
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigation';
import { ActivationController } from './controller/activation_controller';
import { TransferController } from './controller/transfer_controller';
import { UpgradeScreenPage } from './page/upgrade_screen_page';
import { ActivationService } from './service/activation_service';
import { ActivationSyncService } from './outbox/activation_sync_service';
import { AlertService } from './service/alert_service';
import { AssignReminderService } from './service/assign_reminder_service';
import { BluetoothReminderService } from './service/bluetooth_reminder_service';
import { DiffLocationReminderService } from './service/diff_location_reminder_service';
import { campaignDialog, PushNotificationService } from './service/push_notification_service';
import { reminderDialogModule } from './service/reminder_service';
import { TransferReminderService } from './service/transfer_reminder_service';
import { BaseLogService } from './outbox/base_log_service';
import { BeaconActivationService } from './service/beacon_activation_service';
import { ColorActivationService, colorPages } from './service/color_activation_service';
import { DeviceTokenService } from './service/device_token_service';
import { RefreshService } from './service/refresh_service';
import { RibbonService } from './service/ribbon_service';
import { ActivationStorage } from './storage/activation_storage';
import { BarcodeCache } from './storage/barcode_cache';
import { BluetoothStore } from './storage/bluetooth_store';
import { DecisiveTransferStorage } from './storage/decisive_transfer_storage';
import { postNotification } from '../core/util/post_notification';
import { RecipientStorage } from './storage/recipient_storage';
import { TicketStorage } from './storage/ticket_storage';
import { TransferHistoryStorage } from './storage/transfer_history_storage';
import { WalletSession } from './storage/wallet_session';
import { WristbandActivationStorage } from './storage/wristband_activation_storage';
import { TutorialMarkCache } from './storage/tutorial_mark_cache';
import {
  profileUpdateNotification,
  receivedInitialPushNotification,
  receivedPushNotification,
} from '../core/util/notifications';

/** The wallet's background services and caches, by the names the start-up sequences use. */
export type WalletServiceName =
  | 'BeaconActivationService'
  | 'ActivationService'
  | 'RibbonService'
  | 'ActivationSyncService'
  | 'RefreshService'
  | 'DeviceTokenService'
  | 'BaseLogService'
  | 'TutorialMarkCache'
  | 'AlertService'
  | 'TransferReminderService'
  | 'DiffLocationReminderService'
  | 'AssignReminderService'
  | 'PushNotificationService'
  | 'BluetoothReminderService'
  | 'ColorActivationService';

/** A service as the module drives it; a cache may have only `initialize`. */
export type WalletService = Partial<CoreService> & { initialize?(): Promise<void> };

export const initializeOrder: readonly WalletServiceName[] = [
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

export const startOrder: readonly WalletServiceName[] = [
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

/** Stop, pause and resume: the colour pages right after the refresh, the alert queue second to last. */
export const stopOrder: readonly WalletServiceName[] = [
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

/** The wallet's screens as the frame asks for them; the route tables and pages plug in here. */
export interface WalletScreens {
  /** First-generation table, then second-generation table. */
  routeTables: ((settings: RouteSettings) => Route | undefined)[];
  navigatorObservers: () => NavigatorObserver[];
  homePage: () => ReactNode;
  getEventPage: () => ReactNode;
  getTransferredTicketPage: () => ReactNode;
  getPendingTicketPage: () => ReactNode;
  forceUpgradePage: (required: boolean) => ReactNode;
}

export interface BaseImplOptions {
  /** The beacon scanner's front: the Bluetooth store learns its states at start, the beacon services drive it. */
  beaconScanner: BeaconScanner;
  /** Services by name; a name without one is skipped in every sequence. Default: `defaultWalletServices()`. */
  services?: Partial<Record<WalletServiceName, WalletService>>;
  screens?: Partial<WalletScreens>;
}

/** The wallet's services, the beacon activation service over `scanner`. */
export function defaultWalletServices(
  scanner: BeaconScanner,
): Partial<Record<WalletServiceName, WalletService>> {
  return {
    BeaconActivationService: BeaconActivationService.replaceInstance(scanner),
    ActivationService: ActivationService.instance,
    RibbonService: RibbonService.instance,
    ActivationSyncService: ActivationSyncService.instance,
    RefreshService: RefreshService.instance,
    DeviceTokenService: DeviceTokenService.instance,
    BaseLogService: BaseLogService.instance,
    AlertService: AlertService.instance,
    TransferReminderService: TransferReminderService.instance,
    DiffLocationReminderService: DiffLocationReminderService.instance,
    AssignReminderService: AssignReminderService.instance,
    PushNotificationService: PushNotificationService.instance,
    BluetoothReminderService: BluetoothReminderService.instance,
    ColorActivationService: ColorActivationService.instance,
    TutorialMarkCache: TutorialMarkCache.instance,
  };
}

/** The pages and dialogs the services open sit above them: the services get their loaders here. */
function registerServiceScreens(): void {
  colorPages.register(() => import('./page/color_pages'));
  reminderDialogModule.register(() => import('./view/reminder_dialogs'));
  campaignDialog.register(() => import('./view/campaign_dialog_route'));
}

const noPage = (): ReactNode => null;

const defaultScreens: WalletScreens = {
  routeTables: [],
  navigatorObservers: () => [],
  homePage: noPage,
  getEventPage: noPage,
  getTransferredTicketPage: noPage,
  getPendingTicketPage: noPage,
  forceUpgradePage: (required) => createElement(UpgradeScreenPage, { required }),
};

/** One start of the services: what it has started, and whether a pause or a stop overtook it. */
interface ServiceRun {
  started: WalletServiceName[];
  starting?: WalletServiceName;
  paused: boolean;
  stopped: boolean;
  wake?: () => void;
}

/**
 * The wallet module: loads its stores and services at start-up, runs the services while signed in, clears
 * its data at sign-out and hands the frame its screens. Start, stop, pause and resume are applied in the
 * order called: a stop or pause that arrives while a start is under way wins over it.
 */
export class BaseImpl extends Base {
  private readonly _services: Partial<Record<WalletServiceName, WalletService>>;
  private readonly _screens: WalletScreens;
  private readonly _scanner: BeaconScanner;
  private _run?: ServiceRun;
  /** Stop, pause and resume run one after another, in the order called. */
  private _chain: Promise<unknown> = Promise.resolve();

  constructor(options: BaseImplOptions) {
    super();
    this._scanner = options.beaconScanner;
    this._services = options.services ?? defaultWalletServices(this._scanner);
    this._screens = { ...defaultScreens, ...options.screens };
  }

  override async initialize(...args: Parameters<Base['initialize']>): Promise<void> {
    await super.initialize(...args);
    ActivationController.eventLog = BaseLogService.instance;
    registerServiceScreens();
    await BluetoothStore.instance.initialize(this._scanner);
    await TicketStorage.instance.initialize();
    await BarcodeCache.instance.initialize();
    await ActivationStorage.instance.initialize();
    await WristbandActivationStorage.instance.initialize();
    await TransferHistoryStorage.instance.initialize();
    await DecisiveTransferStorage.instance.initialize();
    await RecipientStorage.instance.initialize();
    for (const name of initializeOrder) await this._services[name]?.initialize?.();
  }

  /** Returns once every service has started, or once a stop overtook the start. */
  async startService(): Promise<void> {
    if (this._run !== undefined) return;
    const run: ServiceRun = { started: [], paused: false, stopped: false };
    this._run = run;
    await this._chain;
    for (const name of startOrder) {
      while (run.paused && !run.stopped) await new Promise<void>((wake) => (run.wake = wake));
      if (run.stopped) return;
      const service = this._services[name];
      if (service?.start === undefined) continue;
      run.starting = name;
      try {
        await service.start();
      } finally {
        run.starting = undefined;
      }
      run.started.push(name);
      // It was still starting when the stop or pause went out.
      if (run.stopped) await service.stop?.();
      else if (run.paused) await service.pause?.();
    }
  }

  stopService(): Promise<void> {
    const run = this._run;
    this._run = undefined;
    if (run) {
      run.stopped = true;
      run.wake?.();
    }
    return this._enqueue(async () => {
      for (const name of stopOrder) await this._services[name]?.stop?.();
    });
  }

  /** Only the services this start reached are paused, so a resume never marks an unstarted one running. */
  pauseService(): Promise<void> {
    const run = this._run;
    if (run) run.paused = true;
    return this._enqueue(async () => {
      if (run === undefined || run.stopped) return;
      for (const name of this._reached(run)) await this._services[name]?.pause?.();
    });
  }

  resumeService(): Promise<void> {
    const run = this._run;
    return this._enqueue(async () => {
      if (run === undefined || run.stopped || this._run !== run) return;
      run.paused = false;
      for (const name of this._reached(run)) await this._services[name]?.resume?.();
      run.wake?.();
    });
  }

  /**
   * Sign-out: the wallet's data goes; activation records stay (marked), so do device contacts and tutorial
   * marks. The session ends first, so nothing begun in it is stored afterwards. A store whose clear fails
   * does not keep the later ones from clearing; the call then fails naming what was left.
   */
  async clear(): Promise<void> {
    WalletSession.end();
    TransferController.cancelAcceptWait();
    const steps: [string, () => Promise<void>][] = [
      ['BluetoothStore', () => BluetoothStore.instance.clear()],
      ['TicketStorage', () => TicketStorage.instance.clear()],
      ['ActivationSyncService', () => ActivationSyncService.instance.clear()],
      ['WristbandActivationStorage', () => WristbandActivationStorage.instance.clear()],
      ['TransferHistoryStorage', () => TransferHistoryStorage.instance.clear()],
      ['DecisiveTransferStorage', () => DecisiveTransferStorage.instance.clear()],
      ['RecipientStorage', () => RecipientStorage.instance.clear()],
      ['BarcodeCache', () => BarcodeCache.instance.clear()],
      ['DeviceTokenService', () => DeviceTokenService.instance.clear()],
      ['BaseLogService', () => BaseLogService.instance.clear()],
      ['ActivationController.logout', () => ActivationController.logout()],
      ['Localization', () => Localization.instance.clear()],
    ];
    const left: string[] = [];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        left.push(`${name} (${failureText(e)})`);
      }
    }
    if (left.length > 0) throw new Error(`the wallet was not cleared completely; left: ${left.join(', ')}`);
  }

  logUserAuthenticated(): Promise<void> {
    const profile = InternalBase.getProfile();
    if (profile === undefined) return Promise.resolve();
    if (profile.email === undefined)
      return Promise.reject(new Error('logUserAuthenticated: the profile has no e-mail address'));
    BaseLogService.instance.userAuthenticated(profile.email);
    return Promise.resolve();
  }

  router(settings: RouteSettings): Route | undefined {
    for (const table of this._screens.routeTables) {
      const route = table(settings);
      if (route !== undefined) return route;
    }
    return undefined;
  }

  navigatorObservers(): NavigatorObserver[] {
    return [...this._screens.navigatorObservers()];
  }

  homePage(): ReactNode {
    return this._screens.homePage();
  }

  getEventPage(): ReactNode {
    return this._screens.getEventPage();
  }

  getTransferredTicketPage(): ReactNode {
    return this._screens.getTransferredTicketPage();
  }

  getPendingTicketPage(): ReactNode {
    return this._screens.getPendingTicketPage();
  }

  forceUpgradePage(required: boolean): ReactNode {
    return this._screens.forceUpgradePage(required);
  }

  onAccountUpdated(): void {
    postNotification('Base', profileUpdateNotification);
  }

  onReceivedNotification(message: NotificationMessage): void {
    postNotification('Base', receivedPushNotification, message);
  }

  onReceivedInitialNotification(message: NotificationMessage): void {
    postNotification('Base', receivedInitialPushNotification, message);
  }

  /** The started services and the one starting, in the stop order. */
  private _reached(run: ServiceRun): WalletServiceName[] {
    return stopOrder.filter((name) => run.started.includes(name) || run.starting === name);
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const next = this._chain.then(step);
    this._chain = next.catch(() => undefined);
    return next;
  }
}
