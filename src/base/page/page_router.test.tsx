/*
 * Checks which route names the two page tables answer, how they treat wrong or absent arguments,
 * and that names survive on the navigator's stack. Questions about which table owns a name go to a
 * single table, the others to both combined. The last two groups render a real navigator, as their
 * results depend on routes being shown and popped.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Event } from '../../core/model/main/event/event';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { WhiteLabel } from '../../core/ui/white_label';
import {
  Navigator,
  NavigatorView,
  combineRouteTables,
  withName,
  type AnyRoutes,
} from '../../platform/navigation';
import { eventJson, ticketJson } from '../../testing/fixtures/model_fixtures';
import { PageRouter as SecondPageRouter } from '../page2/page_router';
import { PageRouter } from './page_router';
import { RecipientPageArguments } from './recipient_page_arguments';

// Unmounts what a test rendered, so one navigator's view is not still there in the next test.
afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

const event = Event.fromJson(eventJson());
const ticket = Ticket.fromJson(ticketJson());
const router = combineRouteTables(PageRouter.router, SecondPageRouter.router);

describe('wallet route tables', () => {
  // Rows with an argument carry a value of the type that route's guard accepts; routes without one
  // get undefined.
  it.each([
    ['base.main_page_side_menu', undefined],
    ['base.transfer_history_page', undefined],
    ['base.my_group', undefined],
    ['base.my_event_page', event],
    ['base.my_ticket_detail_page', 'ticket-1'],
    ['base.pending_ticket_page', undefined],
    ['base.recipient_page', ticket],
    ['base.recipient_confirmation_page', new RecipientPageArguments('a@b.test', ticket)],
    ['base.transfer_complete_page', 'a@b.test'],
    ['base.assign_holder', ticket],
    ['base.guest_page', ticket],
    ['base.manual_activation_page', ticket],
    ['base.decisive_transfer_page', undefined],
    ['base.sign_out_confirm', undefined],
    ['base.deleted_ticket_page', undefined],
  ])('the first table answers %s with a page route carrying its settings', (name, argument) => {
    const route = PageRouter.router({ name, arguments: argument });
    expect(route?.kind).toBe('page');
    // toEqual treats an undefined property like an absent one, so this also holds for the rows
    // without an argument.
    expect(route?.settings).toEqual({ name, arguments: argument });
    expect(SecondPageRouter.router({ name, arguments: argument })).toBeUndefined();
  });

  it('only the second table answers the event detail page; unknown names and the root get nothing', () => {
    expect(PageRouter.router({ name: 'base.event_detail_page', arguments: event })).toBeUndefined();
    expect(router({ name: 'base.event_detail_page', arguments: event })?.name).toBe('base.event_detail_page');
    expect(router({ name: '/' })).toBeUndefined();
    expect(router({ name: 'base.nope' })).toBeUndefined();
    // Names are matched with their case: the lower-case form of this one is a known route.
    expect(router({ name: 'BASE.MY_GROUP' })).toBeUndefined();
  });

  // The throw comes from the table call itself, so nothing has to be rendered to see it. In the
  // first table this is what checkNow brings.
  it.each([
    ['base.my_event_page', ticket],
    ['base.event_detail_page', 'event-1'],
    // The ticket page takes the ticket id text, not the ticket.
    ['base.my_ticket_detail_page', ticket],
  ])('%s refuses an argument of the wrong type when the route is made', (name, argument) => {
    expect(() => router({ name, arguments: argument })).toThrow(TypeError);
  });

  // An absent argument is no TypeError: the push succeeds and the route then leaves the stack.
  // base.recipient_page is declared without checkNow and base.my_event_page with it, so both kinds
  // are covered.
  it.each(['base.my_event_page', 'base.recipient_page', 'base.event_detail_page'])(
    '%s opened by name without its argument (after a reload) returns to the root',
    (name) => {
      // any name, as an address after a reload carries it
      const navigator = new Navigator<AnyRoutes>({ home: () => <p>root</p>, routeTable: router });
      render(<NavigatorView navigator={navigator} />);
      // act() lets React finish the effects of the push before the stack is read.
      act(() => void navigator.pushNamed(name));
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    },
  );

  it('routes keep their names on the stack, so a pop-until by name finds them', () => {
    const navigator = new Navigator({ home: () => <p>root</p>, routeTable: router });
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.pushNamed('base.decisive_transfer_page');
      void navigator.pushNamed('base.pending_ticket_page');
      void navigator.pushNamed('base.deleted_ticket_page');
    });
    // From the root and three pushed pages, the two on top go and the named one stays: the match
    // itself is not popped.
    act(() => navigator.popUntil(withName('base.decisive_transfer_page')));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'base.decisive_transfer_page']);
  });
});
