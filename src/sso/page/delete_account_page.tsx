/*
 * Explains the consequences of deleting an account and sends the request once the confirmation
 * word has been typed. The text field drives `buttonDisabled`, and that flag together with
 * `loading` decides whether the footer button has a handler at all. `submit` then works in strict
 * order: request the deletion, let InternalSSO finish up, show the completed page. Only a failure
 * of the first step is reported to the spectator and keeps the page open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { Validator } from '../../core/ui/validator';
import { isFirstRoute, useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { AccountScaffold } from '../view/account_scaffold';

/** The word the spectator types to confirm, exactly as written. */
export const deleteWord = 'DELETE';

/** Explains what deleting the account means and deletes it once the spectator typed the word. */
export function DeleteAccountPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  // Starts as true because the field starts without the word; only a change event that carries the
  // exact word lifts it.
  const [buttonDisabled, setButtonDisabled] = useState(true);

  useEffect(() => InternalSSO.onDeleteAccountPage(), []);

  const submit = async (): Promise<void> => {
    form.save();
    setLoading(true);
    try {
      try {
        // The inner try covers this request alone, so its catch can treat every error as a
        // deletion that failed. Moving the later steps into it would show that message for an
        // account already deleted.
        await MainController.requestDeleteAccount();
      } catch (e) {
        logFailure('DeleteAccountPage')(e);
        CoreFlushBar.showErrorFlushbar(navigator, localized('error_delete_account')).catch(
          logFailure('DeleteAccountPage'),
        );
        // Skips the sign-out and the completed page, yet still passes through the outer finally,
        // which makes the button usable again for another try.
        return;
      }
      // The account is gone: what follows is signing out and saying so, never a failed deletion. The
      // completed page replaces every page that showed the account, so Back leads to the welcome page.
      await InternalSSO.onFinishRequestDeleteAccount().catch(logFailure('DeleteAccountPage'));
      // Reached even if the step before it rejected, since that rejection is caught and logged on
      // the spot. `loading` stays set until this promise settles.
      await navigator.pushNamedAndRemoveUntil('sso.delete_account_completed', isFirstRoute);
    } finally {
      setLoading(false);
    }
  };

  return (
    <AccountScaffold
      colorId="sso.delete_account"
      styleId="delete_account_page"
      title={localized('delete_account_screen_title')}
      titleId="delete_account_page.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor('delete_account_page.background01')}
      padding={[30, 20, 20, 20]}
      footer={Button.submitButton(
        'delete_account_page.button01',
        buttonDisabled || loading ? undefined : () => void submit().catch(logFailure('DeleteAccountPage')),
        localized('delete_account_button'),
        { alignment: 'center' },
      )}
    >
      <div id="delete_account_page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <p style={{ margin: 0, textAlign: 'start' }}>
          {Label.bodySpannable('delete_account_page.body01', localized('delete_account_info_1'))}
          {Label.bodyWithBoldSpannable(localized('delete_account_info_2_highlight'))}
          {Label.bodySpannable('delete_account_page.body03', localized('delete_account_info_3'))}
          {Label.bodySpannable('delete_account_page.body04', localized('delete_account_info_4'))}
          {Label.bodySpannable('delete_account_page.body05', localized('delete_account_info_5'))}
        </p>
        <Form state={form}>
          {InputField.textField(
            'delete_account_page.input01',
            'text',
            'delete_account_text_field_label',
            'done',
            {
              autoValidateMode: 'onUserInteraction',
              errorMaxLines: 3,
              // Supplies the text shown under the field during typing. It does not control the
              // button; that is left to the comparison in onChanged.
              validator: (t) => Validator.isMatch(t, localized('delete_account_validator_error_msg')),
              // The comparison is strict: "delete" or "DELETE" followed by a space keeps the
              // button disabled, and "DELETE" enables it. Removing a letter afterwards disables it
              // again, because each change sets the flag anew.
              onChanged: (t) => setButtonDisabled(t !== deleteWord),
            },
          )}
        </Form>
      </div>
    </AccountScaffold>
  );
}
