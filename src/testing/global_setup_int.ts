import type { TestProject } from 'vitest/node';
import { startDemo } from '../../dev/demo_launcher';
import type { DemoContext } from './demo_context';

// Starts the user-pool emulator and the demo backend for the integration tests. Tests read the addresses
// with `inject('demo')` (or the helpers of demo_session.ts); DEMO_BACKEND_URL and DEMO_USER_POOL_URL are set too.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = await startDemo({ app: false });
  const context: DemoContext = {
    backendUrl: servers.backendUrl,
    userPoolUrl: servers.userPoolUrl,
    emulatorUrl: servers.emulatorUrl,
    region: servers.region,
    poolId: servers.poolId,
    clientId: servers.clientId,
    email: servers.email,
    password: servers.password,
    code: servers.code,
  };
  project.provide('demo', context);
  process.env.DEMO_BACKEND_URL = servers.backendUrl;
  process.env.DEMO_USER_POOL_URL = servers.userPoolUrl;
  return () => servers.stop();
}
