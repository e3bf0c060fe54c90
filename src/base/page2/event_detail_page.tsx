import type { ReactNode } from 'react';
import type { Event } from '../../core/model/main/event/event';
import { PagePlaceholder } from '../page/page_placeholder';

// Not built yet: the route table already opens it by name with its argument.
export function EventDetailPage(_props: { event: Event }): ReactNode {
  return <PagePlaceholder id="base.event_detail_page" />;
}
