import { CoreStorage } from '../../storage/core_storage';
import { LogDatabase } from '../../util/log_database';
import { isLoopbackHost } from '../../util/loopback_host';

export const ENV_NAMES = ['DEMO', 'INT', 'VAL', 'PREPROD', 'PROD'] as const;
export type EnvName = (typeof ENV_NAMES)[number];

export function isEnvName(name: string): name is EnvName {
  return (ENV_NAMES as readonly string[]).includes(name);
}

/**
 * Default host of "DEMO": a same-origin path that the dev server proxies to the local demo backend (see
 * vite.config.ts, which strips "/demo-api"). The demo backend therefore serves "/v3/spectator/…".
 */
export const DEMO_HOST = '/demo-api';
/** Base URL of "DEMO" with the default settings: requests go to "/demo-api/v3/spectator/…". */
export const DEMO_BASE_URL = `${DEMO_HOST}/v3`;

/** Build settings of the environment hosts, with their defaults (the real hosts are set per brand). */
export const ENV_HOST_SETTINGS: Record<EnvName, { setting: string; fallback: string; path: string }> = {
  DEMO: { setting: 'VITE_API_HOST_DEMO', fallback: DEMO_HOST, path: '/v3' },
  INT: { setting: 'VITE_API_HOST_INT', fallback: 'https://int.api.wallet.example', path: '/vdevelop' },
  VAL: { setting: 'VITE_API_HOST_VAL', fallback: 'https://val.api.wallet.example', path: '/v3' },
  PREPROD: { setting: 'VITE_API_HOST_PREPROD', fallback: 'https://preprod.api.wallet.example', path: '/v3' },
  PROD: { setting: 'VITE_API_HOST_PROD', fallback: 'https://api.wallet.example', path: '/v3' },
};

const STORAGE_KEY = 'env';

/**
 * A host is accepted when it is an HTTPS origin, plain HTTP on a loopback host, or a same-origin path ("/…").
 * Anything else would send tokens in the clear, so it gives no host and requests fail with -1.
 */
export function checkedHost(value: string): string | undefined {
  const text = value.trim().replace(/\/+$/, '');
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return text;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) ? text : undefined;
}

function settingValue(name: string): string | undefined {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The environment of a first start: "PROD", or the build setting VITE_DEFAULT_ENV (the demo sets "DEMO"). */
export function defaultEnv(): EnvName {
  const name = settingValue('VITE_DEFAULT_ENV')?.trim();
  return name !== undefined && isEnvName(name) ? name : 'PROD';
}

/** The backend environments, the persisted choice between them, and the base URL of the chosen one. */
export class EnvManager {
  private static _instance?: EnvManager;
  static get instance(): EnvManager {
    return (this._instance ??= new EnvManager());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): EnvManager {
    return (this._instance = new EnvManager());
  }

  private _env?: string;
  private _store?: CoreStorage;
  private readonly _table: ReadonlyMap<EnvName, string | undefined>;
  private readonly _rejected: string[] = [];

  private constructor() {
    const table = new Map<EnvName, string | undefined>();
    for (const name of ENV_NAMES) {
      const { setting, fallback, path } = ENV_HOST_SETTINGS[name];
      const raw = settingValue(setting) ?? fallback;
      const host = checkedHost(raw);
      if (host === undefined) this._rejected.push(`${setting}=${raw}`);
      table.set(name, host === undefined ? undefined : host + path);
    }
    this._table = table;
  }

  async initialize(): Promise<void> {
    this._store = await CoreStorage.shared('core.env_manager');
    this._env = this._store.getString(STORAGE_KEY) ?? defaultEnv();
    for (const rejected of this._rejected)
      LogDatabase.instance.add(
        `EnvManager: host setting rejected (HTTPS, loopback HTTP or a path): ${rejected}`,
      );
  }

  /** Throws for a name outside the table; the write to the store is not waited for. */
  setEnv(name: string): void {
    if (!isEnvName(name)) throw new Error('defaultEnv must be DEMO | INT | VAL | PREPROD | PROD');
    this._env = name;
    const store = this.store;
    store
      .setString(STORAGE_KEY, name)
      .catch((e: unknown) => LogDatabase.instance.add(`EnvManager.setEnv: ${String(e)}`));
  }

  get env(): string {
    if (this._env === undefined) throw new Error('EnvManager.env read before initialize');
    return this._env;
  }

  get isProduction(): boolean {
    return this.env === 'PROD';
  }

  get listEnv(): EnvName[] {
    return [...ENV_NAMES];
  }

  /** Base URL of the selected environment; undefined for a stored name outside the table or a rejected setting. */
  get host(): string | undefined {
    return this._table.get(this.env as EnvName);
  }

  private get store(): CoreStorage {
    if (this._store === undefined) throw new Error('EnvManager used before initialize');
    return this._store;
  }
}
