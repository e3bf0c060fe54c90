/*
 * Answers two things without a session: the configuration document and whether the app must or can
 * be upgraded. Both handlers take what is set for the calling device first, then what is set for
 * every device, and only then the demo's default. For the version check that default comes from
 * the agent text, read into three numbers and compared with the demo's minimum and latest
 * versions.
 */
import type { FastifyPluginCallback } from 'fastify';
import { DEMO_VERSIONS, demoConfig } from '../demo_config';
import { header, sendJson } from '../http';
import type { RouteContext } from './route_context';

// "QUIbRA/<version> (<app id>) DEVICE/..." to [major, minor, patch], or undefined for another agent.
export function agentVersion(agent: string | undefined): number[] | undefined {
  // A missing patch number counts as 0, and a blank or "(" must follow the version: "QUIbRA/4.2
  // (x)" gives [4, 2, 0], "QUIbRA/4.2-beta" gives undefined.
  const m = /^QUIbRA\/(\d+)\.(\d+)(?:\.(\d+))?[\s(]/.exec(agent ?? '');
  return m ? [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')] : undefined;
}

function below(version: number[], than: string): boolean {
  const other = than.split('.').map(Number);
  // The first part that differs decides, compared as a number: [4, 10, 0] is not below "4.9",
  // because 10 is more than 9.
  for (let i = 0; i < 3; i++) {
    if (version[i] !== (other[i] ?? 0)) return version[i] < (other[i] ?? 0);
  }
  return false;
}

function versionAnswer(agent: string | undefined): string {
  const version = agentVersion(agent);
  if (!version) return 'up-to-date'; // not the app: nothing to tell
  if (below(version, DEMO_VERSIONS.minimum)) return 'must-upgrade';
  return below(version, DEMO_VERSIONS.latest) ? 'can-upgrade' : 'up-to-date';
}

// What the app asks before anyone signs in: the configuration document and the version check.
export const appRoutes: FastifyPluginCallback<RouteContext> = (api, { state, pool }, done) => {
  api.get('/spectator/config', async (request, reply) => {
    const deviceId = header(request, 'x-device-id');
    const document = (deviceId && state.configByDevice.get(deviceId)) || state.config || demoConfig(pool);
    return sendJson(reply, 200, document);
  });

  api.get('/spectator/checkversion', async (request, reply) => {
    const deviceId = header(request, 'x-device-id');
    const forced = (deviceId && state.versionByDevice.get(deviceId)) || state.version;
    if (forced) return sendJson(reply, forced.status, forced.body);
    const agent = header(request, 'x-user-agent') ?? header(request, 'user-agent');
    return sendJson(reply, 200, versionAnswer(agent));
  });
  done();
};
