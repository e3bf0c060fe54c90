/*
 * Fetches the deleted tickets: a status other than 200 throws the ApiResult itself, otherwise the
 * body's `tickets` list is read element by element.
 */
import { DeletedTicket } from '../../model/main/ticket/deleted_ticket';
import { JsonReader } from '../../model/json';
import { TokenApi } from '../base/token_api';

export class GetDeletedTicketApi extends TokenApi {
  get api(): string {
    return '/spectator/tickets/deleted';
  }

  async run(): Promise<DeletedTicket[]> {
    const result = await this.getResult();
    if (result.code !== 200) throw result;
    return JsonReader.of(result.data).list('tickets', DeletedTicket.fromJson);
  }
}
