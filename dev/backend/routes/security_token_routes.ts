/*
 * Issues and revokes the security token. Issuing identifies the caller through sessions.idUser and
 * ties the token to an email and a device id, while revoking needs a full session, because the
 * token it ends is the one that session carries.
 */
import type { FastifyPluginCallback } from 'fastify';
import { header, sendJson } from '../http';
import { BadRequestError } from '../request_readers';
import type { RouteContext } from './route_context';

// The backend's own token, issued for a signed-in user on one device.
export const securityTokenRoutes: FastifyPluginCallback<RouteContext> = (api, { state, sessions }, done) => {
  api.get('/spectator/securitytoken', async (request, reply) => {
    const { email } = await sessions.idUser(request);
    const deviceId = header(request, 'x-device-id');
    if (!deviceId) throw new BadRequestError('x-device-id: required to issue a security token');
    const token = state.issueToken(email, deviceId);
    // An undefined token means none was issued, which the caller learns as a 403.
    if (token === undefined) return sendJson(reply, 403, { message: 'MAX_NUMBER_SECURITY_TOKEN' });
    return sendJson(reply, 200, { securityToken: token });
  });

  api.delete('/spectator/securitytoken', async (request, reply) => {
    const s = await sessions.session(request);
    state.revokeToken(s.token);
    return reply.code(202).send();
  });
  done();
};
