import { localized } from '../../core/localization/language_string';
import { ApiResult } from '../../core/api/base/api_result';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Alert } from '../../core/ui/alert';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { failureText } from '../../core/util/log_failure';
import { LogDatabase } from '../../core/util/log_database';
import type { Navigator } from '../../platform/navigation';
import { connectionFailureOr } from './failure_message';
import { TransferController } from './transfer_controller';

/** The message bar text of a failed return. */
export function returnFailureMessage(error: unknown): string {
  if (error instanceof ApiResult && error.isInvalidTransferReturn)
    return localized('invalid_transfer_return');
  return connectionFailureOr(error, 'transfer_error');
}

/**
 * Gives a received ticket back after the spectator confirms: the page is busy while it runs and never stays
 * so; on success the event page closes with a success bar, on failure it stays with an error bar. A session
 * that had ended reports nothing: the frame is signing the spectator out.
 */
export function confirmReturnTicket(
  navigator: Navigator,
  ticket: Ticket,
  setLoading: ((loading: boolean) => void) | undefined,
): void {
  Alert.yesNoActionShow(navigator, 'action_menu.alert01', localized('return_ticket_confirmation_msg'), () => {
    void returnTicket(navigator, ticket, setLoading);
  });
}

export async function returnTicket(
  navigator: Navigator,
  ticket: Ticket,
  setLoading: ((loading: boolean) => void) | undefined,
): Promise<void> {
  setLoading?.(true);
  let outcome: { returned: boolean } | { error: unknown };
  try {
    outcome = {
      returned: await TransferController.postReturnedTicket(ticket.id, ticket.transfer?.fromEmail ?? ''),
    };
  } catch (error) {
    outcome = { error };
  } finally {
    setLoading?.(false);
  }
  if ('error' in outcome) {
    LogDatabase.instance.add(`ticket return of ${ticket.id} failed: ${failureText(outcome.error)}`);
    await CoreFlushBar.showErrorFlushbar(navigator, returnFailureMessage(outcome.error));
    return;
  }
  if (!outcome.returned) return;
  navigator.pop();
  await CoreFlushBar.showSuccessFlushbar(navigator, localized('transfer_success'));
}
