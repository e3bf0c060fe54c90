/*
 * Fills the screen with a success icon and two messages, and makes that whole area behave as a
 * single button. A click, Enter and Space all end in the same `close`, which hands over to
 * InternalSSO; the component does no navigation of its own.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { InternalSSO } from '../../core/app/internal_sso';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';

/** Says the account is gone; a tap anywhere returns to the welcome page. */
export function DeleteAccountCompletedPage(): ReactNode {
  useEffect(() => InternalSSO.onDeleteAccountCompletedPage(), []);
  useLocale();
  // Returns nothing to the event handlers and logs a rejection, so a failing close does not
  // surface as an unhandled promise.
  const close = () =>
    void InternalSSO.onCloseDeleteAccountCompletedPage().catch(logFailure('DeleteAccountCompletedPage'));
  // The outer area is a div, so the button role, the tab stop and the key handling have to be
  // added by hand. Its aria-label joins both messages, because a label replaces the inner text as
  // the accessible name.
  return (
    <div id="delete_account_completed_page" style={{ height: '100%' }}>
      <GradientScaffold
        id="delete_account_completed_page"
        body={
          <div
            role="button"
            tabIndex={0}
            aria-label={`${localized('delete_account_completed_msg_1')} ${localized('delete_account_completed_msg_2')}`}
            onClick={close}
            onKeyDown={(e) => {
              // A div gets no click from the keyboard as a native button does. These are the two
              // keys that activate a button; the space bar reports its key as a single space
              // character.
              if (e.key === 'Enter' || e.key === ' ') close();
            }}
            style={{
              width: '100%',
              minHeight: '100%',
              margin: 0,
              padding: 40,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <KitIcon
              icon={checkmarkCircle}
              size={100}
              color={cssColor(WhiteLabelColor.primaryColor('delete_account_completed_page.icon01'))}
            />
            <div style={{ height: 50 }} />
            {Label.body('delete_account_completed_page.body01', localized('delete_account_completed_msg_1'), {
              alignment: 'center',
            })}
            <div style={{ height: 30 }} />
            {Label.body('delete_account_completed_page.body02', localized('delete_account_completed_msg_2'), {
              alignment: 'center',
            })}
          </div>
        }
      />
    </div>
  );
}
