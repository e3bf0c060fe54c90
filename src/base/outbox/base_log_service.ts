import { Log } from '../../core/api/other/log';
import { PostLogApi } from '../../core/api/other/post_log_api';
import type { CoreService } from '../../core/app/core_service';
import { InternalBase } from '../../core/app/internal_base';
import { failureText, logFailure } from '../../core/util/log_failure';
import { DateTime } from '../../core/model/date_time';
import { LogLevel } from '../../core/model/enums';
import { OtherStorage } from '../../core/storage/other_storage';
import { Converter } from '../../core/localization/converter';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/** The audit events of activations; the wallet's event-log service provides them. */
export interface ActivationEventLog {
  ticketManuallyActivated(ticketId: string): void;
  ticketOnlineActivated(ticketId: string): void;
  ticketOfflineActivated(ticketId: string): void;
  ticketBeaconActivated(ticketId: string): void;
  ticketManuallyDeactivated(ticketId: string): void;
}

/**
 * Audit events of the account and its tickets for the backend's event log. The queue lives in memory only;
 * every event but the sign-in sends the whole queue at once, whether or not the service runs.
 */
export class BaseLogService implements CoreService, ActivationEventLog {
  private static _instance?: BaseLogService;
  static get instance(): BaseLogService {
    return (this._instance ??= new BaseLogService());
  }
  /** A new instance, as in a new process. */
  static replaceInstance(): BaseLogService {
    return (this._instance = new BaseLogService());
  }

  private _queue: Log[] = [];
  private _running = false;
  /** One upload at a time: an upload asked for meanwhile runs after it, with what is queued then. */
  private _uploading = false;
  private _again = false;

  private constructor() {}

  get isRunning(): boolean {
    return this._running;
  }

  /** The records waiting to be sent, oldest first. */
  get queue(): readonly Log[] {
    return this._queue;
  }

  initialize(): Promise<void> {
    NotificationCenter.instance.addObserver(this._onLifeCycleChanged, lifeCycleAppChangedNotificationName);
    return Promise.resolve();
  }

  start(): Promise<void> {
    this._running = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this._running = false;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return this.stop();
  }

  resume(): Promise<void> {
    return this.start();
  }

  /** Sign-out: the queue is dropped unsent; an upload under way still completes. */
  clear(): Promise<void> {
    this._queue = [];
    return Promise.resolve();
  }

  /** Waits in the queue for the next upload. */
  userAuthenticated(email: string): void {
    this._add('user.authenticated', `Username: ${email} authenticated`, false);
  }

  userSignedOut(): void {
    this._add('user.signed.out', 'User signed Out', true);
  }

  reportIssue(text: string): void {
    this._add('user.report', text, true);
  }

  ticketManuallyActivated(ticketId: string): void {
    this._add('ticket.activation.manual', `Ticket: ${ticketId}, manually activated`, true);
  }

  ticketOnlineActivated(ticketId: string): void {
    this._add('ticket.activation.online', `Ticket: ${ticketId}, activated online`, true);
  }

  ticketOfflineActivated(ticketId: string): void {
    this._add('ticket.activation.offline', `Ticket: ${ticketId}, activated offline`, true);
  }

  ticketBeaconActivated(ticketId: string): void {
    this._add('ticket.activation.bluetooth', `Ticket: ${ticketId}, activated by bluetooth`, true);
  }

  ticketManuallyDeactivated(ticketId: string): void {
    this._add('ticket.deactivation.manual', `Ticket: ${ticketId}, manually deactivated`, true);
  }

  wristbandActivated(ticketId: string): void {
    this._add('ticket.wristband.activation', `Ticket: ${ticketId}, wristband activated`, true);
  }

  wristbandDeactivated(ticketId: string): void {
    this._add('ticket.wristband.deactivation', `Ticket: ${ticketId}, wristband deactivated`, true);
  }

  /**
   * Sends what is queued; completes when the queue has been offered to the backend (also when an upload
   * already under way takes the request over). Never fails: a failure is logged and the records stay queued.
   */
  async upload(): Promise<void> {
    if (this._uploading) {
      this._again = true;
      return;
    }
    this._uploading = true;
    try {
      do {
        this._again = false;
        await this._uploadOnce();
      } while (this._again && this._queue.length > 0);
    } finally {
      this._uploading = false;
      this._again = false;
    }
  }

  private _add(category: string, message: string, uploads: boolean): void {
    try {
      const timestamp = Converter.dateTimeToStringUtc(
        DateTime.now(),
        OtherStorage.instance.otherConfig.logDateTimeFormat,
      );
      this._queue.push(new Log({ level: LogLevel.info, category, message, timestamp }));
    } catch (e) {
      LogDatabase.instance.add(`BaseLogService: "${category}" not recorded: ${failureText(e)}`);
      return;
    }
    if (uploads) this.upload().catch(logFailure('BaseLogService.upload'));
  }

  private async _uploadOnce(): Promise<void> {
    try {
      const jwt = await InternalBase.getJwtToken();
      const securityToken = await InternalBase.getSecurityToken();
      if (jwt === undefined || securityToken === undefined)
        throw new Error('no session tokens: not signed in');
      const sent = [...this._queue];
      if (sent.length === 0) return;
      await new PostLogApi(jwt, securityToken, sent).run();
      // By identity: records queued meanwhile stay, and a queue emptied by a sign-out stays empty.
      this._queue = this._queue.filter((record) => !sent.includes(record));
    } catch (e) {
      LogDatabase.instance.add(`BaseLogService: upload failed: ${failureText(e)}`);
    }
  }

  private readonly _onLifeCycleChanged = (state?: unknown): void => {
    if (state === 'resumed' && this._running && this._queue.length > 0)
      this.upload().catch(logFailure('BaseLogService.upload'));
  };
}
