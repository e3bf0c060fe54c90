/*
 * Runs a ticket transfer from order to outcome. Sending creates a record with status pending in
 * state.transfers, and the ticket stays in the sender's wallet until moveTicket hands it over,
 * either at once or when the recipient accepts. Cancelling and rejecting only change the record,
 * since the ticket has not moved yet. A return works on the wallets alone: it relies on the
 * sender's address and the extra that moveTicket left on the ticket, and it adds no transfer
 * record.
 */
import type { FastifyPluginCallback } from 'fastify';
import { normalizeEmail, type DemoTicket } from '../../demo_data';
import { isOpen, type DemoState, type TransferRecord, type UserState } from '../demo_state';
import { HttpError, invalidReturn, sendJson } from '../http';
import { asText, copyJson, isJsonObject, type JsonObject, type JsonValue } from '../../../shared/json_value';
import { BadRequestError, readApprovals, readReturn, readTransferOrders } from '../request_readers';
import type { RouteContext } from './route_context';

// Why a ticket may not leave the wallet by transfer, as the app's own rules decide it, or undefined.
function transferProblem(t: DemoTicket, event: JsonObject | undefined, now: number) {
  // The first rule that applies gives the error code and message, so the order matters: a pending
  // ticket for a past event is reported as TICKET_PENDING, not EVENT_PAST.
  const rules = t.json.transferRules as JsonObject;
  if (t.json.state === 'invalid') return ['TICKET_INVALID', 'the ticket is not valid'];
  if (t.json.state === 'pending') return ['TICKET_PENDING', 'the ticket is not issued yet'];
  // Without an event this check is skipped. A date that cannot be parsed gives NaN, which is never
  // less than now, so it does not count as past.
  if (event && Date.parse(asText(event.expirationDate)) < now) return ['EVENT_PAST', 'the event is over'];
  if (t.json.state === 'controlled' && rules.allowTransferAfterControl !== true)
    return ['TICKET_CONTROLLED', 'the ticket was controlled'];
  // Only an explicit true allows the transfer; a missing rule refuses it.
  if (rules.allowTransfer !== true) return ['TRANSFER_NOT_ALLOWED', 'the organiser does not allow it'];
  return undefined;
}

// The ticket as it is now goes to the recipient; the sender no longer holds it.
function moveTicket(state: DemoState, record: TransferRecord, to: UserState): void {
  const sender = state.users.get(record.from);
  const id = record.ticket.json.id;
  // The sender's wallet has the ticket's present state; the record's own ticket serves only when
  // the wallet has no such id.
  const current = sender?.tickets.find((t) => t.json.id === id) ?? record.ticket;
  if (sender) sender.tickets = sender.tickets.filter((t) => t.json.id !== id);
  const json: JsonObject = {
    ...copyJson(current.json),
    transfer: { fromEmail: record.from },
    holder: null,
    hold: null,
  };
  // the sender's "extra" travels with the ticket: it says whether the recipient may return it
  const extra = record.order?.extra;
  const details = json.details;
  if (typeof extra === 'string' && isJsonObject(details)) {
    const hidden = Array.isArray(details.hidden) ? details.hidden : [];
    // An earlier transfer_extra is dropped before the new one is added, so a ticket passed on with
    // an extra carries only that of its latest sender. Other hidden entries stay.
    const others = hidden.filter((h) => !(isJsonObject(h) && h.key === 'transfer_extra'));
    details.hidden = [...others, { key: 'transfer_extra', value: extra }];
  }
  // An entry with the same id is replaced, so the recipient does not end up with the ticket twice.
  to.tickets = [...to.tickets.filter((t) => t.json.id !== json.id), { ...current, json }];
  // The record keeps the ticket as it left the sender, with its holder and without the new
  // fromEmail, in a copy apart from the recipient's.
  record.ticket = { ...current, json: copyJson(current.json) };
}

// Sending, withdrawing, deciding and returning transfers, and the lists of them.
export const transferRoutes: FastifyPluginCallback<RouteContext> = (
  api,
  { state, sessions, clock },
  done,
) => {
  api.post('/spectator/transfers', async (request, reply) => {
    const s = await sessions.session(request);
    const orders = readTransferOrders(request.body);
    // Recorded before the orders are checked, so refused ones are included.
    state.record('transfers', s.email, s.deviceId, orders);
    const success: JsonObject[] = [];
    const failure: JsonObject[] = [];
    for (const order of orders) {
      const to = normalizeEmail(asText(order.to));
      const t = s.user.tickets.find((x) => x.json.id === order.ticketId);
      // Checked again for each order, against the records that earlier orders in this request have
      // added: if two orders name one ticket and the first is left pending, the second fails with
      // TRANSFER_PENDING. The user's own address is refused as a recipient.
      const problem = !t
        ? ['TICKET_NOT_FOUND', 'no such ticket']
        : !/^[^@\s]+@[^@\s]+$/.test(to) || to === s.email
          ? ['INVALID_RECIPIENT', 'not a valid recipient']
          : state.openSent(s.email, order.ticketId)
            ? ['TRANSFER_PENDING', 'the ticket is in a pending transfer']
            : transferProblem(t, state.eventOf(t.json.eventId), clock());
      if (problem || !t) {
        const [errorCode, errorMessage] = problem ?? ['TICKET_NOT_FOUND', 'no such ticket'];
        failure.push({ order, errorCode, errorMessage });
        continue;
      }
      const profile = s.user.profile;
      const record: TransferRecord = {
        from: s.email,
        fromName: profile ? `${asText(profile.firstName)} ${asText(profile.lastName)}` : null,
        to,
        toName: null,
        ticket: t,
        order,
        date: state.now(),
        status: 'pending',
        processingCode: null,
      };
      state.transfers.push(record);
      // without the recipient's acceptance the ticket goes over at once
      if (order.withAccept === false) {
        // Only an explicit false comes here; an order without withAccept stays pending until the
        // recipient decides.
        record.status = 'confirmed';
        moveTicket(state, record, state.user(to));
      }
      success.push(state.transferJson(record, 'sent'));
    }
    return sendJson(reply, 201, { success, failure });
  });

  api.put('/spectator/transfers', async (request, reply) => {
    const s = await sessions.session(request);
    const orders = readTransferOrders(request.body);
    state.record('cancellations', s.email, s.deviceId, orders);
    const success: JsonObject[] = [];
    const failure: JsonObject[] = [];
    for (const order of orders) {
      const record = state.openSent(s.email, order.ticketId);
      // An open transfer that is no longer pending cannot be withdrawn, and its error code differs
      // from that of a ticket with no open transfer.
      if (!record || record.status !== 'pending') {
        // no text of its own: the app shows its translated one
        const errorCode = record ? 'TRANSFER_PROCESSING' : 'TRANSFER_NOT_FOUND';
        failure.push({ order, errorCode, errorMessage: null });
        continue;
      }
      // The ticket never left the sender's wallet, so ending the record is enough to free it.
      record.status = 'cancelled';
      record.date = state.now();
      success.push(state.transferJson(record, 'sent'));
    }
    return sendJson(reply, 200, { success, failure });
  });

  api.patch('/spectator/transfers', async (request, reply) => {
    const s = await sessions.session(request);
    const approvals = readApprovals(request.body);
    // Every approval must match a pending transfer to the caller before one is carried out. A
    // single miss answers 404 with nothing recorded and no ticket moved.
    const records = approvals.map((a) => {
      const record = state.transfers.find(
        (x) => x.status === 'pending' && x.to === s.email && x.ticket.json.id === a.ticketId,
      );
      if (!record) throw new HttpError(404, { error: 'TRANSFER_NOT_FOUND', message: `ticket ${a.ticketId}` });
      return record;
    });
    state.record('decisions', s.email, s.deviceId, approvals as unknown as JsonValue);
    approvals.forEach((a, i) => {
      // The records were mapped from the approvals, so the same index belongs to the same ticket.
      const record = records[i];
      if (a.action === 'accept') {
        record.status = 'confirmed';
        moveTicket(state, record, s.user);
      } else {
        record.status = 'rejected';
      }
      record.date = state.now();
    });
    return reply.code(204).send();
  });

  api.get<{ Querystring: { direction?: string } }>('/spectator/transfers', async (request, reply) => {
    const s = await sessions.session(request);
    const direction = request.query.direction;
    if (direction !== 'sent' && direction !== 'received')
      throw new BadRequestError('direction: expected sent or received');
    // The direction picks which address must be the caller's; finished transfers are left to the
    // history.
    const list = state.transfers.filter(
      (t) => isOpen(t) && (direction === 'sent' ? t.from : t.to) === s.email,
    );
    return sendJson(
      reply,
      200,
      list.map((t) => state.transferJson(t, direction)),
    );
  });

  api.get<{ Querystring: { limit?: string; offset?: string } }>(
    '/spectator/transfers/history',
    async (request, reply) => {
      const s = await sessions.session(request);
      const limit = Number(request.query.limit ?? '1000');
      const offset = Number(request.query.offset ?? '0');
      // Text such as "abc" becomes NaN and fails the whole number test, as does "2.5". A limit of
      // 0 is allowed and gives an empty list.
      if (!Number.isInteger(limit) || limit < 0 || !Number.isInteger(offset) || offset < 0) {
        throw new BadRequestError('limit, offset: expected whole numbers');
      }
      const done = state.transfers.filter(
        (t) => t.status === 'confirmed' && (t.from === s.email || t.to === s.email),
      );
      const list = done.map((t) => state.transferJson(t, t.from === s.email ? 'sent' : 'received'));
      // With offset 10 and limit 5 this gives the entries at index 10 to 14; an offset past the
      // end gives an empty list.
      return sendJson(reply, 200, list.slice(offset, offset + limit));
    },
  );

  // A return goes back to the sender only, and only when the sender allowed it; a ticket the caller does
  // not hold is refused the same way, with the one error the app tells apart.
  api.post<{ Params: { ticketId: string } }>(
    '/spectator/transfers/:ticketId/return',
    async (request, reply) => {
      const s = await sessions.session(request);
      const receiver = normalizeEmail(readReturn(request.body));
      // A return that is refused below is recorded too.
      state.record('returns', s.email, s.deviceId, {
        ticketId: request.params.ticketId,
        receiverEmail: receiver,
      });
      const t = s.user.tickets.find((x) => x.json.id === request.params.ticketId);
      if (!t || state.openSent(s.email, request.params.ticketId)) throw invalidReturn();
      // moveTicket sets fromEmail on the recipient's copy, so a ticket without it did not arrive
      // by transfer and cannot be returned.
      const from = (t.json.transfer as JsonObject | null)?.fromEmail;
      const hidden = ((t.json.details as JsonObject | null)?.hidden ?? []) as JsonObject[];
      const extra = hidden.find((h) => typeof h.key === 'string' && h.key.includes('transfer_extra'));
      const initial = (t.json.initialSpectator as JsonObject | null)?.email;
      const rules = t.json.transferRules as JsonObject;
      // The receiver must be the one who sent the ticket, and an extra must be present and not
      // forbid the return. The ticket's initial spectator cannot return it, and a controlled
      // ticket needs the rule that allows transfer after control.
      if (
        typeof from !== 'string' ||
        normalizeEmail(from) !== receiver ||
        !extra ||
        extra.value === 'quibra_forbid_return' ||
        (typeof initial === 'string' && normalizeEmail(initial) === s.email) ||
        (t.json.state === 'controlled' && rules.allowTransferAfterControl !== true)
      ) {
        throw invalidReturn();
      }
      s.user.tickets = s.user.tickets.filter((x) => x !== t);
      const back = state.users.get(receiver);
      // With transfer set to null the ticket no longer names a sender, so the one who gets it back
      // cannot pass it on through this route.
      if (back) back.tickets.push({ ...t, json: { ...copyJson(t.json), transfer: null } });
      return reply.code(200).send();
    },
  );
  done();
};
