import type { FastifyPluginCallback } from 'fastify';
import { demoPreference, normalizeEmail, seedProfile } from '../../demo_data';
import { UPLOAD_KINDS, type DemoState, type UploadKind } from '../demo_state';
import { sendJson } from '../http';
import { asText, copyJson, type JsonObject, type JsonValue } from '../../../shared/json_value';
import {
  BadRequestError,
  readConfigOverride,
  readFault,
  readObject,
  readUserSettings,
  readVersionAnswer,
} from '../request_readers';

export interface TestRouteOptions {
  state: DemoState;
  info: JsonObject; // what GET /__test/info tells tests
}

// Test-only routes: reset, seed, uploads, faults, forced answers, and what the backend holds per user.
export const testRoutes: FastifyPluginCallback<TestRouteOptions> = (api, { state, info }, done) => {
  api.get('/__test/info', async (_request, reply) => sendJson(reply, 200, info));

  api.post('/__test/reset', async (request, reply) => {
    const body = request.body === undefined ? {} : readObject(request.body, '');
    const email = body.email;
    if (email !== undefined && email !== null && typeof email !== 'string')
      throw new BadRequestError('email: expected a text');
    state.reset(typeof email === 'string' ? email : undefined);
    return reply.code(204).send();
  });

  api.get<{ Querystring: { email?: string } }>('/__test/uploads', async (request, reply) => {
    const email = request.query.email === undefined ? undefined : normalizeEmail(request.query.email);
    const out: JsonObject = {};
    for (const kind of UPLOAD_KINDS) {
      out[kind] = (state.uploads.get(kind) ?? []).filter(
        (u) => email === undefined || u.email === email,
      ) as unknown as JsonValue;
    }
    return sendJson(reply, 200, out);
  });

  api.get<{ Params: { kind: string }; Querystring: { email?: string } }>(
    '/__test/uploads/:kind',
    async (request, reply) => {
      const kind = request.params.kind as UploadKind;
      if (!UPLOAD_KINDS.includes(kind))
        throw new BadRequestError(`kind: expected one of ${UPLOAD_KINDS.join(', ')}`);
      const email = request.query.email === undefined ? undefined : normalizeEmail(request.query.email);
      const list = (state.uploads.get(kind) ?? []).filter((u) => email === undefined || u.email === email);
      return sendJson(reply, 200, list as unknown as JsonValue);
    },
  );

  api.post('/__test/faults', async (request, reply) => {
    const fault = state.addFault(readFault(request.body));
    return sendJson(reply, 201, { id: fault.id });
  });

  api.get('/__test/faults', async (_request, reply) =>
    sendJson(reply, 200, state.faults as unknown as JsonValue),
  );

  // all faults, or only those of one device (tests running side by side each use their own device id)
  api.delete<{ Querystring: { deviceId?: string } }>('/__test/faults', async (request, reply) => {
    const deviceId = request.query.deviceId;
    state.faults = deviceId === undefined ? [] : state.faults.filter((f) => f.deviceId !== deviceId);
    return reply.code(204).send();
  });

  api.delete<{ Params: { id: string } }>('/__test/faults/:id', async (request, reply) => {
    state.faults = state.faults.filter((f) => f.id !== request.params.id);
    return reply.code(204).send();
  });

  // a forced answer of the version check (for one device or all); without status and body, none
  api.put('/__test/version', async (request, reply) => {
    const { answer, deviceId } = readVersionAnswer(request.body);
    if (deviceId === null) state.version = answer;
    else if (answer === null) state.versionByDevice.delete(deviceId);
    else state.versionByDevice.set(deviceId, answer);
    return reply.code(204).send();
  });

  // another configuration document (for one device or all); a null document brings back the brand's
  api.put('/__test/config', async (request, reply) => {
    const { document, deviceId } = readConfigOverride(request.body);
    if (deviceId === null) state.config = document;
    else if (document === null) state.configByDevice.delete(deviceId);
    else state.configByDevice.set(deviceId, document);
    return reply.code(204).send();
  });

  api.put<{ Params: { email: string } }>('/__test/users/:email', async (request, reply) => {
    const settings = readUserSettings(request.body);
    // seeding an account deleted earlier brings it back
    const email = normalizeEmail(request.params.email);
    const gone = state.deletedEmails.get(email);
    if (gone !== undefined) {
      state.deletedAccounts.delete(gone);
      state.deletedEmails.delete(email);
      state.reset(email);
    }
    const user = state.user(email, settings.profile ?? undefined);
    if (settings.profile === false) {
      user.profile = null;
      user.preference = null;
    } else if (settings.profile === true && !user.profile) {
      user.profile = seedProfile(user.email);
      user.preference = demoPreference();
    }
    if (settings.maxSecurityTokens !== null) user.maxSecurityTokens = settings.maxSecurityTokens;
    if (settings.extraTickets !== null) state.setExtraTickets(user, settings.extraTickets);
    return reply.code(204).send();
  });

  // Every transfer sent or received by the user, with its status: what tests check after a transfer flow.
  api.get<{ Params: { email: string } }>('/__test/users/:email/transfers', async (request, reply) => {
    const email = state.user(request.params.email).email;
    return sendJson(
      reply,
      200,
      state.transfers
        .filter((t) => t.from === email || t.to === email)
        .map((t) => ({ from: t.from, to: t.to, ticketId: asText(t.ticket.json.id), status: t.status })),
    );
  });

  // The activation the backend holds for each ticket that has one: what tests check after an upload.
  api.get<{ Params: { email: string } }>('/__test/users/:email/activations', async (request, reply) => {
    const user = state.user(request.params.email);
    const held = user.tickets.filter((t) => t.json.ticketActivationDetails !== null);
    return sendJson(
      reply,
      200,
      Object.fromEntries(held.map((t) => [asText(t.json.id), copyJson(t.json.ticketActivationDetails)])),
    );
  });

  // Whether each ticket of the user is held and by whom: what tests check after a holder flow.
  api.get<{ Params: { email: string } }>('/__test/users/:email/holders', async (request, reply) => {
    const user = state.user(request.params.email);
    return sendJson(
      reply,
      200,
      Object.fromEntries(
        user.tickets.map((t) => [
          asText(t.json.id),
          { hold: t.json.hold ?? null, holder: t.json.holder ?? null },
        ]),
      ),
    );
  });

  // The clear barcode text of every ticket, to check the app's decoder against.
  api.get<{ Params: { email: string } }>('/__test/users/:email/barcodes', async (request, reply) => {
    const user = state.user(request.params.email);
    return sendJson(reply, 200, Object.fromEntries(user.tickets.map((t) => [asText(t.json.id), t.barcode])));
  });
  done();
};
