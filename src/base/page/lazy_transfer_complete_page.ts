import { lazyPage } from './route_pages';

// Apart from the other lazy pages: the confirmation page preloads it, and lazy_pages loads that page.
export const TransferCompletePage = lazyPage(
  async () => (await import('./transfer_complete_page')).TransferCompletePage,
);
