import { demoContext, type DemoSession } from './demo_session';

// Requests of the backend's own tests: raw HTTP, as any client would send them.

export interface Answer {
  status: number;
  text: string;
  json: Record<string, unknown> | unknown[] | string | undefined;
  headers: Record<string, string>;
}

/** A request with a session's headers, or with the headers given; a text body is sent as it is. */
export async function call(
  who: DemoSession | Record<string, string>,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers =
    typeof who.headers === 'object' ? (who as DemoSession).headers : (who as Record<string, string>);
  const response = await fetch(`${demoContext().backendUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    text,
    json: json as Answer['json'],
    headers: Object.fromEntries(response.headers),
  };
}

export interface TicketJson {
  id: string;
  eventId: string;
  state: string;
  security: { encryptedBarcode: string; pin: string; salt: string };
  transfer: { fromEmail: string } | null;
  holder: unknown;
  ticketActivationDetails: { activationMethod: string; mobileDateTime: string } | null;
}

/** The tickets of a ticket-list body, group by group and event by event. */
export function ticketsOf(body: unknown): TicketJson[] {
  const groups = (body as { groups: { events: { tickets: TicketJson[] }[] }[] }).groups;
  return groups.flatMap((g) => g.events.flatMap((e) => e.tickets));
}

/** A transfer order as the app writes it: every key, the return allowed. */
export function transferOrder(to: string, ticketId: string, over: Record<string, unknown> = {}) {
  return {
    to,
    ticketId,
    withAccept: true,
    reason: null,
    price: null,
    resaleFee: null,
    netPrice: null,
    acceptPurchaseAgreement: null,
    acceptTermsAndCondition: null,
    extra: 'quibra_allow_return',
    lang: 'en',
    ...over,
  };
}
