/*
 * Offers the two ways in, registration and sign-in, and picks up an account whose profile was left
 * incomplete. On mount a check asks for such an account while the progress display is up, waits a
 * second and opens the profile page, unless this page has gone away meanwhile. Push messages that
 * arrive while the page is mounted appear as an info bar. Outside production the environment and
 * the build version are shown at the bottom.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { EnvManager } from '../../core/api/base/env_manager';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { NotificationMessage } from '../../core/model/notification_message';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { DeviceInfo } from '../../core/util/device_info';
import { useLocale } from '../../core/localization/use_locale';
import { useLongPress } from '../../core/util/use_long_press';
import { useNotification } from '../../core/util/use_notification';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { ModalProgressHUD } from '../../core/view/modal_progress_hud';
import { useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { receivedPushNotificationSSO } from '../../core/util/notifications';
import { useInstance } from '../../core/util/use_instance';

/**
 * Reads version name and build number together and joins them, for example 2.1.0 and 57 to "2.1.0
 * (57)". The result is undefined until both are in, and stays so if either fails, because
 * Promise.all rejects as a whole; the page then leaves the line out.
 */
function useBuildVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    Promise.all([DeviceInfo.getAppBuildVersion(), DeviceInfo.getAppBuildNumber()])
      .then(([name, number]) => setVersion(`${name} (${number})`))
      .catch(logFailure('WelcomePage'));
  }, []);
  return version;
}

/** The signed-out root page: create an account or sign in; a long press on the logo opens the support page. */
export function WelcomePage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // A counter whose value is never read: each dispatch changes it, and the changed state is what
  // makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const version = useBuildVersion();
  // The render after the push has settled reads the environment anew, so a value changed in the
  // meantime shows up in the label and in the production test.
  const press = useLongPress(() => void navigator.pushNamed('core.support').then(rebuild));

  useEffect(() => {
    // Shared by check and the cleanup below. An await cannot be cancelled from outside, so check
    // looks at this flag after each one before it goes on.
    let active = true;
    // An account signed in before whose profile was never completed goes on to the profile page.
    const check = async (): Promise<void> => {
      setLoading(true);
      try {
        const email = await MainController.getIncompleteAuthenticatedAccount();
        if (email === undefined || !active) return;
        // The progress display stays up during this second. The page can be left in that time,
        // which is why the flag is tested again before the push.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // Not awaited, so the progress display goes away now and not when the profile page's
        // promise settles.
        if (active) void navigator.pushNamed('sso.create_profile', email);
      } finally {
        // Runs on the early return as well; without it a page with no account to continue would
        // stay behind the progress display.
        setLoading(false);
      }
    };
    // A failed check is only logged, and the user still has both buttons.
    check().catch(logFailure('WelcomePage.check'));
    // The timer is left to run out; with the flag down nothing is pushed when it does. Since
    // navigator is a dependency, a changed navigator also ends the old check and starts a new one.
    return () => {
      active = false;
    };
  }, [navigator]);

  // The payload of a notification is not typed, so anything other than a NotificationMessage with
  // a body is passed over.
  useNotification([receivedPushNotificationSSO], (message) => {
    if (message instanceof NotificationMessage && message.body !== undefined)
      CoreFlushBar.showInfoFlushbar(navigator, message.body).catch(logFailure('WelcomePage'));
  });

  const env = useInstance(EnvManager);
  return (
    <div id="welcome_page" style={{ height: '100%', position: 'relative' }}>
      <GradientScaffold
        id="welcome"
        backgroundColor={WhiteLabelColor.primaryColor('sso.welcome')}
        body={
          <ModalProgressHUD inAsyncCall={loading}>
            <main
              style={{
                minHeight: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'stretch',
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <div
                  {...press}
                  id="welcome_page.logo"
                  role="img"
                  aria-label={localized('logo')}
                  style={{
                    width: 'calc(100vw / 1.5)',
                    maxWidth: 480,
                    aspectRatio: '2 / 1',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    userSelect: 'none',
                    WebkitUserSelect: 'none',
                    touchAction: 'none',
                  }}
                >
                  {CoreImageAsset.get('sso', 'full-logo.png', { fit: 'contain' })}
                </div>
              </div>
              <div style={{ height: 16 }} />
              <div
                style={{ margin: '0 36px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
              >
                {Button.submitButtonReverted(
                  'welcome_screen_register_btn',
                  () => void navigator.pushNamed('cognito.register'),
                  localized('create_account'),
                )}
                <div style={{ height: 8 }} />
                {Button.detailButton(
                  'welcome_screen_login_btn',
                  () => void navigator.pushNamed('cognito.login'),
                  localized('already_account'),
                )}
              </div>
              {env.isProduction ? null : (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, textAlign: 'center' }}>
                  <div id="welcome_page.env">
                    {Label.title('welcome.envInfo', env.env, { alignment: 'center', isReverted: true })}
                  </div>
                  {version !== undefined && (
                    <div id="welcome_page.version">
                      {Label.bodyWithBold('welcome.envInfo', version, {
                        alignment: 'center',
                        isReverted: true,
                      })}
                    </div>
                  )}
                </div>
              )}
            </main>
          </ModalProgressHUD>
        }
      />
    </div>
  );
}
