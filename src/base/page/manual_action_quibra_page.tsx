/*
 * Asks for the ticket's code and calls onConfirm when the entry matches the ticket's pin. The text
 * field writes into a controller that outlives single renders, and submit validates the form and
 * then compares the controller's text. What confirming does is left to the parent, which also
 * supplies the close action; this page only picks the wording for activation or deactivation and
 * reports a wrong code.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Form, useForm } from '../../core/ui/form';
import { Label } from '../../core/ui/label';
import { TextEditingController } from '../../core/ui/text_editing_controller';
import { PageTheme } from '../../core/ui/page_theme';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { rootNavigator } from '../../platform/navigation';
import { TicketExtension } from '../extension/ticket_extension';
import { AppBarIconButton, WalletAppBar } from '../view/wallet_app_bar';
import { hideKeyboard, ticketCodeField } from '../view/warning_sign_widget';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

const colorId = 'base.manual_activation_page';

// A tap outside an input puts the keyboard away, as on a phone.
function hideKeyboardOutsideInput(event: { target: EventTarget }): void {
  // The target is checked with instanceof first, as an event target need not be an element and
  // closest exists only on elements.
  if (event.target instanceof Element && event.target.closest('input') !== null) return;
  hideKeyboard();
}

/** The code entry of the manual activation page: the right code runs `onConfirm`, any other says so. */
export function ManualActionQuibraPage({
  ticket,
  onConfirm,
  onClose,
}: {
  ticket: Ticket;
  onConfirm: () => void;
  onClose: () => void;
}): ReactNode {
  const rules = useTicketRuleState();
  // The result is not used; the texts below come from localized(), which is called anew on each
  // render.
  useLocale();
  const form = useForm();
  // Created through the state initializer so that the same controller, with the text typed so far,
  // is kept across renders.
  const [controller] = useState(() => new TextEditingController());
  const submit = (): void => {
    // Validation runs first and a failure skips the comparison, so an entry the form rejects also
    // ends in the wrong-code message. Spaces around the entry are ignored: " 1234 " matches a pin
    // of "1234". The pin itself is not trimmed.
    if (form.validateAndSave() && controller.text.trim() === ticket.security.pin) {
      onConfirm();
      return;
    }
    // submit does not wait for the bar, so a rejection is caught and logged here and does not go
    // unhandled. The bar is shown through the root navigator.
    CoreFlushBar.showErrorFlushbar(rootNavigator, localized('wrong_code_error_msg')).catch(
      logFailure('ManualActionQuibraPage'),
    );
  };
  // Worked out on each render from the current rules, so the title switches if the ticket's
  // activation changes while the page is open.
  const fieldTitle = TicketExtension.isActivated(ticket, rules)
    ? 'manual_deactivation_field_title'
    : 'manual_activation_field_title';
  return (
    <PageTheme id={colorId}>
      <div id={colorId} style={{ height: '100%' }}>
        <GradientScaffold
          id="manual_activation_page"
          appBar={
            <WalletAppBar
              pageId={colorId}
              titleId="manual_activation_page.h2"
              title={localized('manual_action_page_title')}
              leading={<AppBarIconButton icon={closeIcon} label={localized('close')} onPress={onClose} />}
            />
          }
          body={
            <div
              onPointerDown={hideKeyboardOutsideInput}
              style={{
                minHeight: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                padding: 24,
                boxSizing: 'border-box',
                background: cssColor(WhiteLabelColor.backgroundColor(colorId)),
              }}
            >
              <Form state={form}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
                  {Label.body('manual_activation_page.body01', localized(fieldTitle), { alignment: 'start' })}
                  {ticketCodeField(ticket.security.pin, controller)}
                  {Button.submitButton('manual_activation_page.submitButton01', submit, localized('confirm'))}
                </div>
              </Form>
            </div>
          }
        />
      </div>
    </PageTheme>
  );
}
