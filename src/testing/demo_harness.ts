import { vi } from 'vitest';
import { EnvManager } from '../core/api/base/env_manager';
import { DeviceInfo } from '../core/util/device_info';
import { backendTestCall, demoContext } from './demo_session';
import { resetPreferences, resetSecrets } from './platform_fakes';

// What the integration tests of the app's client and wallet do around the demo backend of the global setup.

/** Points the app's REST client at the demo backend, as the environment "DEMO". */
export async function useDemoBackend(): Promise<void> {
  vi.stubEnv('VITE_API_HOST_DEMO', demoContext().backendUrl);
  await EnvManager.instance.initialize();
  EnvManager.instance.setEnv('DEMO');
}

/** Empty stores, as on a new install; answers the device id the backend keys its faults by. */
export function freshDevice(): Promise<string> {
  resetPreferences();
  resetSecrets();
  return DeviceInfo.getDeviceUUID();
}

/** A fault of the backend (a status, a body, a delay, a malformed body) for the device's next request to `path`. */
export function injectFault(
  deviceId: string,
  path: string,
  answer: Record<string, unknown>,
): Promise<unknown> {
  return backendTestCall('POST', '/__test/faults', { path, deviceId, times: 1, ...answer });
}

/** Another configuration document for the device's requests; null brings back the demo brand's. */
export async function replaceConfig(
  deviceId: string,
  document: Record<string, unknown> | null,
): Promise<void> {
  await backendTestCall('PUT', '/__test/config', { deviceId, document });
}

export async function clearFaults(deviceId: string): Promise<void> {
  await backendTestCall('DELETE', `/__test/faults?deviceId=${encodeURIComponent(deviceId)}`);
}

/** The bodies the backend received of one kind of upload ("transfers", "logs", "deviceTokens"...) from a spectator. */
export async function uploadedBodies(kind: string, email: string): Promise<unknown[]> {
  const list = (await backendTestCall(
    'GET',
    `/__test/uploads/${kind}?email=${encodeURIComponent(email)}`,
  )) as { body: unknown }[];
  return list.map((u) => u.body);
}

/** Polls every 25 ms on real timers, so it also works while intervals are faked. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  tries = 200,
): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}
