import type { ReactNode } from 'react';
import { PagePlaceholder } from './page_placeholder';

// Not built yet: the route table already opens it by name with its argument.
export function TransferCompletePage(_props: { email: string }): ReactNode {
  return <PagePlaceholder id="base.transfer_complete_page" />;
}
