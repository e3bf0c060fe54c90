import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoBackend } from './backend/demo_backend';
import { DEMO_EMAIL, DEMO_PASSWORD, FRIEND_EMAIL } from './demo_data';
import { keepOutput, runToEnd, stopChild, waitForHttp } from './server_process';
import { freePort, startUserPoolEmulator } from './user_pool_emulator';

// The one launcher of the demo servers: `npm run demo`, the integration tests' global setup and Playwright's
// web server all start the same pieces, each on a free loopback port.

export const CONFIRMATION_CODE = '123456';

export interface DemoLaunchOptions {
  app?: boolean; // also start the app's dev server, with "DEMO" pointed at the servers through its proxy
  appPort?: number; // default: a free port
  log?: (line: string) => void;
  appOutput?: (text: string) => void; // the dev server's own output (compile errors and the like)
  appEnv?: Record<string, string>; // further build settings for the dev server
  built?: boolean; // serve a build of the app (built first) instead of the dev server: far fewer requests a load
}

export interface DemoServers {
  backendUrl: string; // the backend's own address; "/spectator/..." at its root (and under "/v3")
  userPoolUrl: string; // the user-pool endpoint (the proxy in front of the emulator)
  emulatorUrl: string;
  appUrl?: string;
  region: string;
  poolId: string;
  clientId: string;
  email: string;
  password: string;
  code: string;
  stop(): Promise<void>;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function startDemo(options: DemoLaunchOptions = {}): Promise<DemoServers> {
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const s of stops.splice(0).reverse()) await s().catch(() => undefined);
  };
  try {
    const pool = await startUserPoolEmulator({
      code: CONFIRMATION_CODE,
      // the friend is the demo's second account, to transfer to
      users: [
        { email: DEMO_EMAIL, password: DEMO_PASSWORD },
        { email: FRIEND_EMAIL, password: DEMO_PASSWORD },
      ],
      log: options.log,
    });
    stops.push(pool.stop);

    const { app } = createDemoBackend({
      pool: {
        issuer: pool.issuer,
        jwksUrl: pool.jwksUrl,
        clientId: pool.clientId,
        region: pool.region,
        poolId: pool.poolId,
        appId: pool.clientId,
      },
      testRoutes: true,
      info: { email: DEMO_EMAIL, password: DEMO_PASSWORD, code: CONFIRMATION_CODE },
      log: options.log,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    stops.push(() => app.close());
    const backendUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    let appUrl: string | undefined;
    if (options.app) {
      const port = options.appPort ?? (await freePort());
      const vite = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');
      const env = {
        ...process.env,
        // a fresh profile starts in "DEMO", so the app talks to these servers
        VITE_DEFAULT_ENV: 'DEMO',
        ...options.appEnv,
        DEMO_BACKEND_URL: backendUrl,
        DEMO_USER_POOL_URL: pool.proxyUrl,
      };
      const address = ['--host', '127.0.0.1', '--port', String(port), '--strictPort'];
      let args = [vite, ...address, '--bypass-lock'];
      if (options.built) {
        const outDir = await mkdtemp(join(tmpdir(), 'wallet-app-'));
        stops.push(() => rm(outDir, { recursive: true, force: true }));
        // a development build: the same code and test handles as the dev server, in a few files
        await runToEnd(
          'app build',
          spawn(
            process.execPath,
            [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
            {
              cwd: root,
              env: { ...env, NODE_ENV: 'development' },
              stdio: ['ignore', 'pipe', 'pipe'],
            },
          ),
          options.appOutput,
        );
        args = [vite, 'preview', '--outDir', outDir, ...address];
      }
      const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
      const output = keepOutput(child, options.appOutput);
      stops.push(() => stopChild(child));
      appUrl = `http://127.0.0.1:${port}`;
      await waitForHttp(options.built ? 'app server' : 'app dev server', appUrl, child, output, {
        seconds: 60,
      });
    }

    return {
      backendUrl,
      userPoolUrl: pool.proxyUrl,
      emulatorUrl: pool.emulatorUrl,
      appUrl,
      region: pool.region,
      poolId: pool.poolId,
      clientId: pool.clientId,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      code: CONFIRMATION_CODE,
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
