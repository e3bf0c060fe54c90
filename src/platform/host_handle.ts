import { rootNavigator } from './navigation/root_navigator';
import type { RouteArgs, RouteName } from './navigation/route_names';
import type { ChannelEventMessage, ChannelValue } from './channel/definitions';
import type { WebBeaconHost } from './channel/web_beacon_host';
import type { WebCoreHost } from './channel/web_core_host';
import { WebHost } from './channel/web_host';
import { simulateHostPlatform, type HostPlatformName } from './host_platform';
import { PreferencesBacking } from './storage/preferences_backing';
import { WebPushHost } from './web_push_host';

/** What tests in a browser reach as `window.__host`: the simulated host and the preferences copy. */
export interface HostHandle {
  host: WebHost;
  core: WebCoreHost;
  /** The beacon scanner: its states, the calls it got, and sightings to report. */
  beacon: WebBeaconHost;
  /** The push service: messages to deliver, the token. */
  push: WebPushHost;
  /** Makes the browser stand for a phone's platform (undefined: the browser again). */
  setPlatform(name: HostPlatformName | undefined): void;
  /** Opens a named route on the root navigator, as a page of the app would; without waiting for its result. */
  openRoute<N extends RouteName>(name: N, ...argument: RouteArgs<N>): void;
  emit(channel: string, event: ChannelValue): boolean;
  emitError(channel: string, code: string, message?: string): boolean;
  send(message: ChannelEventMessage): boolean;
  /**
   * Set by the app's entry: shows the app in its other language (false before it has one), and puts the
   * stored choice back.
   */
  switchLanguage?(): Promise<boolean>;
  restoreLanguage?(): Promise<void>;
  /**
   * Set by the app's entry, so a test of a large wallet can run on a build rather than the dev server: the
   * number of tickets the wallet holds, the in-memory log (newest first), and the home list's refresh.
   */
  heldTicketCount?(): number;
  logLines?(): readonly string[];
  refreshHome?(): Promise<void>;
  storage: {
    /** Resolves once the copy is loaded from the device store. */
    ready(): Promise<void>;
    get(fullKey: string): string | undefined;
    set(fullKey: string, value: string): Promise<boolean>;
    remove(fullKey: string): Promise<boolean>;
    keys(prefix?: string): string[];
  };
}

declare global {
  interface Window {
    __host?: HostHandle;
  }
}

/**
 * Puts the handle on `window`. The app's entry installs it before anything starts, guarded by
 * `import.meta.env.PROD`, so production has none.
 */
export function installHostHandle(): void {
  if (typeof window === 'undefined' || window.__host) return;
  const host = WebHost.instance;
  const backing = (): PreferencesBacking => PreferencesBacking.instance;
  window.__host = {
    host,
    core: host.core,
    beacon: host.beacon,
    push: WebPushHost.instance,
    setPlatform: simulateHostPlatform,
    openRoute: (name, ...argument) => {
      rootNavigator.pushNamed(name, ...argument).catch((e: unknown) => console.error('openRoute', name, e));
    },
    emit: (channel, event) => host.emit(channel, event),
    emitError: (channel, code, message) => host.emitError(channel, code, message),
    send: (message) => host.send(message),
    storage: {
      ready: () => backing().load(),
      get: (key) => backing().get(key),
      set: (key, value) => backing().set(key, value),
      remove: (key) => backing().remove(key),
      keys: (prefix = '') => backing().keysWithPrefix(prefix),
    },
  };
}
