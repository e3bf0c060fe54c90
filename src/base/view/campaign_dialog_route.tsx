import type { NotificationMessage } from '../../core/model/notification_message';
import { dialogRoute, type Route } from '../../platform/navigation';
import { CustomNotificationDialog } from './custom_notification_dialog';

/** The message dialog of a campaign, named by its title; a tap beside it does not close it. */
export function campaignDialogRoute(message: NotificationMessage): Route {
  return dialogRoute(
    () => (
      <div role="dialog" aria-modal="true" aria-label={message.title}>
        <CustomNotificationDialog message={message} />
      </div>
    ),
    { dismissible: false, settings: { name: 'base.notification_dialog' } },
  );
}
