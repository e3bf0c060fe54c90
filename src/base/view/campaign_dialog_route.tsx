import type { NotificationMessage } from '../../core/model/notification_message';
import { dialogRoute, type Route } from '../../platform/navigation';
import { CustomNotificationDialog } from './custom_notification_dialog';

/** The message dialog of a campaign, which a tap beside it does not close. */
export function campaignDialogRoute(message: NotificationMessage): Route {
  return dialogRoute(() => <CustomNotificationDialog message={message} />, {
    dismissible: false,
    settings: { name: 'base.notification_dialog' },
  });
}
