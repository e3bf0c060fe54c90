import { describe, expect, it } from 'vitest';
import { RecipientPageArguments } from '../base/page/recipient_page_arguments';
import { isTicket } from '../base/page/route_arguments';
import { argumentRoute, walletRoute } from '../base/page/route_pages';
import { walletScreens } from '../base/wallet_screens';
import { Event } from '../core/model/main/event/event';
import { Ticket } from '../core/model/main/ticket/ticket';
import {
  Route,
  combineRouteTables,
  routeTable,
  withName,
  type Navigator,
  type RouteSettings,
  type Routes,
} from '../platform/navigation';
import { LoginInfo } from '../sso/model/login_info';
import { PageRouter as AccountRoutes } from '../sso/page/page_router';
import { eventJson, ticketJson } from '../testing/fixtures/model_fixtures';

const event = Event.fromJson(eventJson());
const ticket = Ticket.fromJson(ticketJson());

// An argument for every route the modules declare: a name left out, or an argument of the wrong type, fails
// the type check, so the list stays the whole of `Routes`.
const everyRoute: { [N in keyof Routes]: Routes[N] } = {
  'core.support': undefined,
  'force-restart': undefined,
  'sso.welcome': undefined,
  'cognito.login': undefined,
  'cognito.register': undefined,
  'sso.create_profile': 'kari@demo.test',
  'cognito.update_profile': undefined,
  'sso.confirmation': new LoginInfo('kari@demo.test', 'Secret-123'),
  'sso.forgot_password': undefined,
  'sso.confirmation_forgot': 'kari@demo.test',
  'sso.delete_account': undefined,
  'sso.delete_account_completed': undefined,
  'base.main_page_side_menu': undefined,
  'base.transfer_history_page': undefined,
  'base.my_group': undefined,
  'base.my_event_page': event,
  'base.my_ticket_detail_page': ticket.id,
  'base.pending_ticket_page': undefined,
  'base.recipient_page': ticket,
  'base.recipient_confirmation_page': new RecipientPageArguments('a@b.test', ticket),
  'base.transfer_complete_page': 'a@b.test',
  'base.assign_holder': ticket,
  'base.guest_page': ticket,
  'base.manual_activation_page': ticket,
  'base.decisive_transfer_page': undefined,
  'base.sign_out_confirm': undefined,
  'base.deleted_ticket_page': undefined,
  'base.event_detail_page': event,
};

describe('the route names', () => {
  // the tables the frame combines: the account module's, then the wallet's
  const table = combineRouteTables(AccountRoutes.router, ...walletScreens().routeTables);

  it.each(Object.entries(everyRoute))('%s, as declared, is answered by its module', (name, argument) => {
    expect(table({ name, arguments: argument })).toBeInstanceOf(Route);
  });
});

// Never run: `npm run typecheck` holds it. Each marked line must fail the check (else the mark itself fails
// it); the unmarked lines beside them must pass, so the types are not merely refusing everything.
export function typeChecks(navigator: Navigator): void {
  void navigator.pushNamed('base.event_detail_page', event);
  // @ts-expect-error a misspelt name
  void navigator.pushNamed('base.event_detial_page', event);
  // @ts-expect-error a ticket where the event is wanted
  void navigator.pushNamed('base.event_detail_page', ticket);
  // @ts-expect-error the event left out
  void navigator.pushNamed('base.event_detail_page');

  void navigator.pushNamed('base.my_group');
  // @ts-expect-error an argument for a route that takes none
  void navigator.pushNamed('base.my_group', ticket);

  void navigator.pushNamed('base.my_ticket_detail_page', ticket.id);
  // @ts-expect-error the ticket where its id is wanted
  void navigator.pushNamed('base.my_ticket_detail_page', ticket);

  void navigator.pushNamedAndRemoveUntil(
    'base.transfer_complete_page',
    withName('base.event_detail_page'),
    'a@b',
  );
  // @ts-expect-error the ticket where the recipient's address is wanted
  void navigator.pushNamedAndRemoveUntil('base.transfer_complete_page', withName('/'), ticket);
  // @ts-expect-error a misspelt name to return to
  navigator.popUntil(withName('base.event_detail'));

  window.__host?.openRoute('base.my_ticket_detail_page', ticket.id);
  // @ts-expect-error the test handle takes the same names and arguments
  window.__host?.openRoute('base.my_ticket_detail_page', ticket);

  // A table's entries are checked against the same list.
  routeTable({ 'base.recipient_page': argumentRoute(isTicket, () => null, { expected: 'a Ticket' }) });
  routeTable({
    // @ts-expect-error the ticket page's check where the event page wants events
    'base.event_detail_page': argumentRoute(isTicket, () => null, { expected: 'a Ticket' }),
  });
  routeTable({
    // @ts-expect-error a route that takes an argument, built without checking it
    'base.recipient_page': (settings) => walletRoute(settings, () => null),
  });
  routeTable({
    // @ts-expect-error a check of an argument for a route that takes none
    'base.my_group': argumentRoute(isTicket, () => null, { expected: 'a Ticket' }),
  });
  routeTable({
    // @ts-expect-error a name no module declares
    'base.no_such_page': (settings: RouteSettings) => walletRoute(settings, () => null),
  });
}
