/*
 * Brings the account's profile and preferences up to date on opening, then shows the form that
 * edits them. A save sends both, shows the success message, tells the rest of the app and removes
 * this page. An expired token is handed to the app, a failure with a known message keeps the page
 * open and shows it, and other failures go to the log.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ApiResult } from '../../core/api/base/api_result';
import { InternalSSO } from '../../core/app/internal_sso';
import { failureText, logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Preference } from '../../core/model/profile/preference';
import type { Profile } from '../../core/model/profile/profile';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { LogDatabase } from '../../core/util/log_database';
import { useLocale } from '../../core/localization/use_locale';
import { useNavigator, useRoute } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { profileFieldLists, profileSaveErrorMessage } from '../controller/profile_page_rules';
import { AccountProfileForm } from '../view/account_profile_form';
import { AccountScaffold } from '../view/account_scaffold';

/** Edits the signed-in spectator's profile; leads to the deletion of the account. */
export function UpdateProfilePage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const route = useRoute();
  // Starts as true, so the progress display covers the page from the first render until the sync
  // has settled.
  const [loading, setLoading] = useState(true);
  // The form is built once the fresh profile is in (or its loading failed), so a save never writes back
  // values older than the backend's.
  const [loaded, setLoaded] = useState(false);
  // Computed once per mount, so the set of fields stays the same while the user is editing.
  const [lists] = useState(() => profileFieldLists('update'));

  useEffect(() => {
    InternalSSO.onUpdateProfilePage();
    // A failed sync is only logged; the finally step opens the form either way.
    MainController.syncProfileAndPreference()
      .catch((e: unknown) => LogDatabase.instance.add(failureText(e)))
      .finally(() => {
        setLoaded(true);
        setLoading(false);
      });
  }, []);

  const save = async (profile: Profile, preference: Preference): Promise<void> => {
    setLoading(true);
    try {
      await MainController.updateProfile(profile, preference);
      // Awaited so that the route is removed after the message's promise has settled.
      await CoreFlushBar.showSuccessFlushbar(navigator, localized('profile_updated'));
      // Not awaited: a failure here is logged and does not turn a finished save into an error
      // message.
      InternalSSO.onAccountUpdated().catch(logFailure('UpdateProfilePage'));
      // Removes this very route and not whatever is on top, since another page may have been
      // pushed during the wait above.
      if (route !== undefined) navigator.removeRoute(route);
    } catch (e) {
      // Tested before the message lookup, which has a text for an ApiResult too and would show
      // that instead.
      if (e instanceof ApiResult && e.isExpiredToken) {
        InternalSSO.onTokenExpired().catch(logFailure('UpdateProfilePage'));
        return;
      }
      const message = profileSaveErrorMessage(e, 'error_update_profile_msg');
      // No message means the failure was not a backend answer; it travels on to the catch at
      // onSave, which logs it.
      if (message === undefined) throw e;
      CoreFlushBar.showErrorFlushbar(navigator, message).catch(logFailure('UpdateProfilePage'));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AccountScaffold
      colorId="sso.update_profile"
      styleId="update_profile"
      title={localized('my_profile')}
      titleId="update_profile.title01"
      loading={loading}
      padding={[19, 30, 19, 30]}
    >
      <div id="update_profile_page">
        {loaded && (
          <AccountProfileForm
            lists={lists}
            onSave={(profile, preference) =>
              void save(profile, preference).catch(logFailure('UpdateProfilePage'))
            }
          />
        )}
        {Button.deleteTextButton(
          () => void navigator.pushNamed('sso.delete_account'),
          localized('delete_account_button'),
        )}
      </div>
    </AccountScaffold>
  );
}
