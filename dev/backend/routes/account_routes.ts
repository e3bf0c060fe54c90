import type { FastifyPluginCallback } from 'fastify';
import { normalizeEmail } from '../../demo_data';
import { isOpen, type DemoState } from '../demo_state';
import { HttpError, noUser, sendJson } from '../http';
import { readObject, readPersonalConfig, readPreference, readProfile } from '../request_readers';
import type { Session } from '../sessions';
import type { RouteContext } from './route_context';
import { callUserPool } from '../../../shared/user_pool_call';

// A deleted account's open transfers end: those it sent are withdrawn, those sent to it refused.
function withdrawTransfers(state: DemoState, email: string): void {
  for (const t of state.transfers) {
    if (!isOpen(t)) continue;
    if (t.from === email) t.status = 'cancelled';
    else if (t.to === email) t.status = 'rejected';
  }
}

function ownConfig(s: Session, email: string): void {
  if (normalizeEmail(email) !== s.email) throw new HttpError(403, { error: 'FORBIDDEN' });
}

/**
 * The real backend removes a deleted account from the user pool as well, so it cannot sign in again. A failure
 * is logged only: the ID tokens the account still holds name no user either way.
 */
async function removeFromUserPool(
  pool: RouteContext['pool'],
  sub: string,
  log?: (line: string) => void,
): Promise<void> {
  const emulatorUrl = pool.issuer.slice(0, pool.issuer.length - pool.poolId.length - 1);
  try {
    await callUserPool(emulatorUrl, 'AdminDeleteUser', { UserPoolId: pool.poolId, Username: sub });
  } catch (e) {
    log?.(`user pool: the deleted account stays (${e instanceof Error ? e.message : String(e)})`);
  }
}

// The spectator's account: profile, preferences, personal configuration, and the account's deletion.
export const accountRoutes: FastifyPluginCallback<RouteContext> = (
  api,
  { state, sessions, pool, log },
  done,
) => {
  api.get('/spectator/profile', async (request, reply) => {
    const s = await sessions.session(request);
    if (!s.user.profile) throw noUser();
    return sendJson(reply, 200, s.user.profile);
  });

  api.put('/spectator/profile', async (request, reply) => {
    const s = await sessions.session(request);
    const profile = readProfile(readObject(request.body, ''));
    profile.email = s.email; // the account's address, whatever the form sent
    state.record('profiles', s.email, s.deviceId, profile);
    s.user.profile = profile;
    return sendJson(reply, 200, profile);
  });

  // The account ends: its tokens, its open transfers, its tickets; its ID token then names no user.
  api.delete('/spectator/profile', async (request, reply) => {
    const s = await sessions.session(request);
    withdrawTransfers(state, s.email);
    state.revokeAll(s.email);
    s.user.profile = null;
    s.user.preference = null;
    s.user.tickets = [];
    s.user.deleted = [];
    state.deletedAccounts.add(s.sub);
    state.deletedEmails.set(s.email, s.sub);
    await removeFromUserPool(pool, s.sub, log);
    return reply.code(202).send();
  });

  api.get('/spectator/preference', async (request, reply) => {
    const s = await sessions.session(request);
    if (!s.user.preference) throw noUser();
    return sendJson(reply, 200, s.user.preference);
  });

  api.put('/spectator/preference', async (request, reply) => {
    const s = await sessions.session(request);
    const preference = readPreference(readObject(request.body, ''));
    state.record('preferences', s.email, s.deviceId, preference);
    s.user.preference = preference;
    return sendJson(reply, 200, preference);
  });

  api.get<{ Params: { email: string } }>('/spectator/config/:email', async (request, reply) => {
    const s = await sessions.session(request);
    ownConfig(s, request.params.email);
    return sendJson(reply, 200, s.user.appConfig);
  });

  api.put<{ Params: { email: string } }>('/spectator/config/:email', async (request, reply) => {
    const s = await sessions.session(request);
    ownConfig(s, request.params.email);
    const config = readPersonalConfig(request.body);
    state.record('appConfigs', s.email, s.deviceId, config);
    s.user.appConfig = config;
    return sendJson(reply, 200, config);
  });
  done();
};
