/*
 * Defers loading of the pages it exports: each entry gives lazyPage a function whose dynamic
 * import resolves to one named component. Importing this module therefore does not pull in the
 * page modules themselves.
 */
import { lazyPage } from './route_pages';

export { TransferCompletePage } from './lazy_transfer_complete_page';

// The home pages are on the start-up road; every other page loads on first use.
export const TransferHistoryPage = lazyPage(
  async () => (await import('./transfer_history_page')).TransferHistoryPage,
);
/**
 * The import path is a literal in each entry and not built from a name, because bundlers need it
 * to split the page into its own chunk.
 */
export const MyEventPage = lazyPage(async () => (await import('./my_event_page')).MyEventPage);
export const MyTicketDetailPage = lazyPage(
  async () => (await import('./my_ticket_detail_page')).MyTicketDetailPage,
);
export const PendingTicketPage = lazyPage(
  async () => (await import('./pending_ticket_page')).PendingTicketPage,
);
export const RecipientPage = lazyPage(async () => (await import('./recipient_page')).RecipientPage);
export const RecipientConfirmationPage = lazyPage(
  async () => (await import('./recipient_confirmation_page')).RecipientConfirmationPage,
);
export const AssignHolderPage = lazyPage(async () => (await import('./assign_holder_page')).AssignHolderPage);
/**
 * Each export has the same name as the component it loads, so a caller can use either one by
 * changing only the import path.
 */
export const GuestPage = lazyPage(async () => (await import('./guest_page')).GuestPage);
export const ManualActionPage = lazyPage(async () => (await import('./manual_action_page')).ManualActionPage);
export const DecisiveTransferPage = lazyPage(
  async () => (await import('./decisive_transfer_page')).DecisiveTransferPage,
);
export const SignOutConfirmPage = lazyPage(
  async () => (await import('./sign_out_confirm_page')).SignOutConfirmPage,
);
export const DeletedTicketPage = lazyPage(
  async () => (await import('./deleted_ticket_page')).DeletedTicketPage,
);
