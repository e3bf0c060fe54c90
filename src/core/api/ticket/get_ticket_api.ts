import { TicketResponse } from '../../model/main/ticket_response';
import { SHORT_TIMEOUT_MS } from '../base/api_timeouts';
import { JsonReader } from '../../model/json';
import type { ApiResult } from '../base/api_result';
import { TokenApi } from '../base/token_api';

/** Flattens the nested body (groups hold events, events hold tickets) into one response, in body order. */
export function flattenTicketBody(body: unknown): {
  groups: unknown[];
  events: unknown[];
  tickets: unknown[];
} {
  const r = JsonReader.of(body);
  const eventsOf = (group: unknown) => JsonReader.of(group).list('events', (event) => event);
  const ticketsOf = (event: unknown) => JsonReader.of(event).list('tickets', (ticket) => ticket);
  // Events of every group are read before any tickets, so a broken event list is the failure named first.
  const groups = r.list('groups', (group) => group);
  const events = r.list('groups', eventsOf).flat();
  const tickets = r.list('groups', (group) => JsonReader.of(group).list('events', ticketsOf)).flat(2);
  return { groups, events, tickets };
}

/** A ticket answer: its body text as it arrived (where it was one), read into a response on use. */
export interface TicketBody {
  readonly text: string | undefined;
  read(): TicketResponse;
}

/** The wallet's main fetch. */
export class GetTicketApi extends TokenApi {
  get api(): string {
    return '/spectator/tickets';
  }

  async run(): Promise<TicketResponse> {
    return (await this.runBody()).read();
  }

  /** The answer unread: one equal to an answer taken before need not be read again. */
  async runBody(): Promise<TicketBody> {
    const result = await this.getResult({ timeoutParam: SHORT_TIMEOUT_MS });
    if (result.code !== 200) throw result;
    return ticketBodyOf(result);
  }
}

/** The ticket answer of a successful result. */
export function ticketBodyOf(result: ApiResult): TicketBody {
  return { text: result.text, read: () => TicketResponse.fromJson(flattenTicketBody(result.data)) };
}
