/*
 * Adds the page's name and argument type to the shared Routes interface by declaration merging,
 * and pairs that same name with the isEvent check and a lazily imported page.
 */
import type { Event } from '../../core/model/main/event/event';
import { routeTable } from '../../platform/navigation';
import { argumentRoute, lazyPage } from '../page/route_pages';
import { isEvent } from '../page/route_arguments';

/**
 * The import runs inside the callback, so importing this module does not load the page.
 */
const EventDetailPage = lazyPage(async () => (await import('./event_detail_page')).EventDetailPage);

declare module '../../platform/navigation/route_names' {
  interface Routes {
    'base.event_detail_page': Event;
  }
}

/** The route table of the second page generation: the event detail page. */
export class PageRouter {
  static readonly router = routeTable({
    'base.event_detail_page': argumentRoute(isEvent, (event) => <EventDetailPage event={event} />, {
      checkNow: true,
      expected: 'an Event',
    }),
  });
}
