import { HolderDetails } from '../../holder/holder_details';

/** The holder assigned to a ticket: the same JSON, and the same writer, as `HolderDetails`. */
export class TicketHolder extends HolderDetails {
  static override fromJson(this: void, json: unknown): TicketHolder {
    return new TicketHolder({ ...HolderDetails.fromJson(json) });
  }
}
