import { ActivationApiModel } from '../../core/api/ticket/activation_api_model';
import { DeactivationApiModel } from '../../core/api/ticket/deactivation_api_model';
import { InternalBase } from '../../core/app/internal_base';
import { failureText, logFailure } from '../../core/util/log_failure';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import type { ActivationBackendInfo } from '../../core/model/main/ticket/activation_backend_info';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { DeviceInfo } from '../../core/util/device_info';
import { LogDatabase } from '../../core/util/log_database';
import { BeaconActivationInfo, ManualActivationInfo, PreparationSignalInfo } from '../model/activation_info';
import type { Beacon } from '../../core/model/beacon/beacon';
import { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationSyncService } from '../outbox/activation_sync_service';
import { ActivationStorage } from '../storage/activation_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { postNotification } from '../../core/util/post_notification';
import type { ActivationEventLog } from '../outbox/base_log_service';
import {
  noTicketNotification,
  receivedPreparationBeaconSignal,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
  type NotificationName,
  type PayloadArgs,
} from '../../core/util/notifications';

const manualName = 'manual';

function post<K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): void {
  postNotification('ActivationController', name, ...payload);
}

function hasNoActiveRecord(ticketId: string): boolean {
  const record = ActivationStorage.instance.get(ticketId);
  return record === undefined || record.isDeactivation;
}

function copyOf(details: ActivationBackendInfo, now: DateTime, isSignedOut: boolean): TicketActivationInfo {
  return new TicketActivationInfo({
    deviceModel: details.deviceModel,
    activationMethod: details.activationMethod,
    beaconName: details.beaconName,
    systemDateTime: details.systemDateTime,
    mobileDateTime: details.mobileDateTime ?? now,
    isSignedOut,
  });
}

function localRecord(
  deviceModel: string,
  method: ActivationMethod,
  now: DateTime,
  beacon?: Beacon,
): TicketActivationInfo {
  return new TicketActivationInfo({
    deviceModel,
    activationMethod: method,
    beaconType: beacon?.type,
    beaconName: beacon?.name ?? manualName,
    mobileDateTime: now,
    isSignedOut: false,
  });
}

/** The outbox's form of new local records; every one has a method and a time. */
function uploadsOf(records: ReadonlyMap<string, TicketActivationInfo>): Map<string, ActivationApiModel> {
  const uploads = new Map<string, ActivationApiModel>();
  for (const [ticketId, record] of records) {
    const { activationMethod: method, mobileDateTime: time } = record;
    if (method === undefined || time === undefined) continue;
    uploads.set(ticketId, new ActivationApiModel({ ticketId, method, by: record.beaconName, time }));
  }
  return uploads;
}

function isOfflineDue(ticket: Ticket, now: DateTime): boolean {
  const params = ticket.activationParams;
  return params.method === ActivationMethod.offline && params.time !== undefined && params.time.isBefore(now);
}

/**
 * The only writer of activation records: beacon sightings, manual activation and deactivation, the
 * backend's activation details and due offline activations. New records go to the outbox.
 */
export class ActivationController {
  /** Where the audit events go; set by the wallet module once its event-log service exists. */
  static eventLog?: ActivationEventLog;

  /** Records derived from the backend's activation details and from offline activations now due. */
  static async updateAndActivationIfNeed(): Promise<void> {
    const deviceModel = await DeviceInfo.getDeviceModel();
    const now = DateTime.now();
    const written = new Map<string, TicketActivationInfo>();
    const uploaded = new Map<string, TicketActivationInfo>();
    for (const ticket of TicketStorage.instance.tickets) {
      const record = ActivationStorage.instance.get(ticket.id);
      const details = ticket.ticketActivationDetails;
      const due = isOfflineDue(ticket, now);
      if (record === undefined) {
        if (details !== undefined) written.set(ticket.id, copyOf(details, now, true));
        else if (due) {
          const offline = localRecord(deviceModel, ActivationMethod.offline, now);
          written.set(ticket.id, offline);
          uploaded.set(ticket.id, offline);
        }
      } else if (record.isDeactivation) {
        if (due) {
          const offline = localRecord(deviceModel, ActivationMethod.offline, now);
          written.set(ticket.id, offline);
          uploaded.set(ticket.id, offline);
        } else if (details?.activationMethod === ActivationMethod.online) {
          written.set(ticket.id, copyOf(details, now, false));
        }
      }
    }
    if (written.size === 0) return;
    const uploads = uploadsOf(uploaded);
    await ActivationController._store(written, () =>
      uploads.size > 0 ? ActivationSyncService.instance.storeActivations(uploads) : Promise.resolve(),
    );
    if (uploads.size > 0) ActivationController.syncActivation(uploads);
  }

  /** A gate or steward beacon: activates the matching tickets not yet activated. */
  static async beaconActivation(beacon: Beacon): Promise<void> {
    const deviceModel = await DeviceInfo.getDeviceModel();
    const now = DateTime.now();
    const made = new Map<string, TicketActivationInfo>();
    const already: string[] = [];
    for (const ticket of TicketStorage.instance.tickets) {
      if (ticket.activationParams.instanceId !== beacon.instance) continue;
      if (hasNoActiveRecord(ticket.id))
        made.set(ticket.id, localRecord(deviceModel, ActivationMethod.beacon, now, beacon));
      else already.push(ticket.id);
    }
    if (made.size > 0) {
      const uploads = uploadsOf(made);
      await ActivationController._store(made, () => ActivationSyncService.instance.storeActivations(uploads));
      post(ticketActivatedNotification, new BeaconActivationInfo([...made.keys()], now, beacon));
      ActivationController.syncActivation(uploads);
    } else if (already.length > 0) {
      post(ticketAlreadyActivatedNotification, new BeaconActivationInfo(already, now, beacon));
    } else {
      post(noTicketNotification, new BeaconActivationInfo([], now, beacon));
    }
  }

  /** A preparation beacon: announces the matching tickets; records nothing. */
  static beaconPreparation(beacon: Beacon): Promise<void> {
    const now = DateTime.now();
    const ids = TicketStorage.instance.tickets
      .filter((t) => t.activationParams.instanceId === beacon.instance)
      .map((t) => t.id);
    if (ids.length > 0) post(receivedPreparationBeaconSignal, new PreparationSignalInfo(ids, now));
    return Promise.resolve();
  }

  /** Activates every ticket of the event that is not activated yet; with none, nothing happens. */
  static async manualActivation(eventId: string): Promise<void> {
    const deviceModel = await DeviceInfo.getDeviceModel();
    const now = DateTime.now();
    const made = new Map<string, TicketActivationInfo>();
    for (const ticket of TicketStorage.instance.tickets) {
      if (ticket.eventId === eventId && hasNoActiveRecord(ticket.id))
        made.set(ticket.id, localRecord(deviceModel, ActivationMethod.manual, now));
    }
    if (made.size === 0) return;
    const uploads = uploadsOf(made);
    await ActivationController._store(made, () => ActivationSyncService.instance.storeActivations(uploads));
    post(ticketActivatedNotification, new ManualActivationInfo([...made.keys()], now));
    InternalBase.onManualActivation();
    ActivationController.syncActivation(uploads);
  }

  /** Deactivates the ticket when the PIN is its own; false, changing nothing, otherwise. */
  static async manualDeactivation(ticketId: string, pin: string): Promise<boolean> {
    const deviceModel = await DeviceInfo.getDeviceModel();
    const now = DateTime.now();
    const ticket = TicketStorage.instance.tickets.find((t) => t.id === ticketId && t.security.pin === pin);
    if (ticket === undefined) return false;
    const deactivation = new DeactivationApiModel({ ticketId, pin, time: now });
    await ActivationController._store(
      new Map([[ticketId, localRecord(deviceModel, ActivationMethod.deactivate, now)]]),
      () => ActivationSyncService.instance.storeDeactivation(deactivation),
    );
    ActivationSyncService.instance
      .syncDeactivation(deactivation)
      .catch(logFailure('ActivationController.manualDeactivation'));
    InternalBase.onManualDeactivation();
    try {
      ActivationController.eventLog?.ticketManuallyDeactivated(ticketId);
    } catch (e) {
      LogDatabase.instance.add(`ActivationController.manualDeactivation: ${failureText(e)}`);
    }
    return true;
  }

  /** Sign-out: every record is marked signed out and the whole map rewritten. */
  static logout(): Promise<void> {
    const storage = ActivationStorage.instance;
    const marked = new Map([...storage.records].map(([id, record]) => [id, record.signedOut()]));
    storage.add(marked).catch(logFailure('ActivationController.logout'));
    return Promise.resolve();
  }

  /**
   * Stores new records so that none is on the device before its outbox entry: merged in memory at once (a
   * sighting meanwhile finds them), then the outbox entries are stored, then the records; the caller
   * announces them after. When the outbox cannot store them, the merge is undone and the call fails.
   */
  private static async _store(
    records: ReadonlyMap<string, TicketActivationInfo>,
    queue: () => Promise<void>,
  ): Promise<void> {
    const storage = ActivationStorage.instance;
    storage.hold(records);
    try {
      await queue();
    } catch (e) {
      storage.release(records.keys());
      throw e;
    }
    await storage.commit([...records.keys()]);
  }

  /** Uploads activations already in the outbox; once this very upload succeeds, writes their audit events. */
  static syncActivation(uploads: ReadonlyMap<string, ActivationApiModel>): void {
    ActivationSyncService.instance
      .syncActivations([...uploads.values()])
      .then((uploaded) => {
        if (uploaded) ActivationController._logActivations(uploads);
      })
      .catch(logFailure('ActivationController.syncActivation'));
  }

  private static _logActivations(uploads: ReadonlyMap<string, ActivationApiModel>): void {
    const log = ActivationController.eventLog;
    if (log === undefined) return;
    try {
      for (const [ticketId, upload] of uploads) {
        switch (upload.method) {
          case ActivationMethod.manual:
            log.ticketManuallyActivated(ticketId);
            break;
          case ActivationMethod.online:
            log.ticketOnlineActivated(ticketId);
            break;
          case ActivationMethod.offline:
            log.ticketOfflineActivated(ticketId);
            break;
          case ActivationMethod.beacon:
            log.ticketBeaconActivated(ticketId);
            break;
          default:
            break;
        }
      }
    } catch {
      // the audit trail is best effort; the activation itself is already delivered
    }
  }
}
