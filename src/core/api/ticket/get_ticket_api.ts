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
  const events: unknown[] = [];
  const tickets: unknown[] = [];
  // Events of every group first, then tickets of every event, both in body order.
  const nested = groups.map((group, g) =>
    within('groups', () => within(g, () => JsonReader.of(group).list('events', (event) => event))),
  );
  nested.forEach((groupEvents, g) => {
    events.push(...groupEvents);
    groupEvents.forEach((event, e) =>
      tickets.push(
        ...within('groups', () =>
          within(g, () =>
            within('events', () => within(e, () => JsonReader.of(event).list('tickets', (t) => t))),
          ),
        ),
      ),
    );
  });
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
