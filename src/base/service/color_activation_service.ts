import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import type { CoreService } from '../../core/app/core_service';
import { logFailure } from '../../core/util/log_failure';
import { BeaconType } from '../../core/model/beacon/beacon';
import type { DateTime } from '../../core/model/date_time';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { TextTooltip } from '../../core/ui/text_tooltip';
import { Converter } from '../../core/localization/converter';
import { NotificationCenter } from '../../core/util/notification_center';
import { Util } from '../../core/util/util';
import { Vibration } from '../../core/util/vibration';
import { Route, rootNavigator, type Navigator } from '../../platform/navigation';
import { TicketExtension } from '../extension/ticket_extension';
import { BeaconActivationInfo, ManualActivationInfo, type ActivationInfo } from '../model/activation_info';
import type { TicketActivationInfo } from '../model/ticket_activation_info';
import { TicketStorage } from '../storage/ticket_storage';
import { AlertService } from './alert_service';
import { BeaconActivationService } from './beacon_activation_service';
import { RegisteredModule } from './registered_module';
import {
  noTicketNotification,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
} from '../../core/util/notifications';

/** A service a colour page keeps quiet while it is on screen. */
export interface PausableService {
  readonly isRunning: boolean;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export interface ColorActivationDependencies {
  navigator: Navigator;
  /** The beacon scanner's service and the alert queue. */
  quietWhileShowing: () => PausableService[];
}

interface Tap {
  onTap: () => void;
}

/** The full-screen colour pages, each closed by a tap. */
export interface ColorPages {
  ActivationBluePage: ComponentType<Tap & { label: string }>;
  ActivationGreenPage: ComponentType<Tap & { count: number; eventName: string; time: DateTime }>;
  ActivationRedPage: ComponentType<Tap>;
  ReactivationGreenPage: ComponentType<Tap & { count: number; time: DateTime; extraText: string }>;
  ReactivationRedPage: ComponentType<Tap>;
  ReactivationYellowPage: ComponentType<Tap & { count: number; time: DateTime; extraText: string }>;
}

type PageName = keyof ColorPages;
type PageProps<N extends PageName> = Omit<ComponentProps<ColorPages[N]>, 'onTap'>;

/** Loaded when the services start, so that they show offline too. */
export const colorPages = new RegisteredModule<ColorPages>('ColorActivationService: the colour pages');

const maxGreenSeconds = 60;
const logColorFailure = logFailure('ColorActivationService');

/** Newest first; a record without a time goes last. */
function byNewestRecord(a: [Ticket, TicketActivationInfo | undefined], b: typeof a): number {
  const time = (r?: TicketActivationInfo) => r?.mobileDateTime?.epochMs ?? Number.NEGATIVE_INFINITY;
  return time(b[1]) - time(a[1]);
}

/**
 * Shows the full-screen colour page that tells the steward how an activation attempt ended, and keeps the
 * beacon scanner and the alert queue quiet while it is on screen. One page at a time: attempts that arrive
 * meanwhile are dropped.
 */
export class ColorActivationService implements CoreService {
  private static _instance?: ColorActivationService;
  static get instance(): ColorActivationService {
    return (this._instance ??= new ColorActivationService());
  }
  /** A new instance, as in a new process (the old one's registrations are removed). */
  static replaceInstance(dependencies?: Partial<ColorActivationDependencies>): ColorActivationService {
    this._instance?._unregister();
    return (this._instance = new ColorActivationService(dependencies));
  }

  /** Whether the blue page may still be shown for a gate beacon that found only activated tickets. */
  showBluePageForGateOnce = false;
  /** Registered: the wallet's services run. */
  isRunning = false;
  private _isShowing = false;
  /** The colour page on screen. */
  private _route?: Route;
  /** What the page on screen paused, and so what its closing resumes. */
  private _paused: PausableService[] = [];
  private readonly _navigator: Navigator;
  private readonly _quiet: () => PausableService[];

  private constructor(dependencies: Partial<ColorActivationDependencies> = {}) {
    this._navigator = dependencies.navigator ?? rootNavigator;
    this._quiet =
      dependencies.quietWhileShowing ?? (() => [BeaconActivationService.instance, AlertService.instance]);
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  start(): Promise<void> {
    const center = NotificationCenter.instance;
    center.addObserver(this._onActivatedNotification, ticketActivatedNotification);
    center.addObserver(this._onAlreadyActivatedNotification, ticketAlreadyActivatedNotification);
    center.addObserver(this._onNoTicketNotification, noTicketNotification);
    this.showBluePageForGateOnce = true;
    this.isRunning = true;
    colorPages.load().catch(logColorFailure);
    // The wallet's services were resumed under a page still on screen: quiet them again.
    if (this._isShowing) this._pauseOthers();
    return Promise.resolve();
  }

  /** A page on screen stays until it is tapped. */
  stop(): Promise<void> {
    this._unregister();
    this.isRunning = false;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return this.stop();
  }

  resume(): Promise<void> {
    return this.start();
  }

  vibrate(): void {
    Vibration.run().catch(logColorFailure);
  }

  private readonly _onActivatedNotification = (object?: unknown): void => {
    if (!(object instanceof ManualActivationInfo) && !(object instanceof BeaconActivationInfo)) return;
    const tickets = this._getListTicketsFromIds(object);
    if (tickets.length === 0) return;
    if (object instanceof BeaconActivationInfo && object.beacon.type !== BeaconType.steward) {
      this._showBluePageForGate(tickets);
      return;
    }
    this._showActivationGreenThenBlue(object, tickets);
  };

  private readonly _onAlreadyActivatedNotification = (object?: unknown): void => {
    if (!(object instanceof BeaconActivationInfo)) return;
    const withRecords = this._getListTicketsFromIds(object)
      .map((t): [Ticket, TicketActivationInfo | undefined] => [t, TicketExtension.activationInfo(t)])
      .sort(byNewestRecord);
    if (withRecords.length === 0) return;
    if (object.beacon.type !== BeaconType.steward) {
      if (this.showBluePageForGateOnce) {
        this._showBluePageForGate(withRecords.map(([t]) => t));
        this.showBluePageForGateOnce = false;
      }
      return;
    }
    const newest = withRecords[0][1]?.mobileDateTime;
    if (newest === undefined) return;
    if (withRecords.every(([, r]) => r?.isSignedOut === true)) {
      this._showColorPage('ReactivationRedPage', {});
      return;
    }
    const seconds = Math.floor(Math.abs(Date.now() - newest.epochMs) / 1000);
    const props = { count: withRecords.length, time: newest, extraText: object.beacon.type };
    this._showColorPage(
      seconds <= maxGreenSeconds ? 'ReactivationGreenPage' : 'ReactivationYellowPage',
      props,
    );
  };

  private readonly _onNoTicketNotification = (object?: unknown): void => {
    if (!(object instanceof BeaconActivationInfo) || object.beacon.type !== BeaconType.steward) return;
    this._showColorPage('ActivationRedPage', {});
  };

  /** The stored tickets of the payload, in its order; an id without a stored ticket is skipped. */
  private _getListTicketsFromIds(info: ActivationInfo): Ticket[] {
    const tickets = TicketStorage.instance.tickets;
    return info.ticketIds.flatMap((id) => tickets.find((t) => t.id === id) ?? []);
  }

  /** The key and value of the first ticket's detail that the configured activation label names. */
  private _getDisplayInfoLabel(tickets: readonly Ticket[]): string {
    const label = (OtherStorage.instance.config?.design?.activationLabel ?? '').toLowerCase().trim();
    if (label === '') return '';
    for (const ticket of Util.sortingListTickets(tickets)) {
      const entry = TicketExtension.getActivationValueFromLabel(ticket);
      if (entry !== undefined) return `${entry.key ?? ''} ${entry.value ?? ''}`;
    }
    return '';
  }

  /** The first ticket's event heads the green page. */
  private _eventName(tickets: readonly Ticket[]): string {
    const name = TicketExtension.getEvent(tickets[0])?.name;
    return name === undefined ? '' : Converter.formatTitle(name, ' ');
  }

  private _showActivationGreenThenBlue(info: ActivationInfo, tickets: Ticket[]): void {
    const green = { count: tickets.length, eventName: this._eventName(tickets), time: info.time };
    this._showColorPage('ActivationGreenPage', green, () => {
      // The blue page comes over the green one before it goes, so nothing shows through in between.
      const shown = this._route;
      this._push('ActivationBluePage', { label: this._getDisplayInfoLabel(tickets) }, () =>
        this._hideColorPage(),
      );
      if (shown !== undefined) this._navigator.removeRoute(shown);
    });
  }

  private _showBluePageForGate(tickets: Ticket[]): void {
    this._showColorPage('ActivationBluePage', { label: this._getDisplayInfoLabel(tickets) });
  }

  /** The showing steps, then the page; its tap closes it unless `onTap` says otherwise. */
  private _showColorPage<N extends PageName>(name: N, props: PageProps<N>, onTap?: () => void): void {
    if (this._isShowing) return;
    TextTooltip.hideAll();
    this._isShowing = true;
    this._pauseOthers();
    this.vibrate();
    this._push(name, props, onTap ?? (() => this._hideColorPage()));
  }

  private _pauseOthers(): void {
    for (const service of this._quiet()) {
      if (!service.isRunning) continue;
      if (!this._paused.includes(service)) this._paused.push(service);
      service.pause().catch(logColorFailure);
    }
  }

  /**
   * A modal page over the whole root navigator. The back action does what a tap does, and a page removed
   * by any other means (a return to the root page) closes as if tapped. Pages that cannot be loaded are
   * logged and closed, so nothing stays paused.
   */
  private _push<N extends PageName>(name: N, props: PageProps<N>, onTap: () => void): void {
    const pages = colorPages.loaded;
    if (pages !== undefined) {
      this._pushRoute(pages[name] as ComponentType<PageProps<N> & { onTap: () => void }>, props, onTap);
      return;
    }
    colorPages
      .load()
      .then((loaded) => {
        if (this._isShowing)
          this._pushRoute(loaded[name] as ComponentType<PageProps<N> & { onTap: () => void }>, props, onTap);
      })
      .catch((e: unknown) => {
        logColorFailure(e);
        this._hideColorPage();
      });
  }

  private _pushRoute<P>(page: ComponentType<P & { onTap: () => void }>, props: P, onTap: () => void): void {
    let tapped = false;
    const tap = (): void => {
      if (tapped) return;
      tapped = true;
      onTap();
    };
    const route = new Route({
      settings: { name: 'base.color_page' },
      kind: 'dialog',
      builder: (): ReactNode => createElement(page, { ...props, onTap: tap }),
      onWillPop: () => {
        tap();
        return false;
      },
    });
    this._route = route;
    this._navigator
      .push(route)
      .then(() => {
        if (this._route === route) this._hideColorPage();
      })
      .catch(logColorFailure);
  }

  /** Resumes what the page paused, and only while the wallet's services run. */
  private _hideColorPage(): void {
    const route = this._route;
    this._route = undefined;
    this._isShowing = false;
    if (route !== undefined && !route.isDone) this._navigator.removeRoute(route);
    const paused = this._paused;
    this._paused = [];
    if (!this.isRunning) return;
    for (const service of paused) service.resume().catch(logColorFailure);
  }

  private _unregister(): void {
    const center = NotificationCenter.instance;
    center.removeObserver(this._onActivatedNotification, ticketActivatedNotification);
    center.removeObserver(this._onAlreadyActivatedNotification, ticketAlreadyActivatedNotification);
    center.removeObserver(this._onNoTicketNotification, noTicketNotification);
  }
}
