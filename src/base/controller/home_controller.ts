import { ApiResult } from '../../core/api/base/api_result';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { EnvManager } from '../../core/api/base/env_manager';
import { failureText } from '../../core/util/log_failure';
import { localized, localizedCount } from '../../core/localization/language_string';
import { PrioritizedPosition, Position, ShownInMenu } from '../../core/model/enums';
import type { DateTime } from '../../core/model/date_time';
import type { Event } from '../../core/model/main/event/event';
import type { Promotion } from '../../core/model/config/promotion';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Converter } from '../../core/localization/converter';
import { DeviceInfo } from '../../core/util/device_info';
import { LogDatabase } from '../../core/util/log_database';
import { Permission, PermissionStatus, beaconRuntimePermissions } from '../../core/util/permission';
import { InfoType, getPolicyInfo, type Info } from '../../core/localization/policy_info';
import { hostPlatform } from '../../platform/host_platform';
import { rootNavigator } from '../../platform/navigation';
import { MainController } from './main_controller';
import { EventExtension } from '../extension/event_extension';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';

/** Off Android, the permission check asks the beacon scanner's front. */
export interface BeaconPermissionSource {
  isBluetoothGrantedPermission(): Promise<boolean>;
}

/** Until the entry point wires in the scanner's front, everything counts as given. */
const givenPermissions: BeaconPermissionSource = {
  isBluetoothGrantedPermission: () => Promise.resolve(true),
};

/** One promotion as a banner or menu entry shows it, in the current language. */
/** What the footer tells of the refresh service. */
export interface RefreshState {
  readonly lastRefresh?: DateTime;
  readonly period: number;
}

export interface PromotionView {
  readonly kind: 'otherApp' | 'externalWebsite';
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly link: string;
}

/** The rules and requests behind the home page, its drawer and the group list. */
export class HomeController {
  static permissionSource: BeaconPermissionSource = givenPermissions;

  /**
   * Pull to refresh: the tickets, then the received transfers. Completes in every case; a failed ticket
   * fetch shows "fetch_ticket_failed" (with its code outside production).
   */
  static async refresh(): Promise<void> {
    try {
      await MainController.fetchTickets();
    } catch (e) {
      HomeController._showFetchFailed('refresh', e);
      if (!(e instanceof ApiResult)) return;
    }
    try {
      await MainController.fetchDecisiveTransfers();
    } catch (e) {
      LogDatabase.instance.add(`refresh: ${failureText(e)}`);
    }
  }

  /**
   * Once the first ticket fetch after a start has ended: a failure shows as a failed pull does, so a
   * spectator who opens the app without a network knows the list is the stored one.
   */
  static reportFirstFetch(failure: unknown): void {
    if (failure !== undefined) HomeController._showFetchFailed('first fetch', failure);
  }

  private static _showFetchFailed(step: string, failure: unknown): void {
    LogDatabase.instance.add(`${step}: ${failureText(failure)}`);
    const code =
      failure instanceof ApiResult && !EnvManager.instance.isProduction ? ` [${failure.code}]` : '';
    const text =
      failure instanceof StoreRefusedError
        ? localized('device_storage_full_message')
        : localized('fetch_ticket_failed') + code;
    void CoreFlushBar.showErrorFlushbar(rootNavigator, text);
  }

  /** Whether the list asks for the Bluetooth and location permissions; a failed question asks nothing. */
  static async isPermissionNeeded(): Promise<boolean> {
    if (!OtherStorage.instance.isSupportBluetooth) return false;
    try {
      if (hostPlatform() === 'android') {
        const statuses: PermissionStatus[] = [];
        for (const permission of beaconRuntimePermissions)
          statuses.push(await Permission.runtimeStatus(permission));
        return statuses.some(
          (s) => s === PermissionStatus.denied || s === PermissionStatus.permanentlyDenied,
        );
      }
      return !(await HomeController.permissionSource.isBluetoothGrantedPermission());
    } catch (e) {
      LogDatabase.instance.add(`permission check: ${failureText(e)}`);
      return false;
    }
  }

  /** The promotion banners of the list at one position; none without groups. */
  static promotionsAt(
    position: Position,
    hasGroups: boolean,
    other: OtherStorage = OtherStorage.instance,
  ): PromotionView[] {
    const promo = other.config?.promo;
    if (!hasGroups || promo === undefined) return [];
    const app = promo.otherApp?.positionInEvent === position ? promo.otherApp : undefined;
    const web = promo.externalWebsite?.positionInEvent === position ? promo.externalWebsite : undefined;
    const views = [
      app && promotionView('otherApp', app, 'event'),
      web && promotionView('externalWebsite', web, 'event'),
    ].filter((v) => v !== undefined);
    return promo.prioritizedPosition === PrioritizedPosition.websiteFirst ? views.reverse() : views;
  }

  /** The promotions shown in the drawer: the website, then the application. */
  static menuPromotions(other: OtherStorage = OtherStorage.instance): PromotionView[] {
    const promo = other.config?.promo;
    const shown = (p: Promotion | undefined) => p?.shownInMenu === ShownInMenu.active;
    const views: PromotionView[] = [];
    if (shown(promo?.externalWebsite))
      views.push(promotionView('externalWebsite', promo!.externalWebsite!, 'menu'));
    if (shown(promo?.otherApp)) views.push(promotionView('otherApp', promo!.otherApp!, 'menu'));
    return views;
  }

  /** The read-me entries of the drawer; the three optional ones only with a link. */
  static policyEntries(): Info[] {
    const optional = new Set([
      InfoType.ticketTermsOfUse,
      InfoType.stadiumConduct,
      InfoType.ticketTermsOfSale,
    ]);
    return [
      InfoType.faq,
      InfoType.privacy,
      InfoType.ticketTermsOfUse,
      InfoType.termsConditions,
      InfoType.stadiumConduct,
      InfoType.ticketTermsOfSale,
    ]
      .filter((type) => !optional.has(type) || getPolicyInfo(type).url !== '')
      .map(getPolicyInfo);
  }

  /** The drawer's counts, read afresh from the stores. */
  static myTicketsCount = (store = TicketStorage.instance): number => store.futureTickets.length;
  static pendingTicketsCount = (store = TicketStorage.instance): number => store.pendingTransfers.length;
  static transferredTicketsCount = (store = TransferHistoryStorage.instance): number =>
    store.transfersHistory.length;
  static deletedTicketsCount = (store = TicketStorage.instance): number =>
    store.filteredDeletedTickets.length;

  /** A badge's text: none for 0 or less, "99+" from 100. */
  static badgeText(count: number): string | undefined {
    if (count <= 0) return undefined;
    return count >= 100 ? '99+' : String(count);
  }

  /** The drawer's version footer; it names the environment and the refresh periods outside production. */
  static async footerText(refresh: RefreshState): Promise<string> {
    const [name, version, build, model, os] = await Promise.all([
      DeviceInfo.getAppName(),
      DeviceInfo.getAppBuildVersion(),
      DeviceInfo.getAppBuildNumber(),
      DeviceInfo.getDeviceModel(),
      DeviceInfo.getOSVersion(),
    ]);
    const env = EnvManager.instance;
    const config = OtherStorage.instance.otherConfig;
    const last =
      refresh.lastRefresh === undefined
        ? ''
        : Converter.dateTimeToStringLocal(refresh.lastRefresh, config.dateTimeFormat2);
    const tail = `Last synch. time: ${last}\nPhone model: ${model}\nOS version: ${os}\n      `;
    const head = `${name} ${version} (${build})\n`;
    if (env.isProduction) return head + tail;
    return (
      head +
      `env: ${env.env}\nRefresh: ${refresh.period}ms\n` +
      `Offline activation duration: ${config.offlineActivationDuration * 60_000}ms\n` +
      tail
    );
  }

  /** The first stored event that is not past and starts after now, earliest first; none when there is none. */
  static nearestUpcomingEvent(
    store: TicketStorage = TicketStorage.instance,
    now: number = Date.now(),
  ): Event | undefined {
    return store.events
      .filter((e) => !EventExtension.isPast(e))
      .map((e) => ({ e, start: e.startTime?.epochMs }))
      .filter((x): x is { e: Event; start: number } => x.start !== undefined)
      .sort((a, b) => a.start - b.start)
      .find((x) => x.start > now)?.e;
  }

  /** "group_number_of_tickets" with a count. */
  static ticketCountText(count: number): string {
    return localizedCount('group_number_of_tickets', count);
  }
}

/** A promotion with the texts of the place that shows it: the event list or the drawer. */
function promotionView(kind: PromotionView['kind'], p: Promotion, place: 'event' | 'menu'): PromotionView {
  const [title, subtitle] =
    place === 'event' ? [p.eventTitle, p.eventDescription] : [p.menuTitle, p.menuDescription];
  return {
    kind,
    image: p.image ?? '',
    title: Converter.getValueByLang(title),
    subtitle: Converter.getValueByLang(subtitle),
    link: Converter.getValueByLang(p.link),
  };
}
