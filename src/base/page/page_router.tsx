/*
 * Maps each route name of this page generation to a function that makes its route. Names without
 * an argument go through walletRoute; names with one go through argumentRoute, whose guard checks
 * the value before the page's builder gets it. The Routes interface states the same pairs of name
 * and argument for the compiler, so both lists must be changed together. Home and the group list
 * are imported directly, the other pages through lazy_pages.
 */
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { routeTable } from '../../platform/navigation';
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
import type { RecipientPageArguments } from './recipient_page_arguments';
import { SideMenuMainPage } from './side_menu_main_page';

/**
 * Adds these names to the shared Routes interface by declaration merging, so the path must be that
 * of the module declaring it. This exists for the compiler only and leaves nothing at run time,
 * which is why the table below has guards as well.
 */
declare module '../../platform/navigation/route_names' {
  // undefined marks a route that takes no argument. The ticket id and the recipient's address are
  // both plain strings: neither the compiler nor isText can tell them apart if a caller mixes them
  // up.
  interface Routes {
    'base.main_page_side_menu': undefined;
    'base.transfer_history_page': undefined;
    'base.my_group': undefined;
    'base.my_event_page': Event;
    /** the ticket's id */
    'base.my_ticket_detail_page': string;
    'base.pending_ticket_page': undefined;
    'base.recipient_page': Ticket;
    'base.recipient_confirmation_page': RecipientPageArguments;
    /** the recipient's e-mail address */
    'base.transfer_complete_page': string;
    'base.assign_holder': Ticket;
    'base.guest_page': Ticket;
    'base.manual_activation_page': Ticket;
    'base.decisive_transfer_page': undefined;
    'base.sign_out_confirm': undefined;
    'base.deleted_ticket_page': undefined;
  }
}

/** The route table of the first page generation: home, group list, first-generation event pages, transfers. */
export class PageRouter {
  /**
   * With checkNow a value of the wrong type throws a TypeError as soon as the route is made. The
   * builders are arrow functions, so making the table creates no page. An entry's guard has to fit
   * the type declared for its name in Routes; expected puts that type into words.
   */
  static readonly router = routeTable({
    'base.main_page_side_menu': (settings) => walletRoute(settings, () => <SideMenuMainPage />),
    'base.transfer_history_page': (settings) => walletRoute(settings, () => <TransferHistoryPage />),
    'base.my_group': (settings) => walletRoute(settings, () => <MyGroupPage />),
    'base.my_event_page': argumentRoute(isEvent, (event) => <MyEventPage event={event} />, {
      checkNow: true,
      expected: 'an Event',
    }),
    'base.my_ticket_detail_page': argumentRoute(
      isText,
      (ticketId) => <MyTicketDetailPage ticketId={ticketId} />,
      {
        checkNow: true,
        expected: 'a ticket id text',
      },
    ),
    'base.pending_ticket_page': (settings) => walletRoute(settings, () => <PendingTicketPage />),
    'base.recipient_page': argumentRoute(isTicket, (ticket) => <RecipientPage ticket={ticket} />, {
      expected: 'a Ticket',
    }),
    'base.recipient_confirmation_page': argumentRoute(
      isRecipientPageArguments,
      (a) => <RecipientConfirmationPage email={a.email} ticket={a.ticket} />,
      { expected: 'RecipientPageArguments' },
    ),
    'base.transfer_complete_page': argumentRoute(isText, (email) => <TransferCompletePage email={email} />, {
      expected: 'a recipient e-mail text',
    }),
    'base.assign_holder': argumentRoute(isTicket, (ticket) => <AssignHolderPage ticket={ticket} />, {
      expected: 'a Ticket',
    }),
    'base.guest_page': argumentRoute(isTicket, (ticket) => <GuestPage ticket={ticket} />, {
      expected: 'a Ticket',
    }),
    'base.manual_activation_page': argumentRoute(isTicket, (ticket) => <ManualActionPage ticket={ticket} />, {
      expected: 'a Ticket',
    }),
    'base.decisive_transfer_page': (settings) => walletRoute(settings, () => <DecisiveTransferPage />),
    'base.sign_out_confirm': (settings) => walletRoute(settings, () => <SignOutConfirmPage />),
    'base.deleted_ticket_page': (settings) => walletRoute(settings, () => <DeletedTicketPage />),
  });
}
