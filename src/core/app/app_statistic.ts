import { logFailure } from '../util/log_failure';
import type { Statistics, StatisticsParameters } from './statistics';

/**
 * Only a code leaves the device with a failure event: a status number found in the failure, else
 * "unknown". Failure texts can carry addresses or names.
 */
export function failureCode(failure: unknown): string {
  if (typeof failure === 'number' && Number.isInteger(failure)) return String(failure);
  if (typeof failure === 'object' && failure !== null) {
    const code = (failure as { code?: unknown }).code;
    if (typeof code === 'number' && Number.isInteger(code)) return String(code);
  }
  // Only a number that leads the text ("code 403 error …") is a status; one further in may be a phone number.
  if (typeof failure === 'string') {
    const match = /^\s*(?:code\s+)?(-?\d+)(?!\w)/.exec(failure);
    if (match) return match[1];
  }
  return 'unknown';
}

function send(statistics: Statistics, name: string, parameters?: StatisticsParameters): void {
  statistics.logEvent(name, parameters).catch(logFailure(`statistics ${name}`));
}

/** The usage events; each starts the logging and returns at once. */
export const AppStatistic = {
  onHomePage: (s: Statistics) => send(s, 'on_home_page'),
  onMyEventPage: (s: Statistics) => send(s, 'on_my_event_page'),
  onMyGroupPage: (s: Statistics) => send(s, 'on_my_group_page'),
  onMyTicketDetailPage: (s: Statistics) => send(s, 'on_my_ticket_detail_page'),
  onPendingTicketPage: (s: Statistics) => send(s, 'on_pending_ticket_page'),
  onTransferHistoryPage: (s: Statistics) => send(s, 'on_transfer_history_page'),
  onDecisiveTransferPage: (s: Statistics) => send(s, 'on_decisive_transfer_page'),
  onRecipientPage: (s: Statistics) => send(s, 'on_recipient_page'),
  onAssignHolderPage: (s: Statistics) => send(s, 'on_assign_holder_page'),
  onGuestPage: (s: Statistics) => send(s, 'on_guest_page'),
  onManualActivation: (s: Statistics) => send(s, 'tickets_manualActivation_event'),
  onManualDeactivation: (s: Statistics) => send(s, 'tickets_manualDeactivation_event'),
  onTransferOK: (s: Statistics) => send(s, 'tickets_transferConfirmation_OK'),
  /** "msg" carries the failure's code only, and only when a failure is given. */
  onTransferKO: (s: Statistics, failure?: unknown) =>
    send(
      s,
      'tickets_transferConfirmation_KO',
      failure === undefined ? undefined : { msg: failureCode(failure) },
    ),
  onTransferToEvent: (s: Statistics, event: string) => send(s, 'tickets_transferTo_event', { event }),
  onCancelTransferOK: (s: Statistics) => send(s, 'transferPending_cancel_OK'),
  onCancelTransferKO: (s: Statistics, failure: unknown) =>
    send(s, 'transferPending_cancel_KO', { msg: failureCode(failure) }),
  onLoginPage: (s: Statistics) => send(s, 'on_login_page'),
  onRegisterPage: (s: Statistics) => send(s, 'on_register_page'),
  onConfirmationPage: (s: Statistics) => send(s, 'on_confirmation_page'),
  onForgotPasswordPage: (s: Statistics) => send(s, 'on_confirmation_forgot_page'),
  onConfirmationForgotPage: (s: Statistics) => send(s, 'on_confirmation_forgot_page'),
  onCreateProfilePage: (s: Statistics) => send(s, 'on_create_profile_page'),
  onUpdateProfilePage: (s: Statistics) => send(s, 'on_update_profile_page'),
  onDeleteAccountPage: (s: Statistics) => send(s, 'on_delete_account_page'),
  onDeleteAccountCompletedPage: (s: Statistics) => send(s, 'on_delete_account_completed_page'),
} as const;
