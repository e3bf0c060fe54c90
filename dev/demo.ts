import { FRIEND_EMAIL } from './demo_data';
import { startDemo } from './demo_launcher';
import { portIsFree } from './user_pool_emulator';

// `npm run demo` (and Playwright's web server): the emulator, the backend and the app's dev server.
// Options: --port N (or E2E_PORT / DEMO_PORT) for the app, --no-app for the two servers only,
// --verbose for a line per request and the dev server's output, --built to serve a build of the app (built
// first) in place of the dev server.

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const portText = argValue('--port') ?? process.env.E2E_PORT ?? process.env.DEMO_PORT;
// without a port asked for, Vite's usual one when it is free, else any free one
const appPort = portText === undefined ? ((await portIsFree(5173)) ? 5173 : undefined) : Number(portText);
if (appPort !== undefined && (!Number.isInteger(appPort) || appPort <= 0 || appPort > 65535)) {
  console.error(`demo: not a port: ${portText}`);
  process.exit(2);
}
const withApp = !process.argv.includes('--no-app');
const verbose = process.argv.includes('--verbose');
const built = process.argv.includes('--built');

const servers = await startDemo({
  app: withApp,
  appPort,
  built,
  log: verbose ? (line) => console.log(line) : undefined,
  appOutput: verbose ? (text) => process.stdout.write(text) : undefined,
});

let stopping = false;
const shutdown = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`\ndemo: ${signal}, stopping…`);
  servers.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));

console.log(
  [
    '',
    withApp ? `  App:       ${servers.appUrl}   (environment DEMO)` : '  App:       not started (--no-app)',
    `  User:      ${servers.email}   (and ${FRIEND_EMAIL}, a second account to transfer to)`,
    `  Password:  ${servers.password}`,
    `  Code:      ${servers.code}   (every confirmation and password-reset code)`,
    `  Backend:   ${servers.backendUrl}   (through the app: /demo-api)`,
    `  User pool: ${servers.userPoolUrl}   (through the app: /demo-user-pool/), pool ${servers.poolId}, client ${servers.clientId}`,
    '',
    '  Ctrl-C stops everything.',
    '',
  ].join('\n'),
);
