/*
 * Sets a new password for the username given as a prop, using a reset code typed by the spectator.
 * A press on the button validates the form, which also writes the fields into `saved`; `confirm`
 * then reads them from there and sends them through MainController. Success opens an alert whose
 * action pops back to the first route, and a failure is passed to CognitoUtil for its message. The
 * `loading` state ties it together: it drives the scaffold and withholds the button's handler
 * while a request runs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { Validator } from '../../core/ui/validator';
import { isFirstRoute, useNavigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { MainController } from '../controller/main_controller';
import { AccountScaffold, Gap } from '../view/account_scaffold';
import { dismissKeyboard } from '../view/focus';
import { useSavedValues } from '../view/saved_values';

const colorId = 'sso.confirmation_forgot';

/** Sets a new password with the reset code; the spectator then signs in from the welcome page. */
export function ConfirmationForgotPage({ username }: { username: string }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Follows the password field on every change, because the retype validator compares against it
  // while the form is still being checked. The copy in `saved` comes from the field's saver, so it
  // can't serve that comparison.
  const [password, setPassword] = useState('');
  const saved = useSavedValues(() => ({ code: '', password: '' }));

  useEffect(() => InternalSSO.onConfirmationForgotPage(), []);

  const confirm = async (): Promise<void> => {
    // Both values are read before the first await, so the request carries what this press saved
    // even if the fields change later.
    const { code, password: newPassword } = saved.values;
    setLoading(true);
    try {
      await MainController.confirmPassword(username, code, newPassword);
      // The alert is not awaited, so `loading` is cleared while it is still open. Leaving the page
      // is the job of its action.
      Alert.oneActionShow(
        navigator,
        () => navigator.popUntil(isFirstRoute),
        localized('close'),
        'confirmation_forgot.alert01',
        localized('confirm_reset_password_success'),
      );
    } catch (e) {
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('ConfirmationForgotPage'));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AccountScaffold
      colorId={colorId}
      styleId="confirmation_forgot"
      title={localized('confirmation_forgot_page')}
      titleId="confirmation_forgot.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(colorId)}
    >
      <div id="confirmation_forgot_page">
        <Gap size={16} />
        <p style={{ fontSize: 11, textAlign: 'left', margin: 0 }}>
          {localized('confirmation_forgot_page_message')}
        </p>
        <Gap size={16} />
        <Form state={form}>
          {InputField.confirmedCode('confirm_code_label', 'next', { onSaved: saved.saver('code') })}
          {InputField.password(
            () => setShowPassword((s) => !s),
            saved.saver('password'),
            showPassword,
            'next',
            { onChanged: setPassword },
          )}
          {InputField.retypePassword(
            () => undefined,
            showPassword,
            (t) => Validator.validatorRePassword(t, password),
          )}
        </Form>
        <Gap size={20} />
        {Button.submitButton(
          'confirmation_forgot_page_confirm_btn',
          loading
            ? undefined
            : () => {
                dismissKeyboard();
                // The order matters: `confirm` reads only `saved.values`, so it may run only after
                // validateAndSave has returned true. An invalid form sends nothing.
                if (form.validateAndSave()) confirm().catch(logFailure('ConfirmationForgotPage'));
              },
          localized('confirmation_forgot_page_confirm_btn'),
        )}
      </div>
    </AccountScaffold>
  );
}
