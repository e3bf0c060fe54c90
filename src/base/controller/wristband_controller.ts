import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { rootNavigator } from '../../platform/navigation';
import { TicketExtension } from '../extension/ticket_extension';
import { TicketStorage } from '../storage/ticket_storage';
import { connectionFailureOr } from './failure_message';
import { TransferController } from './transfer_controller';

const logWristbandFailure = logFailure('WristbandController');

function showError(key: string, error?: unknown): void {
  const text = error === undefined ? localized(key) : connectionFailureOr(error, key);
  CoreFlushBar.showErrorFlushbar(rootNavigator, text).catch(logWristbandFailure);
}

/** The wristbands of an event's hospitality tickets, handed out and taken back on this phone only. */
export class WristbandController {
  /** The tickets of the ticket's event that carry a hospitality room and are not marked yet. */
  static eligibleTickets(ticket: Ticket): Ticket[] {
    const eventId = TicketExtension.getEvent(ticket)?.id;
    if (eventId === undefined) return [];
    return TicketStorage.instance.tickets.filter(
      (t) =>
        t.eventId === eventId &&
        !TicketExtension.isWristbandActivated(t) &&
        TicketExtension.getHospRoom(t) !== undefined,
    );
  }

  /** Each hospitality room once, in the order of first appearance. */
  static rooms(tickets: readonly Ticket[]): string {
    const rooms = tickets.flatMap((t) => TicketExtension.getHospRoom(t) ?? []);
    return [...new Set(rooms)].join(', ');
  }

  /** Marks the event's tickets, closes the dialog and shows the black page. A failure leaves the dialog and says so. */
  static async activate(ticket: Ticket, close: () => void, showBlackPage: () => void): Promise<void> {
    try {
      await TransferController.activateWristband(ticket);
      close();
      showBlackPage();
    } catch (e) {
      logWristbandFailure(e);
      showError('wristband_dialog_activation_failed', e);
    }
  }

  /** Takes this ticket's mark back when `code` is its own; a wrong code changes nothing and says so. */
  static async deactivate(ticket: Ticket, code: string, close: () => void): Promise<void> {
    if (code !== ticket.security.pin) {
      showError('wristband_dialog_wrong_code');
      return;
    }
    try {
      await TransferController.deactivateWristband(ticket);
      close();
    } catch (e) {
      logWristbandFailure(e);
      showError('wristband_dialog_deactivation_failed', e);
    }
  }
}
