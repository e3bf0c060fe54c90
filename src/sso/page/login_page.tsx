/*
 * Signs a spectator in and routes each possible answer to its follow-up. The component renders the
 * form and holds the visible state, while one LoginFlow per mounted page keeps the inputs and the
 * retry flags and reports back through the two setters. A press runs `login`, which validates,
 * saves, calls MainController and switches on the result. When the account has too many devices,
 * `handleMaxLogin` waits behind a progress bar and calls `login` once more. Closing the flow on
 * unmount stops any later attempt from starting.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Form, useForm } from '../../core/ui/form';
import type { FormState } from '../../core/ui/form_state';
import { InputField } from '../../core/ui/input_field';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { type Navigator, useNavigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { LoginResult, MainController } from '../controller/main_controller';
import { LoginInfo } from '../model/login_info';
import { AccountScaffold, Gap } from '../view/account_scaffold';
import { dismissKeyboard, focusInputById } from '../view/focus';

const id = 'login_page';

/** What the sign-in page remembers between renders: the saved inputs and the too-many-devices retry. */
class LoginFlow {
  username = '';
  password = '';
  // The next too-many-devices answer is met with one automatic retry.
  private firstRefusal = true;
  /**
   * Guards against overlapping attempts. It is a plain field because it takes effect at once,
   * whereas React state would only be seen after the next render.
   */
  private running = false;
  /**
   * Set on unmount and not reset, so a retry that wakes up after the page has gone does nothing.
   */
  private closed = false;

  constructor(
    private readonly form: FormState,
    private readonly navigator: Navigator,
    private readonly setLoading: (loading: boolean) => void,
    private readonly setRetryWaiting: (waiting: boolean) => void,
  ) {}

  /**
   * Arrow properties keep `this` bound, which is needed because both setters are handed to the
   * input fields as bare callbacks.
   */
  readonly setUsername = (text: string): void => {
    this.username = text;
  };
  readonly setPassword = (text: string): void => {
    this.password = text;
  };
  close(): void {
    this.closed = true;
  }

  async login(): Promise<void> {
    // The order counts: validation, which shows errors and runs the savers, is skipped while an
    // attempt runs or after the page has closed.
    if (this.running || this.closed || !this.form.validateAndSave()) return;
    const { username, password, navigator } = this;
    this.running = true;
    this.setLoading(true);
    try {
      const result = await MainController.signIn(username, password, true);
      switch (result) {
        // Undefined means the sign-in gave no result at all; the spectator gets a retry alert and
        // stays on the page.
        case undefined:
          Alert.dismissButtonShow(navigator, 'login_page.alert01', localized('retry_message'), {
            title: localized('initialize_fail'),
          });
          break;
        case LoginResult.finished:
          await InternalSSO.onFinish();
          break;
        case LoginResult.incompleteProfile:
          void navigator.pushNamed('sso.create_profile', username);
          break;
        case LoginResult.needConfirmCode:
          // The password goes along because the confirmation page signs the account in by itself
          // once the code is accepted.
          void navigator.pushNamed('sso.confirmation', new LoginInfo(username, password));
          break;
        case LoginResult.maxLogin:
          // Must not be awaited. The retry calls `login` again, and that returns at once while
          // `running` is true; only when this call ends does the finally clear the flag.
          this.handleMaxLogin().catch(logFailure('LoginPage'));
          break;
      }
    } catch (e) {
      CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('LoginPage'));
    } finally {
      this.running = false;
      this.setLoading(false);
    }
  }

  /**
   * Alternates between a retry and an alert. With the flag true, the first refusal sets it to
   * false, waits and signs in again; if that is refused too, the flag returns to true and the
   * alert appears. A further press that is refused therefore gets a retry of its own.
   */
  private async handleMaxLogin(): Promise<void> {
    if (!this.firstRefusal) {
      this.firstRefusal = true;
      Alert.dismissButtonShow(this.navigator, 'login_page.alert04', localized('max_login_msg'), {
        title: localized('max_login_title'),
      });
      return;
    }
    this.firstRefusal = false;
    this.setRetryWaiting(true);
    try {
      await CoreFlushBar.showProgressFlushbar(this.navigator, localized('log_out_other_phone_msg'));
    } finally {
      // Released before the retry starts, which then sets `loading` itself. The finally also frees
      // the button if the bar fails, in which case no retry follows.
      this.setRetryWaiting(false);
    }
    // Passes through all the checks of `login` again, so the form is validated and saved anew and
    // the retry uses what the fields hold now.
    await this.login();
  }
}

/** Signs a spectator in with the e-mail address and password of the account. */
export function LoginPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const form = useForm();
  const [loading, setLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // While the automatic retry waits, no other sign-in starts.
  const [retryWaiting, setRetryWaiting] = useState(false);
  // Created in the state initializer so that the same flow survives re-renders; a new one per
  // render would forget the inputs and both guards.
  const [flow] = useState(() => new LoginFlow(form, navigator, setLoading, setRetryWaiting));
  const passwordId = useId();

  useEffect(() => {
    InternalSSO.onLoginPage();
    return () => flow.close();
  }, [flow]);

  // The button is blocked in both phases, but the scaffold receives `loading` alone, so the wait
  // before a retry is not shown there as loading.
  const busy = loading || retryWaiting;
  return (
    <AccountScaffold
      colorId={id}
      styleId={id}
      title={localized('login_page')}
      titleId="login_page.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(id)}
    >
      <div id={id}>
        <Form state={form}>
          {InputField.username(() => focusInputById(passwordId), flow.setUsername, 'next')}
          <div id={passwordId}>
            {InputField.password(() => setShowPassword((s) => !s), flow.setPassword, showPassword, 'done')}
          </div>
        </Form>
        <Gap size={30} />
        {Button.submitButton(
          'login_page_login_btn',
          busy
            ? undefined
            : () => {
                dismissKeyboard();
                flow.login().catch(logFailure('LoginPage'));
              },
          localized('login_page_login_btn'),
        )}
        <Gap size={8} />
        {Button.detailButtonReverted(
          'login_page_forgot_password_btn',
          () => void navigator.pushNamed('sso.forgot_password'),
          localized('login_page_forgot_password_btn'),
        )}
      </div>
    </AccountScaffold>
  );
}
