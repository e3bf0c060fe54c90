/*
 * Collects an address, a password typed twice and the consents, and turns them into a new account.
 * Submitting validates and saves the form, lets the user check the address in a dialog, and then
 * sends the saved values to the sign-up. Its answer picks the next step: undefined shows a retry
 * alert, false opens the confirmation page, true goes straight on to the sign-in. Both the dialog
 * and the request read the saved values, so the form has to be saved before either of them runs.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { getPolicyInfo, InfoType } from '../../core/localization/policy_info';
import { useLocale } from '../../core/localization/use_locale';
import { Util } from '../../core/util/util';
import { Validator } from '../../core/ui/validator';
import { useNavigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { MainController } from '../controller/main_controller';
import { LoginInfo } from '../model/login_info';
import { AccountScaffold, Gap } from '../view/account_scaffold';
import { dismissKeyboard, focusInputById } from '../view/focus';
import { useSavedValues } from '../view/saved_values';
import { signInAfterSignUp } from './sign_in_after_sign_up';

/**
 * Goes to the scaffold as colour and style id, to the background colour and into the DOM id of the
 * content, so a change here reaches all four.
 */
const id = 'register_page';

// The consents asked for; the last two only when the brand has a document for them.
const consents: readonly [string, InfoType, boolean][] = [
  ['register_page.checkbox01', InfoType.termsConditions, true],
  ['register_page.checkbox02', InfoType.privacy, true],
  ['register_page.checkbox03', InfoType.ticketTermsOfUse, false],
  ['register_page.checkbox04', InfoType.stadiumConduct, false],
];

/** Creates an account: an e-mail address, a password typed twice and the consents. */
export function RegisterPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The repeated password is compared with what the password input holds now.
  const [password, setPassword] = useState('');
  // The password is held twice: this copy is filled through the savers and is what the sign-up
  // sends, while the state above follows the typing and feeds the comparison with the repeated
  // entry.
  const saved = useSavedValues(() => ({ username: '', password: '' }));
  const passwordId = useId();

  // The arrow hands the call's result to React, which accepts nothing but undefined or a cleanup
  // function here, so onRegisterPage cannot become async without braces around the call.
  useEffect(() => InternalSSO.onRegisterPage(), []);

  const register = async (): Promise<void> => {
    const { username, password: typed } = saved.values;
    setLoading(true);
    try {
      // The answer has three values, and undefined has to be tested before the negation: it is
      // falsy too and would otherwise open the confirmation page.
      const confirmed = await MainController.signUp(username, typed);
      const info = new LoginInfo(username, typed);
      if (confirmed === undefined) {
        Alert.dismissButtonShow(navigator, 'register_page.alert02', localized('retry_message'), {
          title: localized('initialize_fail'),
        });
      } else if (!confirmed) {
        // Not awaited, so loading is cleared at once instead of when the pushed page's promise
        // settles.
        void navigator.pushNamed('sso.confirmation', info);
      } else {
        // The pool confirmed the account itself: nothing to confirm, so on to the sign-in.
        await signInAfterSignUp(navigator, info);
      }
    } catch (e) {
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('RegisterPage'));
    } finally {
      // Reached after the awaited sign-in as well, so the submit button stays disabled until that
      // has ended.
      setLoading(false);
    }
  };

  const submit = (): void => {
    dismissKeyboard();
    // Has to come before the dialog, which shows the saved address; an invalid form stops here and
    // nothing is asked or sent.
    if (!form.validateAndSave()) return;
    Alert.yesNoActionShow(
      navigator,
      'register_page.alert01',
      saved.values.username,
      () => void register().catch(logFailure('RegisterPage')),
      { title: localized('register_page_alert_title') },
    );
  };

  return (
    <AccountScaffold
      colorId={id}
      styleId={id}
      title={localized('register_page')}
      titleId="register_page.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(id)}
    >
      <div id={id}>
        <Form state={form}>
          {InputField.username(() => focusInputById(passwordId), saved.saver('username'), 'next')}
          <Gap size={24} />
          <div id={passwordId}>
            {InputField.password(
              () => setShowPassword((s) => !s),
              saved.saver('password'),
              showPassword,
              'next',
              { onChanged: setPassword },
            )}
          </div>
          {InputField.retypePassword(
            () => undefined,
            showPassword,
            (t) => Validator.validatorRePassword(t, password),
          )}
          <Gap size={48} />
          {Label.subtitle('register_page.subtitle01', localized('register_checkbox_all_msg'))}
          {consents.map(([boxId, type, always]) => {
            const info = getPolicyInfo(type);
            // A box left out takes its validator with it, so the form can pass without that
            // consent.
            if (!always && info.url === '') return null;
            return InputField.checkbox(boxId, {
              initialValue: false,
              text: info.title,
              // Boxes start unticked and this check applies to each one shown, the two optional
              // ones included.
              validator: (ticked) => Validator.isTrue(ticked),
              onDetailPressed: () => void Util.openWebsite(info.url).catch(logFailure('RegisterPage')),
            });
          })}
        </Form>
        <Gap size={16} />
        {Button.submitButton(
          'register_page.submitButton01',
          loading ? undefined : submit,
          localized('register_page_register_button'),
        )}
        <Gap size={16} />
      </div>
    </AccountScaffold>
  );
}
