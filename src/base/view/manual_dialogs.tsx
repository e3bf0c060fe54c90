import { useState, type ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { rootNavigator } from '../../platform/navigation';
import { TicketExtension } from '../extension/ticket_extension';
import { CodeWarningDialog, WarningSignDialog } from './warning_sign_widget';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

/** The manual activation dialog of a ticket: deactivation by its code when activated, else activation. */
export function ManualDialog({ ticket, onConfirm }: { ticket: Ticket; onConfirm: () => void }): ReactNode {
  const rules = useTicketRuleState();
  // Chosen once per opening: a beacon activating the ticket meanwhile does not swap the dialog.
  const [activated] = useState(() => TicketExtension.isActivated(ticket, rules));
  if (!activated) return <ManualActivationDialog onConfirm={onConfirm} />;
  const pin = ticket.security.pin;
  return (
    <ManualDeactivationDialog
      pin={pin}
      onSubmit={(code) => {
        if (code === pin) onConfirm();
        else
          CoreFlushBar.showErrorFlushbar(rootNavigator, localized('wrong_code_error_msg')).catch(
            logFailure('ManualDialog'),
          );
      }}
    />
  );
}

/** Activation is confirmed by a tap on the warning sign; "go_back_btn" closes without activating. */
export function ManualActivationDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <WarningSignDialog
      title={localized('manual_activation_dialog_title')}
      body={localized('support_popup_text')}
      onTap={onConfirm}
      buttonId="manual_activation_dialog.submit_button"
    />
  );
}

/** Deactivation needs the ticket's code; the sign submits it. */
export function ManualDeactivationDialog({
  pin,
  onSubmit,
}: {
  pin: string;
  onSubmit: (code: string) => void;
}): ReactNode {
  return (
    <CodeWarningDialog
      title={localized('manual_deactivation_dialog_title')}
      pin={pin}
      buttonId="manual_activation_dialog.submit_button"
      onSubmit={onSubmit}
    />
  );
}
