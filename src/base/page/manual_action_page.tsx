import type { ReactNode } from 'react';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { dialogRoute, useNavigator, useRoute, type Navigator, type Route } from '../../platform/navigation';
import { ManualActionController } from '../controller/manual_action_controller';
import { ManualDialog } from '../view/manual_dialogs';
import { useOneAtATime } from '../view/warning_sign_widget';
import { ManualActionQuibraPage } from './manual_action_quibra_page';

/** The manual activation page of a ticket: its code activates the event's tickets or deactivates this one. */
export function ManualActionPage({ ticket }: { ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const run = useOneAtATime('ManualActionPage');
  const close = (): void => {
    if (route !== undefined) navigator.removeRoute(route);
  };
  return (
    <ManualActionQuibraPage
      ticket={ticket}
      onConfirm={() => run(() => ManualActionController.confirm(ticket, close))}
      onClose={close}
    />
  );
}

function ManualDialogRoute({ ticket, close }: { ticket: Ticket; close: () => void }): ReactNode {
  const run = useOneAtATime('ManualActionPage.show');
  return (
    <ManualDialog
      ticket={ticket}
      onConfirm={() => run(() => ManualActionController.confirm(ticket, close))}
    />
  );
}

/** The dialog form, opened by the event title's double tap when the day rule lets it. */
ManualActionPage.show = (ticket: Ticket, navigator: Navigator): void => {
  if (!ManualActionController.canManualActivationDialog(ticket)) return;
  const route: Route = dialogRoute(
    () => <ManualDialogRoute ticket={ticket} close={() => navigator.removeRoute(route)} />,
    {
      settings: { name: 'base.manual_activation_dialog' },
    },
  );
  void navigator.push(route);
};
