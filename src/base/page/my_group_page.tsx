/*
 * Puts the shared group list body under a title bar, with a back button only while the navigator
 * has a route to pop. The page keeps no data or state of its own; the list is left wholly to
 * MyGroupPageBody.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { PageTheme } from '../../core/ui/page_theme';
import { useLocale } from '../../core/localization/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { useNavigator } from '../../platform/navigation';
import { MyGroupPageBody } from '../view/my_group_page_body';
import { BackButton, WalletAppBar } from '../view/wallet_app_bar';

/** The group list with its own top bar and no drawer. */
export function MyGroupPage(): ReactNode {
  // Called for the subscription, not the value: the title is read by localized() at render time.
  useLocale();
  const navigator = useNavigator();
  return (
    <PageTheme id="base.my_group">
      <div id="base.my_group" style={{ height: '100%' }}>
        <GradientScaffold
          id="my_group"
          appBar={
            <WalletAppBar
              pageId="base.my_group"
              titleId="my_group.h2"
              title={localized('main_page_my_events')}
              leading={navigator.canPop() ? <BackButton onPress={() => navigator.pop()} /> : undefined}
            />
          }
          body={<MyGroupPageBody />}
        />
      </div>
    </PageTheme>
  );
}
