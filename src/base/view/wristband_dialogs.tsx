/*
 * Chooses between two wristband dialogs for one ticket and connects their buttons to
 * WristbandController. The choice and the list of eligible tickets are taken once, at the first
 * render, and then stay fixed. Both dialogs send their work through one useOneAtATime runner, so
 * repeated taps can't start a second call while one is pending. Activation also gets a callback
 * that pushes the black page, using the count and rooms captured here.
 */
import { useState, type ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { useCloseOwnRoute } from '../../core/ui/dialog_close';
import { Label } from '../../core/ui/label';
import { dialogRoute, useNavigator, type Navigator, type Route } from '../../platform/navigation';
import { WristbandController } from '../controller/wristband_controller';
import { TicketExtension } from '../extension/ticket_extension';
import { WristbandBlackPage } from './wristband_black_page';
import { CodeWarningDialog, WarningSignDialog, useOneAtATime } from './warning_sign_widget';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

/** The black page over everything; a tap closes it. */
function showBlackPage(navigator: Navigator, count: number, rooms: string): void {
  // The tap handler names route before the assignment is complete. That works because the handler
  // runs only on a later tap. It removes exactly this route, not whichever is on top.
  const route: Route = dialogRoute(
    () => <WristbandBlackPage ticketCount={count} rooms={rooms} onTap={() => navigator.removeRoute(route)} />,
    { settings: { name: 'base.wristband_black_page' } },
  );
  // The push isn't awaited, so a rejection is caught and logged here.
  navigator.push(route).catch(logFailure('WristBandDialog'));
}

/**
 * A ticket's wristband dialog, built afresh from the stores at each opening: taking the mark back when the
 * ticket is marked, else handing out the wristbands of its event.
 */
export function WristBandDialog({ ticket }: { ticket: Ticket }): ReactNode {
  const rules = useTicketRuleState();
  const close = useCloseOwnRoute();
  const navigator = useNavigator();
  // The initializer runs once. If the mark changes while the dialog is open, a redraw therefore
  // doesn't swap it for the opposite dialog.
  const [marked] = useState(() => TicketExtension.isWristbandActivated(ticket, rules));
  // The black page counts and names what this dialog offered when it was built: the tickets with a room.
  const [eligible] = useState(() => WristbandController.eligibleTickets(ticket));
  const rooms = WristbandController.rooms(eligible);
  // Like the other hooks, this must stay above the early return, since React needs the same hooks
  // in the same order at each render.
  const run = useOneAtATime('WristBandDialog');
  if (marked)
    return (
      <WristBandDeactivationDialog
        pin={ticket.security.pin}
        onSubmit={(code) => run(() => WristbandController.deactivate(ticket, code, close))}
      />
    );
  // The controller receives close and the black page callback as separate functions, so it decides
  // when each of them runs.
  return (
    <WristBandActivationDialog
      rooms={rooms}
      onConfirm={() =>
        run(() =>
          WristbandController.activate(ticket, close, () => showBlackPage(navigator, eligible.length, rooms)),
        )
      }
    />
  );
}

/**
 * The warning sign itself confirms; the dialog's own button only closes it.
 */
export function WristBandActivationDialog({
  rooms,
  onConfirm,
}: {
  rooms: string;
  onConfirm: () => void;
}): ReactNode {
  return (
    <WarningSignDialog
      title={localized('wristband_activation_dialog_title')}
      body={localized('wristband_activation_dialog_content')}
      onTap={onConfirm}
      buttonId="wristband_activation_dialog.submit_button"
    >
      {Label.body(
        'wristband_activation_dialog.body01',
        localized('wristband_activation_dialog_room_title', [rooms]),
      )}
    </WarningSignDialog>
  );
}

/**
 * The pin is used for checking the field. What onSubmit receives is the trimmed code that was
 * typed, and only after the form validates.
 */
export function WristBandDeactivationDialog({
  pin,
  onSubmit,
}: {
  pin: string;
  onSubmit: (code: string) => void;
}): ReactNode {
  return (
    <CodeWarningDialog
      title={localized('wristband_deactivation_dialog_title')}
      body={localized('wristband_deactivation_dialog_content')}
      pin={pin}
      buttonId="wristband_deactivation_dialog.submit_button"
      onSubmit={onSubmit}
    />
  );
}
