import type { Route, RouteSettings } from '../../platform/navigation';
import { MyGroupPage } from './my_group_page';
import {
  AssignHolderPage,
  DecisiveTransferPage,
  DeletedTicketPage,
  GuestPage,
  ManualActionPage,
  MyEventPage,
  MyTicketDetailPage,
  PendingTicketPage,
  RecipientConfirmationPage,
  RecipientPage,
  SignOutConfirmPage,
  TransferCompletePage,
  TransferHistoryPage,
} from './lazy_pages';
import { argumentRoute, walletRoute } from './route_pages';
import { isEvent, isRecipientPageArguments, isText, isTicket } from './route_arguments';
import { SideMenuMainPage } from './side_menu_main_page';

/** The route table of the first page generation: home, group list, first-generation event pages, transfers. */
export class PageRouter {
  static router(this: void, settings: RouteSettings): Route | undefined {
    switch (settings.name) {
      case 'base.main_page_side_menu':
        return walletRoute(settings, () => <SideMenuMainPage />);
      case 'base.transfer_history_page':
        return walletRoute(settings, () => <TransferHistoryPage />);
      case 'base.my_group':
        return walletRoute(settings, () => <MyGroupPage />);
      case 'base.my_event_page':
        return argumentRoute(settings, isEvent, (event) => <MyEventPage event={event} />, {
          checkNow: true,
          expected: 'an Event',
        });
      case 'base.my_ticket_detail_page':
        return argumentRoute(settings, isText, (ticketId) => <MyTicketDetailPage ticketId={ticketId} />, {
          checkNow: true,
          expected: 'a ticket id text',
        });
      case 'base.pending_ticket_page':
        return walletRoute(settings, () => <PendingTicketPage />);
      case 'base.recipient_page':
        return argumentRoute(settings, isTicket, (ticket) => <RecipientPage ticket={ticket} />, {
          expected: 'a Ticket',
        });
      case 'base.recipient_confirmation_page':
        return argumentRoute(
          settings,
          isRecipientPageArguments,
          (a) => <RecipientConfirmationPage email={a.email} ticket={a.ticket} />,
          { expected: 'RecipientPageArguments' },
        );
      case 'base.transfer_complete_page':
        return argumentRoute(settings, isText, (email) => <TransferCompletePage email={email} />, {
          expected: 'a recipient e-mail text',
        });
      case 'base.assign_holder':
        return argumentRoute(settings, isTicket, (ticket) => <AssignHolderPage ticket={ticket} />, {
          expected: 'a Ticket',
        });
      case 'base.guest_page':
        return argumentRoute(settings, isTicket, (ticket) => <GuestPage ticket={ticket} />, {
          expected: 'a Ticket',
        });
      case 'base.manual_activation_page':
        return argumentRoute(settings, isTicket, (ticket) => <ManualActionPage ticket={ticket} />, {
          expected: 'a Ticket',
        });
      case 'base.decisive_transfer_page':
        return walletRoute(settings, () => <DecisiveTransferPage />);
      case 'base.sign_out_confirm':
        return walletRoute(settings, () => <SignOutConfirmPage />);
      case 'base.deleted_ticket_page':
        return walletRoute(settings, () => <DeletedTicketPage />);
      default:
        return undefined;
    }
  }
}
