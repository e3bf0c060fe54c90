import type { CoreService } from '../../core/app/core_service';
import { InternalBase } from '../../core/app/internal_base';
import { failureText, logFailure } from '../../core/util/log_failure';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { MainController } from '../controller/main_controller';
import { WalletSession } from '../storage/wallet_session';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';

/** Hands the push token to the backend whenever it differs from the one last accepted from this install. */
export class DeviceTokenService implements CoreService {
  private static _instance?: DeviceTokenService;
  static get instance(): DeviceTokenService {
    return (this._instance ??= new DeviceTokenService());
  }
  /** A new instance, as in a new process; `initialize` opens its store. */
  static replaceInstance(): DeviceTokenService {
    return (this._instance = new DeviceTokenService());
  }

  readonly keyDeviceToken = 'device_token';
  private _store?: CoreStorage;
  private _running = false;
  /** The token being sent: a second trigger meanwhile does not send it again. */
  private _sending?: string;

  private constructor() {}

  get isRunning(): boolean {
    return this._running;
  }

  /** The token the backend last accepted, if any. */
  get storedToken(): string | undefined {
    return this._store?.getString(this.keyDeviceToken);
  }

  async initialize(): Promise<void> {
    this._store = await CoreStorage.shared('base.deviceToken');
    NotificationCenter.instance.addObserver(this._onLifeCycleChanged, lifeCycleAppChangedNotificationName);
  }

  start(): Promise<void> {
    if (this._running) return Promise.resolve();
    this._running = true;
    this._pushDeviceTokenIfNeed().catch(logFailure('DeviceTokenService._pushDeviceTokenIfNeed'));
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this._running = false;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return this.stop();
  }

  /** Sends nothing by itself; the next trigger does. */
  resume(): Promise<void> {
    this._running = true;
    return Promise.resolve();
  }

  /** Sign-out: the next signed-in start registers the token again. */
  async clear(): Promise<void> {
    WalletSession.end();
    this._sending = undefined;
    if (this._store && !(await this._store.remove(this.keyDeviceToken)))
      throw new Error('DeviceTokenService: removing the stored token failed');
  }

  /** Never fails; a failed send is logged and tried again at the next start or return to the foreground. */
  async _pushDeviceTokenIfNeed(): Promise<void> {
    try {
      if (!this._running) return;
      const token = await InternalBase.getDeviceToken();
      if (token === undefined || token === this.storedToken || token === this._sending) return;
      // A send begun before a sign-out stores nothing after it.
      const session = WalletSession.current;
      this._sending = token;
      try {
        // An ended session (handed to the frame) is not an acceptance: the token is not stored as sent.
        const accepted = await MainController.putDeviceToken(token);
        if (accepted && session.isCurrent) this._write(token);
      } finally {
        if (this._sending === token) this._sending = undefined;
      }
    } catch (e) {
      LogDatabase.instance.add(`DeviceTokenService: ${failureText(e)}`);
    }
  }

  private _write(token: string): void {
    const store = this._store;
    if (store === undefined) return;
    store
      .setString(this.keyDeviceToken, token)
      .then((written) => {
        if (!written) LogDatabase.instance.add('DeviceTokenService: the device store refused the token');
      })
      .catch(logFailure('DeviceTokenService'));
  }

  private readonly _onLifeCycleChanged = (state?: unknown): void => {
    if (state === 'resumed')
      this._pushDeviceTokenIfNeed().catch(logFailure('DeviceTokenService._pushDeviceTokenIfNeed'));
  };
}
