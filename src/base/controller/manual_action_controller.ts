import { logFailure } from '../../core/util/log_failure';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { rootNavigator } from '../../platform/navigation';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { ActivationController } from './activation_controller';
import { connectionFailureOr } from './failure_message';

const logManualFailure = logFailure('ManualActionController');

/** How long the activation dialog stays after the tap, so the tap is seen before the green page comes. */
export const manualActivationCloseDelayMs = 500;

/** The manual activation by the ticket's own code: when the dialog may open, and what a confirmation does. */
export class ManualActionController {
  /**
   * The event title's double tap opens the dialog only with `eventDateManualActivation` on and before the
   * event is past: for an activated ticket on any such day, else on the event's day or the day before
   * (local calendar days of the device).
   */
  static canManualActivationDialog(ticket: Ticket, now: Date = new Date()): boolean {
    if (OtherStorage.instance.otherConfig.eventDateManualActivation !== true) return false;
    const event = TicketExtension.getEvent(ticket);
    if (event === undefined || EventExtension.isPast(event)) return false;
    if (TicketExtension.isActivated(ticket)) return true;
    const days = EventExtension.startDayOffset(event, now);
    return days === 0 || days === 1;
  }

  /**
   * An activated ticket is deactivated (the dialog or page stays open when that is refused); any other has
   * every not yet activated ticket of its event activated, after `close`, so the green page shows over the
   * ticket page. Failures show "manual_action_failed" (or that the phone's storage is full) on the root
   * navigator, where they stay visible after the dialog has gone.
   */
  static async confirm(ticket: Ticket, close: () => void): Promise<void> {
    try {
      if (TicketExtension.isActivated(ticket)) {
        if (!(await ActivationController.manualDeactivation(ticket.id, ticket.security.pin))) {
          ManualActionController._showFailure();
          return;
        }
        close();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, manualActivationCloseDelayMs));
      close();
      await ActivationController.manualActivation(ticket.eventId);
    } catch (e) {
      logManualFailure(e);
      ManualActionController._showFailure(e);
    }
  }

  private static _showFailure(error?: unknown): void {
    CoreFlushBar.showErrorFlushbar(rootNavigator, connectionFailureOr(error, 'manual_action_failed')).catch(
      logManualFailure,
    );
  }
}
