import type { WalletScreens } from './base_impl';
import { PendingTicketPage, TransferHistoryPage } from './page/lazy_pages';
import { MyGroupPage } from './page/my_group_page';
import { PageRouter } from './page/page_router';
import { SideMenuMainPage } from './page/side_menu_main_page';
import { eventDetailRouteObserver } from './page2/event_detail_route_observer';
import { PageRouter as SecondPageRouter } from './page2/page_router';

/** The wallet's pages as the frame asks for them: its route tables and the pages of each main page. */
export function walletScreens(): Omit<WalletScreens, 'forceUpgradePage'> {
  return {
    routeTables: [PageRouter.router, SecondPageRouter.router],
    navigatorObservers: () => [eventDetailRouteObserver],
    homePage: () => <SideMenuMainPage />,
    getEventPage: () => <MyGroupPage />,
    getTransferredTicketPage: () => <TransferHistoryPage />,
    getPendingTicketPage: () => <PendingTicketPage />,
  };
}
