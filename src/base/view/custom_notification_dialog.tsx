/*
 * Shows a campaign message with a cancel and an OK button, and turns OK into navigation. Cancel
 * only closes the dialog, while OK passes the message to openMessageTarget, which chooses by its
 * screen value. For a known target the routes above the root go first, this dialog among them, and
 * only then is the page or website opened. Failures on the way are logged and not shown to the
 * user.
 */
import type { ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { ScreenType } from '../../core/model/enums';
import type { NotificationMessage } from '../../core/model/notification_message';
import { Button } from '../../core/ui/button';
import { useCloseOwnRoute } from '../../core/ui/dialog_close';
import { Label } from '../../core/ui/label';
import { InfoType, getPolicyInfo } from '../../core/localization/policy_info';
import { Util } from '../../core/util/util';
import {
  ROOT_ROUTE_NAME,
  useNavigator,
  withName,
  type Navigator,
  type RouteArgs,
  type RouteName,
} from '../../platform/navigation';
import { HomeController } from '../controller/home_controller';
import { TicketStorage } from '../storage/ticket_storage';
import { useInstance } from '../../core/util/use_instance';
import { postNotification } from '../../core/util/post_notification';
import { themeColor } from '../../core/ui/white_label_color';
import { closeDrawerIfNeed } from '../../core/util/notifications';

const logDialogFailure = logFailure('CustomNotificationDialog');

/** Every route above the root goes (this dialog too), and an open drawer of the home page closes. */
function backToRoot(navigator: Navigator): void {
  // Clearing the routes before a target is pushed means that going back from the target leads to
  // the home page, not to this dialog.
  navigator.popUntil(withName(ROOT_ROUTE_NAME));
  postNotification('CustomNotificationDialog', closeDrawerIfNeed);
}

/**
 * The type parameter ties the argument to the route name, so a page that needs an event cannot be
 * pushed without one. An exception thrown by pushNamed is logged here, so it does not escape from
 * the button's handler.
 */
function push<N extends RouteName>(navigator: Navigator, name: N, ...argument: RouteArgs<N>): void {
  try {
    void navigator.pushNamed(name, ...argument);
  } catch (e) {
    logDialogFailure(e);
  }
}

/** What OK does for a message: its target screen, reached from the root. Links open only under the link rules. */
export function openMessageTarget(
  navigator: Navigator,
  message: NotificationMessage,
  close: () => void,
  wallet: TicketStorage,
): void {
  switch (message.screen) {
    case ScreenType.SCREEN_FAQ:
      backToRoot(navigator);
      // Opening a website is asynchronous, so its failure arrives as a rejection and needs its own
      // catch; the function itself returns without waiting.
      Util.openWebsite(getPolicyInfo(InfoType.faq).url).catch(logDialogFailure);
      return;
    case ScreenType.SCREEN_PROFILE:
      backToRoot(navigator);
      push(navigator, InternalBase.getUpdateProfilePageRoute());
      return;
    case ScreenType.SCREEN_LIST_MATCHES:
      backToRoot(navigator);
      return;
    case ScreenType.SCREEN_NEXT_MATCHES: {
      backToRoot(navigator);
      // With no upcoming event in the wallet the result is undefined, and the user simply stays on
      // the home page.
      const event = HomeController.nearestUpcomingEvent(wallet);
      if (event !== undefined) push(navigator, 'base.event_detail_page', event);
      return;
    }
    // The return to the root happens even when the message has no address to open, so OK always
    // dismisses the dialog.
    case ScreenType.EXTERNAL_URL:
      backToRoot(navigator);
      if (message.externalUrl !== undefined && message.externalUrl !== '')
        Util.openWebsite(message.externalUrl).catch(logDialogFailure);
      return;
    // A screen value without a case, or none at all, leaves the pages below as they are and closes
    // only the dialog.
    default:
      close();
  }
}

/** A campaign push message: its title and text, and OK to go where it points. */
export function CustomNotificationDialog({ message }: { message: NotificationMessage }): ReactNode {
  const navigator = useNavigator();
  // Shared by the cancel button and by the default case of openMessageTarget, so both end the
  // dialog in the same way.
  const close = useCloseOwnRoute();
  const wallet = useInstance(TicketStorage);
  return (
    <div
      data-notification-dialog=""
      style={{
        background: themeColor('kit.surface'),
        borderRadius: 20,
        width: 'min(480px, calc(100vw - 80px))',
        padding: '20px 16px 8px',
        boxSizing: 'border-box',
      }}
    >
      {Label.title('notification_dialog.title', message.title ?? '', { alignment: 'center' })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 12 }}>
        {Label.body('notification_dialog.body01', message.body ?? '', { alignment: 'left' })}
        <div style={{ height: 20 }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        {Button.notifyTextButton(close, localized('cancel_btn').toUpperCase())}
        {Button.notifyTextButton(
          () => openMessageTarget(navigator, message, close, wallet),
          localized('ok_btn').toUpperCase(),
        )}
      </div>
    </div>
  );
}
