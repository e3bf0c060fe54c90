import type { TestProject } from 'vitest/node';
import { startDemo } from './demo_launcher';
import type { DemoContext } from '../shared/demo_context';

// Starts the user-pool emulator and the demo backend for the integration tests. Tests read the addresses
// with `inject('demo')` (or the helpers of demo_session.ts); DEMO_BACKEND_URL and DEMO_USER_POOL_URL are set too.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { stop, appUrl: _noApp, ...context } = await startDemo({ app: false });
  project.provide('demo', context satisfies DemoContext);
  process.env.DEMO_BACKEND_URL = context.backendUrl;
  process.env.DEMO_USER_POOL_URL = context.userPoolUrl;
  return stop;
}
