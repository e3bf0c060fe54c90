/*
 * Draws a question with a submit and a cancel button and leaves the sign-out work to one
 * SignOutVisit object. The visit is entered when the page mounts and left when it unmounts, so
 * cancel only has to pop the route and needs no call of its own to the visit. The submit button
 * runs the visit's signOut under a progress overlay, and a falsy result brings up an error bar
 * while the page stays usable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { PageTheme } from '../../core/ui/page_theme';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { ModalProgressHUD } from '../../core/view/modal_progress_hud';
import { useNavigator } from '../../platform/navigation';
import { SignOutVisit } from '../controller/sign_out_controller';

const pageId = 'sign_out_confirm_page';

/**
 * Asks before signing out. The wallet's services are paused while it is shown and resumed once when it is
 * left without signing out (cancel or back).
 */
export function SignOutConfirmPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // The initialiser function runs on the first render only, so one visit lasts as long as the
  // mounted page. A visit made directly in the render body would be a new object each time, and
  // the effect below, which depends on it, would leave and enter again on every redraw.
  const [visit] = useState(() => new SignOutVisit());
  useEffect(() => {
    visit.enter();
    return () => visit.leave();
  }, [visit]);

  const signOut = async () => {
    setLoading(true);
    // The error bar is not awaited, so the overlay can go at once and the user can try again while
    // the message is still up.
    if (!(await visit.signOut())) void CoreFlushBar.showErrorFlushbar(navigator, localized('sign_out_error'));
    // The sign-out may outlast the page, so the overlay is switched off only while the visit still
    // counts as shown.
    if (visit.isShown) setLoading(false);
  };

  return (
    <PageTheme id={pageId}>
      <div id="base.sign_out_confirm" style={{ height: '100%' }}>
        <GradientScaffold
          id={pageId}
          backgroundColor={WhiteLabelColor.primaryColor('base.sign_out_confirm')}
          body={
            <ModalProgressHUD inAsyncCall={loading}>
              <div
                style={{
                  minHeight: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  alignItems: 'stretch',
                  padding: 40,
                  boxSizing: 'border-box',
                  gap: 8,
                }}
              >
                <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
                  {Label.h1('sign_out_confirm_page.h1', localized('sign_out'))}
                </h1>
                {Label.body('sign_out_confirm_page.body', localized('sign_out_msg'), { isReverted: true })}
                <div style={{ display: 'grid', gap: 8, marginTop: 8 }}>
                  {Button.submitButtonReverted(
                    'sign_out_confirm_page.submitButton01',
                    () => void signOut(),
                    localized('sign_out'),
                  )}
                  {Button.detailButton(
                    'sign_out_confirm_page.submitButton02',
                    () => navigator.pop(),
                    localized('cancel_btn'),
                  )}
                </div>
              </div>
            </ModalProgressHUD>
          }
        />
      </div>
    </PageTheme>
  );
}
