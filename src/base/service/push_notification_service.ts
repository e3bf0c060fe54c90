import type { CoreService } from '../../core/app/core_service';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { NotificationMessage } from '../../core/model/notification_message';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { TextTooltip } from '../../core/ui/text_tooltip';
import { NotificationCenter } from '../../core/util/notification_center';
import { rootNavigator, type Route } from '../../platform/navigation';
import { AlertDialogModel, AlertService } from './alert_service';
import { RegisteredModule } from './registered_module';
import { receivedInitialPushNotification, receivedPushNotification } from '../../core/util/notifications';

const logPushFailure = logFailure('PushNotificationService');

/** The message dialog of a campaign, as a route. */
export interface CampaignDialog {
  campaignDialogRoute: (message: NotificationMessage) => Route;
}

/** Loaded when the service starts, so a campaign shows offline too. */
export const campaignDialog = new RegisteredModule<CampaignDialog>(
  'PushNotificationService: the campaign dialog',
);

/** A campaign message in the alert queue: the message dialog, which a tap beside it does not close. */
export class PushNotificationAlertModel extends AlertDialogModel {
  readonly id: string;
  constructor(readonly data: NotificationMessage) {
    super();
    this.id = `_NotificationCampaignAlertModel ${data.title ?? ''}`;
  }

  async action(): Promise<void> {
    const { campaignDialogRoute } = await campaignDialog.load();
    await rootNavigator.push(campaignDialogRoute(this.data));
  }
}

/** A campaign: type "CAMPAIGN" with a title and a body to show. */
export function isCampaign(message: NotificationMessage): boolean {
  return message.type === 'CAMPAIGN' && !!message.title && !!message.body;
}

/**
 * Presents push messages in the wallet: campaigns as a queued message dialog, the others, while the
 * wallet's services run, as a short information bar with the message's text.
 */
export class PushNotificationService implements CoreService {
  private static _instance?: PushNotificationService;
  static get instance(): PushNotificationService {
    return (this._instance ??= new PushNotificationService());
  }
  static replaceInstance(): PushNotificationService {
    this._instance?._unregister();
    return (this._instance = new PushNotificationService());
  }

  isRunning = false;

  private constructor() {}

  initialize(): Promise<void> {
    NotificationCenter.instance.addObserver(this._check, receivedPushNotification);
    NotificationCenter.instance.addObserver(this._onReceivedInitialMessage, receivedInitialPushNotification);
    return Promise.resolve();
  }

  start(): Promise<void> {
    this.isRunning = true;
    campaignDialog.load().catch(logPushFailure);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.isRunning = false;
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return this.stop();
  }
  resume(): Promise<void> {
    return this.start();
  }

  private readonly _check = (message?: unknown): void => {
    if (!this.isRunning || !(message instanceof NotificationMessage)) return;
    this._handleMessage(message, () => {
      const text = message.body ? message.body : localized('error_unknown_msg');
      CoreFlushBar.showInfoFlushbar(rootNavigator, text).catch(logPushFailure);
    });
  };

  /** The message that opened the app: a campaign waits in the queue for the services to start. */
  private readonly _onReceivedInitialMessage = (message?: unknown): void => {
    if (message instanceof NotificationMessage) this._handleMessage(message);
  };

  private _handleMessage(message: NotificationMessage, secondAction?: () => void): void {
    if (isCampaign(message)) {
      TextTooltip.hideAll();
      AlertService.instance.addAlert(new PushNotificationAlertModel(message));
      return;
    }
    secondAction?.();
  }

  private _unregister(): void {
    NotificationCenter.instance.removeObserver(this._check, receivedPushNotification);
    NotificationCenter.instance.removeObserver(
      this._onReceivedInitialMessage,
      receivedInitialPushNotification,
    );
  }
}
