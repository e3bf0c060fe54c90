import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Alert } from '../../core/ui/alert';
import { isFirstRoute, type Navigator } from '../../platform/navigation';
import { CognitoUtil } from '../controller/cognito_util';
import { LoginResult, MainController } from '../controller/main_controller';
import type { LoginInfo } from '../model/login_info';

/**
 * The sign-in that follows a new account's confirmation: on to the profile while it is incomplete, into the
 * wallet when it is complete; too many devices says so; a failure returns to the welcome page with its message.
 */
export async function signInAfterSignUp(navigator: Navigator, info: LoginInfo): Promise<void> {
  try {
    const result = await MainController.signIn(info.username, info.password, false);
    switch (result) {
      case LoginResult.incompleteProfile:
        void navigator.pushNamed('sso.create_profile', info.username);
        return;
      case LoginResult.finished:
        await InternalSSO.onFinish();
        return;
      case LoginResult.maxLogin:
        Alert.dismissButtonShow(navigator, 'login_page.alert04', localized('max_login_msg'), {
          title: localized('max_login_title'),
        });
        return;
      default:
        throw new Error(`sign-in after the confirmation: ${result ?? 'no configuration'}`);
    }
  } catch (e) {
    navigator.popUntil(isFirstRoute);
    CognitoUtil.showErrorMessage(navigator, e).catch(logFailure('signInAfterSignUp'));
  }
}
