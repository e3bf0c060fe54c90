/*
 * Confirms a new account with a typed code and then signs it in with the LoginInfo handed to the
 * page. The confirm button validates and saves the code, `confirm` sends it, and the closing of
 * the success alert starts `login`, which leaves the rest to signInAfterSignUp. The resend button
 * takes a separate path that needs only the username and reports where the new code went. All
 * three operations share one `loading` flag, which disables both buttons while it is set.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Alert, TitleAction } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { useNavigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { MainController } from '../controller/main_controller';
import type { LoginInfo } from '../model/login_info';
import { AccountScaffold, Gap } from '../view/account_scaffold';
import { dismissKeyboard } from '../view/focus';
import { useSavedValues } from '../view/saved_values';
import { signInAfterSignUp } from './sign_in_after_sign_up';

const colorId = 'sso.confirmation';

/** Confirms a new account with the code the pool sent, then signs it in. */
export function ConfirmationPage({ loginInfo }: { loginInfo: LoginInfo }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  const saved = useSavedValues(() => ({ code: '' }));

  useEffect(() => InternalSSO.onConfirmationPage(), []);

  // Runs from the alert's promise, after `confirm` has already cleared `loading`, so it has to set
  // the flag again for its own duration.
  const login = async (): Promise<void> => {
    setLoading(true);
    try {
      await signInAfterSignUp(navigator, loginInfo);
    } finally {
      setLoading(false);
    }
  };

  const confirm = async (): Promise<void> => {
    setLoading(true);
    try {
      // The code must be accepted before anything else happens: a rejection here skips the alert
      // and the sign-in and goes straight to the catch below.
      await MainController.confirm(loginInfo.username, saved.values.code);
      // However the alert closes (its button, Escape, Back), the sign-in follows: the code is spent.
      void Alert.show(
        navigator,
        [new TitleAction(localized('close'))],
        'confirmation.alert01',
        localized('confirm_code_success'),
      )
        .then(login)
        .catch(logFailure('ConfirmationPage'));
    } catch (e) {
      // Handles a refused code. A rejection from `login` does not arrive here, because that chain
      // is not awaited; it ends in the chain's own logFailure.
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('ConfirmationPage'));
    } finally {
      // Reached while the alert is still open. For a successful code the flag goes true, false
      // here, true again in `login`, and false when the sign-in settles.
      setLoading(false);
    }
  };

  // Asks for another code without validating or saving the form, so it works with an empty code
  // field. The text already typed plays no part in the request.
  const resend = async (): Promise<void> => {
    setLoading(true);
    try {
      // The returned delivery supplies the destination shown after the localized message and a
      // colon, so the spectator knows where to look.
      const delivery = await MainController.resendConfirmationCode(loginInfo.username);
      CoreFlushBar.showInfoFlushbar(
        navigator,
        `${localized('cognito_code_delivery_message')}: ${delivery.destination}`,
      ).catch(logFailure('ConfirmationPage'));
    } catch (e) {
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('ConfirmationPage'));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AccountScaffold
      colorId={colorId}
      styleId="confirmation"
      title={localized('confirmation_page')}
      titleId="confirmation.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(colorId)}
    >
      <div id="confirmation_page">
        <Gap size={16} />
        <p style={{ fontSize: 11, textAlign: 'left', margin: 0 }}>{localized('confirmation_page_message')}</p>
        <Gap size={16} />
        <Form state={form}>
          {InputField.confirmedCode('confirm_code_label', 'done', { onSaved: saved.saver('code') })}
        </Form>
        <Gap size={20} />
        {Button.submitButton(
          'confirmation_page_confirm_btn',
          loading
            ? undefined
            : () => {
                dismissKeyboard();
                // Saving fills `saved.values.code`, which `confirm` reads, so the call depends on
                // validateAndSave having returned true.
                if (form.validateAndSave()) confirm().catch(logFailure('ConfirmationPage'));
              },
          localized('confirmation_page_confirm_btn'),
        )}
        <Gap size={8} />
        {Button.detailButtonReverted(
          'confirmation_page_resend_btn',
          loading
            ? undefined
            : () => {
                dismissKeyboard();
                resend().catch(logFailure('ConfirmationPage'));
              },
          localized('confirmation_page_resend_btn'),
        )}
      </div>
    </AccountScaffold>
  );
}
