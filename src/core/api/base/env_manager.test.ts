/*
 * Checks how the environment choice and its base URL survive a simulated app restart, and which
 * host strings are accepted. Each manager test goes through `restart`, which swaps the singleton
 * and initializes it from the `core.env_manager` store that the tests share. The constructor reads
 * the host settings and `initialize` reads the stored name, so stubs and stored values must be in
 * place before `restart` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreStorage } from '../../storage/core_storage';
import { checkedHost, DEMO_BASE_URL, EnvManager } from './env_manager';

async function restart(): Promise<EnvManager> {
  const manager = EnvManager.replaceInstance();
  await manager.initialize();
  return manager;
}

/** Lets the write that `setEnv` does not wait for land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  // Without a stored name, `initialize` falls back to `defaultEnv()`, so a choice saved by one
  // test cannot decide the next one's start.
  await (await CoreStorage.shared('core.env_manager')).remove('env');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('EnvManager', () => {
  it('starts in production', async () => {
    const env = await restart();
    expect([env.env, env.isProduction]).toEqual(['PROD', true]);
    expect(env.host).toMatch(/^https:\/\/.+\/v3$/);
  });

  it('keeps a chosen environment across a restart', async () => {
    (await restart()).setEnv('INT');
    await settle();
    const env = await restart();
    expect([env.env, env.isProduction]).toEqual(['INT', false]);
    expect(env.host).toMatch(/\/vdevelop$/);
  });

  it('refuses a name outside the table and keeps the selection', async () => {
    const env = await restart();
    env.setEnv('VAL');
    // The name is checked, case-sensitively, before anything is assigned, which is why VAL
    // survives the throw.
    expect(() => env.setEnv('prod')).toThrow('defaultEnv must be DEMO | INT | VAL | PREPROD | PROD');
    expect(env.env).toBe('VAL');
  });

  it('lists the environments in table order, as a copy', async () => {
    const env = await restart();
    const list = env.listEnv;
    list.pop();
    expect(env.listEnv).toEqual(['DEMO', 'INT', 'VAL', 'PREPROD', 'PROD']);
  });

  it('points DEMO at the dev-server proxy by default and takes hosts from the build settings', async () => {
    let env = await restart();
    env.setEnv('DEMO');
    expect(env.host).toBe(DEMO_BASE_URL);
    expect(DEMO_BASE_URL).toBe('/demo-api/v3');
    vi.stubEnv('VITE_API_HOST_DEMO', 'http://127.0.0.1:4100/');
    vi.stubEnv('VITE_API_HOST_PROD', 'http://backend.example');
    // The host table is built once per instance, so the stubbed hosts show only after this
    // restart; the trailing slash is cut before "/v3" is appended.
    env = await restart();
    expect(env.host).toBe('http://127.0.0.1:4100/v3');
    env.setEnv('PROD');
    expect(env.host).toBeUndefined(); // plain HTTP to a remote host is refused
  });

  it('starts a first run in the environment of VITE_DEFAULT_ENV when it names one', async () => {
    vi.stubEnv('VITE_DEFAULT_ENV', 'DEMO');
    expect((await restart()).env).toBe('DEMO');
    vi.stubEnv('VITE_DEFAULT_ENV', 'demo');
    // `initialize` does not store the default it picks, so this second restart still counts as a
    // first run.
    expect((await restart()).env).toBe('PROD');
  });

  it('gives no host for a stored name outside the table', async () => {
    // Written straight to the store because `setEnv` would throw; `initialize` takes the stored
    // text unchecked and the table lookup then finds nothing.
    await (await CoreStorage.shared('core.env_manager')).setString('env', 'STAGING');
    const env = await restart();
    expect([env.env, env.host]).toEqual(['STAGING', undefined]);
  });
});

describe('checkedHost', () => {
  it.each([
    ['https://api.example', 'https://api.example'],
    ['https://api.example/', 'https://api.example'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['/demo-api', '/demo-api'],
    ['http://api.example', undefined],
    ['//evil.example', undefined],
    ['ftp://api.example', undefined],
    ['https://user:pw@api.example', undefined],
    ['https://api.example?x=1', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (value, host) => {
    // "//evil.example" is excluded from the path branch and then fails to parse as a URL without a
    // base.
    expect(checkedHost(value)).toBe(host);
  });
});
