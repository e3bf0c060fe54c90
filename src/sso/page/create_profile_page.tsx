/*
 * Collects the missing profile data of an account that has just signed in, stores it and completes
 * the sign-in. AccountProfileForm hands a profile and a preference to `save`, which updates the
 * profile first and calls InternalSSO.onFinish only when that succeeded. Errors split in two:
 * those about the token clear the user store and return to the first route, while the others show
 * a message or are rethrown to be logged.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ApiResult } from '../../core/api/base/api_result';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Preference } from '../../core/model/profile/preference';
import type { Profile } from '../../core/model/profile/profile';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { InputField } from '../../core/ui/input_field';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { isFirstRoute, useNavigator } from '../../platform/navigation';
import { MainController, NoSecurityTokenError } from '../controller/main_controller';
import { profileFieldLists, profileSaveErrorMessage } from '../controller/profile_page_rules';
import { UserStorage } from '../storage/user_storage';
import { AccountProfileForm } from '../view/account_profile_form';
import { AccountScaffold } from '../view/account_scaffold';
import { useStore } from '../../core/util/use_instance';

const colorId = 'sso.create_profile';

/** Completes the profile after a sign-in whose profile is missing or incomplete, then finishes the sign-in. */
export function CreateProfilePage({ email }: { email: string }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const users = useStore(UserStorage);
  const [loading, setLoading] = useState(false);
  // The initializer form computes the lists once per mount, so the form receives the same object
  // on every render instead of a fresh one.
  const [lists] = useState(() => profileFieldLists('create'));

  useEffect(() => InternalSSO.onCreateProfilePage(), []);

  const save = async (profile: Profile, preference: Preference): Promise<void> => {
    setLoading(true);
    try {
      await MainController.updateProfile(profile, preference);
      // Runs only after the update has resolved. It sits in the same try, so a rejection from it
      // is sorted by the same catch as a failed save.
      await InternalSSO.onFinish();
    } catch (e) {
      // An expired token ends the attempt without a message from this page. The store is cleared,
      // and that is awaited, before the pop, so the first route is not revealed while the clearing
      // is still pending.
      if (e instanceof ApiResult && e.isExpiredToken) {
        await users.clear();
        navigator.popUntil(isFirstRoute);
        return;
      }
      // Without a token no save can succeed: say so and start again from the welcome page.
      if (e instanceof NoSecurityTokenError) {
        // The bar is not awaited, so clearing the store and leaving the page go on while it is
        // shown.
        CoreFlushBar.showErrorFlushbar(navigator, localized('error_create_profile_msg')).catch(
          logFailure('CreateProfilePage'),
        );
        await users.clear();
        navigator.popUntil(isFirstRoute);
        return;
      }
      const message = profileSaveErrorMessage(e, 'error_create_profile_msg');
      // Undefined means the rules have no message for this error. Rethrowing passes it to the
      // logFailure attached where `save` is called.
      if (message === undefined) throw e;
      CoreFlushBar.showErrorFlushbar(navigator, message).catch(logFailure('CreateProfilePage'));
    } finally {
      // Also runs after the early returns and the rethrow above, so no outcome leaves the page in
      // its loading state.
      setLoading(false);
    }
  };

  // The address field is disabled and only shows which account is being completed; it is not part
  // of what `save` receives. Back goes to the first route, not merely to the page before.
  return (
    <AccountScaffold
      colorId={colorId}
      styleId="create_profile"
      title={localized('create_profile_page')}
      titleId="create_profile.title01"
      loading={loading}
      backgroundColor={WhiteLabelColor.backgroundColor(colorId)}
      onBack={() => navigator.popUntil(isFirstRoute)}
      padding={[19, 30, 19, 30]}
    >
      <div id="create_profile_page">
        {Label.subtitle('create_profile.title02', localized('complete_your_profile'), { alignment: 'left' })}
        {InputField.textField('create_profile.input01', 'emailAddress', email, 'next', { enabled: false })}
        <AccountProfileForm
          lists={lists}
          onSave={(profile, preference) =>
            void save(profile, preference).catch(logFailure('CreateProfilePage'))
          }
        />
      </div>
    </AccountScaffold>
  );
}
