/*
 * Shows the home page as a scaffold with an app bar, a drawer menu and a body that is either a
 * loading message or the list of event groups. A single loading flag chooses the body; it starts
 * from RefreshService and then follows notifications. Other notifications trigger a refresh or an
 * error bar without touching that flag directly.
 */
import { menu } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { PageTheme } from '../../core/ui/page_theme';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { useNotification } from '../../core/util/use_notification';
import { GradientScaffold, useScaffold } from '../../core/view/gradient_scaffold';
import { KitSpinner } from '../../core/view/kit_spinner';
import { rootNavigator } from '../../platform/navigation';
import { HomeController } from '../controller/home_controller';
import { RefreshService } from '../service/refresh_service';
import { tutorialKeyAttribute } from '../shared_view/tutorial_mark';
import { MainMenu } from '../view/main_menu';
import { MyGroupPageBody } from '../view/my_group_page_body';
import { AppBarIconButton, WalletAppBar } from '../view/wallet_app_bar';
import {
  firstStartFetchTicketNotification,
  noUserFoundNotification,
  onProcessWaitingTicketsNotification,
  receivedPushNotification,
} from '../../core/util/notifications';
import { useInstance } from '../../core/util/use_instance';

const pageId = 'side_menu_main_page';

/** The signed-in spectator's home: the drawer menu and the list of event groups. */
export function SideMenuMainPage(): ReactNode {
  useLocale();
  const refresher = useInstance(RefreshService);
  // Read from the service on mount, so a page that appears during the first fetch shows the
  // loading message even though it missed the notification announcing the start.
  const [loading, setLoading] = useState(() => refresher.isFirstFetch);
  useNotification([receivedPushNotification], () => {
    // A rejected refresh is swallowed here so that it does not surface as an unhandled rejection.
    refresher.refresh().catch(() => undefined);
  });
  useNotification([noUserFoundNotification], () => {
    void CoreFlushBar.showErrorFlushbar(rootNavigator, localized('no_user_found_msg'));
  });
  useNotification([firstStartFetchTicketNotification], (value) => {
    // Payloads other than a boolean are ignored. True shows the loading message; false brings back
    // the list and then reports the stored outcome, so firstFetchFailure must be set before false
    // is posted.
    if (typeof value !== 'boolean') return;
    setLoading(value);
    if (!value) HomeController.reportFirstFetch(refresher.firstFetchFailure);
  });
  // Shares the loading flag with the first fetch, so whichever notification came last decides the
  // body. No failure is reported on this path.
  useNotification([onProcessWaitingTicketsNotification], (value) => {
    if (typeof value === 'boolean') setLoading(value);
  });
  // Every build counts as a view of the home page.
  useEffect(() => InternalBase.onHomePage());

  return (
    <PageTheme id={pageId} withIcons>
      <div id={pageId} style={{ height: '100%' }}>
        <GradientScaffold
          id={pageId}
          backgroundColor={WhiteLabelColor.backgroundColor(pageId)}
          appBar={<HomeAppBar />}
          drawer={<MainMenu />}
          body={loading ? <FirstLoad /> : <MyGroupPageBody />}
        />
      </div>
    </PageTheme>
  );
}

/**
 * A component of its own so that useScaffold runs where the scaffold renders the bar;
 * SideMenuMainPage itself sits above the scaffold whose drawer is to be opened.
 */
function HomeAppBar(): ReactNode {
  const scaffold = useScaffold();
  return (
    <WalletAppBar
      pageId={pageId}
      titleId="side_menu_main_page.h2"
      title={localized('main_page_my_events')}
      leading={
        <span {...{ [tutorialKeyAttribute]: 'mainDrawerIconKey' }} style={{ display: 'flex' }}>
          <AppBarIconButton icon={menu} label={localized('menu_btn')} onPress={() => scaffold.openDrawer()} />
        </span>
      }
    />
  );
}

/**
 * Fills the scaffold's body and centres its content; border-box keeps the padding of 20 inside the
 * full height instead of adding to it.
 */
function FirstLoad(): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <KitSpinner />
      {Label.title('side_menu_main_page.title01', localized('home_screen_loading_message'), {
        alignment: 'center',
      })}
    </div>
  );
}
