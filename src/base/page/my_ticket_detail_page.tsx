import type { ReactNode } from 'react';
import { PagePlaceholder } from './page_placeholder';

// Not built yet: the route table already opens it by name with its argument.
export function MyTicketDetailPage(_props: { ticketId: string }): ReactNode {
  return <PagePlaceholder id="base.my_ticket_detail_page" />;
}
