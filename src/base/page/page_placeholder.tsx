/*
 * Renders a page with a title, a notice and, when the navigator can pop, a back button, all under
 * the id it is given. It reads no store and needs no argument besides that id.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { EmptyPage } from '../../core/page/empty_page';
import { PageTheme } from '../../core/ui/page_theme';
import { useLocale } from '../../core/util/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { useNavigator } from '../../platform/navigation';
import { BackButton, WalletAppBar } from '../view/wallet_app_bar';

/** Stands for a wallet page whose screen is not part of this build yet: a way back and a short notice. */
export function PagePlaceholder({ id }: { id: string }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  // The one id names the theme, the wrapper, the scaffold and the app bar's page. The title's id
  // is derived from it: an id of base.some_page gives base.some_page.h2.
  return (
    <PageTheme id={id} withIcons>
      <div id={id} style={{ height: '100%' }}>
        <GradientScaffold
          id={id}
          appBar={
            <WalletAppBar
              pageId={id}
              titleId={`${id}.h2`}
              title={localized('page_not_ready_title')}
              leading={navigator.canPop() ? <BackButton onPress={() => navigator.pop()} /> : undefined}
            />
          }
          body={<EmptyPage message={localized('page_not_ready_msg')} />}
        />
      </div>
    </PageTheme>
  );
}
