import type { CoreService } from '../../core/app/core_service';
import { logFailure } from '../../core/util/log_failure';
import { NotificationCenter } from '../../core/util/notification_center';
import type { Event } from '../../core/model/main/event/event';
import { EventExtension } from '../extension/event_extension';
import { TicketStorage } from '../storage/ticket_storage';
import { AlertDialogModel, AlertService } from './alert_service';
import { RegisteredModule } from './registered_module';
import type { NotificationName } from '../../core/util/notifications';

export interface ReminderHooks {
  /** About to be shown. */
  onShow(): void;
  /** Closed, or its dialog failed. */
  onDone(): void;
  /** Dropped unshown by the queue. */
  onDiscard(): void;
}

/** A reminder in the queue: its dialog between the producer's hooks. */
export class ReminderAlertModel extends AlertDialogModel {
  constructor(
    readonly id: string,
    private readonly _show: () => Promise<void>,
    private readonly _hooks: ReminderHooks,
    /** The event the reminder is about, when it is about one. */
    readonly data?: Event,
  ) {
    super();
  }

  async action(): Promise<void> {
    this._hooks.onShow();
    try {
      await this._show();
    } finally {
      // A dialog that failed still ends the reminder's wait, or it would never be raised again.
      this._hooks.onDone();
    }
  }

  override discarded(): void {
    this._hooks.onDiscard();
  }
}

/** The reminders' dialogs, each ending when its dialog closes. */
export interface ReminderDialogs {
  showAssignReminder(event: Event): Promise<void>;
  showTransferReminder(event: Event): Promise<void>;
  showDiffLocationReminder(event: Event): Promise<void>;
  showBluetoothReminder(): Promise<void>;
  showLocationReminder(): Promise<void>;
  closeReminderDialogs(): void;
}

/** Loaded when a reminder starts, so that they show offline too. */
export const reminderDialogModule = new RegisteredModule<ReminderDialogs>(
  'ReminderService: the reminder dialogs',
);

export function reminderDialogs(): Promise<ReminderDialogs> {
  return reminderDialogModule.load();
}

/** The events of the store that are not past, earliest start first (a start that does not read goes last). */
export function upcomingEventsByStart(rule: (event: Event) => boolean): Event[] {
  const start = (e: Event) => e.startTime?.epochMs ?? Number.POSITIVE_INFINITY;
  return TicketStorage.instance.events
    .filter((e) => rule(e) && !EventExtension.isPast(e))
    .sort((a, b) => start(a) - start(b));
}

/**
 * The state every reminder shares: it checks while running and not pending (an alert of its own waits or
 * shows), keeps its alerts an interval apart, and checks once more an interval and a second after its alert
 * closed.
 */
export abstract class ReminderService implements CoreService {
  isRunning = false;
  /** An alert of this service waits in the queue or is on screen. */
  isPending = false;
  /** When this service's alert last closed (epoch ms). */
  lastShownAt?: number;
  private _retry?: ReturnType<typeof setTimeout>;
  /** Its alert on screen paused it; a stop meanwhile keeps it stopped when the alert closes. */
  private _pausedByAlert = false;
  protected readonly _log: (e: unknown) => void;

  protected constructor(
    owner: string,
    /** The notifications on which it checks. */
    private readonly _notifications: readonly NotificationName[],
  ) {
    this._log = logFailure(owner);
  }

  abstract _check(): void;

  initialize(): Promise<void> {
    this._register();
    return Promise.resolve();
  }

  /** What was posted is not read. */
  protected readonly _onChange = (): void => this._check();

  protected _register(): void {
    for (const name of this._notifications) NotificationCenter.instance.addObserver(this._onChange, name);
  }

  _unregister(): void {
    for (const name of this._notifications) NotificationCenter.instance.removeObserver(this._onChange, name);
  }

  start(): Promise<void> {
    reminderDialogs().catch(this._log);
    if (!this.isRunning) {
      this.isRunning = true;
      this._check();
    }
    return Promise.resolve();
  }

  /** A dialog of the reminders on screen closes: the next spectator must not see it. */
  stop(): Promise<void> {
    this.isRunning = false;
    this.lastShownAt = undefined;
    this._pausedByAlert = false;
    this._cancelRetry();
    reminderDialogModule.current?.then((m) => m.closeReminderDialogs()).catch(this._log);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.isRunning = true;
    return Promise.resolve();
  }

  /** Running, not pending, and the interval since the last alert has passed. */
  protected _mayCheck(intervalSeconds: number): boolean {
    if (!this.isRunning || this.isPending) return false;
    if (this.lastShownAt === undefined) return true;
    return Math.trunc(Math.abs(Date.now() - this.lastShownAt) / 1000) >= intervalSeconds;
  }

  /** Marks the service pending and queues its alert; `onDone` runs after the alert closed. */
  protected _queueAlert(id: string, show: () => Promise<void>, onDone: () => void, data?: Event): void {
    this.isPending = true;
    this._cancelRetry();
    const model = new ReminderAlertModel(
      id,
      show,
      {
        onShow: () => {
          this._pausedByAlert = true;
          void this.pause();
        },
        onDone: () => {
          this.isPending = false;
          if (!this._pausedByAlert) return; // stopped while it showed
          this._pausedByAlert = false;
          void this.resume();
          onDone();
        },
        onDiscard: () => (this.isPending = false),
      },
      data,
    );
    if (!AlertService.instance.addAlert(model)) this.isPending = false;
  }

  /** Stamps the last-shown time and plans the next check an interval and a second from now. */
  protected _stampAndRetry(intervalSeconds: number): void {
    this.lastShownAt = Date.now();
    this._cancelRetry();
    this._retry = setTimeout(
      () => {
        this._retry = undefined;
        this._check();
      },
      (intervalSeconds + 1) * 1000,
    );
  }

  private _cancelRetry(): void {
    if (this._retry !== undefined) clearTimeout(this._retry);
    this._retry = undefined;
  }
}
