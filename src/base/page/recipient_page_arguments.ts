import type { Ticket } from '../../core/model/main/ticket/ticket';

/** The argument of "base.recipient_confirmation_page": the recipient's address as typed or tapped, and the ticket. */
export class RecipientPageArguments {
  constructor(
    readonly email: string,
    readonly ticket: Ticket,
  ) {}
}
