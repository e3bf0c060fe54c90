import type { ReactNode } from 'react';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { PagePlaceholder } from './page_placeholder';

// Not built yet: the route table already opens it by name with its argument.
export function RecipientPage(_props: { ticket: Ticket }): ReactNode {
  return <PagePlaceholder id="base.recipient_page" />;
}
