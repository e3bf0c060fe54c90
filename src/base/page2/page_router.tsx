import type { Route, RouteSettings } from '../../platform/navigation';
import { argumentRoute, lazyPage } from '../page/route_pages';
import { isEvent } from '../page/route_arguments';

const EventDetailPage = lazyPage(async () => (await import('./event_detail_page')).EventDetailPage);

/** The route table of the second page generation: the event detail page. */
export class PageRouter {
  static router(this: void, settings: RouteSettings): Route | undefined {
    if (settings.name !== 'base.event_detail_page') return undefined;
    return argumentRoute(settings, isEvent, (event) => <EventDetailPage event={event} />, {
      checkNow: true,
      expected: 'an Event',
    });
  }
}
