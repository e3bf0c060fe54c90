/*
 * Fills the screen with one centred, localized message and offers nothing to press. It does not
 * restart anything itself and takes no props, so it can be opened by its route name alone.
 * `SupportPage` shows it in place of all other routes, which leaves no page to go back to.
 */
import type { ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { Label } from '../ui/label';
import { useLocale } from '../localization/use_locale';
import { GradientScaffold } from '../view/gradient_scaffold';

/** Blocks the app after an environment switch that needs a restart; it has no control. */
export function ForceRestartPage(): ReactNode {
  useLocale();
  return (
    <div id="force_restart_page" style={{ height: '100%' }}>
      <GradientScaffold
        id="force_restart_page"
        backgroundColor={0xffffffff}
        body={
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 24,
            }}
          >
            {Label.body('force_restart_page.body01', localized('env_change_blocking_msg'), {
              alignment: 'center',
            })}
          </div>
        }
      />
    </div>
  );
}
