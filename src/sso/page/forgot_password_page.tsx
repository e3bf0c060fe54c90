/*
 * Requests a password reset code for a typed username and moves on to the page where the code is
 * entered. The keyboard action of the field and the button share `submit`, which validates, saves
 * and starts `forgotPassword`. Its result decides the way on: a delivery opens the next page with
 * the same username, undefined shows a retry alert, and an error goes to CognitoUtil.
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
import { useNavigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { MainController } from '../controller/main_controller';
import { AccountScaffold, Gap } from '../view/account_scaffold';
import { dismissKeyboard } from '../view/focus';
import { useSavedValues } from '../view/saved_values';

const colorId = 'sso.forgot_password';

/** Asks the pool to send a reset code to the account's address. */
export function ForgotPasswordPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  const saved = useSavedValues(() => ({ username: '' }));

  useEffect(() => InternalSSO.onForgotPasswordPage(), []);

  const forgotPassword = async (): Promise<void> => {
    // Taken once before the await, so the username sent to the pool and the one passed to the next
    // page are the same even if the field is edited meanwhile.
    const { username } = saved.values;
    setLoading(true);
    try {
      const delivery = await MainController.forgotPassword(username);
      // Undefined is an answer without a delivery, not an exception, so it needs its own branch;
      // the catch below would never see it.
      if (delivery === undefined) {
        Alert.dismissButtonShow(navigator, 'forgot_password.alert01', localized('retry_message'), {
          title: localized('initialize_fail'),
        });
      } else {
        // The username travels as the route argument, since the next page has to send it along
        // with the code. The push is not awaited, so `loading` is cleared without waiting for that
        // page.
        void navigator.pushNamed('sso.confirmation_forgot', username);
      }
    } catch (e) {
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('ForgotPasswordPage'));
    } finally {
      setLoading(false);
    }
  };

  const submit = (): void => {
    // Stops before the keyboard is dismissed, so an invalid form leaves the spectator in the
    // field. Passing it also means `saved.values` is filled for `forgotPassword`.
    if (!form.validateAndSave()) return;
    dismissKeyboard();
    forgotPassword().catch(logFailure('ForgotPasswordPage'));
  };

  return (
    <AccountScaffold
      colorId={colorId}
      styleId="forgot_password"
      title={localized('forgot_password_page')}
      titleId="forgot_password.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(colorId)}
    >
      <div id="forgot_password_page">
        <Form state={form}>{InputField.username(submit, saved.saver('username'), 'done')}</Form>
        <Gap size={8} />
        {Button.submitButton(
          'forgot_password_page_btn',
          loading ? undefined : submit,
          localized('forgot_password_page_btn'),
        )}
      </div>
    </AccountScaffold>
  );
}
