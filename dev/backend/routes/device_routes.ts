/*
 * Takes a phone's push token and logs and keeps both through state.record under the session's
 * email and device id. The session is resolved and the upload read before that call, so a failure
 * in either leaves nothing recorded.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { JsonValue } from '../../../shared/json_value';
import { BadRequestError, readDeviceToken, readLogs } from '../request_readers';
import type { RouteContext } from './route_context';

// What a phone uploads about itself: its push token and its logs.
export const deviceRoutes: FastifyPluginCallback<RouteContext> = (api, { state, sessions }, done) => {
  api.put<{ Querystring: { service?: string } }>('/spectator/devicetoken', async (request, reply) => {
    const s = await sessions.session(request);
    // Checked before the body is read: a missing service is refused like a wrong one.
    if (request.query.service !== 'aws') throw new BadRequestError('service: expected aws');
    const token = readDeviceToken(request.body);
    state.record('deviceTokens', s.email, s.deviceId, token);
    return reply.code(201).send();
  });

  api.post('/spectator/logs', async (request, reply) => {
    const s = await sessions.session(request);
    const logs = readLogs(request.body);
    state.record('logs', s.email, s.deviceId, logs as unknown as JsonValue);
    return reply.code(204).send();
  });
  done();
};
