/*
 * Serves a spectator's tickets and changes two things on them: the activation details and the
 * holder. Each handler resolves the session first and then works on the ticket objects in that
 * user's wallet, so a change shows in the next read. Activations and deactivations check the whole
 * upload before they change a ticket, while the holder batch answers ticket by ticket. A ticket
 * with an open transfer sent by the user cannot get a new holder.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { DemoTicket } from '../../demo_data';
import type { DemoState } from '../demo_state';
import { HttpError, sendJson, ticketNotFound, transferPending } from '../http';
import { copyJson, type JsonObject, type JsonValue } from '../../../shared/json_value';
import {
  readActivations,
  readDeactivations,
  readHolderRequest,
  readHoldersRequests,
  readObject,
  type HolderRequest,
} from '../request_readers';
import type { Session } from '../sessions';
import type { RouteContext } from './route_context';

// A ticket the spectator holds now: not one on its way to someone else.
function heldTicket(state: DemoState, s: Session, id: string): DemoTicket {
  // The wallet is searched first, so an id the user does not hold gives "not found" and never
  // "pending".
  const t = s.user.tickets.find((x) => x.json.id === id);
  if (!t) throw ticketNotFound();
  if (state.openSent(s.email, id)) throw transferPending();
  return t;
}

function applyHolder(state: DemoState, s: Session, ticketId: string, request: HolderRequest): JsonObject {
  // Reports a problem in the result instead of throwing, so that one refused ticket does not stop
  // the rest of a batch. A refused ticket keeps its hold and holder, and its result repeats the
  // requested hold beside the error.
  const t = s.user.tickets.find((x) => x.json.id === ticketId);
  const error = !t ? 'TICKET_NOT_FOUND' : state.openSent(s.email, ticketId) ? 'TRANSFER_PENDING' : null;
  if (!t || error) return { ticketId, hold: request.hold, error, holder: null };
  t.json.hold = request.hold;
  t.json.holder = request.holder === null ? null : copyJson(request.holder);
  return { ticketId, hold: request.hold, error: null, holder: t.json.holder };
}

// The ticket list, deleted tickets, activation and deactivation uploads, and who holds a ticket.
export const ticketRoutes: FastifyPluginCallback<RouteContext> = (api, { state, sessions }, done) => {
  api.get('/spectator/tickets', async (request, reply) => {
    const s = await sessions.session(request);
    return sendJson(reply, 200, state.ticketTree(s.user));
  });

  api.get('/spectator/tickets/deleted', async (request, reply) => {
    const s = await sessions.session(request);
    return sendJson(reply, 200, { tickets: copyJson(s.user.deleted) });
  });

  // The outbox may send a record again: a ticket already activated keeps its first activation.
  api.post('/spectator/tickets/activations', async (request, reply) => {
    const s = await sessions.session(request);
    const uploads = readActivations(request.body);
    // One unknown ticket refuses the whole upload before anything is recorded or activated.
    const unknown = uploads.find((a) => !s.user.tickets.some((t) => t.json.id === a.ticketId));
    if (unknown)
      throw new HttpError(404, { error: 'TICKET_NOT_FOUND', message: `ticket ${unknown.ticketId}` });
    state.record('activations', s.email, s.deviceId, uploads as unknown as JsonValue);
    for (const a of uploads) {
      const t = s.user.tickets.find((x) => x.json.id === a.ticketId);
      // A "deactivate" entry is recorded above but changes no ticket here. If two entries name the
      // same ticket, the first one fills the details and the second is skipped.
      if (!t || a.method === 'deactivate' || t.json.ticketActivationDetails !== null) continue;
      t.json.ticketActivationDetails = {
        deviceModel: null,
        activationMethod: a.method,
        beaconName: a.beaconName,
        systemDateTime: state.now(),
        mobileDateTime: a.timestamp,
      };
    }
    return reply.code(204).send();
  });

  api.post('/spectator/tickets/deactivations', async (request, reply) => {
    const s = await sessions.session(request);
    const uploads = readDeactivations(request.body);
    // This pass only checks. With a good first entry and a wrong pin in the second, the answer is
    // 400 and the first ticket stays activated too.
    for (const d of uploads) {
      const t = s.user.tickets.find((x) => x.json.id === d.ticketId);
      if (!t) throw new HttpError(404, { error: 'TICKET_NOT_FOUND', message: `ticket ${d.ticketId}` });
      if ((t.json.security as JsonObject).pin !== d.pin) {
        return sendJson(reply, 400, { error: 'INVALID_PIN', message: `ticket ${d.ticketId}` });
      }
    }
    // The record shows that a pin was sent but holds "***" in its place.
    state.record(
      'deactivations',
      s.email,
      s.deviceId,
      uploads.map((d) => ({ ticketId: d.ticketId, pin: '***', timestamp: d.timestamp })),
    );
    for (const d of uploads) {
      const t = s.user.tickets.find((x) => x.json.id === d.ticketId);
      if (t) t.json.ticketActivationDetails = null;
    }
    return reply.code(204).send();
  });

  api.put<{ Params: { ticketId: string } }>('/spectator/tickets/:ticketId/holder', async (request, reply) => {
    const s = await sessions.session(request);
    const holder = readHolderRequest(readObject(request.body, ''));
    // Called for its errors alone: a ticket that is not held or is in a pending transfer ends the
    // request here, before the upload is recorded.
    heldTicket(state, s, request.params.ticketId);
    state.record('holders', s.email, s.deviceId, [{ ticketId: request.params.ticketId, ...holder }]);
    return sendJson(reply, 200, applyHolder(state, s, request.params.ticketId, holder));
  });

  api.put('/spectator/tickets/holders', async (request, reply) => {
    const s = await sessions.session(request);
    const requests = readHoldersRequests(request.body);
    // Recorded before the tickets are looked at, so requests refused below are in the record as
    // well.
    state.record(
      'holders',
      s.email,
      s.deviceId,
      requests.map((r) => ({ ticketId: r.ticketId, ...r.request })),
    );
    // The results keep the order of the requests, and the status is 200 even when some of them
    // carry an error.
    return sendJson(
      reply,
      200,
      requests.map((r) => applyHolder(state, s, r.ticketId, r.request)),
    );
  });
  done();
};
