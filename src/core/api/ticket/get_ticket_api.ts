import { TicketResponse } from '../../model/main/ticket_response';
import { JsonReader, within } from '../../model/json';
import { TokenApi } from '../base/token_api';

/** Flattens the nested body (groups hold events, events hold tickets) into one response, in body order. */
export function flattenTicketBody(body: unknown): {
  groups: unknown[];
  events: unknown[];
  tickets: unknown[];
} {
  const groups = JsonReader.of(body).list('groups', (g) => g);
  const events = groups.flatMap((group, i) =>
    within('groups', () => within(i, () => JsonReader.of(group).list('events', (e) => e))),
  );
  const tickets = events.flatMap((event, i) =>
    within('events', () => within(i, () => JsonReader.of(event).list('tickets', (t) => t))),
  );
  return { groups, events, tickets };
}

/** The wallet's main fetch. */
export class GetTicketApi extends TokenApi {
  get api(): string {
    return '/spectator/tickets';
  }

  async run(): Promise<TicketResponse> {
    const result = await this.getResult({ timeoutParam: 15000 });
    if (result.code !== 200) throw result;
    return TicketResponse.fromJson(flattenTicketBody(result.data));
  }
}
