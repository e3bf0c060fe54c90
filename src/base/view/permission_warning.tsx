/*
 * Shows a yellow box with a platform-specific text and a button to the app's own page in the
 * system settings. It neither checks the permissions nor hides itself: the parent decides when it
 * is drawn.
 */
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { hostPlatform } from '../../platform/host_platform';

/** Asks for the Bluetooth and location permissions, with the way to the app's system settings. */
export function PermissionWarning(): ReactNode {
  // Picks the text alone. Each platform other than Android, a browser included, gets the iOS
  // wording.
  const android = hostPlatform() === 'android';
  // Both targets are handed over together and the plugin uses the one for the running platform. A
  // failure to open is logged and the box stays, so the user can tap again.
  const openSettings = () =>
    void NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }).catch(logFailure('PermissionWarning'));
  // Nothing here reacts to the user's return from the settings; the box goes when the parent stops
  // rendering it.
  return (
    <div
      data-permission-warning=""
      style={{
        background: cssColor(WhiteLabelColor.activationYellow('my_group.color01')),
        padding: '8px 8px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
      }}
    >
      {Label.body(
        'my_group.body01',
        localized(android ? 'permission_required_android' : 'permission_required_ios'),
        {
          alignment: 'center',
        },
      )}
      <div style={{ padding: '0 20px' }}>
        {Button.detailButtonReverted('my_group.textButton01', openSettings, localized('app_settings'))}
      </div>
    </div>
  );
}
