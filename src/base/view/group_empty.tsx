/*
 * Fills the empty group list with a message and two ways on: the FAQ opens as a website through
 * Util, and signing out goes to a confirmation route instead of happening at once. The FAQ address
 * is looked up at the tap, not at render.
 */
import type { ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { EmptyPage } from '../../core/page/empty_page';
import { Button } from '../../core/ui/button';
import { InfoType, getPolicyInfo } from '../../core/localization/policy_info';
import { Util } from '../../core/util/util';
import { useNavigator } from '../../platform/navigation';

/** The group list without anything to show: a message, the FAQ and sign-out. */
export function GroupEmpty(): ReactNode {
  const navigator = useNavigator();
  // A failure to open the FAQ is logged and not shown; this view stays as it is.
  return (
    <div data-group-empty="" style={{ padding: '0 32px', height: '100%', boxSizing: 'border-box' }}>
      <EmptyPage message={localized('my_event_page_empty_message')} textAlign="start">
        <div style={{ display: 'grid', gap: 8, marginTop: 16 }}>
          {Button.submitButton(
            'group_empty.submitButton01',
            () => void Util.openWebsite(getPolicyInfo(InfoType.faq).url).catch(logFailure('GroupEmpty')),
            localized('faq'),
            { alignment: 'center' },
          )}
          {Button.submitButton(
            'group_empty.submitButton02',
            () => void navigator.pushNamed('base.sign_out_confirm'),
            localized('sign_out'),
            { alignment: 'center' },
          )}
        </div>
      </EmptyPage>
    </div>
  );
}
